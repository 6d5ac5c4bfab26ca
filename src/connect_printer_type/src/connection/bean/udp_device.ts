/** A printer on the local network, for the Wi-Fi kind's device map (nothing fills it yet). */
export interface UdpDevice {
  ip: string;
  port: number;
  name: string;
}
