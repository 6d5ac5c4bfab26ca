import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { buildManifest } from './build/manifest_plugin.ts';
import { compileOnLoad } from './build/compile_on_load_plugin.ts';
import { demoAddress } from './build/demo_address_plugin.ts';
import { inlineEntry } from './build/inline_entry_plugin.ts';
import { preloadAppChunk } from './build/preload_app_plugin.ts';
import { preloadPlatform } from './build/preload_platform_plugin.ts';
import { inPhoneShell } from './src/start/in_phone_shell.ts';

// What the start imports of its platform: the phone's adapters and key store in the shell; the
// simulated phone and the browser's store elsewhere.
const PLATFORM_START = {
  shell: ['/src/platform/capacitor/capacitor_platform.ts', '/src/platform/capacitor/preference_store.ts'],
  browser: ['/src/platform/web/web_preferences.ts', '/src/start/browser_phone.ts'],
};

// The start in few files, each compiled while it streams: what every start runs (start-up, home
// and its first texts, and what both platforms' starts share) in one chunk, and each platform's
// start in one of its own. The page's own first script (index.tsx) stays out of the first: the
// demo's page imports start-up too, and must not run the app page's script.
const START_CHUNKS: Record<string, readonly string[]> = {
  start: [
    '/src/main.tsx',
    '/src/platform/lazy_ports.ts',
    '/src/platform/web/web_assets.ts',
    '/src/start/page_visibility.ts',
  ],
  'browser-start': PLATFORM_START.browser,
  'shell-start': PLATFORM_START.shell,
};

/** One chunk per entry of START_CHUNKS, with what its modules import (the earlier ones first). */
function startGroups(): { name: string; test: (id: string) => boolean; priority: number }[] {
  const names = Object.keys(START_CHUNKS);
  return names.map((name, i) => ({
    name,
    test: (id) => START_CHUNKS[name].some((m) => id.endsWith(m)),
    priority: names.length - i,
  }));
}

export default defineConfig({
  plugins: [
    preact(),
    buildManifest(),
    demoAddress(),
    preloadAppChunk('index.html', '/src/main.tsx'),
    preloadPlatform('index.html', PLATFORM_START, inPhoneShell),
    // What the start runs, in the browser and in the shell, is compiled while it is fetched.
    compileOnLoad(['/src/main.tsx', ...PLATFORM_START.shell, ...PLATFORM_START.browser]),
    // The page's first script is written into the page.
    inlineEntry('index.html'),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    // No preload list per dynamic import: every one costs the first load its chunk names, and the
    // chunks come from the phone itself, where the few round trips a screen's imports take are
    // cheap. Styles are still loaded with their chunk; the app page lists what the start needs.
    modulePreload: false,
    rollupOptions: {
      output: { codeSplitting: { groups: startGroups() } },
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        demo: resolve(import.meta.dirname, 'demo.html'),
      },
    },
  },
});
