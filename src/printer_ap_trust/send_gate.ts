import { isSameIpv4, isSameSubnet24, parseIpv4, type Ipv4 } from '../address_rules/ipv4_address';
import { cause, type StepCause } from '../checks_and_causes/step_cause';
import type { QrCodePrinter } from '../pages/scan_qrcode_page/bean/qrcode_printer';
import type { WifiControl } from '../platform/wifi_control';
import { debugPrint } from '../utils/log';
import { isPrinterApName } from './ap_name_patterns';
import { sameNetworkProblem } from './same_network';

// The last look before the station password leaves the phone, once it is on the access point a
// code named. The code is only a sticker: the address must be on the network the phone has just
// joined, and an access point anyone could have set up (open, or with a name no printer gives
// its own) gets the password only after the installer has said yes.

/** What the run does next. */
export type GateVerdict = { kind: 'send' } | { kind: 'refuse'; cause: StepCause } | { kind: 'cancel' };

/** Why the installer is asked before sending. */
export interface QuestionReasons {
  isOpen: boolean;
  isUnknownName: boolean;
}

/** The question and its answer: true for Send. */
export type AskToSend = (q: {
  staSsid: string;
  apSsid: string;
  address: string;
  reasons: QuestionReasons;
}) => Promise<boolean>;

/** Why the installer should be asked about this access point, or null when it looks like a printer's. */
export function questionReasons(
  printer: QrCodePrinter,
  patterns?: readonly string[],
): QuestionReasons | null {
  const reasons = { isOpen: printer.apPwd === '', isUnknownName: !isPrinterApName(printer.apSsid, patterns) };
  return reasons.isOpen || reasons.isUnknownName ? reasons : null;
}

/**
 * The printer's address is on the phone's network on the access point: in the phone's /24 (and
 * not the phone itself), or the gateway the access point handed the phone. Null when it is; the
 * failed line's cause when it is not, or when the phone has no address there to compare with.
 */
export async function addressProblemOnAp(
  printer: QrCodePrinter,
  wifi: Pick<WifiControl, 'getIp' | 'getGateway'>,
): Promise<StepCause | null> {
  const address = parseIpv4(printer.apIp);
  const phoneText = await readOrNull(() => wifi.getIp(), 'address');
  const phone = phoneText == null ? null : parseIpv4(phoneText);
  if (phone == null) return cause('apNoPhoneAddress', { ap: printer.apSsid });
  if (address != null && isSameSubnet24(address, phone) && !isSameIpv4(address, phone)) return null;
  const gatewayText = await readOrNull(() => wifi.getGateway(), 'gateway');
  const gateway: Ipv4 | null = gatewayText == null ? null : parseIpv4(gatewayText);
  if (address != null && gateway != null && isSameIpv4(address, gateway)) return null;
  debugPrint(
    `[ap check] ${printer.apIp} is not on ${printer.apSsid}: the phone is at ${phoneText ?? 'none'}`,
  );
  return cause('apAddressElsewhere', { address: printer.apIp, ap: printer.apSsid, phoneIp: phoneText ?? '' });
}

async function readOrNull(read: () => Promise<string | null>, what: string): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    debugPrint(`[ap check] the phone's ${what} could not be read: ${String(error)}`);
    return null;
  }
}

/**
 * The gate of one run screen. The installer is asked once per printer: a retry, or the phone
 * rejoining the same access point, goes on without a second question; a question still open is
 * shared by whoever asks meanwhile.
 */
export class SendGate {
  private _allowed: QrCodePrinter | null = null;
  private _asking: { printer: QrCodePrinter; answer: Promise<boolean> } | null = null;

  constructor(
    private readonly _wifi: Pick<WifiControl, 'getIp' | 'getGateway'>,
    private readonly _ask: AskToSend,
    private readonly _patterns?: readonly string[],
  ) {}

  async check(printer: QrCodePrinter, staSsid: string): Promise<GateVerdict> {
    const problem =
      (await sameNetworkProblem(printer.apSsid)) ?? (await addressProblemOnAp(printer, this._wifi));
    if (problem) return { kind: 'refuse', cause: problem };
    const reasons = questionReasons(printer, this._patterns);
    if (reasons == null || this._allowed === printer) return { kind: 'send' };
    if (this._asking?.printer !== printer) {
      debugPrint(
        `[ap check] asking before sending to ${printer.apSsid}: ${reasons.isOpen ? 'open' : 'protected'}, ${reasons.isUnknownName ? 'unknown name' : 'printer name'}`,
      );
      const answer = this._ask({ staSsid, apSsid: printer.apSsid, address: printer.apIp, reasons });
      this._asking = { printer, answer };
      void answer.finally(() => {
        if (this._asking?.answer === answer) this._asking = null;
      });
    }
    const yes = await this._asking.answer;
    debugPrint(`[ap check] the installer ${yes ? 'chose Send' : 'cancelled'} for ${printer.apSsid}`);
    if (!yes) return { kind: 'cancel' };
    this._allowed = printer;
    return { kind: 'send' };
  }
}
