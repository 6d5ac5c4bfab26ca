// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { S } from '../../l10n/generated/l10n';
import { simWifi } from '../../sim/phone_adapters';
import { useSimPlatform } from '../../sim/test_platform';
import { standardWorld, type SimWorld } from '../../sim/world';
import { setConsoleLogging } from '../../utils/log';
import { SCAN_SEES_NOTHING } from '../../networks_here/test_support/no_scan';
import { askBeforeSending } from './ask_before_sending';
import { bleWayIn } from './ble_way_in';
import { HomeController } from './home_controller';

/**
 * Kept here so that a test can change the phone's network, or install the platform again over the
 * same world.
 */
let world: SimWorld;

// The checks show their dialogs through the router, so a RouterView must be rendered. The empty
// /home page is the one entry beneath them, which the last test counts on.
beforeEach(async () => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  useSimPlatform(world);
  S.load({ languageCode: 'en' });
  router.addRoutes([{ name: '/home', page: () => null }]);
  render(<RouterView />);
  await act(() => {
    void router.toNamed('/home');
  });
});

afterEach(() => {
  cleanup();
});

/**
 * Lets promises and short timers finish and the page redraw; needed after each step that opens or
 * closes a dialog.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
}

/** Starts the checks; the answer is read once the dialogs are done. */
function ask(road: 'wifi' | 'ble', ssid: string, password: string): () => boolean | undefined {
  // Stays undefined until the checks end, so a test can tell a question still open from a refusal,
  // which is false. The caller gets a function because the value arrives later.
  let answer: boolean | undefined;
  void askBeforeSending(road, ssid, password).then((a) => (answer = a));
  return () => answer;
}

/**
 * Title and content of the open dialog, or two empty texts when there is none. The line on how to
 * fix a refusal is a separate element, read by its test id.
 */
const dialogTexts = (): [string, string] => [
  document.querySelector('.ask-dialog-title')?.textContent ?? '',
  document.querySelector('.ask-dialog-content')?.textContent ?? '',
];

describe('asking before sending', () => {
  it('lets good values through without a dialog', async () => {
    const answer = ask('wifi', 'Office', 'office-pass-2024');
    await settle();
    expect(screen.queryByTestId('ask-dialog')).toBeNull();
    expect(answer()).toBe(true);
  });

  // Each row holds the road, name, password, the three texts (title, content, fix), the button and
  // the field it leads to. Only one value is wrong per row. Lengths count in UTF-8 bytes, not
  // characters: 30 Chinese characters of 3 bytes each make 90, over the limit of 63, though 30
  // letters would pass.
  it.each([
    [
      'wifi',
      'x'.repeat(40),
      'office-pass-2024',
      ['Network name too long', '40 bytes; at most 32.', 'Type the name exactly as the router shows it.'],
      'Change the network name',
      'ssid',
    ],
    [
      'ble',
      'Cafe,2F',
      'office-pass-2024',
      [
        'Cannot send to module',
        'The network name holds a comma.',
        'Use "Scan WiFi" for this network, or rename the network.',
      ],
      'Change the network name',
      'ssid',
    ],
    [
      'ble',
      'Office',
      'office\npass',
      [
        'Cannot send to module',
        'The password holds a line break.',
        'Remove the line break from the password.',
      ],
      'Change the password',
      'pwd',
    ],
    [
      'wifi',
      'Office',
      'p'.repeat(70),
      [
        'Password too long',
        '70 bytes; at most 63.',
        'Type the password as the router shows it, or its 64-digit key.',
      ],
      'Change the password',
      'pwd',
    ],
    [
      'wifi',
      'Office',
      '密'.repeat(30),
      [
        'Password too long',
        '90 bytes; at most 63.',
        'Type the password as the router shows it, or its 64-digit key.',
      ],
      'Change the password',
      'pwd',
    ],
    [
      'ble',
      'Office',
      'office\0pass',
      [
        'Cannot send to module',
        'The password holds a NUL character.',
        'Type the password again: a pasted one can carry it.',
      ],
      'Change the password',
      'pwd',
    ],
  ] as const)(
    'refuses (%s, %j): says what is wrong and how to fix it; its one button leads back to the field',
    async (road, ssid, pwd, texts, button, field) => {
      // Collects the focus callbacks that run, so the test sees which field was asked for and how
      // often.
      const focused: string[] = [];
      let answer: boolean | undefined;
      const focus = { ssid: () => focused.push('ssid'), pwd: () => focused.push('pwd') };
      void askBeforeSending(road, ssid, pwd, { focus }).then((a) => (answer = a));
      await settle();
      expect([...dialogTexts(), screen.getByTestId('ask-dialog-fix').textContent]).toEqual(texts);
      const dialog = screen.getByTestId('ask-dialog');
      // A single button means a refusal has no "Send anyway": the value must be changed.
      expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([button]);
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
      expect(screen.queryByTestId('ask-dialog')).toBeNull();
      // The answer is false, and only the callback of the faulty field ran, once.
      expect([answer, focused]).toEqual([false, [field]]);
    },
  );

  it('a refused value with no field to go back to has one button, OK, in Chinese too', async () => {
    S.load({ languageCode: 'zh' });
    // ask passes no focus callbacks, so there is no field to lead to and the button is a plain OK
    // instead of "Change the network name".
    const answer = ask('ble', 'Cafe,2F', 'office-pass-2024');
    await settle();
    expect(screen.getByTestId('ask-dialog-fix').textContent).toBe('请改用“扫码无线配网”，或修改网络名称。');
    const buttons = [...screen.getByTestId('ask-dialog').querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['确定']);
    fireEvent.click(buttons[0]);
    await settle();
    expect(answer()).toBe(false);
  });

  it('"Change" on a password warning leads to the password field; the phone\'s band is not asked for a network it is not on', async () => {
    // The phone's scan has not seen it: only its own band could be known.
    useSimPlatform(world, { wifiScan: SCAN_SEES_NOTHING });
    // The phone is on the very network named below, so a band warning would be due if
    // phoneOnNetwork were not false.
    world.phone.networkSsid.value = 'Lab 5G';
    const focused: string[] = [];
    let answer: boolean | undefined;
    void askBeforeSending('wifi', 'Lab 5G', 'abcde', {
      phoneOnNetwork: false,
      focus: { pwd: () => focused.push('pwd') },
    }).then((a) => (answer = a));
    await settle();
    // "abcde" has 5 characters, under the minimum of 8, so the password warning comes up whatever
    // the band.
    expect(dialogTexts()[0]).toBe('Password too short');
    fireEvent.click(screen.getByRole('button', { name: 'Send anyway' }));
    await settle();
    // No band warning follows: the phone's 5 GHz says nothing about a network named by hand.
    expect([answer, screen.queryByTestId('ask-dialog')]).toEqual([true, null]);
    // Asked again without phoneOnNetwork. The password warning still comes first, so Change is
    // pressed there, before the band is reached.
    void askBeforeSending('wifi', 'Lab 5G', 'abcde', { focus: { pwd: () => focused.push('pwd') } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await settle();
    // One entry for two runs: "Send anyway" in the first moved no focus, and only Change in the
    // second did.
    expect(focused).toEqual(['pwd']);
  });

  it('warns of an empty password with "Send anyway" and "Change"; Send anyway goes on', async () => {
    const answer = ask('wifi', 'Office', '');
    await settle();
    // An empty password has its own warning, not the "too short" one with 0 characters, because an
    // open network is a valid reason for it.
    expect(dialogTexts()).toEqual(['No password', 'Only an open network joins without one.']);
    fireEvent.click(screen.getByRole('button', { name: 'Send anyway' }));
    await settle();
    expect(answer()).toBe(true);
  });

  it('puts each warning in turn: a short password, then the phone on 5 GHz; Change stops', async () => {
    // The phone's network and the one being sent are the same here, so the phone's band does
    // count.
    world.phone.networkSsid.value = 'Lab 5G';
    const answer = ask('ble', 'Lab 5G', 'abcde');
    await settle();
    expect(dialogTexts()).toEqual(['Password too short', '5 characters; WPA2 needs at least 8.']);
    fireEvent.click(screen.getByRole('button', { name: 'Send anyway' }));
    await settle();
    // The second warning opens only after the first was passed with "Send anyway".
    expect(dialogTexts()).toEqual(['Phone on 5 GHz', 'Most printers join 2.4 GHz only.']);
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await settle();
    expect(screen.queryByTestId('ask-dialog')).toBeNull();
    // Change at any warning makes the whole answer false, even though the one before it was
    // accepted. With no focus callbacks it simply ends the checks.
    expect(answer()).toBe(false);
  });

  it('in Chinese, and a frequency the phone cannot read is no warning', async () => {
    S.load({ languageCode: 'zh' });
    // Only getFrequency fails; the rest of the simulated Wi-Fi is kept by the spread. The scan
    // sees nothing either, so neither source can give the band.
    useSimPlatform(world, {
      wifi: { ...simWifi(world), getFrequency: () => Promise.reject(new Error('gone')) },
      wifiScan: SCAN_SEES_NOTHING,
    });
    world.phone.networkSsid.value = 'Lab 5G';
    const answer = ask('wifi', 'Lab 5G', '');
    await settle();
    expect(dialogTexts()).toEqual(['未填写密码', '只有开放网络不需要密码']);
    expect(screen.getByRole('button', { name: '修改' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '仍然发送' }));
    await settle();
    // True after a single warning: the failed read is swallowed by the checks. Were it to escape,
    // the answer would stay undefined.
    expect(answer()).toBe(true);
  });

  it('the BLE way in stops at the warning before Bluetooth is asked or the device list opens', async () => {
    world.phone.networkSsid.value = 'Lab 5G';
    // Built directly and not through the registry, so the test fills in the name, address and
    // password itself. The password has a valid length, which leaves the band as the only thing to
    // warn of.
    const h = new HomeController();
    h.staSsid.value = 'Lab 5G';
    h.phoneIp.value = '172.16.5.40';
    h.inputPwd = 'lab-5g-pass-31';
    // Shows that bleWayIn returns after Change and does not stay waiting.
    let ended = false;
    void bleWayIn(h).then(() => (ended = true));
    await settle();
    expect(dialogTexts()[0]).toBe('Phone on 5 GHz');
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    await settle();
    // A stack of 1 is /home alone: the dialog is closed and no device list was opened over it.
    expect([ended, router.stack.value.length, h.isReady]).toEqual([true, 1, false]);
  });
});
