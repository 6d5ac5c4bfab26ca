/*
 * Draws the camera controls of the simulated room and shows what the camera has in view. The whole
 * state is world.cameraView, holding the text of one code or null: the buttons write it and the
 * panel reads it back to name the code. The bare signals import hooks signals into Preact, so
 * reading a signal's value while rendering makes the panel render again when it changes.
 */
import '@preact/signals';
import type { JSX } from 'preact';
import { addAttackerAp, attackerQrText } from '../src/sim/attacker_ap';
import { addStandardPrinters, printersOf, type SimPrinter } from '../src/sim/printers';
import { routerStickerText } from '../src/sim/router_sticker';
import type { SimWorld } from '../src/sim/world';

/** A code that is no printer's, to see the app turn it down. */
export const UNKNOWN_QR_TEXT = 'https://shop.example.org/item/4711';

/**
 * What the phone's back camera sees. First in the room panel: after "Scan WiFi" on the phone, this
 * is where a printer's QR code is held up to the camera.
 */
export function CameraPanel({ world }: { world: SimWorld }): JSX.Element {
  // Both calls run on every render, before the printers are read, so they must leave a room that
  // already has these things as it is.
  addStandardPrinters(world);
  addAttackerAp(world);
  const printers = printersOf(world).value;
  const inView = world.cameraView.value;
  const office = world.network('Office');
  // Null when the room has no Office network, which also hides the router's button. An empty view
  // is null too, so the text below tests for that first; otherwise null would equal null and be
  // named as the router's code.
  const sticker = office ? routerStickerText(office) : null;
  return (
    <div class="demo-fields">
      <div class="demo-note" data-testid="camera-view">
        Camera sees:{' '}
        {inView == null
          ? 'nothing'
          : inView === sticker
            ? "the router's Wi-Fi QR code"
            : describeCode(printers, inView)}
      </div>
      <div class="demo-row">
        {printers.map((p) => (
          <button key={p.id} type="button" onClick={() => (world.cameraView.value = p.qrText)}>
            Show {p.id} QR code to the camera
          </button>
        ))}
      </div>
      <div class="demo-row">
        {sticker && (
          <button type="button" onClick={() => (world.cameraView.value = sticker)}>
            Show the router's Wi-Fi QR code to the camera
          </button>
        )}
        <button type="button" onClick={() => (world.cameraView.value = attackerQrText())}>
          Show the attacker's QR code to the camera
        </button>
        <button type="button" onClick={() => (world.cameraView.value = UNKNOWN_QR_TEXT)}>
          Show an unknown QR code
        </button>
        <button type="button" onClick={() => (world.cameraView.value = null)}>
          Point the camera away
        </button>
      </div>
    </div>
  );
}

/**
 * Matches by exact text, printers first, and anything unmatched falls through to the last answer.
 * UNKNOWN_QR_TEXT, for example, equals no printer's qrText and not attackerQrText(), so it reads
 * "an unknown QR code". The caller has already dealt with null and the router's code.
 */
function describeCode(printers: readonly SimPrinter[], text: string): string {
  const p = printers.find((x) => x.qrText === text);
  if (p) return `${p.id} QR code`;
  return text === attackerQrText() ? "the attacker's QR code" : 'an unknown QR code';
}
