/*
 * Sends one POST and settles its promise through a single function, finish, whichever comes first:
 * the reply, an error or a passed limit. One timer serves the three phases in turn, each phase
 * replacing the one before.
 */
import { request } from 'node:http';
import { TimeoutError } from '../../framework/delay';
import type { HttpClient, HttpReply } from '../http_client';

// HTTP over node:http, each request on its own connection. Three limits: the connection, the
// sending of the request, and the reply (from the request sent to the last byte of the body).

export function nodeHttp(): HttpClient {
  return {
    post: (url, body, headers, limits) =>
      new Promise<HttpReply>((resolve, reject) => {
        const payload = new TextEncoder().encode(body);
        let timer: ReturnType<typeof setTimeout> | null = null;
        let done = false;
        const finish = (error: Error | null, reply?: HttpReply): void => {
          // The first outcome wins. Destroying the request can raise further events, which end
          // here.
          if (done) return;
          done = true;
          if (timer) clearTimeout(timer);
          req.destroy();
          if (error) reject(error);
          else resolve(reply!);
        };
        const limit = (ms: number, what: string): void => {
          if (timer) clearTimeout(timer);
          timer = setTimeout(() => finish(new TimeoutError(what, ms)), ms);
        };

        const req = request(url, {
          method: 'POST',
          headers: { ...headers, 'Content-Length': String(payload.byteLength) },
          agent: false,
        });
        limit(limits.connectTimeoutMs, `connecting to ${url}`);
        req.on('socket', (socket) => {
          // The body goes out only once the socket is connected, so the time spent connecting does
          // not count against the sending limit.
          const sending = (): void => {
            limit(limits.sendTimeoutMs, 'sending the request');
            req.end(payload, () => {
              // The reply may be complete before this callback runs; a timer started then would
              // outlive the request.
              if (!done) limit(limits.receiveTimeoutMs, 'receiving the reply');
            });
          };
          if (socket.connecting) socket.once('connect', sending);
          else sending();
        });
        req.on('error', (error) => finish(error));
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', (error) => finish(error));
          res.on('end', () => {
            const status = res.statusCode ?? 0;
            let text: string;
            try {
              // With fatal set, bytes that are not valid UTF-8 reject the call. This comes before
              // the status check, so such a body hides even a 500.
              text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
            } catch (error) {
              finish(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            if (status < 200 || status > 299) finish(new Error(`HTTP status ${status}`));
            else finish(null, { status, body: text });
          });
        });
      }),
  };
}
