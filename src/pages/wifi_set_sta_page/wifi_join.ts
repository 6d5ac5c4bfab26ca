import { withTimeout } from '../../framework/delay';
import { platform } from '../../platform/platform';
import type { JoinRequest } from '../../platform/wifi_control';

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

/** Joins the access point; a service that never answers counts as a time-out error. */
export function joinAp(ssid: string, password: string): Promise<boolean> {
  return withTimeout(
    platform().wifi.join(apJoinRequest(ssid, password)),
    AP_JOIN_TIMEOUT_S * 1000 + AP_JOIN_GRACE_MS,
    `joining ${ssid}`,
  );
}
