import { S } from '../l10n/generated/l10n';
import type { Band } from './station_checks';

// Why a progress line failed, as the run saw it, and the words an installer gets for it: one short
// cause and one next step. A line keeps the key and its values; the words are made when they are
// shown, so they follow the current language.

/** The stage of the module's run a refusal or a silence happened at. */
export type AtStage = 'editMode' | 'role' | 'station' | 'ipMode' | 'staticIp' | 'gateway' | 'mask' | 'dns';

/** What happened, with the values its words name. */
export interface CauseParams {
  /** The code's address is not on the network of the access point the phone joined. */
  apAddressElsewhere: { address: string; ap: string; phoneIp: string };
  /** The phone has no address on the access point to check the code's address against. */
  apNoPhoneAddress: { ap: string };
  /**
   * The phone's network name could not be read, and the "join" left the phone on the network it
   * was on (the same network handle, or the same gateway and address): the code named that network.
   */
  apSameNetwork: { ap: string };
  /** Joining the printer's access point failed or timed out. */
  apJoinFailed: { ap: string };
  /** The phone's join of the printer's access point got no answer within its limit. */
  apJoinTimedOut: { ap: string; seconds: number };
  /** The phone joined the printer's access point, but the app's traffic could not be bound to it. */
  apNotBound: { ap: string };
  /** The phone fell off the printer's access point during the run. */
  apLeft: { ap: string };
  /** The phone's "Nearby devices" permission, which the join needs, was not given: nothing was started. */
  nearbyWifiRefused: { forGood: boolean };
  /** The phone's network could not be read (no location permission, or the service failed). */
  apUnreadable: Record<string, never>;
  /** The printer answered the JSON message with "ok" false and this code. */
  jsonRefused: { code: number };
  /** No answer after every attempt: how many, over how long. */
  noAnswer: { tries: number; seconds: number };
  /** The cloud reply was not RC 0, could not be decrypted, or was empty. */
  cloudNotAccepted: Record<string, never>;
  /** The BLE link to the module could not be made. */
  bleConnectFailed: { module: string };
  /** The BLE link to the module went in the middle of a stage. */
  bleLinkLost: { module: string; what: AtStage };
  /** The module answered ERROR (or an ERR code) at a stage. Value: what was sent, never a password. */
  atRefused: { what: AtStage; value?: string };
  /** The module answered ERROR to a query: there is no value to blame, the module is in a bad way. */
  atQueryRefused: { what: AtStage };
  /** The module gave no answer at a stage. */
  atSilent: { what: AtStage };
  /** The module did not come back within this long after restarting in its new Wi-Fi mode. */
  moduleNotBack: { seconds: number };
}

export type CauseKey = keyof CauseParams;

/** A failed line's cause: the table's key and its values. */
export type StepCause = { [K in CauseKey]: { key: K; params: CauseParams[K] } }[CauseKey];

/** Builds a cause with its values checked against its key. */
export function cause<K extends CauseKey>(key: K, params: CauseParams[K]): StepCause {
  return { key, params } as StepCause;
}

export interface CauseWords {
  cause: string;
  next: string;
}

/**
 * Causes where the password is the likely fault: the screen offers "Re-enter the password" (back
 * home, the field focused), since Retry would only send the same password again.
 */
export function offersPasswordFix(c: StepCause | null | undefined): boolean {
  if (c == null) return false;
  switch (c.key) {
    case 'jsonRefused':
    case 'cloudNotAccepted':
      return true;
    case 'atRefused':
      return c.params.what === 'station';
    case 'apAddressElsewhere':
    case 'apSameNetwork':
    case 'apNoPhoneAddress':
    case 'apJoinFailed':
    case 'apJoinTimedOut':
    case 'apNotBound':
    case 'apLeft':
    case 'nearbyWifiRefused':
    case 'apUnreadable':
    case 'noAnswer':
    case 'bleConnectFailed':
    case 'bleLinkLost':
    case 'atQueryRefused':
    case 'atSilent':
    case 'moduleNotBack':
      return false;
  }
}

/** The run stopped on a failed line whose cause is the password. */
export function failedOnPassword(steps: readonly { status: number; cause: StepCause | null }[]): boolean {
  const failed = [...steps].reverse().find((step) => step.status === 0);
  return failed != null && offersPasswordFix(failed.cause);
}

/**
 * Whether "the network is 5 GHz only" may be the reason a printer did not join: not when the
 * phone itself is on the network's 2.4 GHz band, which then exists.
 */
export function fiveGhzOnlyPossible(phoneBand: Band | null): boolean {
  return phoneBand !== '2.4 GHz';
}

function stageName(stage: AtStage, s: S): string {
  switch (stage) {
    case 'editMode':
      return s.atWhatEditMode;
    case 'role':
      return s.atWhatRole;
    case 'station':
      return s.atWhatStation;
    case 'ipMode':
      return s.atWhatIpMode;
    case 'staticIp':
      return s.atWhatStaticIp;
    case 'gateway':
      return s.atWhatGateway;
    case 'mask':
      return s.atWhatMask;
    case 'dns':
      return s.atWhatDns;
  }
}

const WORDS: { [K in CauseKey]: (p: CauseParams[K], s: S) => CauseWords } = {
  apAddressElsewhere: (p, s) => ({
    cause: s.causeApAddressElsewhere(p.address, p.ap, p.phoneIp),
    next: s.nextApAddressElsewhere,
  }),
  apNoPhoneAddress: (p, s) => ({ cause: s.causeApNoPhoneAddress(p.ap), next: s.nextApNoPhoneAddress }),
  apSameNetwork: (p, s) => ({ cause: s.causeApSameNetwork(p.ap), next: s.nextApSameNetwork }),
  apJoinFailed: (p, s) => ({ cause: s.causeApJoinFailed(p.ap), next: s.nextApJoinFailed }),
  apJoinTimedOut: (p, s) => ({
    cause: s.causeApJoinTimedOut(p.ap, Math.round(p.seconds)),
    next: s.nextApJoinFailed,
  }),
  apNotBound: (p, s) => ({ cause: s.causeApNotBound(p.ap), next: s.nextApNotBound }),
  apLeft: (p, s) => ({ cause: s.causeApLeft(p.ap), next: s.nextApLeft }),
  nearbyWifiRefused: (p, s) => ({
    cause: s.nearbyWifiTitle,
    next: p.forGood ? s.nearbyWifiRefusedForGood : s.nearbyWifiRefused,
  }),
  apUnreadable: (_p, s) => ({ cause: s.causeApUnreadable, next: s.nextApUnreadable }),
  jsonRefused: (p, s) => ({ cause: s.causeJsonRefused(p.code), next: s.nextReenterPassword }),
  noAnswer: (p, s) => ({
    cause: s.causeNoAnswer(p.tries, Math.round(p.seconds)),
    next: s.nextNoAnswer,
  }),
  cloudNotAccepted: (_p, s) => ({ cause: s.causeCloudNotAccepted, next: s.nextReenterPassword }),
  bleConnectFailed: (p, s) => ({ cause: s.causeBleConnectFailed(p.module), next: s.nextBleConnectFailed }),
  bleLinkLost: (p, s) => ({
    cause: s.causeBleLinkLost(p.module, stageName(p.what, s)),
    next: s.nextBleLinkLost,
  }),
  atRefused: (p, s) => ({
    cause:
      p.value == null || p.value === ''
        ? s.causeAtRefused(stageName(p.what, s))
        : s.causeAtRefusedValue(stageName(p.what, s), p.value),
    next: p.what === 'station' ? s.nextReenterPassword : s.nextAtRefused,
  }),
  atQueryRefused: (p, s) => ({
    cause: s.causeAtQueryRefused(stageName(p.what, s)),
    next: s.nextAtQueryRefused,
  }),
  atSilent: (p, s) => ({ cause: s.causeAtSilent(stageName(p.what, s)), next: s.nextAtSilent }),
  moduleNotBack: (p, s) => ({
    cause: s.causeModuleNotBack(Math.round(p.seconds)),
    next: s.nextModuleNotBack,
  }),
};

/** The cause and next step of a failed line, in the current language. */
export function causeWords(c: StepCause): CauseWords {
  const words = WORDS[c.key] as (p: CauseParams[CauseKey], s: S) => CauseWords;
  return words(c.params, S.current);
}
