import { S } from '../l10n/generated/l10n';
import type { QrReading } from '../pages/scan_qrcode_page/bean/qrcode_printer';
import { CacheHelper } from '../utils/cache_helper';
import { debugPrint } from '../utils/log';
import { currentSsid } from '../utils/wifi_helper';
import { isJoinedAp } from './remembered_aps';

// Why a scanned code is turned down before anything is joined or sent. A code can name any access
// point and any address: one that names the customer's own network would have the phone leave it
// and write the password to whatever host answers there.

/** What Android reports when it will not tell the SSID: no network's name. */
const UNKNOWN_SSID = '<unknown ssid>';
/** A forged code's address may be any text: the toast shows this much of it. */
const SHOWN_ADDRESS_CHARS = 40;

export type CodeRefusal =
  | { key: 'notPrinterCode' }
  | { key: 'notAnAddress' | 'notPrivate' | 'notAHost'; address: string }
  | { key: 'stationNetwork'; ap: string };

/**
 * The customer's networks as the phone knows them now: the run's station network, the one the
 * phone is on (unless it is a printer's access point this app joined) and every saved one.
 */
export async function stationSsidsNow(runStation: string): Promise<Set<string>> {
  const ssids = new Set(CacheHelper.getStaCacheList().map((c) => c.ssid));
  if (runStation !== '') ssids.add(runStation);
  try {
    const now = await currentSsid();
    if (now !== '' && now !== UNKNOWN_SSID && !isJoinedAp(now)) ssids.add(now);
  } catch (error) {
    debugPrint(`[code check] the phone's network could not be read: ${String(error)}`);
  }
  return ssids;
}

/** Why the code is refused, or null when its printer may be joined. */
export function refusalOf(reading: QrReading, stations: ReadonlySet<string>): CodeRefusal | null {
  if (reading.printer == null) {
    return reading.problem === 'notPrinterCode'
      ? { key: 'notPrinterCode' }
      : { key: reading.problem, address: reading.address };
  }
  const ap = reading.printer.apSsid;
  return stations.has(ap) ? { key: 'stationNetwork', ap } : null;
}

/** The error toast's text, in the current language. */
export function refusalText(r: CodeRefusal): string {
  const s = S.current;
  switch (r.key) {
    case 'notPrinterCode':
      return s.toastQrcodeError;
    case 'notAnAddress':
      return s.qrRefusedNotAnAddress(shown(r.address));
    case 'notPrivate':
      return s.qrRefusedNotPrivate(shown(r.address));
    case 'notAHost':
      return s.qrRefusedNotAHost(shown(r.address));
    case 'stationNetwork':
      return s.qrRefusedStationNetwork(r.ap);
  }
}

/** A code's address as the toast shows it: one line, not too long. */
function shown(address: string): string {
  // eslint-disable-next-line no-control-regex
  const oneLine = address.replace(/[\u0000-\u001f\u007f]/g, ' ');
  const chars = [...oneLine];
  return chars.length > SHOWN_ADDRESS_CHARS ? `${chars.slice(0, SHOWN_ADDRESS_CHARS).join('')}…` : oneLine;
}
