// The app alone, as the phone's shell loads it. On a phone it runs on the Capacitor plugins; in a
// browser on the simulated phone in the standard room. Each family is loaded on its own, so the
// one not chosen stays out of the first download.
import { Capacitor } from '@capacitor/core';
import { main } from './main';
import type { Platform } from './platform/platform';

async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { capacitorPlatform } = await import('./platform/capacitor/capacitor_platform');
    return capacitorPlatform();
  }
  const { browserPlatform } = await import('./start/browser_phone');
  return browserPlatform();
}

const host = document.getElementById('app')!;
void choosePlatform().then((chosen) => main(chosen, host));
