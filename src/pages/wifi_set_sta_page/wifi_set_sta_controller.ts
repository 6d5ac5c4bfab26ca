import { batch, signal } from '@preact/signals-core';
import { router } from '../../framework/app';
import { Controller } from '../../framework/controller';
import { S } from '../../l10n/generated/l10n';
import { platform } from '../../platform/platform';
import { CacheHelper } from '../../utils/cache_helper';
import { debugPrint } from '../../utils/log';
import { StaNetworkCache } from '../../utils/sta_network_cache';
import { ToastHelper } from '../../utils/toast_helper';
import { currentSsid, switchWifiOn } from '../../utils/wifi_helper';
import { QrCodePrinter } from '../scan_qrcode_page/bean/qrcode_printer';
import { scanPrinter } from '../scan_qrcode_page/qr_scan_opener';
import { WifiSetStaStep } from './bean/wifi_set_sta_step';
import { configCloud, restartCloud, sendCloud } from './cloud_config_exchange';
import type { ExchangeHost } from './exchange_host';
import { configJson } from './json_config_exchange';
import { joinAp } from './wifi_join';

export const WIFI_SET_STA_ROUTE = '/wifi_set_sta';
/** How often the controller checks that the phone is still on the printer's access point. */
export const AP_CHECK_INTERVAL_MS = 2000;
/** The printer's server needs a moment after the phone has joined its access point. */
export const CONFIG_START_DELAY_MS = 500;
/** The finish line stays on screen this long before the phone leaves the access point. */
export const FINISH_DISCONNECT_DELAY_MS = 1000;

export interface WifiSetStaArgs {
  printer: QrCodePrinter;
  staSsid: string;
  staPwd: string;
}

/** The run on a printer's access point: watch the link, send the settings, leave, save. */
export class WifiSetStaController extends Controller {
  static to({ printer, staSsid, staPwd }: WifiSetStaArgs): Promise<unknown> {
    return router.toNamed(WIFI_SET_STA_ROUTE, { printer, staSsid, staPwd });
  }

  _printer: QrCodePrinter | null = null;
  _staSsid = '';
  _staPwd = '';
  isPermissionGranted = false;
  readonly stepList = signal<readonly WifiSetStaStep[]>([]);
  isApConnected = false;
  readonly isFinished = signal(false);
  _configJsonCount = 0;
  _configCloudCount = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The network of a finished run has been saved (so closing early saves it once, not twice). */
  private _isSaved = false;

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
    this.isPermissionGranted = await this._checkAndRequestPermissions();
    if (this.isClosed) return;
    this._initTimer();
    void this._getPhoneSsid();
  }

  override onClose(): void {
    void this._disconnectFromCurrentWiFi();
    ToastHelper.dismiss();
    this._removeTimer();
    // A run that finished just before the screen was left still keeps its network.
    if (this.isFinished.value) this._saveNetwork();
    debugPrint('WifiSetStaController onClose');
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

  _initTimer(): void {
    this._timer = this.every(AP_CHECK_INTERVAL_MS, () => void this._getPhoneSsid());
  }

  _removeTimer(): void {
    this.cancelEvery(this._timer);
    this._timer = null;
  }

  async _getPhoneSsid(): Promise<void> {
    if (this.isFinished.value) return;
    if (!this.isPermissionGranted) {
      this._showOffAp();
      return;
    }
    try {
      const ssid = await currentSsid();
      if (this.isClosed || this.isFinished.value) return;
      const isOnAp = ssid === this._apSsid;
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
        this._showOffAp();
        return;
      }
      batch(() => {
        this._resetStepList();
        this._addStep(WifiSetStaStep.ok(S.current.wifiStepConnectAp, S.current.wordSuccess, this._apSsid));
        this.isFinished.value = false;
      });
      this.isApConnected = true;
      void this._startConfig();
    } catch (error) {
      debugPrint(`_getPhoneSsid error: ${String(error)}`);
      this._showOffAp();
    }
  }

  /** The retry of the line "off the access point". */
  async _connectAp(): Promise<void> {
    try {
      const wifi = platform().wifi;
      await switchWifiOn();
      await wifi.disconnect();
      if (this.isClosed) return;
      ToastHelper.loading(S.current.toastConnectingAp);
      this._resetStepList();
      this._addStep(WifiSetStaStep.wait(S.current.wifiStepConnectAp, S.current.wordWaiting, this._apSsid));
      const joined = await joinAp(this._apSsid, this._apPwd);
      if (this.isClosed) return;
      if (joined) {
        await wifi.bindTraffic();
        ToastHelper.success(S.current.toastConnectApSuccess);
        this.isApConnected = false;
        this._resetFinish();
      } else {
        ToastHelper.error(S.current.toastConnectApFail);
        // So that the next refresh, not finding the access point, shows the failed line again.
        this.isApConnected = true;
      }
    } catch (error) {
      if (this.isClosed) return;
      ToastHelper.error(S.current.toastConnectApFail);
      debugPrint(`WiFi连接错误: ${String(error)}`);
    }
  }

  /** Sends the settings; also the retry of the line "sending failed". */
  async _startConfig(): Promise<void> {
    await this.wait(CONFIG_START_DELAY_MS);
    // The phone left the access point meanwhile: the refresh has shown that, and nothing is sent.
    if (!this.isApConnected) return;
    if (this._printer?.isCloudPrinter) {
      this._setCloudPrinter();
      return;
    }
    this._configJsonCount = 0;
    this._addStep(this._sendingStep());
    void this._configJson(
      () => this._setCloudPrinter(),
      () => {
        this._addStep(this._sentStep());
        void this._finishSetSta();
      },
    );
  }

  _setCloudPrinter(): void {
    if (!this.isApConnected) return;
    this._addStep(this._sendingStep());
    this._configCloudCount = 0;
    void this._configCloud(
      () =>
        this._addStep(
          WifiSetStaStep.fail(
            S.current.wifiStepSendData,
            S.current.wordFail,
            this._staSsid,
            () => void this._startConfig(),
          ),
        ),
      () => {
        this._addStep(this._sentStep());
        // The restart's outcome is not looked at: the module has its settings either way.
        void this._restartCloud(
          () => void this._finishSetSta(),
          () => void this._finishSetSta(),
        );
      },
    );
  }

  _configJson(onFail: () => void, onSuccess: () => void): Promise<void> {
    return configJson(this._host, onFail, onSuccess);
  }

  _configCloud(onFail: () => void, onSuccess: () => void): Promise<void> {
    return configCloud(this._host, onFail, onSuccess);
  }

  _sendCloud(text: string, onFail: () => void, onSuccess: () => void, autoRetry = true): Promise<void> {
    return sendCloud(this._host, text, onFail, onSuccess, { autoRetry });
  }

  _restartCloud(onFail: () => void, onSuccess: () => void): Promise<void> {
    return restartCloud(this._host, onFail, onSuccess);
  }

  async _finishSetSta(): Promise<void> {
    this._addStep(WifiSetStaStep.ok(S.current.wifiStepFinish, ''));
    this._setFinish();
    this._isSaved = false;
    const finished = this._printer;
    await this.wait(FINISH_DISCONNECT_DELAY_MS);
    // "Next" may have joined another printer within that second: its run owns the link now.
    if (this._printer === finished) void this._disconnectFromCurrentWiFi();
    this._saveNetwork();
  }

  _setFinish(): void {
    debugPrint('finish ..');
    this.isFinished.value = true;
  }

  _resetFinish(): void {
    this.isFinished.value = false;
    void this._getPhoneSsid();
  }

  /** Leaves the printer's access point (only that one: never the customer's network) and unbinds. */
  async _disconnectFromCurrentWiFi(): Promise<void> {
    try {
      const wifi = platform().wifi;
      const ssid = await currentSsid();
      if (ssid !== '' && ssid === this._apSsid) await wifi.disconnect();
      await wifi.releaseTraffic();
    } catch (error) {
      debugPrint(`断开WiFi连接失败: ${String(error)}`);
    }
  }

  /** Another printer, with the same station settings. */
  async scanAndSetByWifi(): Promise<void> {
    const { text, printer } = await scanPrinter();
    if (this.isClosed) return;
    if (!text) return;
    if (!printer) {
      ToastHelper.error(S.current.toastQrcodeError);
      return;
    }
    try {
      const wifi = platform().wifi;
      await switchWifiOn();
      await wifi.disconnect();
      if (this.isClosed) return;
      ToastHelper.loading(S.current.toastConnectingAp);
      const joined = await joinAp(printer.apSsid, printer.apPwd);
      if (this.isClosed) return;
      if (joined) {
        await wifi.bindTraffic();
        ToastHelper.success(S.current.toastConnectApSuccess);
        debugPrint(`当前连接的WiFi: ${await currentSsid()}`);
        if (this.isClosed) return;
        this._printer = printer;
        this.isApConnected = false;
        this._resetFinish();
      } else {
        ToastHelper.error(S.current.toastConnectApFail);
      }
    } catch (error) {
      if (this.isClosed) return;
      ToastHelper.error(S.current.toastConnectApFail);
      debugPrint(`WiFi连接错误: ${String(error)}`);
    }
  }

  _addStep(step: WifiSetStaStep): void {
    const list = this.stepList.value;
    const last = list[list.length - 1];
    if (last && last.title === step.title && last.result === step.result) return;
    const kept = last && last.title === step.title ? list.slice(0, -1) : list;
    this.stepList.value = [...kept, step];
  }

  _resetStepList(): void {
    this.stepList.value = [];
  }

  private _showOffAp(): void {
    batch(() => {
      this._resetStepList();
      this._addStep(
        WifiSetStaStep.fail(
          S.current.wifiStepConnectAp,
          S.current.wordFail,
          this._apSsid,
          () => void this._connectAp(),
        ),
      );
    });
    this.isApConnected = false;
  }

  private _sendingStep(): WifiSetStaStep {
    return WifiSetStaStep.wait(S.current.wifiStepSendData, S.current.wordWaiting, this._staSsid);
  }

  private _sentStep(): WifiSetStaStep {
    return WifiSetStaStep.ok(S.current.wifiStepSendData, S.current.wordSuccess, this._staSsid);
  }

  private _saveNetwork(): void {
    if (this._isSaved) return;
    this._isSaved = true;
    void CacheHelper.addStaCache(new StaNetworkCache(this._staSsid, this._staPwd));
  }

  /** What the exchanges read and count here. */
  private readonly _host: ExchangeHost = ((c: WifiSetStaController): ExchangeHost => ({
    get isApConnected() {
      return c.isApConnected;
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
    },
    get configCloudCount() {
      return c._configCloudCount;
    },
    set configCloudCount(n: number) {
      c._configCloudCount = n;
    },
    wait: (ms) => c.wait(ms),
  }))(this);
}
