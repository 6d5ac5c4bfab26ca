/*
 * Feeds encoded JSON to printer sessions and checks the actions they return and the settings
 * handed to the callback. A session collects pieces until the text parses, then the engine's fault
 * decides the answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonPrinterEngine } from './json_printer';

const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);
const text = (b: Uint8Array): string => new TextDecoder().decode(b);

describe('JsonPrinterEngine', () => {
  it('assembles a message split anywhere, even inside a Chinese character, and answers once', () => {
    const held: unknown[] = [];
    const engine = new JsonPrinterEngine((s) => held.push(s));
    const session = engine.openSession();
    const message = bytes('{"mode":"sta","ssid":"仓库","pwd":"p","status":"complete"}');
    // Cuts after the first of the three bytes of 仓, so the session's decoder must carry that byte
    // over to the second piece.
    const cut = message.indexOf(0xe4) + 1;
    expect([...session.feed(message.slice(0, cut))]).toEqual([]);
    const actions = [...session.feed(message.slice(cut))];
    expect(actions.map((a) => (a.kind === 'send' ? text(a.bytes) : a.kind))).toEqual(['{"ok":true}']);
    expect(held).toEqual([{ ssid: '仓库', pwd: 'p' }]);
    // A session answers one message only; a further valid one on the same session is ignored.
    expect([...session.feed(bytes('{}'))]).toEqual([]);
  });

  it('its pieces join into a valid reply whose middle piece ends inside a character', () => {
    const engine = new JsonPrinterEngine();
    engine.fault = 'pieces';
    const actions = [
      ...engine.openSession().feed(bytes('{"mode":"sta","ssid":"a","pwd":"","status":"complete"}')),
    ];
    const parts = actions.map((a) => (a.kind === 'send' ? a.bytes : new Uint8Array()));
    expect(parts).toHaveLength(3);
    // Decoding without stream mode makes the unfinished character at the end of this piece an
    // error.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(parts[1])).toThrow();
    // The pieces are joined as bytes because decoding each alone would damage the split character.
    const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let o = 0;
    for (const p of parts) {
      whole.set(p, o);
      o += p.length;
    }
    expect(JSON.parse(text(whole))).toMatchObject({ ok: true });
  });

  // These faults return before the settings are read, so the callback is not called.
  it.each([
    ['errorCode', ['{"ok":false,"error_code":3}']],
    ['closeWithoutReply', ['close']],
    ['silent', []],
  ] as const)('with the fault %s it answers %j and keeps nothing', (fault, expected) => {
    const held: unknown[] = [];
    const engine = new JsonPrinterEngine((s) => held.push(s));
    engine.fault = fault;
    const actions = [
      ...engine.openSession().feed(bytes('{"mode":"sta","ssid":"a","pwd":"","status":"complete"}')),
    ];
    expect(actions.map((a) => (a.kind === 'send' ? text(a.bytes) : a.kind))).toEqual(expected);
    expect(held).toEqual([]);
  });
});
