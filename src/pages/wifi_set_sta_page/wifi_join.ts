import { platform } from '../../platform/platform';
import type { JoinRequest } from '../../platform/wifi_control';
import { debugPrint } from '../../utils/log';
import { currentSsid } from '../../utils/wifi_helper';
import { switchWifiOn } from '../../utils/wifi_join_helper';
import { noteJoined } from '../../printer_ap_trust/remembered_aps';
import { noteNetworkBeforeJoin } from '../../printer_ap_trust/same_network';
import { askNearbyWifi } from '../../permission_ways/nearby_wifi';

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

/** How the phone usually takes to join a printer's access point, in seconds: said while it waits. */
export const AP_JOIN_USUAL_S: readonly [number, number] = [5, 15];

/**
 * How a join of a printer's access point ended. Joined: the phone is on it and the app's traffic is
 * bound to it. Otherwise the phone holds nothing of the join: the service said no (wrong password,
 * out of range, the person declined), it did not answer within the limit, the binding failed, the
 * join was cancelled, or the phone's "Nearby devices" permission, which it needs for the join, was
 * not given (nothing was started then; forGood: only the app's settings page can give it now).
 */
export type ApJoin =
  | { kind: 'joined' }
  | { kind: 'permissionRefused'; forGood: boolean }
  | { kind: 'refused' }
  | { kind: 'timedOut' }
  | { kind: 'notBound' }
  | { kind: 'cancelled' };

export interface ApJoinWatch {
  /** Aborted when whoever asked has gone (Back): the join is withdrawn, and so is a late landing. */
  signal?: AbortSignal;
  /** The join's one time limit has started, at Date.now() `at`: the countdown counts from here. */
  onLimitStarted?: (at: number) => void;
}

/**
 * Joins the printer's access point afresh and binds the app's traffic to it: Wi-Fi is switched on,
 * whatever an earlier run of this app joined is left first, and the join gets one time limit. A
 * service that says no while the phone is on the access point all the same (the person's own saved
 * network) counts as joined once bound by the SSID. Never rejects: every way out but 'joined'
 * leaves the phone holding nothing of the join, also when it lands after its limit or its cancel.
 */
export async function joinAp(ssid: string, password: string, watch: ApJoinWatch = {}): Promise<ApJoin> {
  const generation = ++joinGeneration;
  const cancelled = (): boolean => watch.signal?.aborted === true;
  try {
    await switchWifiOn();
  } catch (error) {
    debugPrint(`wifi: switching Wi-Fi on failed: ${String(error)}`);
  }
  await leaveAp();
  // Off whatever the app joined: the network the phone is on now is the one a forged code's join
  // must not leave it on (compared when the SSID cannot be read).
  await noteNetworkBeforeJoin(ssid);
  if (cancelled()) return { kind: 'cancelled' };
  // Before the limit: the leaves asked before this join, and the permission's dialog, which the
  // person may take their time over. The limit starts where the phone's own starts, with the join.
  await leaving;
  const refusal = await askNearbyWifi();
  if (refusal) return { kind: 'permissionRefused', forGood: refusal.forGood };
  if (cancelled()) return { kind: 'cancelled' };
  const wifi = platform().wifi;
  // The join's one time limit starts here, and with it the countdown on screen.
  const limitStartedAt = Date.now();
  watch.onLimitStarted?.(limitStartedAt);
  const join = leaving.then(() => wifi.join(apJoinRequest(ssid, password)));
  const answer = await raceJoin(join, watch.signal);
  if (answer !== true && answer !== false) {
    // Timed out or cancelled: the join is withdrawn now, and again should it land after all.
    join.then(
      (late) => {
        if (late && generation === joinGeneration) {
          debugPrint(`wifi: the join of ${ssid} landed after it was given up; leaving it`);
          void leaveAp();
        }
      },
      () => undefined,
    );
    await leaveAp();
    return { kind: answer };
  }
  if (cancelled()) {
    await leaveAp();
    return { kind: 'cancelled' };
  }
  debugPrint(`connectSuccess = ${answer}`);
  if (!answer) {
    // A join that answered no while the phone is on the access point all the same.
    const sureConnected = await isOnAp(ssid);
    debugPrint(`sureConnected = ${sureConnected}`);
    if (!sureConnected) {
      await leaveAp();
      return { kind: 'refused' };
    }
  }
  if (!(await bindAp(ssid))) return { kind: 'notBound' };
  // Only a join of the app's own that succeeded makes the SSID a printer's access point.
  if (answer) noteJoined(ssid);
  if (cancelled()) {
    await leaveAp();
    return { kind: 'cancelled' };
  }
  return { kind: 'joined' };
}

/** The service's answer, or why there is none: its limit passed, or the join was cancelled. */
function raceJoin(
  join: Promise<boolean>,
  signal: AbortSignal | undefined,
): Promise<boolean | 'timedOut' | 'cancelled'> {
  return new Promise((resolve) => {
    const done = (answer: boolean | 'timedOut' | 'cancelled'): void => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(answer);
    };
    const onAbort = (): void => done('cancelled');
    const timer = setTimeout(() => done('timedOut'), AP_JOIN_TIMEOUT_S * 1000 + AP_JOIN_GRACE_MS);
    if (signal?.aborted) {
      done('cancelled');
      return;
    }
    signal?.addEventListener('abort', onAbort);
    join.then(done, (error: unknown) => {
      debugPrint(`wifi: the join of the access point failed: ${String(error)}`);
      done(false);
    });
  });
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
