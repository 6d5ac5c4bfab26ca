import type { MethodChannelFactory } from '../platform/method_channel';
import { unavailable } from './unavailable';
import type { SimWorld } from './world';

export function simMethodChannel(_world: SimWorld): MethodChannelFactory {
  return () => ({
    invokeMethod: (method) => Promise.reject(unavailable(`The native method ${method}`)),
    setMethodCallHandler: () => {},
  });
}
