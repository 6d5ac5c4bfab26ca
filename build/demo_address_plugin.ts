import type { Plugin } from 'vite';

/** Prints where the demo page is once the dev server listens. */
export function demoAddress(): Plugin {
  return {
    name: 'demo-address',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        const urls = server.resolvedUrls?.local ?? [];
        for (const url of urls) server.config.logger.info(`  Demo:  ${url}demo.html`);
      });
    },
  };
}
