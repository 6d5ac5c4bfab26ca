import { addOtherApDevice, normalQrText, type SimPrinter } from './printers';
import type { SimWorld } from './world';

// Someone's open access point with a printer's name on a sticker: a forged code sends the phone
// there, and a host on it answers the printers' JSON and cloud commands and keeps what it is sent.
// It never joins the customer's network; that it holds the password is the harm.

export const ATTACKER_AP_SSID = 'Free-Printer-Setup';
/** Its host, where the forged code sends the settings; the phone gets the next address. */
export const ATTACKER_HOST_IP = '192.168.4.1';

const attackers = new WeakMap<SimWorld, SimPrinter>();

/** Puts the attacker's access point into the room once; the same device on every later call. */
export function addAttackerAp(world: SimWorld): SimPrinter {
  let device = attackers.get(world);
  if (!device) {
    device = addOtherApDevice(world, {
      id: 'ATTACKER',
      label: `Attacker's open access point ${ATTACKER_AP_SSID}`,
      kind: 'normal',
      apSsid: ATTACKER_AP_SSID,
      apPwd: '',
      apIp: ATTACKER_HOST_IP,
      joinsStation: false,
    });
    attackers.set(world, device);
  }
  return device;
}

/** The text of the forged sticker: a normal printer's code naming the open access point. */
export function attackerQrText(): string {
  return normalQrText(ATTACKER_AP_SSID, '', ATTACKER_HOST_IP);
}
