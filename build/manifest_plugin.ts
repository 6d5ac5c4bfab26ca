import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the app finds its build manifest, beside its pages. */
export const MANIFEST_FILE = 'build_manifest.yaml';

function manifestText(root: string): string {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version?: unknown };
  const version = typeof pkg.version === 'string' ? pkg.version : '';
  return `# Made at build time from package.json.\nversion: ${JSON.stringify(version)}\n`;
}

/** Serves the build manifest in development and writes it into every build. */
export function buildManifest(): Plugin {
  let root = process.cwd();
  return {
    name: 'build-manifest',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${MANIFEST_FILE}`) return next();
        res.setHeader('Content-Type', 'text/yaml; charset=utf-8');
        res.end(manifestText(root));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifestText(root) });
    },
  };
}
