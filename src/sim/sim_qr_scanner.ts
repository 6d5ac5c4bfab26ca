import { effect } from '@preact/signals-core';
import type { QrScanner } from '../platform/qr_scanner';
import type { SimWorld } from './world';

// The back camera of the simulated phone: it shows what the room holds in front of it and reads
// the QR code there, once each time a code comes into view.

export function simQrScanner(world: SimWorld): QrScanner {
  return {
    start: (view, onCode) => {
      const screen = view.ownerDocument.createElement('div');
      screen.className = 'sim-camera';
      screen.setAttribute('aria-label', 'Camera');
      view.appendChild(screen);
      let stopped = false;
      const stopWatching = effect(() => {
        const text = world.cameraView.value;
        screen.textContent = text == null ? 'Camera: nothing in view' : 'Camera: a QR code is in view';
        if (text == null) return;
        // Delivered after the current update, as a camera frame would be.
        setTimeout(() => {
          if (!stopped && world.cameraView.value === text) onCode({ text, format: 'qrcode' });
        }, world.latencyMs);
      });
      return Promise.resolve({
        stop: () => {
          stopped = true;
          stopWatching();
          screen.remove();
          return Promise.resolve();
        },
      });
    },
  };
}
