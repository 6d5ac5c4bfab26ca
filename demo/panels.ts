import type { ComponentType } from 'preact';
import type { SimWorld } from '../src/sim/world';

/** A section of the demo's room panel. */
export interface DemoPanel {
  id: string;
  title: string;
  Panel: ComponentType<{ world: SimWorld }>;
}

// Panel imports: one line per panel.
import { BlePanel } from './panels/ble_panel';
import { PrintersPanel } from './panels/printers_panel';
import { PhoneWifiPanel } from './panels/phone_wifi_panel';
import { AttackerPanel } from './panels/attacker_panel';
import { NetworksPanel } from './panels/networks_panel';
import { PrintedPagesPanel } from './panels/printed_pages_panel';

/** The sections of the room panel beside the phone, top to bottom. Each part of the room adds its own. */
export const roomPanels: DemoPanel[] = [
  // Panels go here, one line each.
  { id: 'ble', title: 'BLE modules', Panel: BlePanel },
  { id: 'printers', title: 'Printers', Panel: PrintersPanel },
  { id: 'phone-wifi', title: "The phone's Wi-Fi", Panel: PhoneWifiPanel },
  { id: 'attacker', title: "Attacker's access point", Panel: AttackerPanel },
  { id: 'networks', title: "Networks the phone's scan hears", Panel: NetworksPanel },
  { id: 'printed', title: 'Printed pages', Panel: PrintedPagesPanel },
];
