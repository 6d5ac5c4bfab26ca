// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/generated/l10n';
import { webShareSheet } from '../platform/web/web_share_sheet';
import { startRunReport } from '../run_report/run_report';
import { useSimPlatform } from '../sim/test_platform';
import { debugPrint, setConsoleLogging } from '../utils/log';
import { toastMessage } from '../utils/toast_helper';
import { ShareReportButton } from './share_report_button';

/**
 * Given to the report as a secret and also written to the log, so the tests can check that it is
 * masked in the shared text.
 */
const PWD = 'Zq7!mK2#vR9x';

beforeEach(() => {
  vi.useFakeTimers();
  // The expected file name carries the date and time, so the clock is fixed. With fake timers,
  // pending timers run only when a test advances them.
  vi.setSystemTime(new Date('2026-12-20T05:40:00Z'));
  setConsoleLogging(false);
  S.load({ languageCode: 'en' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function report() {
  const r = startRunReport({
    road: 'wifi',
    printer: { kind: 'accessPoint', ssid: 'PRN-01', address: '192.168.4.1' },
    staSsid: 'Office',
    secrets: [PWD],
    appVersion: '1.2.3',
  });
  // Logged between the start and the stop of the report, so that the line is part of what the run
  // recorded.
  debugPrint(`sent pwd=${PWD}`);
  r.stop();
  return r;
}

describe('Share report', () => {
  it('hands the report text to the share sheet under a file name, in Chinese as well', async () => {
    const { world } = useSimPlatform();
    // Loaded before the report is made and the button drawn, so both are produced in Chinese.
    S.load({ languageCode: 'zh' });
    render(<ShareReportButton report={report()} />);
    fireEvent.click(screen.getByRole('button', { name: '分享报告' }));
    // The click handler does not hand its promise to anyone, so the test cannot await it.
    // Advancing by zero lets the pending async steps finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const [shared] = world.phone.shared.value;
    expect(shared?.fileName).toBe('lepnix-wifi-run-20261220-054000.txt');
    // In the phone's language throughout: the labels as well as the lines they name.
    expect(shared?.text).toContain('打印机: 打印机热点 PRN-01（192.168.4.1）');
    expect(shared?.text).toContain('技术细节');
    // The log line itself is kept and only the password in it is replaced; the check after the
    // next confirms that it appears nowhere else in the text.
    expect(shared?.text).toContain('sent pwd=******');
    expect(shared?.text).not.toContain(PWD);
  });

  it('shows a failure toast when nothing could take it, and nothing without a report', async () => {
    const { world } = useSimPlatform();
    // Both ways of sharing reject, so the outcome does not depend on which of them the report
    // tries.
    const fails = (): Promise<void> => Promise.reject(new Error('no app'));
    useSimPlatform(world, { share: { shareText: fails, shareFile: fails } });
    const view = render(<ShareReportButton report={report()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Share report' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(toastMessage.value?.text).toBe('Fail');
    view.rerender(<ShareReportButton report={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('in the browser downloads the text as a file', async () => {
    const created: Blob[] = [];
    // Keeps the blob so its content can be read later, and returns a fixed address to compare with
    // the link's href.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      return 'blob:report';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: string[] = [];
    // A click reaches this listener by bubbling, so the link must be in the document when it is
    // clicked. Its attributes are noted at that moment because the link is gone afterwards, and
    // preventDefault stops the navigation.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      clicked.push(`${a.download} ${a.getAttribute('href')}`);
      e.preventDefault();
    });
    await webShareSheet(document).shareText('Lepnix run report', 'line one\n仓库', 'lepnix.txt');
    // Runs anything left on a timer before the clean-up is checked: the object URL revoked and the
    // link removed.
    vi.runAllTimers();
    expect(clicked).toEqual(['lepnix.txt blob:report']);
    // The second line holds Chinese characters, so this also checks that text outside ASCII
    // survives the trip through the blob.
    expect(await created[0]?.text()).toBe('line one\n仓库');
    expect(revoke).toHaveBeenCalledWith('blob:report');
    expect(document.querySelector('a')).toBeNull();
    create.mockRestore();
    revoke.mockRestore();
  });
});
