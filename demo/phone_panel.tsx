/*
 * Edits the simulated phone's own state: Wi-Fi, network, location, permissions, language and
 * whether the app is in front. PhonePanel binds its controls to the signals of world.phone and
 * leaves three of the permissions to PermissionRow. Location has its own select, and its answer
 * also stands for the others in the control that sets the user's reply. Where a select's text and
 * the stored value differ in form, as with no network or a list of languages, the handler converts
 * one to the other.
 */
import type { JSX } from 'preact';
import type { Permission, PermissionStatus } from '../src/platform/permission_service';
import type { SimWorld } from '../src/sim/world';

/**
 * The tags field is one string because an option's value has to be text. The panel joins the
 * phone's languages with commas to find the selected entry and splits the choice on commas to
 * store it, so "fr-FR" is stored as ["fr-FR"]. An entry with several tags would need commas
 * without spaces to match.
 */
const LANGUAGES: readonly { tags: string; label: string }[] = [
  { tags: 'en-US', label: 'English (US)' },
  { tags: 'en-GB', label: 'English (UK)' },
  { tags: 'zh-CN', label: '中文 (简体)' },
  { tags: 'zh-Hant-TW', label: '中文 (台灣)' },
  { tags: 'fr-FR', label: 'Français' },
];

/**
 * Used by the location select and by PermissionRow alike. The status serves as both the option's
 * value and its visible text.
 */
const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

/** The simulated phone's own settings: Wi-Fi and its network, location, permission, language. */
export function PhonePanel({ world }: { world: SimWorld }): JSX.Element {
  const phone = world.phone;
  // Kept at hand because two controls use it: one sets its status, and the other shows its answer
  // on behalf of all permissions.
  const location = phone.permissions.location;
  // The network the phone is actually on, as the world reports it. The address line uses this
  // rather than the SSID picked in the select, and says "Not on a network" when there is none.
  const current = world.currentNetwork;
  return (
    <div class="demo-fields">
      <label class="demo-row">
        <input
          type="checkbox"
          checked={phone.wifiOn.value}
          onChange={(e) => (phone.wifiOn.value = e.currentTarget.checked)}
        />
        Wi-Fi on
      </label>
      <label class="demo-row">
        Network
        <select
          aria-label="Phone network"
          value={phone.networkSsid.value ?? ''}
          onChange={(e) => {
            const v = e.currentTarget.value;
            // The option "(none)" has an empty value, which is stored as null; the select turns
            // null back into an empty value to show that option.
            phone.networkSsid.value = v === '' ? null : v;
          }}
        >
          <option value="">(none)</option>
          {world.networks.value.map((n) => (
            <option key={n.ssid} value={n.ssid}>
              {n.kind === 'printerAp' ? `${n.ssid} (printer AP)` : n.ssid}
            </option>
          ))}
        </select>
      </label>
      <div class="demo-note" data-testid="phone-address">
        {current ? `On ${current.ssid}, address ${current.phoneIp}` : 'Not on a network'}
        {world.wifi.boundTo.value ? ` · traffic bound to ${world.wifi.boundTo.value.ssid}` : ''}
      </div>
      <label class="demo-row">
        <input
          type="checkbox"
          checked={phone.locationOn.value}
          onChange={(e) => (phone.locationOn.value = e.currentTarget.checked)}
        />
        Location service on
      </label>
      <label class="demo-row">
        Location permission
        <select
          aria-label="Location permission"
          value={location.status.value}
          onChange={(e) => (location.status.value = e.currentTarget.value as PermissionStatus)}
        >
          {STATUSES.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </label>
      <PermissionRow world={world} permission="camera" label="Camera permission" />
      <PermissionRow world={world} permission="bluetoothScan" label="Nearby devices (Bluetooth) permission" />
      <PermissionRow world={world} permission="nearbyWifi" label="Nearby devices (Wi-Fi) permission" />
      <label class="demo-row">
        When asked, the user
        <select
          aria-label="Permission answer"
          value={location.answer.value}
          onChange={(e) => {
            const raw = e.currentTarget.value;
            // Comparing with the literals narrows the string without a cast. Anything other than
            // "granted" or "dismissed" becomes "denied", so no unknown answer can reach the
            // permissions.
            const v = raw === 'granted' || raw === 'dismissed' ? raw : 'denied';
            // Gives all permissions the same answer, including those with a row of their own. The
            // select reads only the location's answer, which represents the rest as long as they
            // are set together here.
            for (const p of Object.values(phone.permissions)) p.answer.value = v;
          }}
        >
          <option value="granted">allows</option>
          <option value="denied">refuses</option>
          <option value="dismissed">dismisses the dialog</option>
        </select>
      </label>
      <label class="demo-row">
        Language
        <select
          aria-label="Phone language"
          value={phone.languages.value.join(',')}
          onChange={(e) => (phone.languages.value = e.currentTarget.value.split(','))}
        >
          {LANGUAGES.map((l) => (
            <option key={l.tags} value={l.tags}>
              {l.label}
            </option>
          ))}
        </select>
      </label>
      <div class="demo-row">
        <button
          type="button"
          onClick={() => (phone.lifecycle.value = phone.lifecycle.value === 'resumed' ? 'paused' : 'resumed')}
        >
          {phone.lifecycle.value === 'resumed' ? 'Send app to background' : 'Bring app back'}
        </button>
      </div>
      {phone.settingsOpened.value.length > 0 && (
        <div class="demo-note" data-testid="settings-opened">
          Settings opened: {phone.settingsOpened.value.join(', ')}
        </div>
      )}
    </div>
  );
}

/** One permission's state on the phone, as its settings page would set it. */
function PermissionRow(props: { world: SimWorld; permission: Permission; label: string }): JSX.Element {
  // Looks up the simulated permission by its name, so one component serves each permission with
  // the same two signals, status and rationale.
  const sim = props.world.phone.permissions[props.permission];
  return (
    <label class="demo-row">
      {props.label}
      <select
        aria-label={props.label}
        value={sim.status.value}
        onChange={(e) => {
          sim.status.value = e.currentTarget.value as PermissionStatus;
          // A status set by hand starts afresh: a rationale flag left from before would otherwise
          // go on applying to the new status.
          sim.rationale.value = false;
        }}
      >
        {STATUSES.map((s) => (
          <option key={s} value={s}>
            {s}
          </option>
        ))}
      </select>
    </label>
  );
}
