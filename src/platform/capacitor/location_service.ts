/*
 * Unwraps the plugin's location answer into the plain boolean the port promises.
 */
import type { LocationService } from '../location_service';
import { LepnixNative } from './lepnix_native';

export function capacitorLocation(): LocationService {
  return { isEnabled: async () => (await LepnixNative.locationEnabled()).enabled };
}
