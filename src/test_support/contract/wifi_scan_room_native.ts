// The native side of the app's own plugin's Wi-Fi scan, answered from the simulated phone for the
// contract test: what the room's phone holds, in the shapes the Java side writes (every key there,
// a null for what Android gives none of).
import type { AndroidShell } from '../../platform/capacitor/test_support/android_shell';
import { simWifiScan } from '../../sim/sim_wifi_scan';
import type { SimWorld } from '../../sim/world';

export function answerScansFromRoom(shell: AndroidShell, world: SimWorld): void {
  const phone = simWifiScan(world);
  const asJava = async (read: Promise<Awaited<ReturnType<typeof phone.scan>>>) => {
    const r = await read;
    return {
      accessPoints: r.accessPoints.map((ap) => ({ ...ap, securityTypes: ap.securityTypes ?? null })),
      refusal: r.refusal,
    };
  };
  shell.handle('LepnixNative', 'scanWifi', () => asJava(phone.scan()));
  shell.handle('LepnixNative', 'wifiScanResults', () => asJava(phone.lastResults()));
}
