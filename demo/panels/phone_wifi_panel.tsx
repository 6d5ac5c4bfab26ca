/*
 * Sets how the simulated phone's Wi-Fi behaves and sums up the resulting connections in one line.
 * The selects and switches write to the signals under world.wifi.behaviours, and the summary is
 * put together from the request, the binding, the second connection and the current route. Option
 * lists are built from the label tables, in the order their keys are written, so a mode and its
 * text cannot get separated. Durations in the texts are computed from the simulation's own
 * constants and follow them when they change.
 */
import '@preact/signals';
import type { JSX } from 'preact';
import type { Signal } from '@preact/signals-core';
import {
  FLAP_AFTER_MS,
  FLAP_DOWN_MS,
  LATE_JOIN_MS,
  VALIDATION_MS,
  type DefaultNetworkMode,
  type SsidReadout,
  type VpnMode,
} from '../../src/sim/phone_wifi';
import type { SimWorld } from '../../src/sim/world';

// How the phone's Wi-Fi behaves, as phones in the field do: each switch is something Android
// really does, and the app has to come out of each with the phone back on the customer's network.

const READOUTS: Record<SsidReadout, string> = {
  quoted: 'in double quotes, as Android gives it',
  bare: 'bare, without quotes',
  empty: 'empty (the network just went)',
  unknown: '<unknown ssid> (no location, redaction)',
};

/**
 * The keys become the option values, which is what the cast to DefaultNetworkMode in the handler
 * rests on. The Record type requires a text for each mode.
 */
const DEFAULTS: Record<DefaultNetworkMode, string> = {
  wifi: 'Wi-Fi as soon as the phone is on it',
  cellularUntilValidated: `mobile data until Wi-Fi is validated (${VALIDATION_MS / 1000} s)`,
  cellular: 'mobile data: the customer network has no internet',
};

/**
 * Follows the same pattern as the tables above: a key that is not a VpnMode, or a mode without a
 * text, does not compile.
 */
const VPNS: Record<VpnMode, string> = {
  off: 'none',
  on: 'on: local traffic goes into the tunnel',
  lockdown: 'always-on, blocking connections without it',
};

/**
 * Reads the select values and the connection state itself, but hands the on/off behaviours to
 * Switch as signals, without reading them here.
 */
export function PhoneWifiPanel({ world }: { world: SimWorld }): JSX.Element {
  // A group of separate signals, so changing one behaviour leaves the others as they are and they
  // can be combined freely.
  const b = world.wifi.behaviours;
  const request = world.wifi.request.value;
  // The request, this binding and the second connection are independent of each other. The summary
  // leaves out the binding or the second connection when it is not set, but says so in words when
  // there is no request.
  const bound = world.wifi.boundTo.value;
  const second = world.wifi.secondarySsid.value;
  // Called anew on each render. The result is told apart by its kind: wifi has a network whose
  // SSID is shown, cellular reads as mobile data, and any other kind reads as "nothing".
  const def = world.wifi.route();
  return (
    <div class="demo-fields">
      <label class="demo-row">
        SSID reads
        <select
          aria-label="SSID readout"
          value={b.ssidReadout.value}
          onChange={(e) => (b.ssidReadout.value = e.currentTarget.value as SsidReadout)}
        >
          {Object.entries(READOUTS).map(([v, label]) => (
            <option key={v} value={v}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label class="demo-row">
        Default network
        <select
          aria-label="Default network"
          value={b.defaultNetwork.value}
          onChange={(e) => (b.defaultNetwork.value = e.currentTarget.value as DefaultNetworkMode)}
        >
          {Object.entries(DEFAULTS).map(([v, label]) => (
            <option key={v} value={v}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label class="demo-row">
        VPN
        <select
          aria-label="VPN"
          value={b.vpn.value}
          onChange={(e) => (b.vpn.value = e.currentTarget.value as VpnMode)}
        >
          {Object.entries(VPNS).map(([v, label]) => (
            <option key={v} value={v}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <Switch on={b.apVanishes} label="A printer's access point goes a moment after it took the settings" />
      <Switch
        on={b.apFlaps}
        label={`The access point drops ${FLAP_AFTER_MS / 1000} s after the join and is back ${FLAP_DOWN_MS / 1000} s later`}
      />
      <Switch on={b.lateJoin} label={`A join answers after the app's limit (${LATE_JOIN_MS / 1000} s)`} />
      <Switch
        on={b.twoWifi}
        label="The phone keeps its own network and joins the access point as a second one"
      />
      <div class="demo-note" data-testid="phone-wifi-state">
        {request ? `App's request: ${request.ssid} (${request.state})` : "No request of the app's"}
        {second ? ` · second connection: ${second}` : ''}
        {bound ? ` · bound to ${bound.ssid}` : ''}
        {` · unbound traffic goes over ${def.kind === 'wifi' ? def.network.ssid : def.kind === 'cellular' ? 'mobile data' : 'nothing'}`}
      </div>
    </div>
  );
}

/**
 * Takes the signal rather than its value, so the read happens inside this component and a toggle
 * draws this row again by its own subscription. The checkbox holds no state besides that signal.
 */
function Switch({ on, label }: { on: Signal<boolean>; label: string }): JSX.Element {
  return (
    <label class="demo-row demo-switch">
      <input type="checkbox" checked={on.value} onChange={(e) => (on.value = e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}
