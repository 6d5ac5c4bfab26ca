import { TimeoutError } from '../framework/delay';
import type { HttpClient, HttpReply } from '../platform/http_client';
import { reachablePrinter } from './printers';
import { afterLatency, type SimWorld } from './world';

// HTTP in the room: the cloud engine of the printer whose access point the app's HTTP goes over
// (the bound network, else the default one) answers at its address. Limits behave as on a phone: nobody there, the connect limit; silence, the
// receive limit.

export function simHttp(world: SimWorld): HttpClient {
  return {
    post: (url, body, _headers, limits) =>
      new Promise<HttpReply>((resolve, reject) => {
        let target: URL;
        try {
          target = new URL(url);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        // The system's HTTP stack follows the process binding, else the default network.
        const way = world.wifi.route();
        if (way.kind === 'dead') {
          afterLatency(world, () => reject(new Error(`${url}: ${way.why}`)));
          return;
        }
        const net = way.kind === 'wifi' ? way.network : undefined;
        const printer = target.port === '' ? reachablePrinter(world, target.hostname, net) : undefined;
        if (!printer) {
          setTimeout(
            () => reject(new TimeoutError(`connecting to ${url}`, limits.connectTimeoutMs)),
            limits.connectTimeoutMs,
          );
          return;
        }
        afterLatency(world, () => {
          const now = world.wifi.route();
          if (
            reachablePrinter(world, target.hostname, now.kind === 'wifi' ? now.network : undefined) !==
            printer
          ) {
            reject(new Error('the network is gone'));
            return;
          }
          const reply = printer.cloud.handle({ method: 'POST', target: `/${target.search}`, body });
          if (!reply) {
            setTimeout(
              () => reject(new TimeoutError('receiving the reply', limits.receiveTimeoutMs)),
              limits.receiveTimeoutMs,
            );
            return;
          }
          if (reply.status < 200 || reply.status > 299) reject(new Error(`HTTP status ${reply.status}`));
          else resolve(reply);
        });
      }),
  };
}
