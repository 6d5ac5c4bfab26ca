import { Share, type ShareOptions } from '@capacitor/share';
import type { ShareSheet } from '../share_sheet';
import { causeOf, LepnixNative } from './lepnix_native';

// The phone's share sheet over the standard plugin, fetched at the first share.

export function capacitorShare(): ShareSheet {
  const share = async (options: ShareOptions): Promise<void> => {
    try {
      await Share.share(options);
    } catch (error) {
      // The person closing the sheet is not a failure.
      if (/cancel/i.test(causeOf(error))) return;
      throw new Error(causeOf(error));
    }
  };
  return {
    shareText: (title, text) => share({ title, text, dialogTitle: title }),
    // The share plugin sends only files on the phone's storage: the app's own plugin writes the
    // text into the cache folder the file provider serves, and the sheet takes it from there.
    shareFile: async (title, file) => {
      const { url } = await LepnixNative.writeShareFile({ name: file.name, text: file.text });
      await share({ title, files: [url], dialogTitle: title });
    },
  };
}
