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

/** The field a finding is about: where "Change" leads. */
export type CheckedField = 'ssid' | 'pwd';

function fieldOf(f: StationFinding): CheckedField | null {
  switch (f.key) {
    case 'ssidTooLong':
      return 'ssid';
    case 'moduleCannotCarry':
      return f.what === 'pwdLineBreak' || f.what === 'pwdNul' ? 'pwd' : 'ssid';
    case 'pwdTooLong':
    case 'pwdEmpty':
    case 'pwdShort':
      return 'pwd';
    case 'band':
      return null;
  }
}

/** How to put a refused value right. */
function fixOf(f: StationFinding): string {
  const s = S.current;
  switch (f.key) {
    case 'ssidTooLong':
      return s.checkSsidTooLongFix;
    case 'pwdTooLong':
      return s.checkPwdTooLongFix;
    case 'moduleCannotCarry':
      return f.what === 'pwdLineBreak'
        ? s.checkPwdLineBreakFix
        : f.what === 'pwdNul'
          ? s.checkPwdNulFix
          : s.checkSsidCarryFix;
    case 'pwdEmpty':
    case 'pwdShort':
    case 'band':
      // Warnings: the installer may know better, so there is nothing to put right.
      return '';
  }
}

export interface AskOptions {
  /**
   * The phone is on the network being sent (home's own); false for a network named by hand, whose
   * band the phone cannot know.
   */
  phoneOnNetwork?: boolean;
  /** Gives a field the focus: where a refusal's button and a warning's "Change" lead. */
  focus?: Partial<Record<CheckedField, () => void>>;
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
export async function askBeforeSending(
  road: SendRoad,
  ssid: string,
  password: string,
  options: AskOptions = {},
): Promise<boolean> {
  if (ssid === '') return true;
  const frequencyMhz = options.phoneOnNetwork === false ? null : await phoneFrequency();
  const findings = checkStation({ ssid, password, road, frequencyMhz });
  const focusOf = (f: StationFinding): (() => void) | undefined => {
    const field = fieldOf(f);
    return field ? options.focus?.[field] : undefined;
  };
  const refusal = findings.find((f) => f.level === 'refuse');
  if (refusal) {
    debugPrint(`station values refused: ${refusal.key}`);
    const [title, content] = findingTexts(refusal);
    const focus = focusOf(refusal);
    const s = S.current;
    // The button leads back to the field; a value the installer cannot type here only closes.
    await AskDialog.refuse({
      title,
      content,
      fix: fixOf(refusal),
      returnLabel: !focus ? s.wordOk : fieldOf(refusal) === 'ssid' ? s.checkFixSsid : s.checkFixPwd,
      onReturn: focus,
    });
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
      {
        cancel: S.current.checkChange,
        confirm: S.current.checkSendAnyway,
        wrapContent: true,
        onCancel: focusOf(warning),
      },
    );
    debugPrint(`station values warned: ${warning.key}, ${goOn ? 'sent anyway' : 'to be changed'}`);
    if (!goOn) return false;
  }
  return true;
}
