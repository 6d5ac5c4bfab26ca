/*
 * Reads and writes the stored text of a saved network. Reading is lenient about layout, member
 * order and extra members but gives null unless both members are strings; writing has one exact
 * form. The last test keeps the password out of the record's text form.
 */
import { describe, expect, it } from 'vitest';
import { StaNetworkCache } from './sta_network_cache';

describe('StaNetworkCache', () => {
  it.each([
    ['compact', '{"ssid":"Office","pwd":"p1"}', ['Office', 'p1']],
    ['whitespace between tokens', ' { "ssid" : "Office" ,\n "pwd" : "p1" } ', ['Office', 'p1']],
    ['pwd before ssid', '{"pwd":"p1","ssid":"Office"}', ['Office', 'p1']],
    ['further members', '{"ssid":"Office","pwd":"p1","ip":"1.2.3.4","n":3}', ['Office', 'p1']],
    ['an empty password', '{"ssid":"Office","pwd":""}', ['Office', '']],
    ['escapes', '{"ssid":"\\u4ed3\\"\\\\","pwd":"\\n"}', ['仓"\\', '\n']],
    ['not JSON', 'Office:p1', null],
    ['no pwd', '{"ssid":"Office"}', null],
    ['a number pwd', '{"ssid":"Office","pwd":1234}', null],
    ['a null ssid', '{"ssid":null,"pwd":"p1"}', null],
    ['a JSON array', '["Office","p1"]', null],
    ['JSON null', 'null', null],
    ['a JSON text', '"Office"', null],
    ['empty', '', null],
  ] as const)('reads an entry text: %s', (_, text, expected) => {
    const cache = StaNetworkCache.fromCacheStr(text);
    // The pair keeps an unreadable entry (null) apart from a readable one with an empty password,
    // which is valid.
    expect(cache === null ? null : [cache.ssid, cache.pwd]).toEqual(expected);
  });

  it.each([
    ['Office', 'p1', '{"ssid":"Office","pwd":"p1"}'],
    ['仓库 "A"\\', 'p\n\t', '{"ssid":"仓库 \\"A\\"\\\\","pwd":"p\\n\\t"}'],
    ['', '', '{"ssid":"","pwd":""}'],
  ])('writes %j / %j compact, ssid first, non-ASCII as it is', (ssid, pwd, text) => {
    const cache = new StaNetworkCache(ssid, pwd);
    // The exact text is compared before it is read back, because a round trip alone would also
    // pass with the members swapped or spaces added.
    expect(cache.toCacheStr()).toBe(text);
    expect(StaNetworkCache.fromCacheStr(text)).toEqual(cache);
  });

  it('leaves the password out of its text form, so logging a record shows no password', () => {
    const line = String(new StaNetworkCache('Office', 'hunter2-secret'));
    expect(line).toContain('Office');
    expect(line).not.toContain('hunter2-secret');
  });
});
