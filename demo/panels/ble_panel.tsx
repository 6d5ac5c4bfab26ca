import '@preact/signals';
import type { JSX } from 'preact';
import type { Signal } from '@preact/signals-core';
import type { AtFault, AtRoleCode } from '../../src/emulator/at_engine';
import {
  MAX_LATENCY_MS,
  MAX_RESTART_MS,
  MIN_RESTART_MS,
  radioOf,
  type SimModule,
  type SimPeripheral,
  type SplitMode,
} from '../../src/sim/ble/radio';
import type { SimWorld } from '../../src/sim/world';
import { maskSecret } from '../../src/secret_masking/secret_masking';

/**
 * Turns the role code a module holds into its display text. The Record type makes the compiler ask
 * for a text when AtRoleCode gains a member.
 */
const ROLES: Record<AtRoleCode, string> = { '1': 'STA', '2': 'AP', '3': 'APSTA' };
/**
 * The array order is the order of the options. The type checks that each value is an AtFault, but
 * not that each AtFault is listed, so a new fault has to be added here by hand to be offered.
 */
const FAULTS: readonly { value: AtFault; label: string }[] = [
  { value: 'none', label: 'answers normally' },
  { value: 'silent', label: 'silent' },
  { value: 'error', label: 'answers ERROR' },
  { value: 'err004', label: 'answers ERR004' },
  { value: 'dropLink', label: 'drops the link at the next command' },
];
/**
 * Holds only string forms of a split. ModuleView has to cope with a current split that is not a
 * string, since no option here can stand for it.
 */
const SPLITS: readonly { value: 'payload' | 'whole' | 'random'; label: string }[] = [
  { value: 'payload', label: '20-byte pieces' },
  { value: 'whole', label: 'whole answers' },
  { value: 'random', label: 'cut at random bytes' },
];
/**
 * Kept as strings because the chosen option is stored in phone.androidVersion unchanged and
 * compared with these values to find the selected one.
 */
const ANDROID_VERSIONS = ['14', '12', '10', '8.1', '5'];
/**
 * The choices a CountField offers when its caller passes no counts of its own.
 */
const COUNTS = [0, 1, 2, 3, 4, 5];
/** A whole stage's writes are 11: the run's retry then meets a module that answers at once. */
const MISSED_WRITES = [0, 1, 2, 3, 11, 22];

/**
 * Remembers the worlds that have been through seeding. It is keyed by world, so a second world
 * gets its own devices, and weak, so an entry here does not keep a discarded world in memory.
 */
const seeded = new WeakSet<SimWorld>();

/** The demo room starts with one module, a named device that is no module, and one without a name. */
export function seedBleRoom(world: SimWorld): void {
  // Seeding is called from a render, so it has to be harmless when repeated. Without this check,
  // removing the last device would leave the list empty and the next render would put the starting
  // devices back.
  if (seeded.has(world)) return;
  // Marked before the list is examined, so a world that arrives with its own devices also counts
  // as seeded and stays empty if the user later removes them.
  seeded.add(world);
  const radio = radioOf(world);
  // A world that was already furnished keeps exactly what it has.
  if (radio.peripherals.value.length > 0) return;
  // This is the address moduleAddress(1) builds, so the first press of "Add module" finds number 1
  // taken and creates BW256B-0002 at C0:FF:EE:00:00:02.
  const module = radio.addModule({ address: 'C0:FF:EE:00:00:01', name: 'BW256B-0001' });
  // A little of a real module's slowness, so the demo shows the waiting lines; the panel sets more.
  module.settings.setLatency(60, 250);
  radio.addDevice({ address: '5A:3C:11:42:09:7E', name: 'Heart Rate Strap', rssi: -75 });
  radio.addDevice({ address: '71:0D:E2:8B:44:10', name: '', rssi: -82 });
}

/**
 * The cast holds because currentTarget is the element the handler is attached to: use this only in
 * a handler placed on the checkbox itself.
 */
function checked(e: Event): boolean {
  return (e.currentTarget as HTMLInputElement).checked;
}

/**
 * Returns the option's value as a plain string. The caller narrows or converts it to the type its
 * signal holds.
 */
function selected(e: Event): string {
  return (e.currentTarget as HTMLSelectElement).value;
}

/** The room's BLE radio: the phone's Bluetooth, and the modules and devices around it. */
export function BlePanel({ world }: { world: SimWorld }): JSX.Element {
  // Has to come before the list is read below, so that the first render already shows the starting
  // devices.
  seedBleRoom(world);
  const radio = radioOf(world);
  const phone = world.phone;
  // Reading the list here subscribes the panel, so adding or removing a device draws it again.
  const peripherals = radio.peripherals.value;
  // Takes the lowest free number, so a removed module's number is used again: with 1 and 3
  // present, the new one is 2. The address carries the number in hex and the name carries it in
  // decimal, so 10 gives an address ending in 0A and the name BW256B-0010.
  const addModule = () => {
    let n = 1;
    while (radio.find(moduleAddress(n))) n++;
    radio.addModule({ address: moduleAddress(n), name: `BW256B-${String(n).padStart(4, '0')}` });
  };
  // Searches for a free address in the same way, under a prefix ending in 45. The nameless device
  // from seeding has 44 in that place, so the two never compete for an address.
  const addUnnamed = () => {
    let n = 1;
    while (radio.find(`71:0D:E2:8B:45:${hex(n)}`)) n++;
    radio.addDevice({ address: `71:0D:E2:8B:45:${hex(n)}`, name: '' });
  };
  return (
    <div class="demo-fields">
      <label class="demo-row">
        <input
          type="checkbox"
          checked={radio.adapter.value === 'on'}
          onChange={(e) => radio.setAdapter(checked(e) ? 'on' : 'off')}
        />
        Bluetooth on
      </label>
      <label class="demo-row">
        Asked to turn Bluetooth on, the user
        <select
          aria-label="Bluetooth turn-on answer"
          value={radio.turnOnAnswer.value}
          onChange={(e) => (radio.turnOnAnswer.value = selected(e) === 'refuse' ? 'refuse' : 'accept')}
        >
          <option value="accept">accepts</option>
          <option value="refuse">refuses</option>
        </select>
      </label>
      <label class="demo-row">
        <input
          type="checkbox"
          checked={radio.supported.value}
          onChange={(e) => (radio.supported.value = checked(e))}
        />
        Phone supports BLE
      </label>
      <label class="demo-row">
        Android version
        <select
          aria-label="Android version"
          value={phone.androidVersion.value}
          onChange={(e) => (phone.androidVersion.value = selected(e))}
        >
          {ANDROID_VERSIONS.map((v) => (
            <option key={v} value={v}>
              {v}
            </option>
          ))}
        </select>
      </label>
      <div class="demo-note">
        {radio.scanning.value ? 'The phone is scanning.' : 'The phone is not scanning.'}
      </div>
      {peripherals.map((p) => (
        <PeripheralView key={p.address} peripheral={p} world={world} />
      ))}
      <div class="demo-row">
        <button type="button" onClick={addModule}>
          Add module
        </button>
        <button type="button" onClick={addUnnamed}>
          Add device without name
        </button>
      </div>
    </div>
  );
}

/**
 * The search for a free number and the creation of the module both go through this function, so
 * the address tested is the address used.
 */
function moduleAddress(n: number): string {
  return `C0:FF:EE:00:00:${hex(n)}`;
}

/**
 * Gives exactly two uppercase digits, as one byte of an address needs: 7 becomes 07 and 255
 * becomes FF. The remainder keeps it at two digits, so 256 starts again at 00.
 */
function hex(n: number): string {
  return (n % 256).toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Shows what any device has, and adds the module-only parts when the device is found among the
 * radio's modules. In the field for the time per packet, 0 stands for null, the radio's own
 * timing: null is shown as 0, and a number that is not above 0 is stored as null.
 */
function PeripheralView({
  peripheral: p,
  world,
}: {
  peripheral: SimPeripheral;
  world: SimWorld;
}): JSX.Element {
  const radio = radioOf(world);
  // The address is part of the label in both cases, because the name can be edited to anything,
  // including nothing or the name of another device.
  const label = p.name.value === '' ? `(no name) ${p.address}` : `${p.name.value} ${p.address}`;
  // Finds the same object under its module type, which narrows it without a cast. The result is
  // undefined for a device that is no module, and the conditional parts below depend on that.
  const module = radio.modules().find((m) => m === p);
  // A restart takes precedence over the link state. For a device that is no module the optional
  // chain gives undefined, so the link state is shown.
  const state = module?.restarting.value ? 'restarting' : p.link.value;
  return (
    <fieldset class="demo-fields" aria-label={`BLE device ${p.address}`}>
      <legend>{label}</legend>
      <label class="demo-row">
        Name
        <input
          type="text"
          aria-label={`Name of ${p.address}`}
          value={p.name.value}
          onChange={(e) => (p.name.value = e.currentTarget.value)}
        />
      </label>
      <div class="demo-note" data-testid={`ble-link-${p.address}`}>
        {module ? 'Wi-Fi module' : 'Other device'} · {state}
      </div>
      {module && <ModuleView module={module} />}
      <details>
        <summary>Radio faults</summary>
        <CountField title="Failing connects" address={p.address} count={p.faults.failConnects} />
        <CountField
          title="Failing discovery passes"
          address={p.address}
          count={p.faults.failDiscoveryPasses}
        />
        <CountField title="Failing writes" address={p.address} count={p.faults.failWrites} />
        {module && (
          <CountField
            title="Writes the module misses"
            address={p.address}
            count={p.faults.missWrites}
            counts={MISSED_WRITES}
          />
        )}
        <SecondsField
          title="Time per packet written (s, 0: the radio's own)"
          label={`Time per packet written to ${p.address}`}
          max={3000}
          value={p.faults.writeMs.value ?? 0}
          onSet={(ms) => (p.faults.writeMs.value = ms > 0 ? ms : null)}
        />
      </details>
      <div class="demo-row">
        <button type="button" aria-label={`Drop the link of ${p.address}`} onClick={() => p.dropLink()}>
          Drop link
        </button>
        {module && (
          <button type="button" aria-label={`Restart ${p.address}`} onClick={() => module.restart()}>
            Restart
          </button>
        )}
        <button type="button" aria-label={`Remove ${p.address}`} onClick={() => radio.remove(p.address)}>
          Remove
        </button>
      </div>
    </fieldset>
  );
}

/**
 * Lets the user change how the module answers, and lists what it holds as text only, with the
 * station password masked.
 */
function ModuleView({ module }: { module: SimModule }): JSX.Element {
  const held = module.held.value;
  const f = module.faults;
  // Read once and tested in the select: a split that is not a string is displayed as "payload",
  // but the signal keeps its real value until the user picks an option.
  const split = f.split.value;
  const addr = module.address;
  return (
    <>
      <label class="demo-row">
        AT engine
        <select
          aria-label={`AT fault of ${addr}`}
          value={f.at.value}
          onChange={(e) => (f.at.value = selected(e) as AtFault)}
        >
          {FAULTS.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </label>
      <label class="demo-row">
        Answers as
        <select
          aria-label={`Notifications of ${addr}`}
          value={typeof split === 'string' ? split : 'payload'}
          onChange={(e) => (f.split.value = selected(e) as SplitMode)}
        >
          {SPLITS.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </label>
      <BehaviourView module={module} />
      <div role="group" class="demo-note" aria-label={`What ${addr} holds`} data-testid={`ble-held-${addr}`}>
        <div>Role: {ROLES[held.role]}</div>
        <div>
          Station network: {held.rap.ssid === '' ? '(none)' : held.rap.ssid}
          {held.rap.pwd === '' ? '' : `, password ${maskSecret(held.rap.pwd)}`}
        </div>
        <div>IP assignment: {held.dhcp === '1' ? 'DHCP' : 'static'}</div>
        <div>Static IP: {held.sip}</div>
        <div>Gateway: {held.gw}</div>
        <div>Mask: {held.mask}</div>
        <div>DNS: {held.dns}</div>
        <div>
          Own IP: {held.lip}
          {held.joinedSsid ? ` on ${held.joinedSsid}` : ' (not joined)'}
        </div>
        <div>AT mode: {held.atMode ? 'on' : 'off'}</div>
        <div>Bytes passed on to the printer: {module.printed.value}</div>
      </div>
    </>
  );
}

/** How the module behaves on the air: latency, coalescing, unprompted output, echo, restart time. */
function BehaviourView({ module }: { module: SimModule }): JSX.Element {
  // setLatency takes both ends of the range, so each latency field passes the other end's current
  // value along. With 60 and 250 set, typing 0.1 as the minimum calls setLatency(100, 250).
  const st = module.settings;
  const addr = module.address;
  // Passes the signals themselves, so one loop can draw and write all the checkboxes. The title
  // also serves as the list key and as part of the accessible name, so it has to be unique within
  // this table.
  const toggles: readonly { title: string; flag: Signal<boolean> }[] = [
    { title: 'Packs answers due together into one notification', flag: st.coalesce },
    { title: 'Prints a banner after each restart', flag: st.banner },
    { title: 'Sends blank lines unasked', flag: st.blankLines },
    { title: 'Passes printer bytes outside AT mode', flag: st.printerData },
    { title: 'Echoes each command line', flag: st.echo },
  ];
  return (
    <details>
      <summary>Behaviour on the air</summary>
      <SecondsField
        title="Answers after at least (s)"
        label={`Shortest latency of ${addr}`}
        max={MAX_LATENCY_MS}
        value={st.latencyMinMs.value}
        onSet={(ms) => st.setLatency(ms, st.latencyMaxMs.value)}
      />
      <SecondsField
        title="and at most (s)"
        label={`Longest latency of ${addr}`}
        max={MAX_LATENCY_MS}
        value={st.latencyMaxMs.value}
        onSet={(ms) => st.setLatency(st.latencyMinMs.value, ms)}
      />
      <label class="demo-row">
        Restart takes (s)
        <input
          type="number"
          min={String(MIN_RESTART_MS / 1000)}
          max={String(MAX_RESTART_MS / 1000)}
          step="1"
          aria-label={`Restart time of ${addr}`}
          value={String(st.restartMs.value / 1000)}
          onChange={(e) => st.setRestartMs(Number(e.currentTarget.value) * 1000)}
        />
      </label>
      {toggles.map((t) => (
        <label key={t.title} class="demo-row">
          <input
            type="checkbox"
            aria-label={`${t.title} (${addr})`}
            checked={t.flag.value}
            onChange={(e) => (t.flag.value = checked(e))}
          />
          {t.title}
        </label>
      ))}
    </details>
  );
}

/** A time in seconds, kept in milliseconds. */
function SecondsField(props: {
  title: string;
  /**
   * The accessible name. It is separate from the visible title because the same title appears once
   * per device, and the callers put the address in here.
   */
  label: string;
  /**
   * In milliseconds, like value: 3000 limits the input to 3 s. It only sets the input's attribute;
   * onSet receives the number as typed.
   */
  max: number;
  /**
   * Shown with two decimals, so 60 reads 0.06. Anything finer than 10 ms is rounded in the
   * display, while the stored value stays as it is.
   */
  value: number;
  /**
   * Called with milliseconds when the input's change event fires: 0.25 arrives as 250. An emptied
   * field arrives as 0, because Number('') is 0.
   */
  onSet: (ms: number) => void;
}): JSX.Element {
  return (
    <label class="demo-row">
      {props.title}
      <input
        type="number"
        min="0"
        max={String(props.max / 1000)}
        step="0.05"
        aria-label={props.label}
        value={(props.value / 1000).toFixed(2)}
        onChange={(e) => props.onSet(Number(e.currentTarget.value) * 1000)}
      />
    </label>
  );
}

/** A fault counter of a device: how many of the next attempts fail. */
function CountField(props: {
  title: string;
  /**
   * Used only in the accessible name, to tell apart the fields that several devices have under one
   * title.
   */
  address: string;
  /**
   * The signal, not its number: the field writes the choice into it, and draws itself again when
   * the counter changes elsewhere.
   */
  count: Signal<number>;
  /**
   * Replaces COUNTS where other steps are needed. A count is shown as selected only if it is in
   * the list used.
   */
  counts?: readonly number[];
}): JSX.Element {
  return (
    <label class="demo-row">
      {props.title}
      <select
        aria-label={`${props.title} of ${props.address}`}
        value={String(props.count.value)}
        onChange={(e) => (props.count.value = Number(selected(e)))}
      >
        {(props.counts ?? COUNTS).map((n) => (
          <option key={n} value={String(n)}>
            {n}
          </option>
        ))}
      </select>
    </label>
  );
}
