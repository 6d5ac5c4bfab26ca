import type { JSX } from 'preact';
// Hooks signal reads into rendering, so only what reads a value redraws when it changes.
import '@preact/signals';
import type { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { useController } from '../../framework/use_controller';
import { S } from '../../l10n/generated/l10n';
import { AppBarLoading } from '../../widgets/app_bar_loading';
import { RefreshIcon } from '../../widgets/icons';
import { BleDeviceListController } from './ble_device_list_controller';
import './ble_device_list_page.css';
import { controlLabel } from '../../l10n/control_labels';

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

function Body({ c }: { c: BleDeviceListController }): JSX.Element | null {
  if (c.isLoading.value) return null;
  const devices = c.deviceList.value;
  if (devices.length > 0) {
    return (
      <ul class="ble-list-rows">
        {devices.map((d, i) => (
          <DeviceItem key={d.address} device={d} index={i} onTap={() => void c.askToConnectBLE(d)} />
        ))}
      </ul>
    );
  }
  if (c.isScanning.value) return <p class="ble-list-hint">{S.current.bleListScanning}</p>;
  return (
    <button type="button" class="ble-list-hint ble-list-retry" onClick={() => void c.scanBLE()}>
      {S.current.bleListEmpty}
    </button>
  );
}

function DeviceItem(props: { device: FoundDevice; index: number; onTap: () => void }): JSX.Element {
  return (
    <li>
      <button type="button" class="ble-list-row" onClick={props.onTap}>
        <span class="ble-list-number" aria-hidden="true">
          {props.index + 1}
        </span>
        <span class="ble-list-texts">
          <span class="ble-list-name">{props.device.name}</span>
          <span class="ble-list-address">{props.device.address}</span>
        </span>
      </button>
    </li>
  );
}
