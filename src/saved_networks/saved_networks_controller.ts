import { computed, signal } from '@preact/signals-core';
import { router } from '../framework/app';
import { Controller } from '../framework/controller';
import { S } from '../l10n/generated/l10n';
import { AskDialog } from '../widgets/ask_dialog';
import { OtherPasswords } from './other_passwords';
import { SavedNetworkTimes } from './saved_network_times';
import { forgetNetwork, keepOtherPassword, savedNetworks } from './saved_networks';

export { SAVED_NETWORKS_ROUTE } from '../visit_routes';
import { SAVED_NETWORKS_ROUTE } from '../visit_routes';

/** The networks whose password the app fills in, each with Forget (after asking). */
export class SavedNetworksController extends Controller {
  static to(): Promise<unknown> {
    return router.toNamed(SAVED_NETWORKS_ROUTE);
  }

  private readonly _forgotten = signal(0);

  /** The latest saved first; follows a run that saves, proves or forgets one meanwhile. */
  readonly networks = computed(() => {
    void this._forgotten.value;
    void SavedNetworkTimes.changes.value;
    void OtherPasswords.changes.value;
    return savedNetworks();
  });

  /** Asks first; the network goes only on the confirmation. */
  askForget(ssid: string): Promise<void> {
    return AskDialog.show(
      S.current.savedForgetAsk(ssid),
      S.current.savedForgetDetail,
      () => {
        void forgetNetwork(ssid);
        this._forgotten.value++;
        router.back();
      },
      { confirm: S.current.savedForget, wrapContent: true },
    );
  }

  /** The other password sent for a network replaces the proved one, on the confirmation. */
  askUseOther(ssid: string): Promise<void> {
    return AskDialog.show(
      S.current.savedUseOtherAsk(ssid),
      S.current.savedUseOtherDetail,
      () => {
        void keepOtherPassword(ssid);
        router.back();
      },
      { confirm: S.current.savedUseOther, wrapContent: true },
    );
  }
}
