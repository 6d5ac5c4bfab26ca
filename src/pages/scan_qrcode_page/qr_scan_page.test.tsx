// @vitest-environment happy-dom
import { act, cleanup, render, type RenderResult } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import type { ScannedCode } from '../../platform/qr_scanner';
import { useSimPlatform } from '../../sim/test_platform';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import { openQrScan, scanPrinter, setQrScanView } from './qr_scan_opener';
import { QrScanPage } from './qr_scan_page';
import type { ScanCodeCheck } from './qr_scan_view';

/**
 * Fixtures shared by all tests below. The log lines and the stop count are reset before each test.
 */
let lines: string[] = [];
let removeSink = (): void => {};
/**
 * Replaced by the page's own callback when the page calls the fake scanner's start. Until then a
 * code emitted here reaches the no-op, or an earlier page that is already disposed, and is dropped
 * without an error.
 */
let emit: (code: ScannedCode) => void = () => {};
/**
 * Counts calls to stop, not sessions: a page that takes a code may stop the same session again as
 * it unmounts.
 */
let stopped = 0;

beforeEach(() => {
  // The view is module state that renders nothing by default, so without this the scanner would
  // never start.
  setQrScanView(QrScanPage);
  setConsoleLogging(false);
  lines = [];
  stopped = 0;
  removeSink = addLogSink((l) => lines.push(l));
  useSimPlatform(undefined, {
    qrScanner: {
      start: (_view, onCode) => {
        emit = onCode;
        return Promise.resolve({
          stop: () => {
            stopped++;
            return Promise.resolve();
          },
        });
      },
    },
  });
  // A page beneath the scan screen: the tests read a stack of 2 as scanning and 1 as closed.
  router.addRoutes([{ name: '/home', page: () => null }]);
  void router.toNamed('/home');
});

afterEach(() => {
  cleanup();
  removeSink();
});

/**
 * The pending result comes back inside an object on purpose. Returned bare from an async function,
 * it would be awaited along with it, and the test would hang before it could emit a code.
 */
async function openScreen(
  check: ScanCodeCheck | null = null,
): Promise<{ result: Promise<string | null>; view: RenderResult }> {
  const result = openQrScan(check);
  const view = render(<RouterView />);
  // Lets the promise callbacks queued by opening run, so the page can receive its scanner session.
  await Promise.resolve();
  await Promise.resolve();
  return { result, view };
}

describe('QrScanPage', () => {
  it('shows the tips bar over the camera', async () => {
    const { view } = await openScreen();
    expect(view.getByText('Scanning Printer QRCode...')).toBeTruthy();
  });

  it('ignores an empty QR code and a barcode of another format, then returns the next QR code', async () => {
    const { result } = await openScreen();
    emit({ text: '', format: 'qrcode' });
    emit({ text: null, format: 'qrcode' });
    emit({ text: '4006381333931', format: 'ean13' });
    expect(router.stack.value).toHaveLength(2);
    emit({ text: 'http://cloud.example.com/ap/1', format: 'qrcode' });
    await expect(result).resolves.toBe('http://cloud.example.com/ap/1');
    // One line for each of the three emits above; null text is treated like empty text.
    expect(lines.filter((l) => l === '不是二维码')).toHaveLength(3);
    expect(lines).toContain('扫码成功，返回结果');
  });

  it('two codes read at once: only the first is returned, and the camera stops', async () => {
    const { result } = await openScreen();
    emit({ text: 'first', format: 'qrcode' });
    emit({ text: 'second', format: 'qrcode' });
    await expect(result).resolves.toBe('first');
    expect(router.stack.value).toHaveLength(1);
    // Not an exact count, since both taking the code and unmounting may call stop.
    expect(stopped).toBeGreaterThan(0);
  });

  it('leaving with back returns nothing and stops the camera', async () => {
    const { result } = await openScreen();
    router.back();
    await expect(result).resolves.toBeNull();
    // The camera is stopped once its start has answered, however many turns that takes.
    await vi.waitFor(() => expect(stopped).toBe(1));
  });

  it('a code its opener refuses keeps the camera open and says why; the next good code closes it', async () => {
    const { result, view } = await openScreen((text) => (text === 'hello' ? 'Not a printer code.' : null));
    // The notice reaches the page through state updates and effects; act flushes them before the
    // next line looks.
    void act(() => emit({ text: 'hello', format: 'qrcode' }));
    expect(view.getByRole('status').textContent).toBe('Not a printer code.');
    expect(router.stack.value).toHaveLength(2);
    // The same code read again and again says nothing new.
    void act(() => emit({ text: 'hello', format: 'qrcode' }));
    void act(() => emit({ text: 'PRN-01 code', format: 'qrcode' }));
    expect(await result).toBe('PRN-01 code');
  });
});

describe('scanPrinter', () => {
  it("keeps scanning past a code that is nobody's, and closes for the router's Wi-Fi code, handed on as a network", async () => {
    const sticker = 'WIFI:T:WPA;S:Office;P:office-pass-2024;H:false;;';
    // The station name plays no part here: a Wi-Fi code returns before the station networks are
    // looked up.
    const result = scanPrinter('Office');
    const view = render(<RouterView />);
    await Promise.resolve();
    await Promise.resolve();
    void act(() => emit({ text: 'hello', format: 'qrcode' }));
    expect(view.getByRole('status').textContent).not.toBe('');
    expect(router.stack.value).toHaveLength(2);
    void act(() => emit({ text: sticker, format: 'qrcode' }));
    await expect(result).resolves.toEqual({ text: sticker, printer: null, refusal: null, wifiCode: true });
    expect(router.stack.value).toHaveLength(1);
  });
});
