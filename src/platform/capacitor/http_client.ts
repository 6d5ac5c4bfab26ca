import { CapacitorHttp } from '@capacitor/core';
import { TimeoutError } from '../../framework/delay';
import type { HttpClient, HttpReply } from '../http_client';
import { isPrivateIpv4, parseIpv4 } from '../../address_rules/ipv4_address';
import { causeOf } from './lepnix_native';

/**
 * The system lets clear text through to any host (a printer's address is any private one, which
 * the network security configuration cannot name); the app holds it to exactly those, and to the
 * phone itself (loopback never leaves it).
 */
export function clearTextRefusal(url: string): string | null {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return `not a URL: ${url}`;
  }
  if (target.protocol !== 'http:') return null;
  const host = target.hostname;
  const ip = parseIpv4(host);
  if (ip != null && (isPrivateIpv4(ip) || ip[0] === 127)) return null;
  return `clear-text HTTP only goes to a printer's private address, not ${host}`;
}

/**
 * HTTP through the phone's own stack (no CORS, the bound network, the clear-text allowance of the
 * network security configuration). The stack keeps the connect and read limits; it has none for
 * sending, so the adapter keeps that one: the whole exchange may take no longer than the three
 * limits together.
 */
export function capacitorHttp(): HttpClient {
  return {
    post: (url, body, headers, limits) =>
      new Promise<HttpReply>((resolve, reject) => {
        const refusal = clearTextRefusal(url);
        if (refusal != null) {
          reject(new Error(refusal));
          return;
        }
        let done = false;
        const total = limits.connectTimeoutMs + limits.sendTimeoutMs + limits.receiveTimeoutMs;
        const timer = setTimeout(
          () => finish(new TimeoutError('sending the request', limits.sendTimeoutMs)),
          total,
        );
        function finish(error: Error | null, reply?: HttpReply): void {
          if (done) return;
          done = true;
          clearTimeout(timer);
          if (error) reject(error);
          else resolve(reply!);
        }
        CapacitorHttp.post({
          url,
          headers: { ...headers },
          data: body,
          connectTimeout: limits.connectTimeoutMs,
          readTimeout: limits.receiveTimeoutMs,
          responseType: 'text',
        }).then(
          (res) => {
            const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
            if (res.status < 200 || res.status > 299) finish(new Error(`HTTP status ${res.status}`));
            else finish(null, { status: res.status, body: text });
          },
          (error: unknown) => {
            const cause = causeOf(error);
            finish(
              /timed? ?out/i.test(cause) ? new TimeoutError(`${url}: ${cause}`, total) : new Error(cause),
            );
          },
        );
      }),
  };
}
