// @vitest-environment happy-dom
import { shell } from '../../platform/capacitor/test_support/android_shell';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonPrinterEngine, type JsonPrinterFault } from '../../emulator/json_printer';
import { startJsonPrinterServer, type RunningServer } from '../../emulator/node/json_printer_server';
import { addStandardPrinters, printersOf } from '../../sim/printers';
import { simTcp } from '../../sim/sim_tcp';
import { standardWorld } from '../../sim/world';
import { setConsoleLogging } from '../../utils/log';
import { capacitorTcp } from '../../platform/capacitor/tcp_client';
import { nodeTcp } from '../../platform/node/tcp_client';
import { ConnectionRefusedError, type TcpClient, type TcpSocket } from '../../platform/tcp_client';
import { answerTcpOverLoopback } from './loopback_native';
import { createServer, type AddressInfo } from 'node:net';

// One contract for every TCP adapter: the simulated room, node:net, and the phone's plugin (its
// native side answered over loopback sockets). Each talks to a JSON printer engine.

interface Rig {
  client: TcpClient;
  engine: JsonPrinterEngine;
  printer: { host: string; port: number };
  /** An address where nobody answers. */
  nobody: { host: string; port: number };
  /** A host that is there but listens on no such port: it refuses at once. */
  refuser: { host: string; port: number; wifiSsid: string };
  /**
   * Awaited after each test; frees whatever sockets and handlers the rig set up.
   */
  done(): Promise<void>;
}

const LIMIT_MS = 400;
/**
 * The source escapes collapse once here: the bytes sent hold wh#\"quote\\pass, which a JSON parser
 * reads as wh#"quote\pass. The SSID adds multi-byte UTF-8, so a client that counts characters
 * instead of bytes would cut the message short.
 */
const MESSAGE = new TextEncoder().encode(
  '{"mode":"sta","ssid":"Warehouse 仓库","pwd":"wh#\\"quote\\\\pass"}',
);

/**
 * Shared by the two adapters that need a real server. The extra step undoes what the caller set up
 * around the client, and runs before the server closes.
 */
async function nodeRig(client: TcpClient, extra: () => void = () => {}): Promise<Rig> {
  const engine = new JsonPrinterEngine();
  const server: RunningServer = await startJsonPrinterServer(engine);
  // Another loopback address than the one every test server listens on, so no server started by a
  // test running alongside can be there.
  const nobody = { host: '127.0.0.2', port: server.port };
  const refuser = { host: '127.0.0.1', port: await closedPort(), wifiSsid: 'Office' };
  return {
    client,
    engine,
    printer: { host: server.host, port: server.port },
    nobody,
    refuser,
    done: async () => {
      extra();
      await server.close();
    },
  };
}

/** A loopback port that nothing listens on: one just given up. */
function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The promise resolves only in the close callback,
  // since a connect made any earlier could still be accepted.
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Each entry holds a function, not a finished rig, so every test gets its own engine with an empty
 * message list.
 */
const rigs: [string, () => Promise<Rig>][] = [
  [
    'the simulated room',
    () => {
      const world = standardWorld();
      const [printer] = addStandardPrinters(world);
      // The phone has to be on the printer's own network before a connect to its address there can
      // work.
      world.wifi.joinForApp(printer.apSsid);
      return Promise.resolve({
        client: simTcp(world),
        engine: printersOf(world).value[0].json,
        printer: { host: printer.apIp, port: 9100 },
        nobody: { host: '192.168.4.77', port: 9100 },
        refuser: { host: printer.apIp, port: 80, wifiSsid: printer.apSsid },
        done: () => Promise.resolve(),
      });
    },
  ],
  ['node:net', () => nodeRig(nodeTcp())],
  [
    'the phone plugin',
    () => {
      // The plugin's native side has to be answering before the client is used; the stop function
      // it returns becomes the rig's extra step.
      const stop = answerTcpOverLoopback(shell);
      return nodeRig(capacitorTcp(), stop);
    },
  ],
];

/** Everything the peer sends until it closes or its reply is whole JSON. */
function reply(socket: TcpSocket): Promise<{ text: string; closed: (Error | null)[] }> {
  // Call this before writing, so the listeners are in place when the answer comes. Whichever comes
  // first settles it, whole JSON or a close; later calls to resolve change nothing.
  return new Promise((resolve) => {
    const decoder = new TextDecoder();
    let text = '';
    const closed: (Error | null)[] = [];
    socket.onData((piece) => {
      // A piece may end inside a character: 已 is three bytes in UTF-8. With stream set, the
      // decoder holds the incomplete bytes until the next piece instead of emitting replacement
      // characters.
      text += decoder.decode(piece, { stream: true });
      try {
        // Parsing serves as the end test: {"ok":true without its brace throws, so the wait goes
        // on; with the brace it parses and the reply is complete.
        JSON.parse(text);
        resolve({ text, closed });
      } catch {
        // not whole yet
      }
    });
    socket.onClose((error) => {
      closed.push(error);
      // Later close reports would land in the same list.
      setTimeout(() => resolve({ text, closed }), 50);
    });
  });
}

describe.each(rigs)('TCP over %s', (_name, makeRig) => {
  let rig: Rig | null = null;
  // The fault is set after the rig is built but before the test connects, so it covers the whole
  // exchange.
  const start = async (fault: JsonPrinterFault = 'none'): Promise<Rig> => {
    setConsoleLogging(false);
    rig = await makeRig();
    rig.engine.fault = fault;
    return rig;
  };
  afterEach(async () => {
    // The optional call covers a test whose rig failed to build, where there is nothing to close.
    await rig?.done();
    rig = null;
  });

  it.each([
    ['none', '{"ok":true}'],
    ['pieces', '{"ok":true,"msg":"已保存"}'],
    ['errorCode', '{"ok":false,"error_code":3}'],
  ] as const)('carries the message and the whole reply (%s)', async (fault, expected) => {
    const r = await start(fault);
    const socket = await r.client.connect(r.printer.host, r.printer.port, LIMIT_MS);
    const answer = reply(socket);
    await socket.write(MESSAGE);
    expect((await answer).text).toBe(expected);
    // Comparing the whole list shows that the message arrived once and in one piece, with no bytes
    // lost or altered.
    expect(r.engine.messages).toEqual([new TextDecoder().decode(MESSAGE)]);
    socket.close();
  });

  it('reports a peer that closes without a word once, as no error', async () => {
    const r = await start('closeWithoutReply');
    const socket = await r.client.connect(r.printer.host, r.printer.port, LIMIT_MS);
    const answer = reply(socket);
    await socket.write(MESSAGE);
    const { text, closed } = await answer;
    expect(text).toBe('');
    // A second close report within the 50 ms wait would make this [null, null], and a close taken
    // for a failure would put an Error in it.
    expect(closed).toEqual([null]);
  });

  it('refuses writes after its own close', async () => {
    const r = await start();
    const socket = await r.client.connect(r.printer.host, r.printer.port, LIMIT_MS);
    socket.close();
    await expect(socket.write(MESSAGE)).rejects.toThrow();
    // The rejection alone would not show that the bytes stayed back; the engine's empty list does.
    expect(r.engine.messages).toEqual([]);
  });

  it('tells a refusal apart: a host is there, though nothing listens on the port', async () => {
    const r = await start();
    // The network name goes along as the route, so the refusal must also be recognised when the
    // connect is tied to a given Wi-Fi.
    const { host, port, wifiSsid } = r.refuser;
    await expect(r.client.connect(host, port, LIMIT_MS, { wifiSsid })).rejects.toBeInstanceOf(
      ConnectionRefusedError,
    );
  });

  it('rejects a connect to where nobody answers', async () => {
    const r = await start();
    // Any error will do here, as the way an unanswered address fails can differ between adapters;
    // only a refusal has a type of its own in this contract.
    await expect(r.client.connect(r.nobody.host, r.nobody.port, LIMIT_MS)).rejects.toThrow();
  });
});
