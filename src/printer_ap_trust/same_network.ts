import { cause, type StepCause } from '../checks_and_causes/step_cause';
import { platform } from '../platform/platform';
import type { WifiControl } from '../platform/wifi_control';
import { debugPrint } from '../utils/log';
import { forgetJoined } from './remembered_aps';

// A code names its access point by SSID, and the scan refuses one naming the phone's own network;
// but a phone that will not tell its SSID ("<unknown ssid>", or nothing) gives that check nothing to
// compare. What it still tells is compared instead: the network's handle, the gateway and the
// phone's address, read before the join and on the joined network after it. A "join" that leaves
// the phone where it was joined the customer's own network, and nothing is sent there.

/** What Android reports when it will not tell the SSID. */
const UNKNOWN_SSID = '<unknown ssid>';

/** A network as the phone can tell it without its name. */
export interface NetworkMark {
  handle: string | null;
  gateway: string | null;
  ip: string | null;
}

type Wifi = Pick<WifiControl, 'getSsid' | 'getIp' | 'getGateway' | 'getJoinedAddresses' | 'getNetworkHandle'>;

/** The phone's network before the join to this access point, kept only while its name was unreadable. */
let before: { ap: string; mark: NetworkMark } | null = null;

async function read<T>(what: string, reading: () => Promise<T> | undefined): Promise<T | null> {
  try {
    return (await reading()) ?? null;
  } catch (error) {
    debugPrint(`[same network] the phone's ${what} could not be read: ${String(error)}`);
    return null;
  }
}

/** Read just before the app joins `ap`: where the phone is, when its network's name cannot be read. */
export async function noteNetworkBeforeJoin(ap: string, wifi: Wifi = platform().wifi): Promise<void> {
  before = null;
  const ssid = await read('SSID', () => wifi.getSsid());
  const name = ssid?.replace(/^"(.*)"$/, '$1') ?? '';
  // A name that reads is checked by the scan itself.
  if (ssid !== null && name !== '' && name !== UNKNOWN_SSID) return;
  const [handle, gateway, ip] = await Promise.all([
    read('network handle', () => wifi.getNetworkHandle?.('main')),
    read('gateway', () => wifi.getGateway()),
    read('address', () => wifi.getIp()),
  ]);
  if (handle === null && (gateway === null || ip === null)) return;
  before = { ap, mark: { handle, gateway, ip } };
}

/** The two marks are one network: the same handle, or (without handles) the same gateway and address. */
export function isSameNetwork(a: NetworkMark, b: NetworkMark): boolean {
  if (a.handle !== null && b.handle !== null) return a.handle === b.handle;
  return a.gateway !== null && a.ip !== null && a.gateway === b.gateway && a.ip === b.ip;
}

/**
 * Once on `ap`: the failed line's cause when the join left the phone on the network it was on, null
 * otherwise (or when nothing was noted for `ap` before its join).
 */
export async function sameNetworkProblem(ap: string, wifi?: Wifi): Promise<StepCause | null> {
  if (before?.ap !== ap) return null;
  const mark = before.mark;
  const w = wifi ?? platform().wifi;
  const [handle, addresses] = await Promise.all([
    read('joined network handle', () => w.getNetworkHandle?.('joined')),
    read('joined addresses', () => w.getJoinedAddresses()),
  ]);
  const after: NetworkMark = { handle, gateway: addresses?.gateway ?? null, ip: addresses?.ip ?? null };
  if (!isSameNetwork(mark, after)) return null;
  debugPrint(
    `[same network] joining ${ap} left the phone on the network it was on (${mark.handle ?? `gateway ${mark.gateway}, address ${mark.ip}`}): nothing is sent`,
  );
  // The join of the app's own did succeed, but onto the customer's network: home must go on
  // treating the phone there as on that network.
  forgetJoined(ap);
  return cause('apSameNetwork', { ap });
}

/** Tests start with nothing noted. */
export function _resetSameNetworkForTests(): void {
  before = null;
}
