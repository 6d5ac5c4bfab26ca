/*
 * Checks that ClipboardHelper.copy reports its outcome both as a boolean and as a toast, whether
 * the simulated phone's clipboard accepts the text or refuses it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../l10n/generated/l10n';
import { useSimPlatform } from '../sim/test_platform';
import { ClipboardHelper } from './clipboard_helper';
import { setConsoleLogging } from './log';
import { toastMessage } from './toast_helper';

// The toast texts are compared in English, so the language is fixed first.
beforeEach(() => {
  setConsoleLogging(false);
  S.load({ languageCode: 'en' });
});

describe('ClipboardHelper.copy', () => {
  it('puts the text on the phone clipboard and says it was copied', async () => {
    const { world } = useSimPlatform();
    expect(await ClipboardHelper.copy('192.168.1.100')).toBe(true);
    expect(world.phone.clipboard.value).toBe('192.168.1.100');
    expect(toastMessage.value).toMatchObject({ kind: 'success', text: 'Copied' });
  });

  it('a clipboard that refuses gives false and an error toast, not a throw', async () => {
    // Replaces only the clipboard port, with one whose every write is rejected.
    useSimPlatform(undefined, { clipboard: { setText: () => Promise.reject(new Error('denied')) } });
    expect(await ClipboardHelper.copy('192.168.1.100')).toBe(false);
    expect(toastMessage.value).toMatchObject({ kind: 'error', text: 'Error' });
  });
});
