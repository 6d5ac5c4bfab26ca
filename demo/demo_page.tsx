import type { JSX } from 'preact';
import type { SimWorld } from '../src/sim/world';
import { roomPanels } from './panels';
import { PhonePanel } from './phone_panel';
import { ConsolePanel } from './console_panel';
import './demo.css';

/** The phone frame with the app in it, beside the panel that drives the simulated room. */
export function DemoPage({ world }: { world: SimWorld }): JSX.Element {
  return (
    <div class="demo">
      <div class="demo-phone-column">
        <div class="phone-frame" aria-label="Simulated phone">
          <div class="phone-status-bar" aria-hidden="true">
            <span>9:41</span>
            <span class="phone-notch" />
            <span>{world.currentNetwork ? 'Wi-Fi' : ''}</span>
          </div>
          <div id="phone-screen" class="phone-screen" />
        </div>
        <div class="phone-controls">
          <button
            type="button"
            class="phone-back"
            aria-label="Phone back button"
            onClick={() => world.phone.backPresses.value++}
          >
            ◁ Back
          </button>
        </div>
      </div>
      <aside class="demo-panel" aria-label="Room panel">
        <h1 class="demo-heading">Simulated room</h1>
        <details open class="demo-section">
          <summary>Phone</summary>
          <PhonePanel world={world} />
        </details>
        {roomPanels.map(({ id, title, Panel }) => (
          <details open key={id} class="demo-section">
            <summary>{title}</summary>
            <Panel world={world} />
          </details>
        ))}
        <details class="demo-section">
          <summary>Console</summary>
          <ConsolePanel />
        </details>
      </aside>
    </div>
  );
}
