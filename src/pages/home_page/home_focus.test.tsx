// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/app';
import { main } from '../../main';
import type { Assets } from '../../platform/assets';
import { memoryPreferences } from '../../platform/memory_preferences';
import { platform } from '../../platform/platform';
import { TEST_MANIFEST, useSimPlatform } from '../../sim/test_platform';
import { standardWorld, type SimWorld } from '../../sim/world';
import { setConsoleLogging } from '../../utils/log';
import { HomeController, NETWORK_LOSS_GRACE_MS, REFRESH_INTERVAL_MS } from './home_controller';
import { prefetchAfterFirstScreen } from './home_page';

// Whatever home does on its own while the installer types (its start finishing, a Wi-Fi blip, the
// phone's language changing, a new address) leaves the field with the focus and every key typed.

const OFFICE_PWD = 'office-pass-2024';
/** Less than the grace a lost network gets: the phone is back before home gives the network up. */
const BLIP_MS = NETWORK_LOSS_GRACE_MS / 2;

let world: SimWorld;
let host: HTMLElement;
let releaseManifest: () => void;

/** A manifest that arrives only when the test says: home's start is still under way until then. */
function slowManifest(): Assets {
  let release = (): void => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  releaseManifest = release;
  return { loadText: () => arrived.then(() => TEST_MANIFEST) };
}

/** A frame's time: the screen is drawn after each, as a phone draws it while time passes. */
const FRAME_MS = 16;

async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(FRAME_MS, left));
    });
  }
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

function byPlaceholder(text: string): HTMLInputElement {
  const el = host.querySelector<HTMLInputElement>(`input[placeholder="${text}"]`);
  if (!el) throw new Error(`no field "${text}"`);
  return el;
}

function passwordField(): HTMLInputElement {
  return host.querySelector<HTMLInputElement>('.home-pwd-bar input')!;
}

/** Types key by key over the selection, as the browser reports each key. */
function type(input: HTMLInputElement, chars: string): void {
  for (const ch of Array.from(chars)) {
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    input.value = input.value.slice(0, start) + ch + input.value.slice(end);
    input.setSelectionRange(start + 1, start + 1);
    fireEvent.input(input);
  }
}

beforeEach(async () => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  host = document.createElement('div');
  document.body.append(host);
  world = standardWorld();
  const { platform } = useSimPlatform(world, {
    assets: slowManifest(),
    openPreferences: () =>
      Promise.resolve(
        memoryPreferences({ staCacheList: [JSON.stringify({ ssid: 'Office', pwd: OFFICE_PWD })] }),
      ),
  });
  await act(() => main(platform, host));
  // The first refresh has drawn the field; the version waits for the manifest.
  await advance(0);
});

afterEach(() => {
  render(null, host);
  host.remove();
});

describe('the home field being typed in', () => {
  it.each([
    [
      'home finishing its start',
      async () => {
        await registry.initDone(HomeController);
        // onReady runs after the next frame.
        await advance(FRAME_MS);
        // The version, asked for once the first screen was drawn, comes into the title.
        releaseManifest();
        await act(() => registry.find(HomeController).afterFirstScreen());
        expect(registry.find(HomeController).appVersion.value).toBe('1.2.3');
      },
    ],
    [
      'a Wi-Fi blip',
      async () => {
        world.phone.wifiOn.value = false;
        await advance(BLIP_MS);
        world.phone.wifiOn.value = true;
      },
    ],
    ['a blip of the readings (one unreadable answer)', () => failNextReading()],
    [
      'the network gone from the list for a moment',
      async () => {
        world.phone.networkSsid.value = null;
        await advance(BLIP_MS);
        world.phone.networkSsid.value = 'Office';
      },
    ],
    [
      'the phone language changing',
      async () => {
        world.phone.languages.value = ['zh-CN'];
        await advance(FRAME_MS);
        expect(passwordField().placeholder).toBe('密码');
      },
    ],
    [
      'a new address on the same network',
      async () => {
        moveOfficeTo('10.0.7.41');
        await advance(REFRESH_INTERVAL_MS);
        expect(host.querySelector('[data-testid="home-ip"]')?.textContent).toBe('10.0.7.41');
      },
    ],
  ])('keeps the focus and its keys through %s', async (_name, happen) => {
    const c = registry.find(HomeController);
    // The main list stays all along: the field is never taken away, not even for a frame.
    const shown: string[] = [];
    const stopWatching = c.staSsid.subscribe((ssid) => shown.push(ssid));
    const field = passwordField();
    expect(field.value).toBe(OFFICE_PWD);
    field.focus();
    field.setSelectionRange(0, field.value.length);
    type(field, 'new-');
    await Promise.resolve(happen());
    type(field, 'pass');
    // Long enough for every refresh, confirmation and redraw that the event starts.
    await advance(NETWORK_LOSS_GRACE_MS + 2 * REFRESH_INTERVAL_MS);
    type(field, '-9');
    expect(passwordField()).toBe(field);
    expect(host.ownerDocument.activeElement).toBe(field);
    expect(field.value).toBe('new-pass-9');
    expect(c.inputPwd).toBe('new-pass-9');
    stopWatching();
    expect(shown).toEqual(['Office']);
  });

  it('a static IP field keeps its focus and text while the first numbers follow a new address', async () => {
    const c = registry.find(HomeController);
    await act(() => c.updateIsSetIp(true));
    // Fetched once the first screen was drawn: in by now, or at the latest when this settles.
    await act(() => prefetchAfterFirstScreen());
    const ipEnd = byPlaceholder('1~254');
    ipEnd.focus();
    type(ipEnd, '77');
    moveOfficeTo('10.0.7.41');
    await advance(REFRESH_INTERVAL_MS);
    type(ipEnd, '7');
    expect(byPlaceholder('1~254')).toBe(ipEnd);
    expect(host.ownerDocument.activeElement).toBe(ipEnd);
    expect(ipEnd.value).toBe('777');
    expect([...host.querySelectorAll('.ip-start-item')].slice(0, 3).map((b) => b.textContent)).toEqual([
      '10',
      '0',
      '7',
    ]);
    expect(c.staticIpStart).toBe('10.0.7.');
  });
});

function moveOfficeTo(ip: string): void {
  world.addNetwork({ ...world.network('Office')!, phoneIp: ip });
}

/** The phone's next reading of its network fails, as a radio busy changing channels may answer. */
function failNextReading(): void {
  vi.spyOn(platform().wifi, 'getConnectionWithLocation').mockRejectedValueOnce(new Error('radio busy'));
}
