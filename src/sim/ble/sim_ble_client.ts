import type { BleClient } from '../../platform/ble_client';
import { unavailable } from '../unavailable';
import type { SimWorld } from '../world';

export function simBle(_world: SimWorld): BleClient {
  const never = () => () => {};
  return {
    isSupported: () => Promise.resolve(false),
    adapterState: () => Promise.resolve('unavailable'),
    turnOn: () => Promise.reject(unavailable('Bluetooth')),
    isScanning: (onValue) => {
      onValue(false);
      return () => {};
    },
    scanResults: never,
    startScan: () => Promise.reject(unavailable('Bluetooth')),
    stopScan: () => Promise.resolve(),
  };
}
