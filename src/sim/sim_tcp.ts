import type { TcpClient } from '../platform/tcp_client';
import { unavailable } from './unavailable';
import type { SimWorld } from './world';

export function simTcp(_world: SimWorld): TcpClient {
  return { connect: () => Promise.reject(unavailable('TCP')) };
}
