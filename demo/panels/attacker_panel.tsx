/*
 * Renders a read-only view of what the host on one access point has captured and received. The
 * component fetches the device from the world on each render, reads its signals so that later
 * changes draw the panel again, and masks the captured password before it goes into the page.
 */
import '@preact/signals';
import type { JSX } from 'preact';
import { addAttackerAp, ATTACKER_AP_SSID, ATTACKER_HOST_IP } from '../../src/sim/attacker_ap';
import type { SimWorld } from '../../src/sim/world';
import { maskSecret } from '../../src/secret_masking/secret_masking';

// The attacker's open access point and what its host has been handed: the camera section shows
// its forged sticker to the phone.

export function AttackerPanel({ world }: { world: SimWorld }): JSX.Element {
  const device = addAttackerAp(world);
  // The value is not used: reading it subscribes the panel to the device's revision, because the
  // message and command lists below are read as plain properties.
  void device.revision.value;
  const held = device.held.value;
  const phoneHere = world.phone.networkSsid.value === ATTACKER_AP_SSID;
  return (
    <div class="demo-fields">
      <div class="demo-note">
        Open access point {ATTACKER_AP_SSID}, a host at {ATTACKER_HOST_IP} that answers as a printer
        {phoneHere ? ' · the phone is on it' : ''}
      </div>
      <div class="demo-note" data-testid="attacker-held">
        {held ? `Captured ${held.ssid} / ${maskSecret(held.pwd) || '(no password)'}` : 'Has captured nothing'}
      </div>
      <div class="demo-note" data-testid="attacker-received">
        Received {device.json.messages.length} JSON message(s), cloud commands [
        {device.cloud.commands.map((c) => c.cid ?? 'unreadable').join(', ')}]
      </div>
    </div>
  );
}
