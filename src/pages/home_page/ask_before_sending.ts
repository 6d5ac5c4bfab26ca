import { router } from '../../framework/app';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import { noteStationFrequency } from '../../run_report/station_band';
import { debugPrint } from '../../utils/log';
import { checkStation, type SendRoad, type StationFinding } from '../../checks_and_causes/station_checks';
import type { SeenFacts } from '../../checks_and_causes/seen_network_checks';
import { seenNetworkNamed } from '../../networks_here/networks_keeper';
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
    case 'enterprise':
      return [s.checkEnterprise, s.checkEnterpriseDetail];
    case 'seenOnlyHigh':
      return [s.checkSeenOnlyHigh(f.band), s.checkSeenOnlyHighDetail];
    case 'wpa3Only':
      return [s.checkWpa3Only, s.checkWpa3OnlyDetail];
  }
}

/** The field a finding is about: where "Change" leads. */
export type CheckedField = 'ssid' | 'pwd';

function fieldOf(f: StationFinding): CheckedField | null {
  switch (f.key) {
    case 'ssidTooLong':
    case 'enterprise':
      return 'ssid';
    case 'moduleCannotCarry':
      return f.what === 'pwdLineBreak' || f.what === 'pwdNul' ? 'pwd' : 'ssid';
    case 'pwdTooLong':
    case 'pwdEmpty':
    case 'pwdShort':
      return 'pwd';
    case 'band':
    case 'seenOnlyHigh':
    case 'wpa3Only':
      return null;
  }
}

/** How to put a refused value right. */
function fixOf(f: StationFinding): string {
  const s = S.current;
  switch (f.key) {
    case 'ssidTooLong':
      return s.checkSsidTooLongFix;
    case 'enterprise':
      return s.checkEnterpriseFix;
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
    case 'seenOnlyHigh':
    case 'wpa3Only':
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

/** What the phone's scan saw of the network. */
async function seenByScan(ssid: string): Promise<SeenFacts | null> {
  try {
    return await seenNetworkNamed(platform().wifiScan, ssid);
  } catch (error) {
    // Unknown is no reason to stop a run: the checks on what the scan saw are only left out.
    debugPrint(`scan facts error: ${String(error)}`);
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
  noteStationFrequency(ssid, frequencyMhz);
  const seen = await seenByScan(ssid);
  const findings = checkStation({ ssid, password, road, frequencyMhz, seen });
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
