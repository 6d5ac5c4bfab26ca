import type { Platform } from '../platform/platform';
import type { PermissionService, PermissionStatus } from '../platform/permission_service';
import type { WifiControl, WifiReading } from '../platform/wifi_control';

/**
 * How long the start waits for the early answers before it draws home anyway, and how long after
 * it was asked the early reading may still stand for home's first: a start takes a fraction of
 * that; one held up longer reads the phone afresh.
 */
export const EARLY_READING_FRESH_MS = 1000;

/** The platform that answers home's first two questions early, and when those answers are in. */
export interface FirstReadingAsked {
  platform: Platform;
  /** Settles once both answers are in (either way), or after EARLY_READING_FRESH_MS. */
  answered: Promise<void>;
}

/**
 * Home's first two questions to the phone, the location permission's status and the first reading
 * (location service, SSID and address), asked the moment the platform is chosen, both at once,
 * while the store opens and the texts come. Otherwise they are asked one after the other once home
 * is rendered, each a round trip to the shell, with an empty frame drawn meanwhile; with the
 * answers in before the first render, home draws its content in its first frame.
 *
 * Home asks the same two in the same order; the platform handed back answers home's first ask of
 * each with the answer already on its way. The reading stands for home's first only when home took
 * the early status and asked nothing else of the permissions before the reading (a status other
 * than "granted" makes home ask for the permission, after which the reading is stale), and only
 * while it is fresh; otherwise home's ask goes to the phone, as it did. Every later question goes
 * to the phone.
 */
export function withFirstReadingAsked(
  chosen: Platform,
  now: () => number = () => performance.now(),
): FirstReadingAsked {
  const askedAt = now();
  let status: Promise<PermissionStatus> | null = chosen.permissions.status('location');
  let reading: Promise<WifiReading> | null = chosen.wifi.getConnectionWithLocation();
  // An answer nobody takes is no failure of the start; the one taken reports its own.
  const settled = Promise.all([status, reading].map((p) => p.then(nothing, nothing)));
  let statusTaken = false;
  const original = chosen.permissions;
  // Anything else asked of the permissions first: home's own order is not being followed.
  const notFirst = (): void => {
    reading = null;
  };
  const permissions: PermissionService = {
    ...original,
    status: (permission) => {
      const early = status;
      if (early !== null && permission === 'location' && !statusTaken) {
        statusTaken = true;
        status = null;
        return early;
      }
      notFirst();
      return original.status(permission);
    },
    request: (permission) => {
      notFirst();
      return original.request(permission);
    },
    requestAll: (ps) => {
      notFirst();
      return original.requestAll(ps);
    },
  };
  const wifi: WifiControl = {
    ...chosen.wifi,
    getConnectionWithLocation: () => {
      const early = reading;
      reading = null;
      if (early !== null && statusTaken && now() - askedAt <= EARLY_READING_FRESH_MS) return early;
      return chosen.wifi.getConnectionWithLocation();
    },
  };
  const answered = Promise.race([
    settled.then(nothing),
    new Promise<void>((resolve) => setTimeout(resolve, EARLY_READING_FRESH_MS)),
  ]);
  return { platform: { ...chosen, permissions, wifi }, answered };
}

function nothing(): void {}
