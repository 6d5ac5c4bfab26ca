/*
 * Checks the masking of passwords by content, by field position and by field name, first on fixed
 * lines and then on random ones. The fixed tables pair an input line with its exact masked text.
 * The random tests build lines from a fixed seed, mask them and ask the leaks helper whether
 * anything of the secret is left, collecting failures so that one run reports several. In the
 * ordinary string literals a doubled backslash stands for one backslash in the line.
 */
import { describe, expect, it } from 'vitest';
import { leaks } from '../test_support/secret_leaks';
import { seededRandom, type SeededRandom } from '../test_support/seeded_random';
import { JsonHelper } from '../utils/json_helper';
import {
  atSecretsIn,
  maskAtSecrets,
  maskNamedPasswords,
  maskSecret,
  maskSecretsIn,
  maskSecretTraces,
  maskText,
  SECRET_MASK,
  shownReply,
} from './secret_masking';

/**
 * Frames a value as the module's reply, with line breaks around it and a closing OK. The line
 * break after the value is what makes the line count as finished.
 */
const reply = (key: string, value: string): string => `\r\n+${key}=${value}\r\n\r\nOK\r\n`;
const M = SECRET_MASK;

describe('the mask', () => {
  it('shows that a secret is there, not its text or length, and nothing for an empty one', () => {
    expect(maskSecret('a')).toBe(maskSecret('a much longer password'));
    expect(maskSecret('hunter2')).not.toContain('h');
    expect(maskSecret('')).toBe('');
  });
});

// A piece needs four characters, so "quo with its quote is masked and quo alone is not. In the
// secret as typed or JSON-escaped once, four written characters are enough: \"qu carries only
// three of the secret's characters but is masked. Marks that touch are joined, so abcd followed by
// WXYZ gives one mask.
describe('maskSecretTraces', () => {
  const PWD = 'wh#"quote\\pass';
  it.each<[string, string, string[], string]>([
    ['whole', `sent ${PWD} ok`, [PWD], `sent ${M} ok`],
    ['a piece cut at the end of a read', 'tail: "quo', [PWD], `tail: ${M}`],
    ['three characters are no piece', 'the quo', [PWD], 'the quo'],
    ['JSON-escaped once', `{"pwd":${JSON.stringify(PWD)}}`, [PWD], `{"pwd":"${M}"}`],
    ['JSON-escaped twice', JSON.stringify(JSON.stringify({ pwd: PWD })), [PWD], `"{\\"pwd\\":\\"${M}\\"}"`],
    ['four characters of the escaped form that hold three of the secret', 'x\\"qu!', [PWD], `x${M}!`],
    ['a \\u-escaped secret', 'got caf\\u00e9-42', ['café-42'], `got ${M}`],
    ['a short secret whole', 'pin 123 and 12', ['123'], `pin ${M} and 12`],
    ['two secrets side by side make one mask', 'abcdWXYZ.', ['abcd', 'WXYZ'], `${M}.`],
    ['a character outside the basic plane is never split', 'k😀ab😀c', ['😀ab😀'], `k${M}c`],
  ])('%s', (_case, line, secrets, masked) => {
    expect(maskSecretTraces(line, secrets)).toBe(masked);
  });

  // In "joined HomeNet" the last four-character piece, eNet, ends exactly where the public value
  // ends, so nothing is marked. In "got HomeNet20" the piece Net2 runs one character past it, so
  // the mask starts at N and Home stays.
  it('leaves a piece that stands wholly inside a public value, never the whole secret', () => {
    const pwd = 'HomeNet2024!';
    const publicValues = ['HomeNet'];
    expect(maskSecretTraces('joined HomeNet', [pwd], { publicValues })).toBe('joined HomeNet');
    expect(maskSecretTraces(`sent ${pwd}`, [pwd], { publicValues })).toBe(`sent ${M}`);
    // A piece that runs past the public value is masked, and with it the public letters it
    // overlaps, so the text does not show where the secret starts.
    expect(maskSecretTraces('got HomeNet20', [pwd], { publicValues })).toBe(`got Home${M}`);
    // Without the public value the match counts from its first letter, so Home is hidden too.
    expect(maskSecretTraces('got HomeNet20', [pwd])).toBe(`got ${M}`);
  });
});

describe('maskSecretsIn', () => {
  it('masks a secret whole, raw or escaped, and leaves its pieces', () => {
    const pwd = 'a"b\\cd';
    expect(maskSecretsIn(`1 ${pwd} 2 ${JSON.stringify(pwd)}`, [pwd])).toBe(`1 ${M} 2 "${M}"`);
    // Five of the six characters in a row stay, because this function does not look for pieces.
    expect(maskSecretsIn('a"b\\c', [pwd])).toBe('a"b\\c');
    // The empty secret is dropped before matching; otherwise it would match at every place.
    expect(maskSecretsIn('no secret', ['', 'x'])).toBe('no secret');
  });
});

// The password starts after the first comma of the value. On a finished line it ends at the last
// comma if an address or a reply's security kind follows, and otherwise at the line's end. A text
// that stops without a line break counts as still arriving and is masked to its end, so the
// partial address 1.1 disappears as well.
describe('maskAtSecrets', () => {
  it.each<[string, string, string]>([
    ['RAP set command', 'AT+RAP=Office,hunter2\r\n', 'AT+RAP=Office,******\r\n'],
    ['RAP set command of an open network', 'AT+RAP=Office\r\n', 'AT+RAP=Office\r\n'],
    ['RAP reply', reply('RAP', 'Office,hunter2,WPA2'), reply('RAP', 'Office,******,WPA2')],
    [
      'RAP reply of a password with commas',
      reply('RAP', 'O,kiwi,man,go,WPA2'),
      reply('RAP', 'O,******,WPA2'),
    ],
    ['RAP set command of a password with commas', 'AT+RAP=O,kiwi,mango\r\n', 'AT+RAP=O,******\r\n'],
    ['echo still arriving, cut inside the password', 'AT+RAP=O,kiwi,man', 'AT+RAP=O,******'],
    ['LAP reply still arriving', '\r\n+LAP=ap,hunter2,1.1', '\r\n+LAP=ap,******'],
    ['RAP reply still arriving', '\r\n+RAP=Office,hun', '\r\n+RAP=Office,******'],
    ['LAP set command', 'AT+LAP=ap,hunter2,1.1.1.1\r\n', 'AT+LAP=ap,******,1.1.1.1\r\n'],
    ['LAP set command of an open access point', 'AT+LAP=ap,1.1.1.1\r\n', 'AT+LAP=ap,1.1.1.1\r\n'],
    ['LAP reply', reply('LAP', 'ap,hunter2,1.1.1.1'), reply('LAP', 'ap,******,1.1.1.1')],
    ['other commands untouched', 'AT+SIP=1.2.3.4\r\n', 'AT+SIP=1.2.3.4\r\n'],
  ])('%s', (_name, text, masked) => {
    expect(maskAtSecrets(text)).toBe(masked);
  });
});

describe('atSecretsIn', () => {
  it.each<[string, string, string[]]>([
    ['RAP set', 'AT+RAP=Office,hunter2\r\n', ['hunter2']],
    ['RAP open set', 'AT+RAP=Office\r\n', []],
    ['LAP set', 'AT+LAP=ap,pw1,1.1.1.1\r\n', ['pw1']],
    ['LAP open set', 'AT+LAP=ap,1.1.1.1\r\n', []],
    ['query', 'AT+RAP\r\n', []],
  ])('%s', (_name, text, secrets) => {
    expect(atSecretsIn(text)).toEqual(secrets);
  });
});

describe('maskAtSecrets for whole lines, as a report masks them', () => {
  it.each<[string, string, string]>([
    ['a station reply hides its security kind too', '+RAP=Office,abc,WPA2', '+RAP=Office,******'],
    ['an access point line keeps its address', '+LAP=ap,x,y,1.1.1.1', '+LAP=ap,******,1.1.1.1'],
    ['an open access point keeps its address', '+LAP=ap,1.1.1.1', '+LAP=ap,1.1.1.1'],
  ])('%s', (_name, text, masked) => {
    // These lines have no line break at the end, so wholeLines is what lets the address be
    // recognised; without it both access point lines would be masked to their end. With
    // hideSecurity the station reply is masked past its last comma.
    expect(maskAtSecrets(text, { wholeLines: true, hideSecurity: true })).toBe(masked);
  });
});

// With one comma, only an address after it marks an access point as open. Here hunter2 is no
// address, so it is treated as a password.
describe('maskAtSecrets where a last field is no address', () => {
  it.each<[string, string, string]>([
    ['an access point command whose last field is no address', 'AT+LAP=ap,pw,x\r\n', 'AT+LAP=ap,******\r\n'],
    ['a two-field access point command that is no open one', 'AT+LAP=ap,hunter2\r\n', 'AT+LAP=ap,******\r\n'],
  ])('%s', (_name, text, masked) => {
    expect(maskAtSecrets(text)).toBe(masked);
  });

  it('gives the whole password of a command, commas and all', () => {
    expect(atSecretsIn('AT+RAP=O,kiwi,mango\r\n')).toEqual(['kiwi,mango']);
    expect(atSecretsIn('AT+LAP=ap,a,b,1.1.1.1\r\n')).toEqual(['a,b']);
  });
});

// The escaped quote inside the JSON value does not end it, so the whole of x\"y is masked. In
// plain text the value ends at the first white space.
describe('maskNamedPasswords', () => {
  it.each<[string, string]>([
    ['{"ssid":"O","apPwd":"x\\"y"}', '{"ssid":"O","apPwd":"******"}'],
    ['password = hunter2 next', 'password = ****** next'],
    ['ssid=Office', 'ssid=Office'],
  ])('%s', (text, masked) => {
    expect(maskNamedPasswords(text)).toBe(masked);
  });
});

describe('escapes of other JSON writers', () => {
  const every = (s: string, upper = false): string =>
    [...s]
      .map((c) =>
        [...Array(c.length).keys()]
          .map((i) => {
            const h = c.charCodeAt(i).toString(16).padStart(4, '0');
            return `\\u${upper ? h.toUpperCase() : h}`;
          })
          .join(''),
      )
      .join('');
  it.each<[string, string, string, string]>([
    ['"/" written as "\\/"', '{"echo":"24\\/12\\/99-x"}', '24/12/99-x', '{"echo":"******"}'],
    ['a piece with "\\/"', 'got 12\\/99 only', '24/12/99-x', 'got ****** only'],
    ['every character as \\uXXXX', `{"p":"${every('hunter22')}"}`, 'hunter22', '{"p":"******"}'],
    ['every character as \\uXXXX, upper case', `x${every('hunter22', true)}y`, 'hunter22', 'x******y'],
    ['four characters of it as \\uXXXX', `x${every('nter')}y`, 'hunter22', 'x******y'],
    ['HTML-safe escapes', 'v=a\\u003cb\\u0026c\\u003e!', 'a<b&c>!', 'v=******'],
    ['HTML-safe escapes, upper case', 'v=a\\u003Cb\\u0026c\\u003E!', 'a<b&c>!', 'v=******'],
    ['"/" and the characters outside ASCII at once', '"caf\\u00e9\\/42"', 'café/42', '"******"'],
    ['escapes mixed as no one writer mixes them', 'k\\u0061b\\/c\\u0064\\"e', 'ab/cd"e', 'k******'],
    [
      'an escaped echo inside an escaped echo',
      JSON.stringify(`{"p":"${every('hunter22')}"}`),
      'hunter22',
      '"{\\"p\\":\\"******\\"}"',
    ],
    ['a surrogate pair as two escapes', 'k\\ud83d\\ude00ab\\ud83d\\ude00c', '😀ab😀', 'k******c'],
    ['a backslash that starts no escape stays', 'C:\\dir hunter22', 'hunter22', 'C:\\dir ******'],
  ])('%s', (_case, line, secret, masked) => {
    expect(maskSecretTraces(line, [secret])).toBe(masked);
  });

  // The stretch 12\/99 is five characters of the second secret, enough for a piece, yet it stays
  // because only whole secrets are looked for.
  it('masks whole secrets in those escapes too, and leaves their pieces', () => {
    expect(maskSecretsIn(`a ${every('hunter22')} b 12\\/99`, ['hunter22', '24/12/99'])).toBe(
      'a ****** b 12\\/99',
    );
  });
});

/** The ways writers put a text into a JSON string, for the property below. */
const WRITERS: readonly [string, (s: string, r: SeededRandom) => string][] = (() => {
  // Expects one whole character; a surrogate pair gives two escapes side by side.
  const unit = (c: string, upper: boolean): string =>
    [...Array(c.length).keys()]
      .map((i) => {
        const h = c.charCodeAt(i).toString(16).padStart(4, '0');
        return `\\u${upper ? h.toUpperCase() : h}`;
      })
      .join('');
  // The outer quotes are cut off so the result can be placed inside a longer line.
  const json = (s: string): string => JSON.stringify(s).slice(1, -1);
  // Spreading the string walks code points, so a surrogate pair reaches the writer in one piece
  // instead of as two lone halves.
  const perChar =
    (f: (c: string) => string) =>
    (s: string): string =>
      [...s].map(f).join('');
  // The last writer chooses anew for each character, which gives mixtures that no fixed form
  // covers. For a character other than "/" plain JSON fills two of its four choices.
  return [
    ['JSON', json],
    ['every character, lower case', perChar((c) => unit(c, false))],
    ['every character, upper case', perChar((c) => unit(c, true))],
    ['ASCII only', perChar((c) => (/[\x20-\x7e]/.test(c) ? json(c) : unit(c, false)))],
    ['ASCII only, upper case', perChar((c) => (/[\x20-\x7e]/.test(c) ? json(c) : unit(c, true)))],
    ['"/" escaped', (s) => json(s).replaceAll('/', '\\/')],
    [
      '"/" and outside ASCII',
      perChar((c) => (c === '/' ? '\\/' : /[\x20-\x7e]/.test(c) ? json(c) : unit(c, false))),
    ],
    ['HTML-safe', perChar((c) => (/[<>&'=+`]/.test(c) ? unit(c, false) : json(c)))],
    ['HTML-safe, upper case', perChar((c) => (/[<>&'=+`]/.test(c) ? unit(c, true) : json(c)))],
    ['the cloud command writer', (s) => JsonHelper.buildJsonManually(s).slice(1, -1)],
    [
      'each character as it comes',
      (s, r) =>
        [...s]
          .map((c) => r.pick([json(c), unit(c, false), unit(c, true), c === '/' ? '\\/' : json(c)]))
          .join(''),
    ],
  ];
})();

describe('the masking of traces, over many random secrets and writers', () => {
  const ALPHABET = [
    ...'abcXYZ019 -_.,:;!?#$%"\'\\/<>&=+`',
    '\n',
    '\t',
    '\u0001',
    'é',
    'ß',
    '中',
    '密',
    '😀',
    '\u2028',
  ];
  const JUNK = [...'abc 12{}":,\\u0/'];

  it('leaves no piece of the secret in the line, whole or cut at any place', () => {
    const random = seededRandom(0x21c0de);
    const word = (alphabet: readonly string[], n: number): string =>
      Array.from({ length: n }, () => random.pick(alphabet)).join('');
    const failures: string[] = [];
    for (let round = 0; round < 4000; round++) {
      // Four characters is the least that makes a piece, so no secret here falls under the rule
      // for shorter ones.
      const secret = word(ALPHABET, 4 + random.int(14));
      const [name, write] = random.pick(WRITERS);
      let line = `${word(JUNK, random.int(6))}${write(secret, random)}${word(JUNK, random.int(6))}`;
      // Some lines go through a second writer, junk included, which makes an escaped echo inside
      // an escaped echo, the deepest nesting that the masking undoes.
      if (random.chance(0.3)) line = random.pick(WRITERS)[1](line, random);
      // The cut counts UTF-16 units, so it can fall inside an escape or between the halves of a
      // surrogate pair.
      if (random.chance(0.3)) {
        const from = random.int(line.length);
        line = line.slice(from, from + 4 + random.int(line.length));
      }
      const masked = maskSecretTraces(line, [secret]);
      if (leaks(masked, [secret]).length > 0)
        failures.push(`${name}: ${JSON.stringify({ secret, line, masked })}`);
    }
    // At most five failures are printed, each with its secret, line and result, so that it can be
    // replayed as a fixed case.
    expect(failures.slice(0, 5)).toEqual([]);
    // Thousands of cases: a loaded machine may take a while, which says nothing about the masking.
  }, 60_000);
});

// Rules mark places in the original text before any mask is written. The known secret AP hides
// part of the word LAP, yet the line is still recognised and its password field masked. Where the
// content and position rules mark the same stretch, one mask results.
describe('the masking rules together, whatever order they are named in', () => {
  it.each<[string, string, string[], string]>([
    [
      'an access point line with a known secret that is part of its command word',
      '\r\n+LAP=BW256B,hunter22,192.168.4.1\r\n',
      ['AP', 'hunter22'],
      '\r\n+L******=BW256B,******,192.168.4.1\r\n',
    ],
    [
      'a known password beside the password field',
      'AT+RAP=Office,kiwi,mango\r\n mango',
      ['kiwi,mango'],
      'AT+RAP=Office,******\r\n mango',
    ],
    [
      'a password that holds a comma, known and by position',
      '\r\n+RAP=Office,kiwi,man,WPA2\r\n',
      ['kiwi,man'],
      '\r\n+RAP=Office,******,WPA2\r\n',
    ],
  ])('%s', (_case, line, secrets, masked) => {
    // Pieces are not asked for, which is why the lone mango after the command stays.
    expect(maskText(line, { secrets, at: {} })).toBe(masked);
  });
});

// A last field that is no security kind belongs to the password, so abcd,efgh is hidden as a
// whole. In O,,OPEN the commas stand at 1 and 2 and the field between them is empty; it still gets
// a mask, so the line does not show that there is no password.
describe('the password field of a station reply', () => {
  it.each<[string, string, string]>([
    ['with its security kind', '+RAP=O,abcd,WPA2', '+RAP=O,******,WPA2'],
    ['with a security kind of several words', '+RAP=O,abcd,WPA_WPA2_PSK', '+RAP=O,******,WPA_WPA2_PSK'],
    ['without a security field', '+RAP=O,abcd,efgh', '+RAP=O,******'],
    ['with a password of commas and no security field', '+RAP=O,ab,cd,ef', '+RAP=O,******'],
    ['open, with its security kind', '+RAP=O,,OPEN', '+RAP=O,******,OPEN'],
  ])('%s', (_case, line, masked) => {
    expect(maskAtSecrets(`\r\n${line}\r\n\r\nOK\r\n`)).toBe(`\r\n${masked}\r\n\r\nOK\r\n`);
  });
});

// A piece must fit inside a single public value to stay. In OfficePRN-01 the match icePR starts at
// 3 and needs to reach 7, but Office ends at 6, so it is masked. In HomeNet5G the match starts at
// 4 and needs to reach 8; HomeNet ends at 7, but Net5G reaches 9, so it stays.
describe('pieces inside public values', () => {
  it.each<[string, string, string, string[], string]>([
    ['a piece inside one public value stays', 'on Office now', 'xOffice9', ['Office'], 'on Office now'],
    [
      'a piece across two public values side by side is masked',
      'OfficePRN-01',
      'icePR0',
      ['Office', 'PRN-01'],
      `Off${M}N-01`,
    ],
    [
      'a piece inside the longer of two overlapping public values stays',
      'HomeNet5G',
      'yNet5Gx',
      ['HomeNet', 'Net5G'],
      'HomeNet5G',
    ],
  ])('%s', (_case, line, secret, publicValues, masked) => {
    expect(maskSecretTraces(line, [secret], { publicValues })).toBe(masked);
  });
});

// The password characters include commas, which also separate the fields, but no digit or dot, so
// no part of a password reads as an address like 192.168.4.1. The network names share no run of
// four characters with them, so a name left visible is not taken for a leak.
describe('the position rules, over many random module lines', () => {
  const PWD = [...'abcxyz,$!-_ "\\中😀'];
  const SECURITY = ['OPEN', 'WPA2', 'WPA_WPA2_PSK', 'WPA2/WPA3'];

  it('masks the password field of every RAP and LAP line, whole or still arriving', () => {
    const random = seededRandom(0xa7a7);
    const failures: string[] = [];
    for (let round = 0; round < 3000; round++) {
      const pwd = Array.from({ length: 4 + random.int(12) }, () => random.pick(PWD)).join('');
      // Kinds 0 and 1 are station replies with and without a security kind, 2 is an access point
      // reply and 3 is a station set command, which does not use the value built below.
      const kind = random.int(4);
      const value =
        kind === 0
          ? `OFFICE,${pwd},${random.pick(SECURITY)}`
          : kind === 1
            ? `OFFICE,${pwd}`
            : `AP-01,${pwd},192.168.${random.int(256)}.1`;
      const line =
        kind === 3 ? `AT+RAP=OFFICE,${pwd}\r\n` : `\r\n+${kind === 2 ? 'LAP' : 'RAP'}=${value}\r\n\r\nOK\r\n`;
      // A cut can fall anywhere from the empty text to the whole line, so it also stops inside the
      // command word, the password or the address.
      const cut = random.chance(0.5) ? line.slice(0, random.int(line.length + 1)) : line;
      // The same text is masked with the default options, where an unfinished line is hidden to
      // its end, and with a report's options, where the end of the text ends the line.
      for (const options of [{}, { wholeLines: true, hideSecurity: true }]) {
        const masked = maskAtSecrets(cut, options);
        if (leaks(masked, [pwd]).length > 0) failures.push(JSON.stringify({ cut, options, masked }));
      }
    }
    expect(failures.slice(0, 5)).toEqual([]);
  });
});

// Past its limit, shownReply masks only a head of 256 + 4 * 72 = 544 characters and shows the
// first 256. The test compares this with masking the complete text, so it fails if a secret
// crossing the limit needs more context than that.
describe('a long reply shown in a log line', () => {
  it('shows its first characters masked as the whole reply masks them, and its length', () => {
    const random = seededRandom(0x5407);
    const failures: string[] = [];
    for (let round = 0; round < 400; round++) {
      const secret = Array.from({ length: 4 + random.int(20) }, () => random.pick([...'ab中😀"\\/<'])).join(
        '',
      );
      const [, write] = random.pick(WRITERS);
      let text = 'x'.repeat(150 + random.int(200));
      // At 1200 UTF-16 units the text has at least 600 characters even if all of them take two
      // units, so it is longer than the 544 and the shortened path is taken.
      while (text.length < 1200)
        text += random.chance(0.3) ? write(secret, random) : random.pick([...'ab中 \\']);
      const shown = shownReply(text, [secret]);
      // The third argument is a UTF-16 offset, so the first 256 characters are joined again and
      // measured; each 😀 among them adds two.
      const whole = maskText(
        text,
        { secrets: [secret], pieces: true },
        [...text].slice(0, 256).join('').length,
      );
      // The length in brackets is that of the original text in UTF-16 units, not of the masked
      // one.
      if (shown !== `${whole}… (${text.length} chars)`) failures.push(JSON.stringify({ secret, text }));
      if (leaks(shown, [secret]).length > 0) failures.push(`leak: ${JSON.stringify({ secret, text })}`);
    }
    expect(failures.slice(0, 3)).toEqual([]);
  });

  // A reply this short stays under the limit, so neither an ellipsis nor a length is added.
  it('shows a short reply whole, masked', () => {
    expect(shownReply('{"pwd":"hunter22"}', ['hunter22'])).toBe('{"pwd":"******"}');
  });
});
