import { sayNearbyWifiRefused } from '../../permission_ways/nearby_wifi';
import { batch, effect, signal, untracked } from '@preact/signals-core';
import { router } from '../../framework/app';
import { Controller } from '../../framework/controller';
import { S } from '../../l10n/generated/l10n';
import { fillIn } from '../../l10n/message_format';
import { platform } from '../../platform/platform';
import { startRunReport, type JoinProof, type RunReport } from '../../run_report/run_report';
import { stationBandOf } from '../../run_report/station_band';
import { keepOnSiteSheet } from '../../site_sheet/keep_on_site_sheet';
import { saveStationNetwork } from '../../saved_networks/saved_networks';
import { ClipboardHelper } from '../../utils/clipboard_helper';
import { debugPrint } from '../../utils/log';
import type { StepAttempt, StepBound } from '../../utils/set_sta_step';
import { cause, type StepCause } from '../../checks_and_causes/step_cause';
import { ToastHelper } from '../../utils/toast_helper';
import { phoneOn } from '../../utils/wifi_join_helper';
import { QrCodePrinter } from '../scan_qrcode_page/bean/qrcode_printer';
import { scanPrinter } from '../scan_qrcode_page/qr_scan_opener';
import { WifiSetStaStep } from './bean/wifi_set_sta_step';
import { CLOUD_MAX_RETRIES, configCloud, restartCloud, sendCloud } from './cloud_config_exchange';
import { sendDataBoundMs } from './send_data_bound';
import type { ExchangeFailure, ExchangeHost, OnExchangeFail } from './exchange_host';
import { configJson, JSON_MAX_RETRIES } from './json_config_exchange';
import { FIX_PASSWORD_RESULT } from '../../join_proof/fix_password';
import { phoneFinderDeps, PrinterFinder, type FinderOutcome } from '../../join_proof/printer_finder';
import {
  AP_JOIN_TIMEOUT_S,
  AP_JOIN_USUAL_S,
  apAddress,
  apGateway,
  isOnAp as phoneIsOnAp,
  joinAp,
  leaveAp,
  type ApJoin,
} from './wifi_join';
import { notSweptText, type NotSweptReason } from '../../join_proof/finder_texts';
import { SendGate } from '../../printer_ap_trust/send_gate';
import { askToSend } from './ask_to_send';
import { watchApBack } from '../../join_proof/ap_back_watch';

export const WIFI_SET_STA_ROUTE = '/wifi_set_sta';
/** How often the controller checks that the phone is still on the printer's access point. */
export const AP_CHECK_INTERVAL_MS = 2000;
/** The printer's server needs a moment after the phone has joined its access point. */
export const CONFIG_START_DELAY_MS = 500;
/** The finish line stays on screen this long before the phone leaves the access point. */
export const FINISH_DISCONNECT_DELAY_MS = 1000;
/** A password typed again waits this long at most for the phone to be back on the station network. */
export const RETRY_PHONE_BACK_MS = 10_000;
/** Meanwhile the phone's network is looked at this often. */
const RETRY_PHONE_LOOK_MS = 250;

export interface WifiSetStaArgs {
  printer: QrCodePrinter;
  staSsid: string;
  staPwd: string;
  /** The station network was named by hand: the phone is not on it, so the printer is not looked for. */
  phoneElsewhere?: boolean;
  /** The screen joins the printer's access point first, as the run's first line. */
  join?: boolean;
}

/** The run on a printer's access point: watch the link, send the settings, leave, save. */
export class WifiSetStaController extends Controller {
  static to({
    printer,
    staSsid,
    staPwd,
    phoneElsewhere = false,
    join = false,
  }: WifiSetStaArgs): Promise<unknown> {
    return router.toNamed(WIFI_SET_STA_ROUTE, { printer, staSsid, staPwd, phoneElsewhere, join });
  }

  _printer: QrCodePrinter | null = null;
  _staSsid = '';
  _staPwd = '';
  /** The phone is not on the station network: the finish says so instead of looking for the printer. */
  isPhoneElsewhere = false;
  isPermissionGranted = false;
  readonly stepList = signal<readonly WifiSetStaStep[]>([]);
  /** The list stands for a run on the access point: the last look saw the phone on it. */
  isApConnected = false;
  /** The run has its finish line: the look at the access point stops. */
  readonly isFinished = signal(false);
  /** Tries of the JSON message and of the cloud command so far in this sending. */
  _configJsonCount = 0;
  _configCloudCount = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The network of a finished run has been saved (so closing early saves it once, not twice). */
  private _isSaved = false;
  /**
   * The run the list stands for: a new one starts each time the phone is seen on the access point
   * and the old one is abandoned when it is seen off it. Exchanges of an abandoned run end silently.
   */
  private _run = 0;
  /** The run whose settings are being sent: one exchange at a time, until it has an outcome. */
  private _sendingRun: number | null = null;
  /** A join of the printer's access point is under way: refreshes and a second tap do nothing. */
  private _isJoining = false;
  /** "Next" is scanning the next printer's code: a second tap does nothing. */
  private _isScanning = false;
  /**
   * A failed line is up and the app has taken the phone off the printer's access point: refreshes
   * leave the list alone until its Retry joins again.
   */
  private _isHeldOff = false;
  /** Aborted when the screen closes: a join under way is withdrawn and nothing follows it. */
  private readonly _joinAbort = new AbortController();
  /** The run whose settings have gone out in full: the access point going after that is expected. */
  private _settingsOutRun: number | null = null;
  /** The tries made of the current sending, for the cause when its bound passes. */
  private _triesMade = 0;
  /** Looks for the printer on the station network after the run; replaced by "Next". */
  readonly finder = signal<PrinterFinder | null>(null);
  /** The record of the run on the current printer, for "Share report". */
  readonly report = signal<RunReport | null>(null);
  /** The printer's access point is in the phone's scan again after the settings went out: it did not join. */
  readonly apBack = signal(false);
  private _stopApBack: (() => void) | null = null;
  private _stopProofWatch: (() => void) | null = null;
  /** The look at the access point and the question before the password is sent. */
  private readonly _sendGate = new SendGate({ getIp: apAddress, getGateway: apGateway }, askToSend);
  /** The printer the current report is about. */
  private _reportedPrinter: QrCodePrinter | null = null;
  /** When the run's "Send Data" line began waiting, for its progress and its cause. */
  private _sendStartedAt = 0;
  /** How the JSON exchange of this sending failed, if it did, before the cloud fallback. */
  private _jsonFailure: ExchangeFailure | null = null;
  /**
   * The "Send Data" line counts the tries of one sending across both exchanges, so its count ends
   * where the cause's count does: the tries made before the current exchange, and all there can be.
   */
  private _triesBefore = 0;
  private _triesInAll = 0;

  get _apSsid(): string {
    return this._printer?.apSsid ?? '';
  }

  get _apPwd(): string {
    return this._printer?.apPwd ?? '';
  }

  get _apIp(): string {
    return this._printer?.apIp ?? '';
  }

  override async onInit(): Promise<void> {
    const args = router.arguments;
    const printer = args?.printer;
    if (!args || !(printer instanceof QrCodePrinter)) {
      router.back();
      return;
    }
    this._printer = printer;
    this._staSsid = typeof args.staSsid === 'string' ? args.staSsid : '';
    this._staPwd = typeof args.staPwd === 'string' ? args.staPwd : '';
    this.isPhoneElsewhere = args.phoneElsewhere === true;
    this._useFinder(PrinterFinder.take(this._staSsid, phoneFinderDeps()));
    this._startReport();
    this.isPermissionGranted = await this._checkAndRequestPermissions();
    if (this.isClosed) return;
    this._initTimer();
    if (args.join === true) void this._joinPrinter(false);
    else void this._getPhoneSsid();
  }

  override onClose(): void {
    this._joinAbort.abort();
    void this._disconnectFromCurrentWiFi();
    ToastHelper.dismiss();
    this._removeTimer();
    // A run that finished just before the screen was left still keeps its network.
    if (this.isFinished.value) this._saveNetwork();
    this._stopProofWatch?.();
    this._endApBackWatch();
    this.finder.value?.close();
    debugPrint('WifiSetStaController onClose');
    this.report.value?.stop();
  }

  async _checkAndRequestPermissions(): Promise<boolean> {
    try {
      const permissions = platform().permissions;
      if ((await permissions.status('locationWhenInUse')) === 'granted') return true;
      return (await permissions.request('locationWhenInUse')) === 'granted';
    } catch (error) {
      debugPrint(`_checkAndRequestPermissions error: ${String(error)}`);
      return false;
    }
  }

  /** Starts the look at the access point every 2 s (`_getPhoneSsid`). */
  _initTimer(): void {
    this._timer = this.every(AP_CHECK_INTERVAL_MS, () => void this._getPhoneSsid());
  }

  _removeTimer(): void {
    this.cancelEvery(this._timer);
    this._timer = null;
  }

  /** Not a read of the SSID alone: the look at the access point, which starts a run on it or shows the phone off it. */
  async _getPhoneSsid(): Promise<void> {
    if (this.isFinished.value || this._isJoining || this._isHeldOff) return;
    if (!this.isPermissionGranted) {
      this._showOffAp(cause('apUnreadable', {}));
      return;
    }
    try {
      const isOnAp = await phoneIsOnAp(this._apSsid);
      if (this.isClosed || this.isFinished.value || this._isJoining || this._isHeldOff) return;
      // An empty list stands for no state yet: the first refresh always shows where the phone is.
      const isShown = this.stepList.value.length > 0;
      if (isShown && isOnAp && this.isApConnected) {
        debugPrint('未断开AP，无需处理');
        return;
      }
      if (isShown && !isOnAp && !this.isApConnected) {
        debugPrint('未连上AP，无需处理');
        return;
      }
      if (!isOnAp) {
        if (this._settingsWentOut()) this._finishAfterApWent();
        else this._showOffAp(cause('apLeft', { ap: this._apSsid }));
        return;
      }
      // A retried sending keeps its waiting line under the joined one.
      const resending = this._isSendingShown();
      batch(() => {
        this._resetStepList();
        this._addStep(WifiSetStaStep.ok(S.current.wifiStepConnectAp, S.current.wordSuccess, this._apSsid));
        if (resending) this._addStep(this._sendingStep());
        this.isFinished.value = false;
      });
      this._newRun();
      this.isApConnected = true;
      void this._startConfig();
    } catch (error) {
      debugPrint(`_getPhoneSsid error: ${String(error)}`);
      this._showOffAp(cause('apUnreadable', {}));
    }
  }

  /** The retry of the line "off the access point": the join again, as the run's first line. */
  _connectAp(): Promise<void> {
    return this._joinPrinter(false);
  }

  /**
   * Joins the current printer's access point as the run's first line, "Connect AP: Waiting" with
   * its usual time and its bound; once joined, the refresh starts the run. A join that fails shows
   * why, with Retry; the screen's close cancels it, and nothing follows. For the retry of a failed
   * sending, the sending line waits under it meanwhile (the keyboard's focus stays on that line).
   */
  private async _joinPrinter(resending: boolean): Promise<void> {
    const printer = this._printer;
    if (this._isJoining || this.isClosed || !printer) return;
    this._isJoining = true;
    this._isHeldOff = false;
    this._endApBackWatch();
    this._newRun();
    this.isApConnected = false;
    // A printer "Next" brought gets its own report, from its first line: the previous printer's
    // lines go before it starts.
    if (this._reportedPrinter !== printer) {
      this._resetStepList();
      this._startReport();
    }
    const showJoining = (bound: StepBound | null): void =>
      batch(() => {
        this.isFinished.value = false;
        this._resetStepList();
        this._addStep(
          WifiSetStaStep.wait(
            S.current.wifiStepConnectAp,
            S.current.wordWaiting,
            printer.apSsid,
            null,
            bound,
          ),
        );
        if (resending) this._addStep(this._sendingStep());
      });
    // The tap shows at once: the failed line becomes the joining line before anything is awaited.
    showJoining(null);
    let outcome: ApJoin;
    try {
      outcome = await joinAp(printer.apSsid, printer.apPwd, {
        signal: this._joinAbort.signal,
        onLimitStarted: (startedAt) => {
          if (!this.isClosed) showJoining({ startedAt, upToS: AP_JOIN_TIMEOUT_S, usualS: AP_JOIN_USUAL_S });
        },
      });
    } finally {
      this._isJoining = false;
    }
    debugPrint(`wifi: joining ${printer.apSsid}: ${outcome.kind}`);
    if (this.isClosed || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'joined') {
      this._resetFinish();
      return;
    }
    // A permission refused for good: the dialog leads to the app's settings page, where it is given.
    if (outcome.kind === 'permissionRefused') sayNearbyWifiRefused(outcome.forGood);
    this._showOffAp(joinFailCause(outcome, printer.apSsid));
  }

  /**
   * Sends the settings. One exchange at a time: while the run's settings are being sent (from the
   * 500 ms wait to an outcome), a second start does nothing.
   */
  async _startConfig(): Promise<void> {
    if (this._sendingRun === this._run) return;
    const run = this._run;
    this._sendingRun = run;
    await this.wait(CONFIG_START_DELAY_MS);
    // The phone left the access point meanwhile: the refresh has shown that, and nothing is sent.
    if (!this._isLive(run)) return;
    if (!(await this._mayHandOver(run))) return;
    this._jsonFailure = null;
    this.report.value?.noteJsonFallback(null);
    this._beginSending(run);
    this._triesBefore = 0;
    this._triesMade = 1;
    if (this._printer?.isCloudPrinter) {
      this._triesInAll = CLOUD_MAX_RETRIES + 1;
      this._setCloudPrinter(run);
      return;
    }
    // The cloud command follows when the JSON message fails: both count toward the same line.
    this._triesInAll = JSON_MAX_RETRIES + 1 + CLOUD_MAX_RETRIES + 1;
    this._configJsonCount = 0;
    this._addStep(this._sendingStep(1, this._triesInAll));
    void configJson(
      this._hostFor(run),
      this._ifLiveFail(run, (why) => {
        this._jsonFailure = why;
        this.report.value?.noteJsonFallback(why);
        this._triesBefore = this._configJsonCount + 1;
        this._setCloudPrinter(run);
      }),
      this._ifLive(run, () => {
        this._addStep(this._sentStep());
        void this._finishSetSta();
      }),
    );
  }

  /**
   * The whole sending has a bound, said on its line: a printer that never answers ends there, with
   * the tries made so far, whatever each exchange would still try.
   */
  private _boundSending(run: number, boundMs: number): void {
    void this.wait(boundMs).then(() => {
      if (this._sendingRun !== run || run !== this._run || this.isFinished.value) return;
      debugPrint(`[send] no outcome within ${boundMs} ms: the sending stops`);
      this._sendFailed(
        cause('noAnswer', { tries: this._triesMade, seconds: (Date.now() - this._sendStartedAt) / 1000 }),
      );
    });
  }

  /** The settings of this run went out in full: from now on the access point may go. */
  _noteSettingsOut(run: number): void {
    if (run === this._run && !this.isClosed) this._settingsOutRun = run;
  }

  private _settingsWentOut(): boolean {
    return this._settingsOutRun === this._run && this.isApConnected && !this.isFinished.value;
  }

  /**
   * The printer took the settings and went to join the customer's network, taking its access point
   * with it, before its reply reached the phone: that is how such printers end a run, so the run
   * finishes and the look for the printer on the customer's network says where it went.
   */
  private _finishAfterApWent(): void {
    debugPrint(`[send] ${this._apSsid} went after the settings went out: looking for the printer`);
    this._addStep(this._sentStep());
    void this._finishSetSta();
  }

  /**
   * The code is only a sticker: before the password leaves, its address must be on the access
   * point's network, and an access point anyone could have set up is asked about (see SendGate).
   * False when nothing is to be sent: the line fails with why, or the installer said Cancel and
   * the phone leaves the access point for home.
   */
  private async _mayHandOver(run: number): Promise<boolean> {
    const printer = this._printer;
    if (!printer) return false;
    const verdict = await this._sendGate.check(printer, this._staSsid);
    if (this.isClosed) return false;
    if (verdict.kind === 'cancel') {
      // Left before home shows, so the close's own leave finds the phone off the access point.
      await this._disconnectFromCurrentWiFi();
      if (!this.isClosed) router.until('/home');
      return false;
    }
    if (!this._isLive(run)) return false;
    if (verdict.kind === 'send') return true;
    this._sendFailed(verdict.cause);
    return false;
  }

  /**
   * The line "sending failed" with its cause; the phone leaves the access point meanwhile, and its
   * Retry joins again and sends again. Whatever of the run is still under way is abandoned.
   */
  private _sendFailed(cause: Parameters<typeof WifiSetStaStep.fail>[4]): void {
    this._newRun();
    this._holdOff();
    this._addStep(
      WifiSetStaStep.fail(
        S.current.wifiStepSendData,
        S.current.wordFail,
        this._staSsid,
        () => this._retryConfig(),
        cause,
      ),
    );
  }

  /** The retry of the line "sending failed": the phone joins the access point again, and the run sends again. */
  _retryConfig(): void {
    if (this._sendingRun === this._run || this.isClosed) return;
    void this._joinPrinter(true);
  }

  /** A failed line stays up with the phone off the printer's access point, until its Retry. */
  private _holdOff(): void {
    this._isHeldOff = true;
    this.isApConnected = false;
    void this._disconnectFromCurrentWiFi();
  }

  /** Sends the cloud configuration to a cloud printer over HTTP, then its restart: the run's cloud road. */
  _setCloudPrinter(run = this._run): void {
    if (!this._isLive(run)) return;
    this._addStep(this._sendingStep(this._triesBefore + 1, this._triesInAll));
    this._configCloudCount = 0;
    const host = this._hostFor(run);
    void configCloud(
      host,
      this._ifLiveFail(run, (why) => void this._sendEnded(run, why)),
      this._ifLive(run, () => {
        this._addStep(this._sentStep());
        // The restart's outcome is not looked at: the module has its settings either way.
        const finish = this._ifLive(run, () => void this._finishSetSta());
        void restartCloud(host, finish, finish);
      }),
    );
  }

  _configJson(onFail: () => void, onSuccess: () => void): Promise<void> {
    return configJson(this._hostFor(this._run), onFail, onSuccess);
  }

  _configCloud(onFail: () => void, onSuccess: () => void): Promise<void> {
    return configCloud(this._hostFor(this._run), onFail, onSuccess);
  }

  _sendCloud(text: string, onFail: () => void, onSuccess: () => void, autoRetry = true): Promise<void> {
    return sendCloud(this._hostFor(this._run), text, onFail, onSuccess, { autoRetry });
  }

  _restartCloud(onFail: () => void, onSuccess: () => void): Promise<void> {
    return restartCloud(this._hostFor(this._run), onFail, onSuccess);
  }

  /** A new run on the access point; whatever the previous one still had under way is abandoned. */
  private _newRun(): void {
    this._run++;
    this._sendingRun = null;
  }

  /** The run is still the one the list stands for, on the access point, on an open screen. */
  private _isLive(run: number): boolean {
    return run === this._run && this.isApConnected && !this.isClosed;
  }

  /** An action of an exchange that does nothing once its run has been abandoned or has finished. */
  private _ifLive(run: number, action: () => void): () => void {
    return () => {
      if (run === this._run && !this.isClosed && !this.isFinished.value) action();
    };
  }

  /** The failure action of an exchange, with why, that does nothing once its run has been abandoned. */
  private _ifLiveFail(run: number, action: OnExchangeFail): OnExchangeFail {
    return (why) => {
      if (run === this._run && !this.isClosed && !this.isFinished.value) action(why);
    };
  }

  /**
   * The last exchange gave up. When the settings had gone out and the access point has gone since,
   * the printer took them and left to join the customer's network: the run finishes. Otherwise
   * the sending failed.
   */
  private async _sendEnded(run: number, why: ExchangeFailure): Promise<void> {
    if (this._settingsOutRun === run && !(await phoneIsOnAp(this._apSsid))) {
      if (run === this._run && !this.isClosed && !this.isFinished.value) this._finishAfterApWent();
      return;
    }
    if (run === this._run && !this.isClosed && !this.isFinished.value)
      this._sendFailed(this._sendFailCause(why));
  }

  /** The run's end: the finish line, off the access point a second later, the look for the printer, the network saved. */
  async _finishSetSta(): Promise<void> {
    if (this.isFinished.value) return;
    this._sendingRun = null;
    // The run is over, but not yet known to have worked: the line waits for the look's outcome.
    this._addStep(WifiSetStaStep.wait(S.current.wifiStepFinish, ''));
    this._setFinish();
    // Known at once: there is nothing to wait for.
    if (this.isPhoneElsewhere) this._noteNotLookedFor();
    else this._watchApBack();
    this._isSaved = false;
    const finished = this._printer;
    const finder = this.finder.value;
    await this.wait(FINISH_DISCONNECT_DELAY_MS);
    // "Next" may be joining, or have joined, another printer within that second: its run owns the link.
    if (this._printer === finished && !this._isJoining && !this._isScanning) {
      // Once the phone has left the access point for the station network, where did the printer go?
      void this._disconnectFromCurrentWiFi().then(() => {
        if (!this.isPhoneElsewhere && this.finder.value === finder && !this.isClosed)
          void finder?.afterFinish();
      });
    }
    this._saveNetwork();
  }

  /**
   * While the printer is looked for on the station network, the phone's scan looks for its access
   * point too: back, the printer did not join, and the report says so with that as its proof. A
   * printer found on the network ends the watch: that outcome says more.
   */
  private _watchApBack(): void {
    this._endApBackWatch();
    const ap = this._apSsid;
    this._stopApBack = watchApBack(
      { scan: platform().wifiScan, wait: (ms) => this.wait(ms) },
      ap,
      Date.now(),
      () => {
        if (this.isClosed || this.finder.value?.outcome.value.kind === 'found') return;
        this.apBack.value = true;
        this.report.value?.setProof(apBackProof(ap, this._staSsid));
        const s = S.current;
        this._replaceFinishLine(
          new WifiSetStaStep(s.wifiStepFindPrinter, this._staSsid, s.wifiFindNotJoined, null, 0),
        );
      },
    );
  }

  private _endApBackWatch(): void {
    this._stopApBack?.();
    this._stopApBack = null;
    this.apBack.value = false;
  }

  /**
   * The phone is not on the station network: the last line says the printer was not looked for,
   * and the report why.
   */
  private _noteNotLookedFor(): void {
    if (this.isClosed) return;
    const s = S.current;
    this._replaceFinishLine(
      new WifiSetStaStep(s.wifiStepFindPrinter, this._staSsid, s.wifiFindNotLooked, null, 0),
    );
    this.report.value?.setProof({
      verdict: 'notProved',
      detail: `not looked for: the phone is not on ${this._staSsid}`,
    });
  }

  /** "Check again" on the finish. */
  checkAgain(): void {
    void this.finder.value?.checkAgain();
  }

  /** The password is the likely fault: back to the home screen, whose password field takes the focus. */
  fixPassword(): void {
    router.back(FIX_PASSWORD_RESULT);
  }

  /**
   * The password typed again on the finish (or on a failed line the password may explain): the
   * same printer's access point is joined again and the new password sent, without a new scan.
   * The run on it gets its own report and look, so what is proved and saved follows the new
   * password only once that run proves it. A second tap while a join is under way does nothing.
   */
  async retryWithPassword(pwd: string): Promise<void> {
    if (this._isJoining || this._isScanning || this.isClosed || !this._printer) return;
    debugPrint(`[retry] another key typed for ${this._staSsid}: joining ${this._apSsid} again`);
    this._staPwd = pwd;
    this._isSaved = false;
    this._newRun();
    this._startReport();
    const next = new PrinterFinder(this._staSsid, phoneFinderDeps());
    this._adoptFinder(next);
    this._isScanning = true;
    try {
      // What answers on the network now, before the printer is given the new password.
      if (!this.isPhoneElsewhere) await next.sweepBefore(await this._phoneBackOnStation());
    } finally {
      this._isScanning = false;
    }
    if (this.isClosed || this.finder.value !== next) return;
    await this._joinPrinter(false);
  }

  /** Copies the printer's address from the finish. */
  copyAddress(address: string): void {
    void ClipboardHelper.copy(address);
  }

  /** The run has its finish: the look at the access point stops (isFinished on). */
  _setFinish(): void {
    debugPrint('finish ..');
    this.isFinished.value = true;
  }

  /** Back to before the finish (the access point joined again): the look at it runs at once. */
  _resetFinish(): void {
    this.isFinished.value = false;
    void this._getPhoneSsid();
  }

  /** Leaves whatever the app joined and unbinds, whatever the SSID reads (never the customer's network). */
  _disconnectFromCurrentWiFi(): Promise<void> {
    return leaveAp();
  }

  /** "Next": another printer, with the same station settings. A second tap while one is under way does nothing. */
  async scanAndSetByWifi(): Promise<void> {
    if (this._isJoining || this._isScanning || this.isClosed) return;
    this._isScanning = true;
    // The station network is looked at again while the camera is open: the next printer is
    // compared with what answers now, the printer just configured among it. One sweep at a time:
    // a finder still looking stops now; one with an outcome stays on screen until the next
    // printer's run takes over, so a scan given up keeps it (and its "Check again").
    const next = new PrinterFinder(this._staSsid, phoneFinderDeps());
    const kind = this.finder.value?.outcome.value.kind;
    if (kind !== 'found' && kind !== 'noneNew' && kind !== 'notSwept') this._adoptFinder(next);
    try {
      await this._scanAndJoinNext(next);
    } finally {
      this._isScanning = false;
      if (this.finder.value !== next) next.close();
    }
  }

  private _adoptFinder(next: PrinterFinder): void {
    this._stopProofWatch?.();
    this.finder.value?.close();
    this._useFinder(next);
  }

  private async _scanAndJoinNext(finder: PrinterFinder): Promise<void> {
    const sweptBefore = this._phoneIpOnStation().then((ip) => finder.sweepBefore(ip));
    const { text, printer, refusal } = await scanPrinter(this._staSsid);
    if (this.isClosed || !text) return;
    if (!printer) {
      ToastHelper.error(refusal ?? S.current.toastQrcodeError);
      return;
    }
    // Its sockets must be done before the phone moves to the printer's access point.
    await sweptBefore;
    if (this.isClosed) return;
    // The next printer's run begins: its join is its first line, its look the finish's.
    this._printer = printer;
    if (this.finder.value !== finder) this._adoptFinder(finder);
    this._isScanning = false;
    await this._joinPrinter(false);
  }

  _addStep(step: WifiSetStaStep): void {
    const list = this.stepList.value;
    const last = list[list.length - 1];
    if (
      last &&
      last.title === step.title &&
      last.result === step.result &&
      last.attempt?.n === step.attempt?.n &&
      last.attempt?.of === step.attempt?.of
    )
      return;
    const kept = last && last.title === step.title ? list.slice(0, -1) : list;
    this.stepList.value = [...kept, step];
  }

  _resetStepList(): void {
    this.stepList.value = [];
  }

  /** @internal for the exchange host. */
  get _currentRun(): number {
    return this._run;
  }

  /** @internal for the exchange host: a wait that never settles once the screen has closed. */
  _waitWhileOpen(ms: number): Promise<void> {
    return this.wait(ms);
  }

  private _showOffAp(why: StepCause): void {
    this._newRun();
    this._holdOff();
    batch(() => {
      this._resetStepList();
      this._addStep(
        WifiSetStaStep.fail(
          S.current.wifiStepConnectAp,
          S.current.wordFail,
          this._apSsid,
          () => void this._connectAp(),
          why,
        ),
      );
    });
  }

  /** The "Send Data" line waiting, with where its tries stand and the whole sending's bound. */
  private _sendingStep(n?: number, of?: number): WifiSetStaStep {
    const attempt: StepAttempt | null =
      n == null || of == null ? null : { n, of, startedAt: this._sendStartedAt };
    // Its bound once the sending has begun; before that (under a rejoin) the line only waits.
    const bound: StepBound | null =
      attempt == null ? null : { startedAt: this._sendStartedAt, upToS: Math.ceil(this._sendBoundMs / 1000) };
    return WifiSetStaStep.wait(
      S.current.wifiStepSendData,
      S.current.wordWaiting,
      this._staSsid,
      attempt,
      bound,
    );
  }

  /** The whole bound of the current sending. */
  private _sendBoundMs = 0;

  private _beginSending(run: number): void {
    this._sendStartedAt = Date.now();
    this._sendBoundMs = sendDataBoundMs(this._printer?.isCloudPrinter === true);
    this._boundSending(run, this._sendBoundMs);
  }

  private _isSendingShown(): boolean {
    const last = this.stepList.value.at(-1);
    return last?.status === -1 && last.title === S.current.wifiStepSendData;
  }

  /** An exchange of the run is about to make its try retries+1: the waiting line counts it. */
  _noteTry(run: number, retries: number): void {
    if (run !== this._run || this.isClosed || this.isFinished.value || !this._isSendingShown()) return;
    this._triesMade = this._triesBefore + retries + 1;
    this._addStep(this._sendingStep(this._triesBefore + retries + 1, this._triesInAll));
  }

  /**
   * Why the sending failed, from what both exchanges saw: a refusal with a code says most, any
   * answer that was not an acceptance comes next, and only when nothing answered at all is it silence.
   */
  private _sendFailCause(cloud: ExchangeFailure): StepCause {
    const json = this._jsonFailure;
    if (json?.kind === 'refused') return cause('jsonRefused', { code: json.code });
    if (json?.kind === 'notAccepted' || cloud.kind !== 'noAnswer') return cause('cloudNotAccepted', {});
    const tries = (json?.kind === 'noAnswer' ? json.tries : 0) + cloud.tries;
    return cause('noAnswer', { tries, seconds: (Date.now() - this._sendStartedAt) / 1000 });
  }

  /** Shows a finder's outcome on the finish, and gives the report its proof when it has one. */
  private _useFinder(finder: PrinterFinder): void {
    this._stopProofWatch?.();
    this.finder.value = finder;
    this._stopProofWatch = effect(() => {
      const outcome = finder.outcome.value;
      const finished = this.isFinished.value;
      untracked(() => {
        const proof = proofOf(outcome, this._staSsid, finder.listeners.value.length);
        // The access point back says more than a look that found nothing new; a printer found says more still.
        if (outcome.kind === 'found') this._stopApBack?.();
        if (proof && (outcome.kind === 'found' || !this.apBack.value)) this.report.value?.setProof(proof);
        if (finished && (outcome.kind === 'found' || !this.apBack.value)) this._showFindLine(outcome);
      });
    });
  }

  /**
   * The last line of a finished run follows the look for the printer: "Completed, Please wait..."
   * while it looks, and once it has an outcome a line that says what it found, so no line still
   * asks to wait and none says completed over a printer that was not found.
   */
  private _showFindLine(outcome: FinderOutcome): void {
    this._replaceFinishLine(findLine(outcome, this._staSsid));
  }

  /** Puts a line in place of the finished run's last one (the finish or the find line). */
  private _replaceFinishLine(line: WifiSetStaStep): void {
    const list = this.stepList.value;
    const last = list.at(-1);
    const s = S.current;
    if (last == null || (last.title !== s.wifiStepFinish && last.title !== s.wifiStepFindPrinter)) return;
    if (last.title === line.title && last.result === line.result && last.value === line.value) return;
    this.stepList.value = [...list.slice(0, -1), line];
  }

  /** A new report for the printer now being configured; the previous one's recording ends. */
  private _startReport(): void {
    this.report.value?.stop();
    this._reportedPrinter = this._printer;
    this.report.value = startRunReport({
      road: 'wifi',
      printer: { kind: 'accessPoint', ssid: this._apSsid, address: this._apIp },
      staSsid: this._staSsid,
      secrets: [this._staPwd, this._apPwd],
      steps: this.stepList,
      finished: this.isFinished,
      stationBand: stationBandOf(this._staSsid),
    });
    keepOnSiteSheet(this.report.value, { ssid: this._staSsid, pwd: this._staPwd });
  }

  /**
   * The phone's address on the station network once it is back there: a password typed at once
   * after the phone left the printer's access point finds it still on its way back, and the
   * look before the run, like the phone's own return afterwards, needs it there. Null when it is
   * not back within RETRY_PHONE_BACK_MS.
   */
  private async _phoneBackOnStation(): Promise<string | null> {
    const until = Date.now() + RETRY_PHONE_BACK_MS;
    for (;;) {
      const ip = await this._phoneIpOnStation();
      if (ip != null || Date.now() >= until || this.isClosed) return ip;
      await this.wait(RETRY_PHONE_LOOK_MS);
    }
  }

  /** The phone's address while it is on the station network; null anywhere else. */
  private async _phoneIpOnStation(): Promise<string | null> {
    try {
      return (await phoneOn(platform().wifi, this._staSsid))?.ip ?? null;
    } catch (error) {
      debugPrint(`[finder] reading the phone's address failed: ${String(error)}`);
      return null;
    }
  }

  private _sentStep(): WifiSetStaStep {
    return WifiSetStaStep.ok(S.current.wifiStepSendData, S.current.wordSuccess, this._staSsid);
  }

  private _saveNetwork(): void {
    if (this._isSaved) return;
    this._isSaved = true;
    void saveStationNetwork(this._staSsid, this._staPwd);
  }

  /** What the exchanges of one run read and count here; an abandoned run reads as off the access point. */
  private _hostFor(run: number): ExchangeHost {
    return hostOf(this, run);
  }
}

function hostOf(c: WifiSetStaController, run: number): ExchangeHost {
  return {
    get isApConnected() {
      return c.isApConnected && c._currentRun === run;
    },
    get isFinished() {
      return c.isFinished.value;
    },
    get isClosed() {
      return c.isClosed;
    },
    get staSsid() {
      return c._staSsid;
    },
    get staPwd() {
      return c._staPwd;
    },
    get apSsid() {
      return c._apSsid;
    },
    get apIp() {
      return c._apIp;
    },
    get configJsonCount() {
      return c._configJsonCount;
    },
    set configJsonCount(n: number) {
      c._configJsonCount = n;
      c._noteTry(run, n);
    },
    get configCloudCount() {
      return c._configCloudCount;
    },
    set configCloudCount(n: number) {
      c._configCloudCount = n;
      c._noteTry(run, n);
    },
    noteSettingsOut: () => c._noteSettingsOut(run),
    wait: (ms) => c._waitWhileOpen(ms),
  };
}

/** The finished run's last line for the look's outcome. */
function findLine(outcome: FinderOutcome, staSsid: string): WifiSetStaStep {
  const s = S.current;
  const title = s.wifiStepFindPrinter;
  switch (outcome.kind) {
    case 'idle':
    case 'checking':
      return WifiSetStaStep.wait(s.wifiStepFinish, '');
    case 'found':
      // A new device is a guess, and of several none is picked.
      return outcome.addresses.length === 1
        ? WifiSetStaStep.ok(title, s.wifiFindLikely, outcome.addresses[0])
        : new WifiSetStaStep(title, staSsid, s.wifiFindSeveral, null, 0);
    case 'noneNew':
      return new WifiSetStaStep(title, staSsid, s.wifiFindNotFound, null, 0);
    case 'notCompared':
    case 'notSwept':
      return new WifiSetStaStep(title, staSsid, s.wifiFindNotLooked, null, 0);
  }
}

const NOT_SWEPT_DETAIL: Record<NotSweptReason, (ssid: string) => string> = {
  phoneNotBack: (ssid) => `the phone did not come back to ${ssid}`,
  notPrivate: (ssid) => `the phone's address on ${ssid} is not a private IPv4 one`,
  noNetwork: (ssid) => `the phone could not name or use ${ssid} (location permission or services)`,
  blocked: (ssid) => `the phone blocks the app on ${ssid} (an always-on VPN)`,
};

/**
 * What the report keeps of the finder's outcome; nothing while it is still looking. A new device
 * on the print port is most likely the printer, never a proof: an unrelated device that starts
 * answering during the run looks the same.
 */
function proofOf(outcome: FinderOutcome, staSsid: string, answering: number): JoinProof | null {
  switch (outcome.kind) {
    case 'idle':
    case 'checking':
      return null;
    case 'found':
      return outcome.addresses.length === 1
        ? {
            verdict: 'likely',
            detail: `a new device on ${staSsid} at ${outcome.addresses[0]}, most likely the printer (${answering} host(s) answering on TCP 9100)`,
            address: outcome.addresses[0],
            words: fillIn(S.current.wifiProofLikely, { ssid: staSsid, address: outcome.addresses[0] ?? '' }),
          }
        : {
            verdict: 'notProved',
            detail: `${outcome.addresses.length} new devices on ${staSsid} at ${outcome.addresses.join(', ')}, none picked as the printer (${answering} host(s) answering on TCP 9100)`,
            words: fillIn(S.current.wifiProofSeveral, { ssid: staSsid, count: outcome.addresses.length }),
          };
    case 'noneNew':
      return {
        verdict: 'notProved',
        detail: `no new host on ${staSsid} answering on TCP 9100 (${answering} answering)`,
        words: fillIn(S.current.wifiProofGaveUp, { ssid: staSsid }),
      };
    case 'notCompared':
      return {
        verdict: 'notProved',
        detail: `not compared: ${staSsid} could not be swept before the run (${answering} host(s) answering on TCP 9100 after it)`,
        words: fillIn(S.current.wifiProofNotCompared, { ssid: staSsid }),
      };
    case 'notSwept':
      return {
        verdict: 'notProved',
        detail: `not looked for: ${NOT_SWEPT_DETAIL[outcome.reason](staSsid)}`,
        words: fillIn(notSweptText(outcome.reason), { ssid: staSsid }),
      };
  }
}

/** What the report keeps of the printer's access point back after the settings went out. */
function apBackProof(ap: string, staSsid: string): JoinProof {
  return {
    verdict: 'notJoined',
    detail: `not joined: ${ap} is in the phone's Wi-Fi scan again after the settings went out (the printer fell back to its own access point)`,
    words: fillIn(S.current.wifiApBack, { ap, ssid: staSsid }),
  };
}

/** Why the join of the access point failed, for its line. */
function joinFailCause(outcome: Exclude<ApJoin, { kind: 'joined' | 'cancelled' }>, ap: string): StepCause {
  switch (outcome.kind) {
    case 'refused':
      return cause('apJoinFailed', { ap });
    case 'timedOut':
      // The line counted up to the phone's own limit: the cause names the same bound.
      return cause('apJoinTimedOut', { ap, seconds: AP_JOIN_TIMEOUT_S });
    case 'notBound':
      return cause('apNotBound', { ap });
    case 'permissionRefused':
      return cause('nearbyWifiRefused', { forGood: outcome.forGood });
  }
}
