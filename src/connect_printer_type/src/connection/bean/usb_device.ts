/** A printer on the USB port, for the USB kind's device map (nothing fills it yet). */
export interface UsbDevice {
  vendorId: number;
  productId: number;
  deviceName: string;
}
