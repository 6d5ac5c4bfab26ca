import type { QrScanner } from '../platform/qr_scanner';
import { unavailable } from './unavailable';
import type { SimWorld } from './world';

export function simQrScanner(_world: SimWorld): QrScanner {
  return { start: () => Promise.reject(unavailable('The camera')) };
}
