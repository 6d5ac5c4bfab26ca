import type { JoinCheckOutcome } from '../join_proof/module_join_check';
import { debugPrint } from '../utils/log';
import { noteNetworkFailed } from './saved_networks';

/**
 * The module took the network and its password, restarted and still has no address on it. That
 * does not prove the password wrong (the network may be out of its range, on 5 GHz only, or give no
 * address), so nothing is forgotten: the saved network shows when it last failed. A module on
 * another network says nothing of this one.
 */
export function noteJoinFailure(
  outcome: Extract<JoinCheckOutcome, { kind: 'notJoined' }>,
  ssid: string,
  pwd: string,
  at: number = Date.now(),
): void {
  if (outcome.reason !== 'noAddress') return;
  debugPrint(`saved networks: ${ssid} gave the module no address; what is saved for it is kept`);
  void noteNetworkFailed(ssid, pwd, at);
}
