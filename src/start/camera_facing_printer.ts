import type { QrScanner } from '../platform/qr_scanner';
import { printersOf } from '../sim/printers';
import { simQrScanner } from '../sim/sim_qr_scanner';
import type { SimWorld } from '../sim/world';

// The camera of the app alone in a browser (browser_phone.ts), fetched at its first use.

/** How long the person takes to hold the printer's code up to the camera. */
export const HOLD_UP_MS = 1200;

/**
 * Without a panel to point the camera, it finds the first printer's code a moment after it opens.
 * The camera waits for the room's printers, so a tap before they are in still finds one.
 */
export function cameraFacingPrinter(world: SimWorld, furnish: () => Promise<void>): QrScanner {
  const camera = simQrScanner(world);
  return {
    start: async (view, onCode) => {
      await furnish();
      const session = await camera.start(view, onCode);
      const printer = printersOf(world).value[0];
      const holdUp = setTimeout(() => {
        if (printer && world.cameraView.value == null) world.cameraView.value = printer.qrText;
      }, HOLD_UP_MS);
      return {
        stop: async () => {
          clearTimeout(holdUp);
          world.cameraView.value = null;
          await session.stop();
        },
      };
    },
  };
}
