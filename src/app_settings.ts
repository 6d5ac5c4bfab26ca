// The app's settings: values fixed when the app is built. Printers and modules in the field expect
// these defaults, so change one only together with the printers that rely on it.

/** Host of the normal printers' QR code links ("https://<host>/?param=..."). */
export const NORMAL_PRINTER_PREFIX_HOST = 'printer.example.com';

/** Host of the cloud printers' QR code links ("http://<host>/ap/..."). */
export const CLOUD_PRINTER_PREFIX_HOST = 'cloud.example.com';

/** Every cloud printer's access point has these values. */
export const CLOUD_PRINTER_AP_SSID = 'cloudprinter';
export const CLOUD_PRINTER_AP_PASSWORD = '52417096';
export const CLOUD_PRINTER_AP_IP = '10.10.100.254';

/**
 * The names printers give their own access points. The station password goes without a question
 * only to an access point with a password whose SSID matches one of these; any other is asked
 * about first. "*" stands for any run of characters (none included); everything else must match
 * exactly, case included. The defaults: the cloud printers' access point and the "PRN-" printers.
 */
export const PRINTER_AP_NAME_PATTERNS: readonly string[] = [CLOUD_PRINTER_AP_SSID, 'PRN-*'];

/** The AES key handed to a cloud printer's module (16 characters). */
export const CLOUD_MODULE_AES_KEY = '#tHorNbaLeMoxIq!';

/** The service key handed to a cloud printer's module (16 characters). */
export const CLOUD_MODULE_SERV_KEY = 'f3e9c1a7d5b20864';

/** Host of the service the cloud printer's module reports to. */
export const CLOUD_MODULE_SERVICE_HOST = 'service.example.com';

/** The service address handed to the module. */
export const CLOUD_MODULE_SERV_PATH = `http://${CLOUD_MODULE_SERVICE_HOST}:8028/web`;

// The AT command console's sample networks: what its LAP and RAP menus push to a module on the
// bench. Technicians' test rigs expect these defaults.

/** The open access point the LAP menu's "无密码" entry sets. */
export const CONSOLE_OPEN_AP = { ssid: 'Edvolkd-KZ_4289', ip: '192.168.123.100' } as const;

/** The protected access point the LAP menu's "有密码" entry sets. */
export const CONSOLE_PROTECTED_AP = {
  ssid: 'Okbczyo-GS_4199_iknj',
  pwd: '52417096',
  ip: '192.168.123.100',
} as const;

/** The two station networks the RAP menu offers, in menu order. */
export const CONSOLE_STATION_NETWORKS = [
  { ssid: '123456789', pwd: '705294031' },
  { ssid: 'lumato_kr7', pwd: 'qz507316248' },
] as const;

/**
 * How the printers' Wi-Fi modules name themselves over BLE: the device list puts names that begin
 * with one of these (any case) first, above every other device.
 */
export const BLE_MODULE_NAME_PREFIXES: readonly string[] = ['BW256B', 'FSC'];

/**
 * What "Print a test page" sends to a printer found on the customer's network (TCP 9100): plain
 * text ended by a form feed, which most page and label printers print as it is; ESC/POS for
 * receipt printers (reset, the text, a feed and a cut); or off, where the finish offers no page.
 */
export type TestPageForm = 'text' | 'escpos' | 'off';
export const TEST_PAGE_FORM: TestPageForm = 'text';
