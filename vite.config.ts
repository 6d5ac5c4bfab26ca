import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { buildManifest } from './build/manifest_plugin.ts';
import { compileOnLoad } from './build/compile_on_load_plugin.ts';
import { demoAddress } from './build/demo_address_plugin.ts';
import { preloadAppChunk } from './build/preload_app_plugin.ts';
import { preloadOutsideShell } from './build/preload_outside_shell_plugin.ts';
import { inPhoneShell } from './src/start/in_phone_shell.ts';

export default defineConfig({
  plugins: [
    preact(),
    buildManifest(),
    demoAddress(),
    preloadAppChunk('index.html', '/src/main.tsx'),
    // The simulated phone and the browser's store, which the shell never loads.
    preloadOutsideShell(
      'index.html',
      ['/src/platform/web/web_preferences.ts', '/src/start/browser_phone.ts'],
      inPhoneShell,
    ),
    // What the start runs, in the browser and in the shell, is compiled while it is fetched.
    compileOnLoad([
      '/src/index.tsx',
      '/src/main.tsx',
      '/src/platform/web/web_preferences.ts',
      '/src/start/browser_phone.ts',
      '/src/platform/capacitor/capacitor_platform.ts',
      '/src/platform/capacitor/preference_store.ts',
    ]),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    // No preload list per dynamic import: every one costs the first load its chunk names, and the
    // chunks come from the phone itself, where the few round trips a screen's imports take are
    // cheap. Styles are still loaded with their chunk; the app page lists what the start needs.
    modulePreload: false,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        demo: resolve(import.meta.dirname, 'demo.html'),
      },
    },
  },
});
