/*
 * Draws the saved networks as a list of cards and hands each button press back to the controller
 * with the network's name. The list is read from a computed signal during render, so a change to
 * it redraws the page, while a card gets one entry and two callbacks and holds no state. Both
 * buttons lead to a dialog of the controller, so a press by itself changes nothing in the list;
 * the page follows once the list is computed again.
 */
import type { JSX } from 'preact';
import '@preact/signals';
import { useController } from '../framework/use_controller';
import { S } from '../l10n/generated/l10n';
import { localTime } from '../site_sheet/site_sheet_forms';
import { AppBarBack } from '../widgets/app_bar_back';
import type { SavedNetworkEntry } from './saved_networks';
import { SavedNetworksController } from './saved_networks_controller';
import '../widgets/list_cards.css';

/** The saved networks by name (never a password), when saved and last proved, each with Forget. */
export function SavedNetworksPage(): JSX.Element {
  const c = useController(SavedNetworksController, () => new SavedNetworksController());
  const networks = c.networks.value;
  return (
    <div class="page saved-networks-page">
      <header class="app-bar">
        <AppBarBack />
        <h1 class="app-bar-title">{S.current.homeSavedNetworks}</h1>
      </header>
      <main class="page-body">
        {networks.length === 0 ? (
          <p class="list-empty">{S.current.savedEmpty}</p>
        ) : (
          <ul class="list-cards list-cards-top" aria-label={S.current.homeSavedNetworks}>
            {networks.map((n) => (
              <SavedNetworkCard
                key={n.ssid}
                network={n}
                onForget={() => void c.askForget(n.ssid)}
                onUseOther={() => void c.askUseOther(n.ssid)}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}

function SavedNetworkCard({
  network,
  onForget,
  onUseOther,
}: {
  network: SavedNetworkEntry;
  onForget: () => void;
  /**
   * Reached only from the button that is drawn while network.other is not null.
   */
  onUseOther: () => void;
}): JSX.Element {
  const s = S.current;
  // The note about the other password and the button that uses it both depend on this one value,
  // so neither shows without the other.
  const other = network.other;
  return (
    <li class="list-card" data-testid="saved-network">
      <div class="list-card-title">{network.ssid}</div>
      <div class="list-card-time">
        {network.savedAt === null ? s.savedSavedUnknown : s.savedSavedAt(localTime(network.savedAt))}
      </div>
      <div class="list-card-time">
        {network.provedAt === null ? s.savedNotProved : s.savedProvedAt(localTime(network.provedAt))}
      </div>
      {network.failedAt !== null && (
        <div class="list-card-time" data-testid="saved-failed">
          {s.savedFailedAt(localTime(network.failedAt))}
        </div>
      )}
      {other !== null && (
        <p class="list-card-note" data-testid="saved-other">
          {s.savedOtherSent(localTime(other.sentAt))}
          {other.failedAt !== null && ` ${s.savedOtherFailed(localTime(other.failedAt))}`}
        </p>
      )}
      <div class="list-actions list-card-actions">
        {other !== null && (
          <button
            type="button"
            class="button-secondary"
            aria-label={`${s.savedUseOther} ${network.ssid}`}
            onClick={onUseOther}
          >
            {s.savedUseOther}
          </button>
        )}
        <button
          type="button"
          class="button-secondary"
          aria-label={`${s.savedForget} ${network.ssid}`}
          onClick={onForget}
        >
          {s.savedForget}
        </button>
      </div>
    </li>
  );
}
