import { router } from '../../framework/app';
import { S } from '../../l10n/generated/l10n';
import type { AskToSend } from '../../printer_ap_trust/send_gate';
import { ToastHelper } from '../../utils/toast_helper';
import { AskDialog } from '../../widgets/ask_dialog';

/**
 * "Send the Wi-Fi password of ... to ... at ...?" with why it is asked; Send or Cancel. Back,
 * Escape and Cancel all answer no.
 */
export const askToSend: AskToSend = async ({ staSsid, apSsid, address, reasons }) => {
  const s = S.current;
  const why = [reasons.isOpen ? s.askSendOpenAp : '', reasons.isUnknownName ? s.askSendUnknownAp(apSsid) : '']
    .filter((t) => t !== '')
    // A sentence that ends in a full-width stop needs no space after it.
    .reduce((all, t) => (all === '' || all.endsWith('。') ? all + t : `${all} ${t}`), '');
  let isSend = false;
  // The join's "Connect AP Success" would otherwise lie over the question for its second.
  ToastHelper.dismiss();
  await AskDialog.show(
    s.askSendPassword(staSsid, apSsid, address),
    why,
    () => {
      isSend = true;
      router.back();
    },
    { cancel: s.wordCancel, confirm: s.wordSend, wrapContent: true },
  );
  return isSend;
};
