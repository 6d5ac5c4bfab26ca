import type { AppPlugin } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { ConnectionType, NetworkPlugin } from '@capacitor/network';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { AppLifecycle } from '../app_lifecycle';
import type { Locales } from '../locales';
import type { NetworkChanges, NetworkKind } from '../network_changes';
import type { Orientation } from '../orientation';
import type { PhoneInfo } from '../phone_info';
import type { TextScale } from '../text_scale';
import { unsubscriber } from './listener_handle';

// The phone's own services over the standard plugins: each a thin pass-through.

// Each plugin's native side, registered without the web implementation its own module registers
// (a loader each, which the start would fetch and the phone never uses); the methods and their
// types are the plugin's own.
const App = registerPlugin<AppPlugin>('App');
const Device = registerPlugin<DevicePlugin>('Device');
const Network = registerPlugin<NetworkPlugin>('Network');
const ScreenOrientation = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation');
const TextZoom = registerPlugin<TextZoomPlugin>('TextZoom');

export function capacitorOrientation(): Orientation {
  return { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }) };
}

export function capacitorTextScale(): TextScale {
  return { fixAtOne: () => TextZoom.set({ value: 1 }) };
}

export function capacitorPhoneInfo(): PhoneInfo {
  return {
    describe: async () => {
      try {
        const info = await Device.getInfo();
        return {
          maker: info.manufacturer ?? '',
          model: info.model ?? '',
          androidVersion: info.osVersion ?? '',
        };
      } catch {
        return { maker: '', model: '', androidVersion: '' };
      }
    },
  };
}

const KIND_OF: Readonly<Record<ConnectionType, NetworkKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export function capacitorNetworkChanges(): NetworkChanges {
  return {
    subscribe: (listener) =>
      unsubscriber(
        Network.addListener('networkStatusChange', (s) => listener([KIND_OF[s.connectionType] ?? 'other'])),
        'network changes',
      ),
  };
}

export function capacitorLifecycle(): AppLifecycle {
  return {
    onStateChange: (listener) =>
      unsubscriber(
        App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
        'app state',
      ),
    // A listener here also stops the shell's own back handling (history back or leaving the app).
    onBackButton: (listener) =>
      unsubscriber(
        App.addListener('backButton', () => listener()),
        'back button',
      ),
    // Minimised rather than ended, as Android itself does on back from an app's first screen.
    leaveApp: () => App.minimizeApp(),
  };
}

/**
 * The activity's own pause and resume, as each plugin's native side sees them: a dialog or a panel
 * in front of the app pauses it too, while appStateChange tells only its stop and its resume. The
 * promise settles once both listeners are in place, and rejects when either could not be added.
 */
export async function capacitorActivityPauses(listener: (paused: boolean) => void): Promise<void> {
  await Promise.all([
    App.addListener('pause', () => listener(true)),
    App.addListener('resume', () => listener(false)),
  ]);
}

function merged(first: string | null, rest: readonly string[]): readonly string[] {
  return [...new Set([...(first ? [first] : []), ...rest])];
}

/**
 * The phone's languages: the system's own tag first, then the web view's list. Reads are
 * synchronous, so the tag is read at start-up and again whenever the app comes back to the front
 * (the person may have changed it in the settings meanwhile).
 */
export async function capacitorLocales(): Promise<Locales> {
  const readTag = async (): Promise<string | null> => {
    try {
      return (await Device.getLanguageTag()).value || null;
    } catch {
      return null;
    }
  };
  let current = merged(await readTag(), navigator.languages ?? []);
  const listeners = new Set<(preferred: readonly string[]) => void>();
  const refresh = async (): Promise<void> => {
    const next = merged(await readTag(), navigator.languages ?? []);
    if (next.join() === current.join()) return;
    current = next;
    for (const l of listeners) l(current);
  };
  void App.addListener('resume', () => void refresh());
  window.addEventListener('languagechange', () => void refresh());
  return {
    preferred: () => current,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
