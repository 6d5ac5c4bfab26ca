import { withTimeout } from '../../framework/delay';
import { platform } from '../../platform/platform';
import type { JoinRequest } from '../../platform/wifi_control';
import { noteJoinAsked } from '../../printer_ap_trust/remembered_aps';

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

/** Joins the access point; a service that never answers counts as a time-out error. */
export function joinAp(ssid: string, password: string): Promise<boolean> {
  // Asked before the join: a join that lands late or answers false may still leave the phone
  // there. It is remembered as a printer's access point once the phone is seen on it.
  noteJoinAsked(ssid);
  return withTimeout(
    platform().wifi.join(apJoinRequest(ssid, password)),
    AP_JOIN_TIMEOUT_S * 1000 + AP_JOIN_GRACE_MS,
    `joining ${ssid}`,
  );
}
