/*
 * Follows the test page from bytes to paper: what testPageBytes makes of each form, how the
 * simulated print port turns those bytes back into text, and printTestPage doing both over the
 * room's TCP. Results of the last two are read from printedPages(world). The lines come from
 * S.current at the moment testPageLines is called, so English is loaded before each test and a
 * switch of language must come before the lines are built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/generated/l10n';
import { printedPages, printPortSession } from '../sim/printed_pages';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld } from '../sim/world';
import { setConsoleLogging } from '../utils/log';
import { printTestPage, testPageLines } from './print_test_page';
import { testPageBytes } from './test_page_form';

/**
 * Months count from 0, so this is 4 January; the single-digit parts show the padding, as in
 * 2027-01-04 09:05. It is built and read in local time, so the time zone does not matter.
 */
const AT = new Date(2027, 0, 4, 9, 5);
const host = { ssid: 'Office', ip: '192.168.1.20', label: 'Office laser printer' };

beforeEach(() => {
  setConsoleLogging(false);
  S.load({ languageCode: 'en' });
});

describe('the test page', () => {
  it("as plain text: the lines in the phone's language, CR LF, and a form feed", () => {
    const bytes = testPageBytes('text', testPageLines('Warehouse 仓库', '10.20.0.101', AT));
    expect(new TextDecoder().decode(bytes!)).toBe(
      'Test page\r\nNetwork: Warehouse 仓库\r\nAddress: 10.20.0.101\r\nTime: 2027-01-04 09:05\r\n\f',
    );
    S.load({ languageCode: 'zh' });
    const zh = new TextDecoder().decode(testPageBytes('text', testPageLines('Office', '1.2.3.4', AT))!);
    expect(zh).toContain('网络：Office\r\n');
  });

  it('as ESC/POS: reset, ASCII lines (the rest as "?"), a feed and a cut', () => {
    const bytes = testPageBytes('escpos', testPageLines('Warehouse 仓库', '10.20.0.101', AT))!;
    expect([...bytes.slice(0, 2)]).toEqual([0x1b, 0x40]);
    // ESC d 4 takes three bytes and GS V 66 0 four, hence the -7 here and in the slice below.
    expect([...bytes.slice(-7)]).toEqual([0x1b, 0x64, 4, 0x1d, 0x56, 66, 0]);
    // Replacement goes by character, not by UTF-8 byte: the two Chinese characters become two
    // question marks, not six.
    expect(new TextDecoder().decode(bytes.slice(2, -7))).toBe(
      'Test page\nNetwork: Warehouse ??\nAddress: 10.20.0.101\nTime: 2027-01-04 09:05\n',
    );
  });

  it('off: nothing to send', () => {
    expect(testPageBytes('off', testPageLines('Office', '1.2.3.4', AT))).toBeNull();
  });
});

describe("the room's print port", () => {
  it.each(['text', 'escpos'] as const)(
    'prints a %s page as its text, commands obeyed, even cut into pieces',
    (form) => {
      const world = standardWorld();
      const bytes = testPageBytes(form, testPageLines('Office', '192.168.1.20', AT))!;
      // For ESC/POS the first piece ends after GS V, with 66 and 0 still to come, so the session
      // must keep the unfinished command. For text the cut falls between the last CR and its LF.
      const session = printPortSession(world, host);
      // Split inside the cut command, as TCP may.
      session.feed(bytes.slice(0, bytes.length - 2));
      session.feed(bytes.slice(bytes.length - 2));
      session.end();
      // One page for either form: ending the session after a finished page must not add an empty
      // one.
      expect(printedPages(world).value.map((p) => p.text)).toEqual([
        'Test page\nNetwork: Office\nAddress: 192.168.1.20\nTime: 2027-01-04 09:05',
      ]);
    },
  );

  it('the end of the job prints what has no form feed; nothing sent prints nothing', () => {
    const world = standardWorld();
    const a = printPortSession(world, host);
    a.feed(new TextEncoder().encode('hello'));
    a.end();
    // A second session that ends without data, so the list still holds just "hello".
    printPortSession(world, host).end();
    expect(printedPages(world).value.map((p) => p.text)).toEqual(['hello']);
  });
});

describe('printTestPage', () => {
  it('sends over the customer Wi-Fi to port 9100; the page comes out of the printer there', async () => {
    const { world } = useSimPlatform();
    expect(await printTestPage('Office', '192.168.1.20', 'text')).toBe(true);
    // True means the bytes were handed over; the page may appear a little later, so the list is
    // polled.
    await vi.waitFor(() => expect(printedPages(world).value).toHaveLength(1));
    expect(printedPages(world).value[0]).toMatchObject({ ip: '192.168.1.20', ssid: 'Office' });
  });

  it('an address where nothing listens is a page not sent', async () => {
    vi.useFakeTimers();
    const { world } = useSimPlatform();
    // Held rather than awaited, so that the clock can be moved while the connection is pending.
    const sent = printTestPage('Office', '192.168.1.99', 'text');
    // 6000 ms lies beyond PRINT_CONNECT_LIMIT_MS, which is 5000.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await sent).toBe(false);
    expect(printedPages(world).value).toEqual([]);
  });

  it('a phone not on that network sends nothing (never over mobile data)', async () => {
    const { world } = useSimPlatform();
    // The connection is asked for over "Office", which the phone has left; printTestPage turns the
    // failed connect into false.
    world.phone.networkSsid.value = 'Warehouse 仓库';
    expect(await printTestPage('Office', '192.168.1.20', 'text')).toBe(false);
  });
});
