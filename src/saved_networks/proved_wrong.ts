import type { JoinCheckOutcome } from '../join_proof/module_join_check';
import { CacheHelper } from '../utils/cache_helper';
import { debugPrint } from '../utils/log';
import { forgetNetwork } from './saved_networks';

/**
 * The module took the network and its password, restarted and still has no address on it: the
 * password it was given is the one the app has reason to doubt. If it is the password saved for
 * that network, it is forgotten, so it is not filled in again. A module on another network says
 * nothing of the password, and a password saved since for the same network is kept.
 */
export function dropProvedWrong(
  outcome: Extract<JoinCheckOutcome, { kind: 'notJoined' }>,
  ssid: string,
  pwd: string,
): boolean {
  if (outcome.reason !== 'noAddress') return false;
  const saved = CacheHelper.getStaCacheList().find((c) => c.ssid === ssid);
  if (saved?.pwd !== pwd) return false;
  debugPrint(`saved networks: the password saved for ${ssid} did not join; it is forgotten`);
  void forgetNetwork(ssid);
  return true;
}
