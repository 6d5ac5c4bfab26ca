// @vitest-environment happy-dom
import { shell } from '../../platform/capacitor/test_support/android_shell';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TimeoutError } from '../../framework/delay';
import { capacitorHttp } from '../../platform/capacitor/http_client';
import type { HttpClient } from '../../platform/http_client';
import { nodeHttp } from '../../platform/node/http_client';
import { answerHttpOverLoopback } from './loopback_native';

// One contract for the HTTP adapters that speak real HTTP: node:http, and the phone's plugin (its
// native side answered over loopback). The simulated room answers only its cloud printers, whose
// own tests cover it.

const held: ServerResponse[] = [];
/**
 * Echoes what it received, so one reply shows that both header and body arrived: x-kind "cfg" and
 * body "a" come back as "cfg:a".
 */
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // Decoded only once complete, since a chunk may end in the middle of a multi-byte character.
    const body = Buffer.concat(chunks).toString('utf8');
    // Never answered, only kept, so that afterAll can end the connection.
    if (req.url === '/silent') return void held.push(res);
    res.writeHead(req.url === '/fail' ? 500 : 200, { 'Content-Type': 'text/plain; charset=UTF-8' });
    res.end(`${String(req.headers['x-kind'] ?? '')}:${body}`);
  });
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free one. It is known only after listening, so the tests read
  // base when they run, not when they are collected.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => answerHttpOverLoopback(shell));

afterAll(async () => {
  // Held replies go first: server.close waits for open connections and would not call back while
  // one is pending.
  for (const r of held) r.destroy();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * The receive limit is short because the silent peer test has to wait it out.
 */
const LIMITS = { connectTimeoutMs: 2000, sendTimeoutMs: 2000, receiveTimeoutMs: 300 };

describe.each([
  ['node:http', nodeHttp()],
  ['the phone plugin', capacitorHttp()],
] as [string, HttpClient][])('HTTP over %s', (_name, http) => {
  it('posts the body with its headers and gives the reply text', async () => {
    // The Chinese text checks that the body is UTF-8 in both directions.
    const reply = await http.post(`${base}/ok?cmd=1`, '配网 {"a":1}', { 'X-Kind': 'cfg' }, LIMITS);
    expect(reply).toEqual({ status: 200, body: 'cfg:配网 {"a":1}' });
  });

  it('rejects a status outside 2xx', async () => {
    await expect(http.post(`${base}/fail`, '', {}, LIMITS)).rejects.toThrow('HTTP status 500');
  });

  it('gives up on a peer that never answers, as a time-out', async () => {
    await expect(http.post(`${base}/silent`, '', {}, LIMITS)).rejects.toBeInstanceOf(TimeoutError);
  });
});
