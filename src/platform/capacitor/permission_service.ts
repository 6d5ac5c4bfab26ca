/*
 * Turns the plugin's replies, each a map from permission to status, into a single status or a list
 * of pairs in the order asked. Single and group requests share one lookup, which throws when the
 * reply leaves out a permission that was asked for, so the caller's promise rejects.
 */
import type { Permission, PermissionService, PermissionStatus } from '../permission_service';
import { LepnixNative } from './lepnix_native';

function pick(
  statuses: Partial<Record<Permission, PermissionStatus>>,
  permission: Permission,
): PermissionStatus {
  const s = statuses[permission];
  if (s === undefined) throw new Error(`the phone gave no status for ${permission}`);
  return s;
}

/** Permissions over the app's own plugin, which knows what each means on the phone's Android version. */
export function capacitorPermissions(): PermissionService {
  return {
    status: async (p) => pick((await LepnixNative.permissionStatus({ permissions: [p] })).statuses, p),
    request: async (p) => pick((await LepnixNative.askPermissions({ permissions: [p] })).statuses, p),
    requestAll: async (ps) => {
      // An empty list is answered here, without a call to the phone.
      if (ps.length === 0) return [];
      const { statuses } = await LepnixNative.askPermissions({ permissions: [...ps] });
      return ps.map((p): [Permission, PermissionStatus] => [p, pick(statuses, p)]);
    },
  };
}
