import { router } from '../../framework/app';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import { debugPrint } from '../../utils/log';
import { checkStation, type SendRoad, type StationFinding } from '../../checks_and_causes/station_checks';
import { AskDialog } from '../../widgets/ask_dialog';

/** The dialog's heading and its line of detail for a finding. */
function findingTexts(f: StationFinding): [string, string] {
  const s = S.current;
  switch (f.key) {
    case 'ssidTooLong':
      return [s.checkSsidTooLong, s.checkSsidTooLongDetail(f.bytes)];
    case 'pwdTooLong':
      return [s.checkPwdTooLong, s.checkPwdTooLongDetail(f.bytes)];
    case 'moduleCannotCarry':
      return [
        s.checkModuleCannotCarry,
        f.what === 'ssidComma'
          ? s.checkSsidComma
          : f.what === 'ssidLineBreak'
            ? s.checkSsidLineBreak
            : f.what === 'pwdNul'
              ? s.checkPwdNul
              : s.checkPwdLineBreak,
      ];
    case 'pwdEmpty':
      return [s.checkPwdEmpty, s.checkPwdEmptyDetail];
    case 'pwdShort':
      return [s.checkPwdShort, s.checkPwdShortDetail(f.length)];
    case 'band':
      return [s.checkBand(f.band), s.checkBandDetail];
  }
}

async function phoneFrequency(): Promise<number | null> {
  try {
    return await platform().wifi.getFrequency();
  } catch (error) {
    // Unknown is no reason to stop a run; the band warning is only left out.
    debugPrint(`getFrequency error: ${String(error)}`);
    return null;
  }
}

/**
 * Puts the station values to the checks before a road sends anything: a refusal is shown and
 * stops the road; each warning asks "Send anyway" or "Change". True when the road may go on.
 * With no SSID there is nothing to check: the way in stops by itself.
 */
export async function askBeforeSending(road: SendRoad, ssid: string, password: string): Promise<boolean> {
  if (ssid === '') return true;
  const findings = checkStation({ ssid, password, road, frequencyMhz: await phoneFrequency() });
  const refusal = findings.find((f) => f.level === 'refuse');
  if (refusal) {
    debugPrint(`station values refused: ${refusal.key}`);
    const [title, content] = findingTexts(refusal);
    await AskDialog.show(title, content, () => router.back(), { wrapContent: true });
    return false;
  }
  for (const warning of findings) {
    const [title, content] = findingTexts(warning);
    let goOn = false;
    await AskDialog.show(
      title,
      content,
      () => {
        goOn = true;
        router.back();
      },
      { cancel: S.current.checkChange, confirm: S.current.checkSendAnyway, wrapContent: true },
    );
    debugPrint(`station values warned: ${warning.key}, ${goOn ? 'sent anyway' : 'to be changed'}`);
    if (!goOn) return false;
  }
  return true;
}
