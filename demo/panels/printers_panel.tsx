/*
 * Shows each simulated printer with its access point, its QR text, what it was given and how it
 * should misbehave. PrintersPanel takes the list from the world and renders a PrinterView for each
 * entry, followed by the controls for other devices. Much of a printer's state is in plain
 * properties that no render can subscribe to. For that reason PrinterView reads the printer's
 * revision signal, and each handler that changes such a property raises the revision afterwards.
 */
import '@preact/signals';
import type { JSX } from 'preact';
import { CLOUD_PRINTER_FAULTS, type CloudPrinterFault } from '../../src/emulator/cloud_printer';
import { JSON_PRINTER_FAULTS, type JsonPrinterFault } from '../../src/emulator/json_printer';
import {
  addStandardPrinters,
  printersOf,
  STATION_JOIN_MS,
  type PrinterStation,
  type SimPrinter,
} from '../../src/sim/printers';
import type { SimWorld } from '../../src/sim/world';
import { maskSecret, maskSecretsIn } from '../../src/secret_masking/secret_masking';
import { StrangerDevices } from './stranger_devices';

// The room's printers: their QR codes (shown to the phone's camera on demand), how each behaves
// on its access point, and what each has been given.

const JSON_LABELS: Record<JsonPrinterFault, string> = {
  none: 'answers {"ok":true}',
  silent: 'never answers',
  refuse: 'refuses connections',
  closeWithoutReply: 'closes without a reply',
  pieces: 'answers in pieces',
  errorCode: 'refuses the JSON ({"ok":false,"error_code":N})',
  trickle: 'trickles its status log (64 bytes every 4 s)',
  echoPieces: 'echoes the request in pieces, then answers',
  echoEscaped: 'echoes the request JSON-escaped in its answer',
};

/**
 * The options are listed in the order of CLOUD_PRINTER_FAULTS and only take their text from here.
 * The Record type makes a fault without a text a compile error.
 */
const CLOUD_LABELS: Record<CloudPrinterFault, string> = {
  none: 'answers {"RC":0}',
  silent: 'never answers',
  rcError: 'answers {"RC":1}',
  empty200: 'answers 200 with an empty body',
  status204: 'answers 204',
  wrongKey: 'answers under another key',
  restartFails: 'fails the restart command',
  echoPlain: 'echoes the command in the clear',
  echoCipher: 'echoes the encrypted command',
};

export function PrintersPanel({ world }: { world: SimWorld }): JSX.Element {
  // Runs on each render, ahead of the read below, so that the list is taken after this call has
  // had its effect.
  addStandardPrinters(world);
  const printers = printersOf(world).value;
  // Their QR codes are shown to the camera from the camera section at the top of the room panel.
  return (
    <div class="demo-fields">
      {printers.map((p) => (
        <PrinterView key={p.id} printer={p} world={world} />
      ))}
      <StrangerDevices world={world} />
    </div>
  );
}

/**
 * Masks the access point's password in the QR text in two spellings, as it is and percent-encoded,
 * because the text may contain either: a password "a&b" would appear in a URL as "a%26b". Masking
 * only the first would leave the second readable.
 */
function PrinterView({ printer: p, world }: { printer: SimPrinter; world: SimWorld }): JSX.Element {
  // The value is dropped; the read subscribes this view to changes in the printer's plain
  // properties. Without it, a select could keep showing the old choice after a handler has stored
  // a new one.
  void p.revision.value;
  const held = p.held.value;
  // Undefined when the printer holds nothing, or when the world has no network of the name it
  // holds.
  const station = held ? world.network(held.ssid) : undefined;
  // Distinguishes three cases together with station: known network and equal password, known
  // network and another password, and unknown network. In the last case the line below shows
  // neither "matches" nor "differs", as there is nothing to compare with.
  const matches = held != null && station != null && station.password === held.pwd;
  const phoneHere = world.phone.networkSsid.value === p.apSsid;
  return (
    <fieldset class="demo-fields" aria-label={`Printer ${p.id}`}>
      <legend>{p.label}</legend>
      <div class="demo-note">
        Access point {p.apSsid} ({p.apPwd === '' ? 'open' : `password ${maskSecret(p.apPwd)}`}) at {p.apIp}
        {phoneHere ? ' · the phone is on it' : ''}
      </div>
      <div class="demo-row">
        <code
          class="demo-qr"
          style={{ wordBreak: 'break-all', fontSize: '11px' }}
          title="QR code text (password masked)"
        >
          {maskSecretsIn(p.qrText, [p.apPwd, encodeURIComponent(p.apPwd)])}
        </code>
      </div>
      <label class="demo-row">
        On TCP 9100 it
        <select
          aria-label={`${p.id} JSON behaviour`}
          value={p.json.fault}
          onChange={(e) => {
            // A plain property, so storing the fault draws nothing yet.
            p.json.fault = e.currentTarget.value as JsonPrinterFault;
            // Raised after the write, so the render it causes reads the new fault.
            p.revision.value++;
          }}
        >
          {JSON_PRINTER_FAULTS.map((f) => (
            <option key={f} value={f}>
              {JSON_LABELS[f]}
            </option>
          ))}
        </select>
      </label>
      <label class="demo-row">
        Over HTTP it
        <select
          aria-label={`${p.id} cloud behaviour`}
          value={p.cloud.fault}
          onChange={(e) => {
            p.cloud.fault = e.currentTarget.value as CloudPrinterFault;
            // Needed here for the same reason as above: the cloud fault is not a signal either.
            p.revision.value++;
          }}
        >
          {CLOUD_PRINTER_FAULTS.map((f) => (
            <option key={f} value={f}>
              {CLOUD_LABELS[f]}
            </option>
          ))}
        </select>
      </label>
      <div class="demo-note" data-testid={`printer-held-${p.id}`}>
        {held
          ? `Holds ${held.ssid} / ${maskSecret(held.pwd) || '(no password)'}${matches ? ' · password matches' : station ? ' · password differs' : ''}`
          : 'Holds no station network'}
      </div>
      <div class="demo-note" data-testid={`printer-station-${p.id}`}>
        {describeStation(p.station.value)}
      </div>
      <label class="demo-row">
        Given a network, it joins
        <select
          aria-label={`${p.id} join time`}
          value={String(p.joinDelayMs)}
          onChange={(e) => {
            // The option's value is text, so it is turned back into the number of milliseconds
            // that joinDelayMs holds.
            p.joinDelayMs = Number(e.currentTarget.value);
            p.revision.value++;
          }}
        >
          {JOIN_TIMES.map(([ms, label]) => (
            <option key={ms} value={String(ms)}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label class="demo-row">
        After a refused join, its access point is back
        <select
          aria-label={`${p.id} access point back`}
          value={String(p.apBackAfterMs ?? 'never')}
          onChange={(e) => {
            const v = e.currentTarget.value;
            // A select cannot carry null, so the word "never" stands for it: "never" is stored as
            // null and "20000" as 20000. The select's value makes the opposite conversion, showing
            // null as "never".
            p.apBackAfterMs = v === 'never' ? null : Number(v);
            p.revision.value++;
          }}
        >
          {AP_BACK_TIMES.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <div class="demo-note" data-testid={`printer-received-${p.id}`}>
        Received {p.json.messages.length} JSON message(s), cloud commands [
        {p.cloud.commands.map((c) => c.cid ?? 'unreadable').join(', ')}]
      </div>
    </fieldset>
  );
}

/** When a printer's access point is back after a refused join: the room's default, or never. */
const AP_BACK_TIMES: readonly (readonly [string, string])[] = [
  ['5000', 'after 5 s'],
  ['20000', 'after 20 s'],
  ['60000', 'after 60 s'],
  ['never', 'never'],
];

/**
 * The first entry takes both its value and its text from STATION_JOIN_MS, so the two agree if the
 * constant changes. PrinterView can use this table although it is declared further down, because
 * the module has finished loading by the time a component renders.
 */
const JOIN_TIMES: readonly (readonly [number, string])[] = [
  [STATION_JOIN_MS, `after ${STATION_JOIN_MS / 1000} s`],
  [8000, 'after 8 s'],
  [30000, 'after 30 s'],
];

/**
 * Extract picks the refused variant out of PrinterStation, so the keys are exactly the reasons
 * that variant can have. A reason added there needs a text here before the code compiles.
 */
const REFUSALS: Record<Extract<PrinterStation, { state: 'refused' }>['reason'], string> = {
  noNetwork: 'no such network here',
  outOfRange: 'the network is out of range',
  wrongPassword: 'the password is wrong',
  noAddress: 'the router has no address left',
};

/**
 * Each case narrows the union, which is why ssid, ip and reason can be read without checks. There
 * is no default on purpose of type checking: under strict null checks, a state without a case
 * makes the function fail to compile, as it could end without a string.
 */
function describeStation(s: PrinterStation): string {
  switch (s.state) {
    case 'off':
      return 'Not on any station network';
    case 'joining':
      return `Joining ${s.ssid}...`;
    case 'joined':
      return `On ${s.ssid} at ${s.ip} · listens on TCP 9100`;
    case 'refused':
      return `Not on ${s.ssid}: ${REFUSALS[s.reason]}`;
  }
}
