import { describe, expect, it } from 'vitest';
import { JsonHelper } from './json_helper';

describe('JsonHelper.buildJsonManually', () => {
  // Escaping order matters for the two characters \" in the table: doubling the backslash first
  // gives \\\". Escaping the quote first would end in four backslashes and a bare quote, closing
  // the string early.
  it.each([
    ['plain text', 'Office', '"Office"'],
    ['a quotation mark', 'a"b', '"a\\"b"'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['a backslash before a quote is doubled first', '\\"', '"\\\\\\""'],
    ['an apostrophe', "it's", '"it\\u0027s"'],
    ['line feed, carriage return, tab', 'a\nb\rc\td', '"a\\nb\\rc\\td"'],
    ['other control characters as \\u00XX', 'a\u0001b\u001f', '"a\\u0001b\\u001f"'],
    ['Chinese unchanged', '仓库 密码', '"仓库 密码"'],
    ['a number', 30005, '30005'],
    ['a boolean', true, 'true'],
    ['null', null, 'null'],
    ['undefined as nothing', undefined, 'null'],
    ['a list', [1, 'a', null], '[1,"a",null]'],
    [
      'a map in its order',
      new Map<string, unknown>([
        ['b', 1],
        ['a', "x'"],
      ]),
      '{"b":1,"a":"x\\u0027"}',
    ],
    [
      'nested objects',
      { CID: 30005, PL: { SSID: 'S', Userdata: '' } },
      '{"CID":30005,"PL":{"SSID":"S","Userdata":""}}',
    ],
  ])('writes %s', (_name, value, json) => {
    expect(JsonHelper.buildJsonManually(value)).toBe(json);
  });

  it.each([
    ['a text with every special character', 'q"b\\a\'n\nr\rt\t\u0007中'],
    ['a command object', { CID: 30005, PL: { Password: 'p"\\\'\u0000' } }],
  ])('gives valid JSON that decodes to the value for %s', (_name, value) => {
    // Values here must survive JSON itself; undefined or a Map would come back as null or a plain
    // object.
    expect(JSON.parse(JsonHelper.buildJsonManually(value))).toEqual(value);
  });

  it.each([
    ['a date', new Date(0), 'Unsupported type: Date'],
    ['a function', () => 1, 'Unsupported type: function'],
    ['a bigint', 1n, 'Unsupported type: bigint'],
  ])('rejects %s', (_name, value, message) => {
    // A date is named by its constructor, the others by their typeof.
    expect(() => JsonHelper.buildJsonManually(value)).toThrow(message);
  });
});
