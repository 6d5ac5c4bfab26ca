import { platform } from '../platform/platform';
import { debugPrint } from '../utils/log';

/** The asset made at build time from package.json. */
export const BUILD_MANIFEST_ASSET = 'build_manifest.yaml';

/**
 * The app's version from its build manifest; empty text when it cannot be read. The manifest is a
 * flat YAML map, so the app's own top-level reader does: a full YAML library is many times its
 * size and slower on it (bench/manifest_reader.bench.ts).
 */
export async function readAppVersion(): Promise<string> {
  try {
    const text = await platform().assets.loadText(BUILD_MANIFEST_ASSET);
    if (text.trim() === '') return '';
    // Fetched with the manifest, after the first frame, so the first load does not carry it.
    const { readTopLevel } = await import('../utils/yaml_top_level');
    const version = readTopLevel(text).get('version');
    if (typeof version === 'string') return version;
    debugPrint('build manifest has no version text');
    return '';
  } catch (error) {
    debugPrint(`build manifest unreadable: ${String(error)}`);
    return '';
  }
}
