import { platform } from '../../platform/platform';
import { debugPrint } from '../../utils/log';

/** The asset made at build time from package.json. */
export const BUILD_MANIFEST_ASSET = 'build_manifest.yaml';

/** The app's version from its build manifest; empty text when it cannot be read. */
export async function readAppVersion(): Promise<string> {
  try {
    const text = await platform().assets.loadText(BUILD_MANIFEST_ASSET);
    if (text.trim() === '') return '';
    // The YAML reader is loaded only now, so it does not delay the first frame.
    const { parse } = await import('yaml');
    const doc: unknown = parse(text);
    if (doc !== null && typeof doc === 'object' && 'version' in doc) {
      const version = doc.version;
      if (typeof version === 'string') return version;
    }
    debugPrint('build manifest has no version text');
    return '';
  } catch (error) {
    debugPrint(`build manifest unreadable: ${String(error)}`);
    return '';
  }
}
