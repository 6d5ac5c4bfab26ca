import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { buildManifest } from './build/manifest_plugin.ts';
import { compileOnLoad } from './build/compile_on_load_plugin.ts';
import { demoAddress } from './build/demo_address_plugin.ts';
import { preloadAppChunk } from './build/preload_app_plugin.ts';
import { preloadPlatform } from './build/preload_platform_plugin.ts';
import { inPhoneShell } from './src/start/in_phone_shell.ts';

// What the start imports of its platform: the phone's adapters and key store in the shell; the
// simulated phone and the browser's store elsewhere.
const PLATFORM_START = {
  shell: ['/src/platform/capacitor/capacitor_platform.ts', '/src/platform/capacitor/preference_store.ts'],
  browser: ['/src/platform/web/web_preferences.ts', '/src/start/browser_phone.ts'],
};

export default defineConfig({
  plugins: [
    preact(),
    buildManifest(),
    demoAddress(),
    preloadAppChunk('index.html', '/src/main.tsx'),
    preloadPlatform('index.html', PLATFORM_START, inPhoneShell),
    // What the start runs, in the browser and in the shell, is compiled while it is fetched.
    compileOnLoad(['/src/index.tsx', '/src/main.tsx', ...PLATFORM_START.shell, ...PLATFORM_START.browser]),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    // No preload list per dynamic import: every one costs the first load its chunk names, and the
    // chunks come from the phone itself, where the few round trips a screen's imports take are
    // cheap. Styles are still loaded with their chunk; the app page lists what the start needs.
    modulePreload: false,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'start',
              test: /^\0rolldown\/runtime|\/src\/(index|main)\.tsx$|\/src\/platform\/(lazy_ports|web\/web_assets)\.ts$/,
              priority: 3,
            },
            {
              name: 'browser-start',
              test: /\/src\/(platform\/web\/web_preferences|start\/browser_phone)\.ts$/,
              priority: 2,
            },
            {
              name: 'shell-start',
              test: /\/src\/platform\/capacitor\/(capacitor_platform|preference_store)\.ts$/,
              priority: 1,
            },
          ],
        },
      },
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        demo: resolve(import.meta.dirname, 'demo.html'),
      },
    },
  },
});
