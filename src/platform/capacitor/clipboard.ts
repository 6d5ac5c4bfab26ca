import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';

// The clipboard plugin carries its browser side with it: it is fetched at the first copy.

export function capacitorClipboard(): Clipboard {
  return { setText: (text) => ClipboardPlugin.write({ string: text }) };
}
