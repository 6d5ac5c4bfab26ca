import { TEST_PAGE_FORM, type TestPageForm } from '../app_settings';
import { S } from '../l10n/generated/l10n';
import { platform } from '../platform/platform';
import { debugPrint } from '../utils/log';
import { testPageBytes, type TestPageLines } from './test_page_form';

/** The printer's raw print port. */
export const PRINT_PORT = 9100;
/** A printer on the LAN answers at once; past this it is not there. */
export const PRINT_CONNECT_LIMIT_MS = 5000;

/** The page's lines for a network, an address and a moment. */
export function testPageLines(ssid: string, address: string, at: Date): TestPageLines {
  const time = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const s = S.current;
  return {
    local: [s.testPageHeading, s.testPageNetwork(ssid), s.testPageAddress(address), s.testPageTime(time)],
    ascii: ['Test page', `Network: ${ssid}`, `Address: ${address}`, `Time: ${time}`],
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Sends the page to the printer on the customer's network, over that Wi-Fi network (never mobile
 * data). True once it was handed over whole; false, with a log line, when it could not be.
 */
export async function printTestPage(
  ssid: string,
  address: string,
  form: TestPageForm = TEST_PAGE_FORM,
): Promise<boolean> {
  const bytes = testPageBytes(form, testPageLines(ssid, address, new Date()));
  if (!bytes) return false;
  try {
    const socket = await platform().tcp.connect(address, PRINT_PORT, PRINT_CONNECT_LIMIT_MS, {
      wifiSsid: ssid,
    });
    try {
      await socket.write(bytes);
    } finally {
      socket.close();
    }
    debugPrint(`test page sent to ${address} (${form}, ${bytes.length} bytes)`);
    return true;
  } catch (error) {
    debugPrint(`test page to ${address} failed: ${String(error)}`);
    return false;
  }
}
