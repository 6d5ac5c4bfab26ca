/*
 * Draws the sheet in which a person picks a Bluetooth device. The page gets one controller and
 * passes it to the bar and the body; both read its signals while rendering, so a change of state
 * redraws the part that read it. Taps go back as calls on the controller, which scans, asks and
 * connects, and the outcome returns through the same signals. The body shows one state at a time,
 * and the order of its checks decides which one wins.
 */
import type { JSX } from 'preact';
import { useId } from 'preact/hooks';
// Hooks signal reads into rendering, so only what reads a value redraws when it changes.
import '@preact/signals';
import type { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { useController } from '../../framework/use_controller';
import { S } from '../../l10n/generated/l10n';
import { AppBarLoading } from '../../widgets/app_bar_loading';
import { RefreshIcon } from '../../widgets/action_icons';
import { BleDeviceListController } from './ble_device_list_controller';
import './ble_device_list_page.css';
import { controlLabel } from '../../l10n/control_labels';
import type { ConnectFailure } from '../../connect_printer_type/src/connection/implement/connection_ble';
import { groupDevices } from './ble_device_groups';
import { SignalBars } from './signal_bars';
import { SiteSheet } from '../../site_sheet/site_sheet';
import { clockTime, modulesSetUp, type SetUpModule } from './set_up_this_visit';

/** The BLE device list, shown as a bottom sheet; it closes with the device it has connected. */
export function BleDeviceListPage(): JSX.Element {
  const c = useController(BleDeviceListController, () => new BleDeviceListController());
  return (
    <div class="ble-list" data-testid="ble-device-list">
      <AppBar c={c} />
      <div class="ble-list-body">
        <Body c={c} />
      </div>
    </div>
  );
}

/**
 * The end of the bar holds either the scanning mark or the refresh button, so no second scan can
 * be started from here while one runs.
 */
function AppBar({ c }: { c: BleDeviceListController }): JSX.Element {
  return (
    <header class="app-bar">
      <h2 class="app-bar-title">{S.current.bleListTitle}</h2>
      {c.isScanning.value ? (
        <span class="app-bar-action">
          <AppBarLoading.black label={S.current.bleListScanning} />
        </span>
      ) : (
        <button
          type="button"
          class="app-bar-action"
          aria-label={controlLabel('refresh')}
          onClick={() => void c.scanBLE()}
        >
          <RefreshIcon size={22} />
        </button>
      )}
    </header>
  );
}

/**
 * The checks go from what blocks a scan to what it found, and the first that holds is drawn.
 * Devices from an earlier scan, for example, stay in the controller but are hidden while Bluetooth
 * is off.
 */
function Body({ c }: { c: BleDeviceListController }): JSX.Element | null {
  // Called ahead of the early returns below, because hooks must run in the same order on every
  // render.
  const othersId = useId();
  if (c.isLoading.value) return null;
  if (c.bluetoothOff.value) return <BluetoothOff onTurnOn={() => void c.turnOnBluetooth()} />;
  const refused = c.refusedForGood.value;
  if (refused != null) {
    // Every scan would fail the same way: the one way forward is the app's settings page.
    return (
      <div class="ble-list-refused" role="alert">
        <p class="ble-list-hint">
          {refused === 'nearby'
            ? S.current.bleListNearbyRefusedForGood
            : S.current.bleListLocationRefusedForGood}
        </p>
        <button type="button" class="button-secondary ble-list-settings" onClick={() => c.openAppSettings()}>
          {S.current.homeLocationSettings}
        </button>
      </div>
    );
  }
  // Rows appear as soon as the first device is found, even while the scan still runs; the hints at
  // the end are for an empty list only.
  const devices = c.deviceList.value;
  if (devices.length > 0) {
    // The printers' modules first, those set up on this visit after the rest; every other device
    // under a divider. Numbers run down the list.
    void SiteSheet.changes.value;
    // The read just above uses no value: it subscribes this body to the site sheet's changes, so
    // the modules set up are looked up afresh when that signal changes.
    const setUp = modulesSetUp();
    // Passing undefined keeps the default name prefixes. The map can stand in for a set because
    // only its keys, the addresses, are asked for.
    const { modules, others } = groupDevices(devices, undefined, setUp);
    const failures = c.failures.value;
    // The address is the key, so a row keeps its identity when it moves within its group or its
    // number changes. The set-up note and the failure are looked up by the same address.
    const row = (d: FoundDevice, n: number): JSX.Element => (
      <DeviceItem
        key={d.address}
        device={d}
        number={n}
        setUp={setUp.get(d.address) ?? null}
        failure={failures.get(d.address) ?? null}
        onTap={() => void c.askToConnectBLE(d)}
      />
    );
    // The count carries on across the groups: after 3 modules, the first other device has index 0
    // and gets number 3 + 0 + 1 = 4.
    return (
      <div class="ble-list-rows">
        {modules.length > 0 && <ul class="ble-list-group">{modules.map((d, i) => row(d, i + 1))}</ul>}
        {others.length > 0 && (
          <>
            <h3 class="ble-list-divider" id={othersId}>
              {S.current.bleListOtherDevices}
            </h3>
            <ul class="ble-list-group" aria-labelledby={othersId}>
              {others.map((d, i) => row(d, modules.length + i + 1))}
            </ul>
          </>
        )}
      </div>
    );
  }
  // Reached only with no devices: a plain hint during a scan, otherwise a button that scans again,
  // which also serves a scan that failed to start.
  if (c.isScanning.value) return <p class="ble-list-hint">{S.current.bleListScanning}</p>;
  return (
    <button type="button" class="ble-list-hint ble-list-retry" onClick={() => void c.scanBLE()}>
      {S.current.bleListEmpty}
    </button>
  );
}

/** Bluetooth is off: why the list is empty, and the way to turn it on. */
function BluetoothOff({ onTurnOn }: { onTurnOn: () => void }): JSX.Element {
  const titleId = useId();
  return (
    <section class="ble-list-off" aria-labelledby={titleId} role="status">
      <h3 class="ble-list-off-title" id={titleId}>
        {S.current.bleListOffTitle}
      </h3>
      <p class="ble-list-off-body">{S.current.bleListOffBody}</p>
      <button type="button" class="button-primary ble-list-off-button" onClick={onTurnOn}>
        {S.current.bleListTurnOn}
      </button>
    </section>
  );
}

/**
 * Null for the set-up note or the failure means its line is not drawn. A tap is only reported
 * upwards; asking and connecting are left to the controller.
 */
function DeviceItem(props: {
  device: FoundDevice;
  number: number;
  setUp: SetUpModule | null;
  failure: ConnectFailure | null;
  onTap: () => void;
}): JSX.Element {
  const { device, failure } = props;
  // Several rows can show a failure at once, so each needs an id of its own for its button to
  // point at the right note.
  const noteId = useId();
  return (
    <li class="ble-list-item">
      <button
        type="button"
        class="ble-list-row"
        aria-describedby={failure ? noteId : undefined}
        onClick={props.onTap}
      >
        <span class="ble-list-number" aria-hidden="true">
          {props.number}
        </span>
        <span class="ble-list-texts">
          <span class="ble-list-name">{device.name}</span>
          <span class="ble-list-address">{device.address}</span>
          {props.setUp && (
            <span class="ble-list-set-up">
              {S.current.bleListSetUp(clockTime(props.setUp.at), props.setUp.staSsid)}
            </span>
          )}
        </span>
        <SignalBars rssi={device.rssi} />
      </button>
      {/* Why the last connect failed, under the row; the row is described by it. */}
      {failure && (
        <p class="ble-list-failure" id={noteId}>
          {failure === 'noAtService' ? S.current.bleListNoAtService : S.current.bleListConnectFailed}
        </p>
      )}
    </li>
  );
}
