import { S } from '../l10n/generated/l10n';
import type { FinderOutcome } from './printer_finder';

export type NotSweptReason = Extract<FinderOutcome, { kind: 'notSwept' }>['reason'];

/** Why the network was not searched, in the current language; {ssid} is left to the caller. */
export function notSweptText(reason: NotSweptReason): string {
  switch (reason) {
    case 'notPrivate':
      return S.current.wifiProofNotPrivate;
    case 'phoneNotBack':
      return S.current.wifiProofPhoneNotBack;
    case 'noNetwork':
      return S.current.wifiProofNoNetwork;
    case 'blocked':
      return S.current.wifiProofBlocked;
  }
}
