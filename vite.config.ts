import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { buildManifest } from './build/manifest_plugin.ts';
import { demoAddress } from './build/demo_address_plugin.ts';
import { preloadAppChunk } from './build/preload_app_plugin.ts';

export default defineConfig({
  plugins: [preact(), buildManifest(), demoAddress(), preloadAppChunk('index.html', '/src/main.tsx')],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    // The oldest web view the app accepts preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        demo: resolve(import.meta.dirname, 'demo.html'),
      },
    },
  },
});
