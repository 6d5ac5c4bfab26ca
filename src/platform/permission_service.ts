export type Permission =
  | 'location'
  | 'locationWhenInUse'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (where the phone still asks) and answers the status after. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Asks for several in one request (one system dialog); answers each, in the order asked. */
  requestAll(permissions: readonly Permission[]): Promise<[Permission, PermissionStatus][]>;
}
