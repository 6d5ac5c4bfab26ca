import { withTimeout } from '../../framework/delay';
import { platform } from '../../platform/platform';
import type { JoinRequest } from '../../platform/wifi_control';
import { debugPrint } from '../../utils/log';
import { currentSsid } from '../../utils/wifi_helper';
import { noteJoined } from '../../printer_ap_trust/remembered_aps';
import { noteNetworkBeforeJoin } from '../../printer_ap_trust/same_network';

/** The phone is given this long to join a printer's access point. */
export const AP_JOIN_TIMEOUT_S = 30;
/** Beyond the phone's own limit, in case its service never answers at all. */
const AP_JOIN_GRACE_MS = 5000;

/** A printer's access point: for this time only, no internet, WPA unless it is open. */
export function apJoinRequest(ssid: string, password: string): JoinRequest {
  return {
    ssid,
    password,
    security: password === '' ? 'none' : 'wpa',
    joinOnce: true,
    withInternet: false,
    isHidden: false,
    timeoutSeconds: AP_JOIN_TIMEOUT_S,
  };
}

export { isJoinedAp } from '../../printer_ap_trust/remembered_aps';

// Leaves run one after the other, and a join starts only once the leaves asked before it are done:
// a leave asked before a join never withdraws that join, and two leaves (the finish's and the
// close's) are simply two in a row. A leave does not wait for a join under way: it withdraws it.
let leaving: Promise<void> = Promise.resolve();

/** Bumped by every join, so a join that lands late knows whether a newer one has come since. */
let joinGeneration = 0;

/**
 * Joins the printer's access point and binds the app's traffic to it. True when both are done; a
 * join whose binding fails is left again (false). A service that never answers counts as a
 * time-out error, and the join is withdrawn then, and again should it land after all.
 */
export async function joinAp(ssid: string, password: string): Promise<boolean> {
  await noteNetworkBeforeJoin(ssid);
  const generation = ++joinGeneration;
  const wifi = platform().wifi;
  const join = leaving.then(() => wifi.join(apJoinRequest(ssid, password)));
  let joined: boolean;
  try {
    joined = await withTimeout(join, AP_JOIN_TIMEOUT_S * 1000 + AP_JOIN_GRACE_MS, `joining ${ssid}`);
  } catch (error) {
    join.then(
      (late) => {
        if (late && generation === joinGeneration) {
          debugPrint(`wifi: the join of ${ssid} landed after its limit; leaving it`);
          void leaveAp();
        }
      },
      () => undefined,
    );
    await leaveAp();
    throw error;
  }
  if (!joined) return false;
  const bound = await bindAp(ssid);
  // Only a join of the app's own that succeeded makes the SSID a printer's access point.
  if (bound) noteJoined(ssid);
  return bound;
}

/**
 * Binds the app's traffic to the Wi-Fi network of this SSID. A binding that fails leaves what the
 * app joined: a phone held on an access point it cannot talk to helps nobody.
 */
export async function bindAp(ssid: string): Promise<boolean> {
  try {
    await platform().wifi.bindTraffic(ssid);
    return true;
  } catch (error) {
    debugPrint(`wifi: binding to ${ssid} failed: ${String(error)}`);
    await leaveAp();
    return false;
  }
}

/**
 * Leaves whatever this app joined and lets go of the binding, so the phone goes back to the
 * customer's network. It reads no SSID: the readout is often empty or unknown on a phone, and the
 * request the app registered holds the phone's auto-join off until it is withdrawn. Safe at any
 * time and on every way out; it never touches a network the app did not join. Never rejects.
 */
export function leaveAp(): Promise<void> {
  leaving = leaving.then(async () => {
    const wifi = platform().wifi;
    try {
      await wifi.releaseTraffic();
    } catch (error) {
      debugPrint(`wifi: releasing the binding failed: ${String(error)}`);
    }
    try {
      await wifi.disconnect();
    } catch (error) {
      debugPrint(`wifi: leaving the access point failed: ${String(error)}`);
    }
  });
  return leaving;
}

/**
 * The phone is on this printer's access point: the network the app joined is up, or the readout
 * names it. The first needs no location and holds on a phone that keeps two Wi-Fi connections,
 * whose readout names the customer's network.
 */
export async function isOnAp(apSsid: string): Promise<boolean> {
  try {
    if ((await platform().wifi.getJoinedSsid()) === apSsid) return true;
  } catch (error) {
    debugPrint(`wifi: the joined network could not be read: ${String(error)}`);
  }
  return (await currentSsid()) === apSsid;
}

/**
 * The phone's address and gateway on the access point this app joined, else as the phone reports
 * its main connection. A phone holding two Wi-Fi connections reports the customer's network as
 * its main one: the printer's access point is told by its own link.
 */
export async function apAddress(): Promise<string | null> {
  return (await joinedAddresses())?.ip ?? platform().wifi.getIp();
}

export async function apGateway(): Promise<string | null> {
  return (await joinedAddresses())?.gateway ?? platform().wifi.getGateway();
}

async function joinedAddresses(): Promise<{ ip: string | null; gateway: string | null } | null> {
  try {
    return await platform().wifi.getJoinedAddresses();
  } catch (error) {
    debugPrint(`wifi: the joined network's addresses could not be read: ${String(error)}`);
    return null;
  }
}
