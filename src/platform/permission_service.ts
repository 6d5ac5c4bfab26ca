export type Permission =
  | 'location'
  | 'locationWhenInUse'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  /** Managing Wi-Fi connections (Android 13 and later; granted at installation before). */
  | 'nearbyWifi'
  | 'camera';

/**
 * 'denied': not given, and the phone still asks (never asked, a dialog dismissed, or refused once);
 * 'permanentlyDenied': refused for good, as the phone tells it (it shows no dialog any more): only
 * the app's settings page can give it.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (where the phone still asks) and answers the status after. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Asks for several in one request (one system dialog); answers each, in the order asked. */
  requestAll(permissions: readonly Permission[]): Promise<[Permission, PermissionStatus][]>;
}
