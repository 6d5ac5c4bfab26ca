// The native side of the app's own plugin and of the shell's HTTP plugin, for contract tests:
// answered over real loopback sockets the way the Java glue does (tcpConnect rejects with TIMEOUT,
// REFUSED or CONNECT_FAILED, pieces and ends come as events, a close of the app's own reports nothing).
import { request } from 'node:http';
import { Socket } from 'node:net';
import { NativeError, type AndroidShell } from '../../platform/capacitor/test_support/android_shell';

const P = 'LepnixNative';

/**
 * Gives tcpConnect, tcpWrite and tcpClose real sockets, known to the app by number. The returned
 * function closes whatever is still open.
 */
export function answerTcpOverLoopback(shell: AndroidShell): () => void {
  // Holds open connections only: an entry is added once connected and removed on closing. Whether
  // it is still here decides if a close is reported.
  const sockets = new Map<number, Socket>();
  let next = 1;
  shell.handle(
    P,
    'tcpConnect',
    (o) =>
      new Promise((resolve, reject) => {
        const s = new Socket();
        const id = next++;
        // Limits connecting only; it is cleared on success and on failure, so it cannot destroy a
        // socket in use.
        const timer = setTimeout(() => {
          s.destroy();
          reject(new NativeError('SocketTimeoutException: connect timed out', 'TIMEOUT'));
        }, Number(o.timeoutMs));
        s.once('error', (e) => {
          clearTimeout(timer);
          s.destroy();
          // Only a refused connection gets a code of its own here; any other failure before the
          // connection stands is CONNECT_FAILED.
          const refused = (e as NodeJS.ErrnoException).code === 'ECONNREFUSED';
          reject(new NativeError(`ConnectException: ${e.message}`, refused ? 'REFUSED' : 'CONNECT_FAILED'));
        });
        s.connect(Number(o.port), String(o.host), () => {
          clearTimeout(timer);
          // The handler for connect errors would reject a promise that is already settled. It is
          // replaced below by one that keeps the message for the close event.
          s.removeAllListeners('error');
          // Node emits close after error, so the message is there when tcpClosed is sent. An end
          // without an error leaves it null.
          let error: string | null = null;
          sockets.set(id, s);
          s.on('data', (d: Buffer) => shell.emit(P, 'tcpData', { socketId: id, data: d.toString('base64') }));
          s.on('error', (e) => (error = e.message));
          s.on('close', () => {
            // delete returns false if tcpClose or the cleanup has already removed the entry; such
            // a close stays silent.
            if (sockets.delete(id)) shell.emit(P, 'tcpClosed', { socketId: id, error });
          });
          resolve({ socketId: id });
        });
      }),
  );
  shell.handle(
    P,
    'tcpWrite',
    (o) =>
      new Promise<void>((resolve, reject) => {
        const s = sockets.get(Number(o.socketId));
        // Thrown inside the promise's executor, so it reaches the caller as a rejection.
        if (!s) throw new NativeError(`no open connection ${String(o.socketId)}`);
        s.write(Buffer.from(String(o.data), 'base64'), (e) =>
          e ? reject(new NativeError(e.message)) : resolve(),
        );
      }),
  );
  shell.handle(P, 'tcpClose', (o) => {
    const s = sockets.get(Number(o.socketId));
    // Removed before destroy, so that the close handler finds no entry and emits nothing.
    sockets.delete(Number(o.socketId));
    s?.destroy();
    // False for a number that was never connected or is closed already; neither is an error.
    return { closed: s !== undefined };
  });
  return () => {
    for (const s of sockets.values()) s.destroy();
    // Close events come later than destroy, when the map is empty, so the cleanup sends no
    // tcpClosed.
    sockets.clear();
  };
}

/** The shell's HTTP plugin over node:http: connect and read limits, any status resolved. */
export function answerHttpOverLoopback(shell: AndroidShell): void {
  shell.handle(
    'CapacitorHttp',
    'post',
    (o) =>
      new Promise((resolve, reject) => {
        // With agent false each request opens a new connection. A reused socket would emit no
        // connect event, and the connect limit would run out on it.
        const req = request(String(o.url), {
          method: 'POST',
          headers: o.headers as Record<string, string>,
          agent: false,
        });
        const fail = (message: string): void => {
          req.destroy();
          reject(new NativeError(message));
        };
        const connect = setTimeout(() => fail('connect timed out'), Number(o.connectTimeout));
        let read: ReturnType<typeof setTimeout> | null = null;
        req.on('socket', (socket) =>
          socket.once('connect', () => {
            clearTimeout(connect);
            // Started once at connecting and not renewed by data, so the limit covers the whole
            // reply: with 300 ms, it must be complete 300 ms after connecting.
            read = setTimeout(() => fail('Read timed out'), Number(o.readTimeout));
          }),
        );
        req.on('error', (e) => {
          clearTimeout(connect);
          if (read) clearTimeout(read);
          reject(new NativeError(e.message));
        });
        // A status such as 500 resolves too; turning it into an error is left to the client.
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            if (read) clearTimeout(read);
            resolve({
              status: res.statusCode,
              headers: {},
              url: String(o.url),
              data: Buffer.concat(chunks).toString('utf8'),
            });
          });
        });
        // Data that is not a string is sent as an empty body.
        req.end(typeof o.data === 'string' ? o.data : '');
      }),
  );
}
