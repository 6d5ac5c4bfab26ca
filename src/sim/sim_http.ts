import type { HttpClient } from '../platform/http_client';
import { unavailable } from './unavailable';
import type { SimWorld } from './world';

export function simHttp(_world: SimWorld): HttpClient {
  return { post: () => Promise.reject(unavailable('HTTP')) };
}
