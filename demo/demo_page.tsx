import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SimWorld } from '../src/sim/world';
import { CameraPanel } from './camera_panel';
import { roomPanels } from './panels';
import { PhonePanel } from './phone_panel';
import { ConsolePanel } from './console_panel';
import './demo.css';

/** Space kept free above and below the phone when it is fitted to the window. */
const WINDOW_MARGIN_PX = 16;
/** The phone is never drawn smaller than this: a window zoomed in still makes its text larger. */
const MIN_FIT_SCALE = 0.75;
/** Narrower than this, the panel goes under the phone (demo.css says the same). */
const STACKED_LAYOUT = '(max-width: 899px)';

/**
 * Shows the whole phone, its back button included, in a window too short for it by drawing it
 * smaller; the app inside keeps its phone-sized screen.
 */
function useFitToWindowHeight(column: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = column.current;
    if (!el) return;
    // A transform, not zoom: pointers and the browser tests then reach the app exactly as unscaled.
    // With the panel under the phone the page scrolls, so the phone keeps its size.
    const stacked = window.matchMedia(STACKED_LAYOUT);
    const fit = (): void => {
      const natural = el.offsetHeight;
      const room = window.innerHeight - 2 * WINDOW_MARGIN_PX;
      const scale = stacked.matches || natural <= room ? 1 : Math.max(MIN_FIT_SCALE, room / natural);
      el.style.transform = scale < 1 ? `scale(${scale})` : '';
      el.style.marginBottom = scale < 1 ? `${-natural * (1 - scale)}px` : '';
      el.style.marginLeft = el.style.marginRight =
        scale < 1 ? `${(-el.offsetWidth * (1 - scale)) / 2}px` : '';
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, []);
}

/** The phone frame with the app in it, beside the panel that drives the simulated room. */
export function DemoPage({ world }: { world: SimWorld }): JSX.Element {
  const column = useRef<HTMLDivElement>(null);
  useFitToWindowHeight(column);
  return (
    <div class="demo">
      <div class="demo-phone-column" ref={column}>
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
          <summary>Camera: show a printer's QR code after "Scan WiFi"</summary>
          <CameraPanel world={world} />
        </details>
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
