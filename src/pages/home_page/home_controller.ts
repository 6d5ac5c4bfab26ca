import { batch, signal, type Signal } from '@preact/signals-core';
import { Controller } from '../../framework/controller';
import { router } from '../../framework/app';
import { withAllTexts } from '../../framework/with_all_texts';
import { isIpAddress } from '../../extension/string_check';
import { platform } from '../../platform/platform';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type { PermissionStatus } from '../../platform/permission_service';
import type { WifiReading } from '../../platform/wifi_control';
import { CacheHelper } from '../../utils/cache_helper';
import { debugPrint } from '../../utils/log';
import { currentSsid, unquoteSsid } from '../../utils/wifi_helper';
import { isJoinedAp } from '../../printer_ap_trust/remembered_aps';
import type { StationTarget } from './another_network/station_target';

/** How often the home values are refreshed from the phone. */
export const REFRESH_INTERVAL_MS = 2000;

/**
 * After a flow on a printer's access point, the phone drops that network and goes back to its own;
 * Android takes a few seconds for that. Home waits at most this long before it reads the phone
 * again whatever network it is on.
 */
export const AP_LEAVE_WAIT_MS = 10_000;
/** How often the phone's network is looked at during that wait. */
export const AP_LEAVE_POLL_MS = 250;

/**
 * Android answers without a network for a moment when Wi-Fi blips (a roam, a short drop, a reading
 * taken mid-change). While a network is shown, readings without one are taken as its loss only
 * once they have lasted this long; a blip leaves the screen and the typed values alone.
 */
export const NETWORK_LOSS_GRACE_MS = 2000;

/** The static IP settings' fields, each checked before the BLE way in. */
export type StaticIpField = 'staticIp' | 'gateway' | 'mask' | 'dns';

/** What Android answers for the SSID when it will not tell it. */
const UNKNOWN_SSID = '<unknown ssid>';
const NO_IP = '0.0.0.0';
/** What a refresh that has nothing to wait for answers, made once. */
const DONE: Promise<void> = Promise.resolve();

/** The station network's values as the phone reports them, and the two ways in. Lives as long as the app. */
export class HomeController extends Controller {
  readonly appVersion = signal('');
  /** Home has had no reading of the phone yet: the screen stays empty until the first one is applied. */
  readonly isFirstLoad = signal(true);
  readonly staSsid = signal('');
  readonly phoneIp = signal('');
  readonly staPwd = signal('');
  /** The static IP switch is on: the BLE road sends the static address, gateway and mask. */
  readonly isSetIp = signal(false);
  readonly isLocationEnabled = signal(true);
  /** Bumped to ask the password field for the focus. */
  readonly pwdFocusRequest = signal(0);
  /** The location permission as last read: without it Android tells no SSID. */
  readonly locationPermission = signal<PermissionStatus>('granted');
  /** Bumped to ask a static IP field for the focus (back from a value refused). */
  readonly ipFocusRequests: Readonly<Record<StaticIpField, Signal<number>>> = {
    staticIp: signal(0),
    gateway: signal(0),
    mask: signal(0),
    dns: signal(0),
  };
  /** Bumped when the static fields are to start again from the values kept: filled from the phone's network. */
  readonly ipFillRequest = signal(0);
  /** Bumped when the password field is to start again from `staPwd`: a network the phone was not on. */
  readonly pwdFillRequest = signal(0);

  /** Not "home is ready": a flow started from the home screen is under way; refreshes do nothing meanwhile. */
  isReady = false;
  /** The password handed to the flows: as last typed, or the saved one after a network change. */
  inputPwd = '';
  staticIpEnd = '';
  gatewayEnd = '1';
  mask = '255.255.255.0';
  /** The DNS server for a static address as typed; empty for the gateway. */
  dns = '';
  /** The static fields the installer typed in: a fill from the phone's network leaves them as they are. */
  private readonly _typedIpFields = new Set<StaticIpField>();
  isPermissionGranted = false;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _removeObservers: (() => void) | null = null;
  /** Bumped by every flow's start and end, so a wait for the phone to leave an access point knows it is stale. */
  private _readyGeneration = 0;
  /** A way in is opening or under way: one at a time. */
  private _isWayInOpen = false;
  /** The app is in sight; out of it (in the background, the page hidden) the timer is stopped. */
  private _isShown = true;
  /** The network the password field was last filled for; null before the first reading. */
  private _pwdSsid: string | null = null;
  /** Refreshes started, and the newest one that has changed anything: an older one that ends later is stale. */
  private _readsStarted = 0;
  private _readApplied = 0;
  /** Set while readings without a network are held as a possible blip. */
  private _lossGrace: ReturnType<typeof setTimeout> | null = null;
  private _isLossGraceOver = false;
  private _versionShown: Promise<void> | null = null;

  override async onInit(): Promise<void> {
    this.isPermissionGranted = await this._checkAndRequestPermissions();
    this._initTimer();
    // At once as well, so the screen is not left blank until the first tick.
    void this.getPhoneSsid();
    // The subscription lasts as long as the app, as the controller does.
    platform().networkChanges.subscribe(() => {
      debugPrint('网络发生变化...');
      // Out of sight the change is read when the app is shown again.
      if (this._isShown) void this.getPhoneSsid();
    });
  }

  /**
   * Home's first screen is drawn: the version in its title is read now, not during the start it
   * would hold up (the manifest's fetch and its reader's code); the title shows it when it comes.
   * Settles once it is shown; only the first call reads.
   */
  afterFirstScreen(): Promise<void> {
    this._versionShown ??= import('../../app_version/app_version')
      .then(({ readAppVersion }) => readAppVersion())
      .then(
        (version) => {
          if (!this.isClosed) this.appVersion.value = version;
        },
        (error: unknown) => debugPrint(`the app's version could not be read: ${String(error)}`),
      );
    return this._versionShown;
  }

  // The keyboard is closed only by the person's own actions (a tap beside the fields, a way in):
  // home finishing its start must not take the focus from a field being typed in.
  override onReady(): void {
    const offState = platform().lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
    const offLocales = platform().locales.onChange(() => this.didChangeLocales());
    this._removeObservers = () => {
      offState();
      offLocales();
    };
  }

  override onClose(): void {
    this._removeTimer();
    this._removeObservers?.();
    this._removeObservers = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._setShown(state === 'resumed' || state === 'inactive');
    void this.checkLocationEnabled();
    // Back from the app's settings page, where a permission refused for good may have been given.
    if (state === 'resumed' && !this.isPermissionGranted) void this._recheckPermission();
  }

  /**
   * The hint's button: asks again where the phone still asks; a permission refused for good can
   * only be given on the app's own settings page, which is opened instead.
   */
  async askLocationPermission(): Promise<void> {
    const permissions = platform().permissions;
    try {
      if (this.locationPermission.value === 'permanentlyDenied') {
        await platform().settings.openAppSettings();
        return;
      }
      this._notePermission(await permissions.request('location'));
    } catch (error) {
      debugPrint(`askLocationPermission error: ${String(error)}`);
    }
  }

  private async _recheckPermission(): Promise<void> {
    try {
      this._notePermission(await platform().permissions.status('location'));
    } catch (error) {
      debugPrint(`_recheckPermission error: ${String(error)}`);
    }
  }

  private _notePermission(status: PermissionStatus): void {
    this.locationPermission.value = status;
    const granted = status === 'granted';
    if (granted === this.isPermissionGranted) return;
    this.isPermissionGranted = granted;
    if (granted) void this.getPhoneSsid();
  }

  /**
   * Nothing is refreshed out of sight: the timer stops while the app is in the background or its
   * page is hidden, and back in sight the values are read at once and the timer starts again.
   */
  private _setShown(shown: boolean): void {
    if (shown === this._isShown) return;
    this._isShown = shown;
    if (!shown) {
      this._removeTimer();
      return;
    }
    this._initTimer();
    void this.getPhoneSsid();
  }

  /** Every screen is built again in the new language, from the home screen. */
  didChangeLocales(): void {
    debugPrint('修改语言时，关闭所有页面重新进入主页');
    router.until('/home');
  }

  /**
   * The whole refresh of home, not only the SSID: the location service, the SSID and the address,
   * and the values, the password and the hints that follow from them.
   *
   * One question to the phone per refresh (location service, SSID and address together): on a
   * network change, at the end of a flow, back in sight and at start, so what just happened is read
   * afresh. One that finds what is shown writes, logs and makes nothing beyond the call and the
   * continuation that reads its answer.
   */
  getPhoneSsid(): Promise<void> {
    if (this.isReady) return DONE;
    const read = ++this._readsStarted;
    let reading: Promise<WifiReading>;
    try {
      reading = platform().wifi.getConnectionWithLocation();
    } catch (error) {
      this._readFailed(read, error);
      return DONE;
    }
    return reading.then(
      (r) => this._applyReading(read, r),
      (error: unknown) => this._readFailed(read, error),
    );
  }

  /**
   * The 2 s tick: the reading the phone's watch pushed, when it has one to trust, applied at once
   * as an answer would be; else the question to the phone.
   */
  private _refreshFromTimer(): void {
    if (this.isReady) return;
    const watched = platform().wifi.watchedReading?.() ?? null;
    if (watched === null) void this.getPhoneSsid();
    else this._applyReading(++this._readsStarted, watched);
  }

  private _applyReading(read: number, reading: WifiReading): void {
    try {
      if (!this._mayApply(read)) return;
      const locationOn = reading.locationEnabled;
      this.isLocationEnabled.value = locationOn;
      if (!locationOn) {
        debugPrint('请打开位置服务');
        this._finishLoad();
        return;
      }
      if (!this.isPermissionGranted) {
        this._clearNetwork();
        this._finishLoad();
        return;
      }
      const ssid = unquoteSsid(reading.ssid);
      if (isJoinedAp(ssid)) {
        // A printer's access point is never the customer's network: the values stay as they are.
        debugPrint('_getPhoneSsid 手机仍在打印机AP上，保留原网络');
        this._finishLoad();
        return;
      }
      const ip = reading.ip ?? '';
      if (ssid === '' || ssid === UNKNOWN_SSID || ip === '' || ip === NO_IP) {
        this._noNetwork();
        this._finishLoad();
        return;
      }
      this._onNetwork(ssid, ip);
      this._finishLoad();
    } catch (error) {
      this._readFailed(read, error);
    }
  }

  /** A failed refresh is a reading without a network (held through a blip as one is); the next tick tries again. */
  private _readFailed(read: number, error: unknown): void {
    debugPrint(`_getPhoneSsid error: ${String(error)}`);
    if (!this._mayApply(read)) return;
    this._noNetwork();
    this._finishLoad();
  }

  async checkLocationEnabled(): Promise<void> {
    try {
      const on = await platform().location.isEnabled();
      if (on === this.isLocationEnabled.value) return;
      this.isLocationEnabled.value = on;
      if (this.staSsid.value === '' || this.phoneIp.value === '') {
        this._resetFirstLoad();
        void this.getPhoneSsid();
      }
    } catch (error) {
      debugPrint(`checkLocationEnabled error: ${String(error)}`);
    }
  }

  // A phone without the settings page refuses the request: the hint stays, nothing reaches the shell.
  async openWifiSetting(): Promise<void> {
    try {
      await platform().settings.openWifiSettings();
    } catch (error) {
      debugPrint(`openWifiSetting error: ${String(error)}`);
    }
  }

  openLocationSetting(): Promise<void> {
    platform()
      .settings.openLocationSettings()
      .catch((error: unknown) => debugPrint(`openLocationSetting error: ${String(error)}`));
    return Promise.resolve();
  }

  /** Puts the focus in the password field (back from a password the module proved wrong). */
  focusPwd(): void {
    this.pwdFocusRequest.value++;
  }

  /** Puts the focus in a static IP field (back from a value out of range). */
  focusIpField(field: StaticIpField): void {
    this.ipFocusRequests[field].value++;
  }

  updateStaPwd(text: string): void {
    this.inputPwd = text;
  }

  /** Puts a password into the field (one read from the router's code), as if it had been typed. */
  fillPwd(pwd: string): void {
    this.inputPwd = pwd;
    this.pwdFillRequest.value++;
  }

  updateStaticIpEnd(text: string): void {
    this.staticIpEnd = text;
  }

  updateGatewayEnd(text: string): void {
    this.gatewayEnd = text;
    this._typedIpFields.add('gateway');
  }

  updateMask(text: string): void {
    this.mask = text;
    this._typedIpFields.add('mask');
  }

  updateDns(text: string): void {
    this.dns = text;
    this._typedIpFields.add('dns');
  }

  /**
   * Fills the gateway, the mask and the DNS server from what the phone's network told, where the
   * installer has typed none of them; the fields start again from the values then.
   */
  fillFromLink(link: { gateway: string | null; mask: string | null; dns: string | null }): void {
    const start = this.staticIpStart;
    let changed = false;
    const fill = (
      field: 'gateway' | 'mask' | 'dns',
      value: string | null,
      set: (v: string) => void,
    ): void => {
      if (value == null || this._typedIpFields.has(field)) return;
      const before = field === 'gateway' ? this.gatewayEnd : field === 'mask' ? this.mask : this.dns;
      if (before === value) return;
      set(value);
      changed = true;
    };
    // The gateway's field holds only its last number, behind the phone's first three.
    const gatewayEnd =
      link.gateway != null && start !== '' && link.gateway.startsWith(start)
        ? link.gateway.slice(start.length)
        : null;
    fill('gateway', gatewayEnd, (v) => (this.gatewayEnd = v));
    fill('mask', link.mask, (v) => (this.mask = v));
    // A DNS server that is the gateway is what an empty field gives: it stays empty.
    fill('dns', link.dns == null || link.dns === link.gateway ? null : link.dns, (v) => (this.dns = v));
    if (changed) this.ipFillRequest.value++;
  }

  /** The DNS server handed to the BLE road: the one typed, or the gateway. */
  get staticDns(): string {
    return this.dns.trim() === '' ? this.staticIpStart + this.gatewayEnd : this.dns.trim();
  }

  updateIsSetIp(value: boolean): void {
    this.isSetIp.value = value;
  }

  /** The first three numbers of the phone's address with the final dot: "192.168.1.". */
  get staticIpStart(): string {
    const ip = this.phoneIp.value;
    if (ip === '') return '';
    const parts = ip.split('.');
    if (parts.length < 4) return '';
    return `${parts.slice(0, 3).join('.')}.`;
  }

  get isSipReady(): boolean {
    return isHostNumber(this.staticIpEnd);
  }

  get isGwReady(): boolean {
    return isHostNumber(this.gatewayEnd);
  }

  get isMaskReady(): boolean {
    return this.mask !== '' && isIpAddress(this.mask);
  }

  // Each way in is fetched at its first tap: neither is needed for the first screen.
  // With a target, the network named by hand on "Another network…" instead of the phone's own.
  /** "Scan WiFi": the whole Wi-Fi road, from the checks and the camera to the run on the access point. */
  scanAndSetByWifi(target?: StationTarget): Promise<void> {
    return this._oneWayIn(
      'Wi-Fi',
      () => withAllTexts(() => import('./wifi_way_in')),
      (m) => m.wifiWayIn(this, target),
    );
  }

  /** "FSC Bluetooth": the whole BLE road, from the checks and the device list to the run on the module. */
  setByBluetooth(target?: StationTarget): Promise<void> {
    return this._oneWayIn(
      'BLE',
      () => withAllTexts(() => import('./ble_way_in')),
      (m) => m.bleWayIn(this, target),
    );
  }

  /**
   * A second tap on either way in while one is opening or under way does nothing. A way in whose
   * code cannot be fetched is only reported; the tap can be tried again.
   */
  private async _oneWayIn<M>(
    name: string,
    load: () => Promise<M>,
    open: (m: M) => Promise<void>,
  ): Promise<void> {
    if (this._isWayInOpen) return;
    this._isWayInOpen = true;
    try {
      let wayIn: M;
      try {
        wayIn = await load();
      } catch (error) {
        debugPrint(`the ${name} way in could not be loaded: ${String(error)}`);
        return;
      }
      await open(wayIn);
    } finally {
      this._isWayInOpen = false;
    }
  }

  /**
   * Asked once at start; a refusal keeps the network values empty for the app's life. A permission
   * service that fails counts as a refusal: the start goes on, so the screen shows its no-network
   * hint instead of staying empty for good.
   */
  async _checkAndRequestPermissions(): Promise<boolean> {
    const permissions = platform().permissions;
    try {
      const status = await permissions.status('location');
      debugPrint(`status init = ${status}`);
      this.locationPermission.value = status;
      if (status === 'granted') return true;
      const requested = await permissions.request('location');
      debugPrint(`status request = ${requested}`);
      this.locationPermission.value = requested;
      return requested === 'granted';
    } catch (error) {
      debugPrint(`_checkAndRequestPermissions error: ${String(error)}`);
      this.locationPermission.value = 'denied';
      return false;
    }
  }

  /** Starts home's refresh every 2 s (while the app is in sight). */
  _initTimer(): void {
    if (this._timer !== null || !this._isShown) return;
    this._timer = this.every(REFRESH_INTERVAL_MS, () => this._refreshFromTimer());
  }

  _removeTimer(): void {
    this.cancelEvery(this._timer);
    this._timer = null;
  }

  /** A refresh has ended, with a reading or without: the screen is drawn (isFirstLoad off). */
  _finishLoad(): void {
    if (this.isFirstLoad.value) this.isFirstLoad.value = false;
  }

  /** Back to before the first reading: the screen waits for the next one. */
  _resetFirstLoad(): void {
    this.isFirstLoad.value = true;
  }

  /** A flow from home starts: refreshes hold until `_resetReady` (isReady on). */
  _setReady(): void {
    this._readyGeneration++;
    this.isReady = true;
  }

  /**
   * The flow is over. After one that joined a printer's access point (`afterAp`), refreshes stay
   * held until the phone is back on a network of its own (or AP_LEAVE_WAIT_MS has passed), so the
   * access point is never read as the station network and the typed password is kept.
   */
  _resetReady(afterAp = false): void {
    const generation = ++this._readyGeneration;
    if (afterAp) void this._resetReadyOffAp(generation);
    else this._clearReady();
  }

  private async _resetReadyOffAp(generation: number): Promise<void> {
    for (let waited = 0; waited < AP_LEAVE_WAIT_MS; waited += AP_LEAVE_POLL_MS) {
      let ssid: string;
      try {
        ssid = await currentSsid();
      } catch {
        break;
      }
      if (generation !== this._readyGeneration) return;
      if (ssid !== '' && !isJoinedAp(ssid)) break;
      await this.wait(AP_LEAVE_POLL_MS);
      // A new flow has started meanwhile: it owns isReady now.
      if (generation !== this._readyGeneration) return;
    }
    this._clearReady();
  }

  private _clearReady(): void {
    this.isReady = false;
    debugPrint('_resetReady ..');
    void this.getPhoneSsid();
  }

  /**
   * Refreshes are not serialised: a tick, a network event and the end of a flow may each start one.
   * Only the newest reading that has got this far may change the values, and none once a flow is
   * under way, so an older reading that ends late never puts back what a newer one replaced.
   */
  private _mayApply(read: number): boolean {
    if (this.isReady || read < this._readApplied) return false;
    this._readApplied = read;
    return true;
  }

  /** The phone is on a network: the saved password goes in only when it is one the field was not filled for. */
  private _onNetwork(ssid: string, ip: string): void {
    this._endLossGrace();
    if (ssid === this.staSsid.value) {
      // The same network with a new address (a new lease, a roam): the static IP's first numbers follow.
      if (ip !== this.phoneIp.value) {
        debugPrint(`_getPhoneSsid ip = ${ip}`);
        this.phoneIp.value = ip;
      }
      return;
    }
    debugPrint(`_getPhoneSsid ssid = ${ssid}`);
    debugPrint(`_getPhoneSsid ip = ${ip}`);
    if (ssid === this._pwdSsid) {
      // Back on the network after a while without one: not a move, so what was typed stays.
      batch(() => {
        this.staSsid.value = ssid;
        this.phoneIp.value = ip;
      });
      return;
    }
    const targetList = CacheHelper.getStaCacheList().filter((c) => c.ssid === ssid);
    debugPrint(`targetList = [${targetList.map((c) => c.toString()).join(', ')}]`);
    const pwd = targetList[0]?.pwd ?? '';
    // inputPwd first: the password field takes the new network's password from it.
    this.inputPwd = pwd;
    this._pwdSsid = ssid;
    batch(() => {
      this.staSsid.value = ssid;
      this.phoneIp.value = ip;
      this.staPwd.value = pwd;
      this.pwdFillRequest.value++;
    });
    debugPrint('刷新sta密码');
  }

  /** A reading without a network: the one shown is held through a blip, and cleared once the loss lasts. */
  private _noNetwork(): void {
    if (this.staSsid.value === '' || this._isLossGraceOver) {
      this._endLossGrace();
      this._clearNetwork();
      return;
    }
    if (this._lossGrace != null) return;
    debugPrint('_getPhoneSsid 暂无网络，稍后再确认');
    this._lossGrace = this.later(NETWORK_LOSS_GRACE_MS, () => {
      this._isLossGraceOver = true;
      void this.getPhoneSsid();
    });
  }

  private _endLossGrace(): void {
    this.cancelLater(this._lossGrace);
    this._lossGrace = null;
    this._isLossGraceOver = false;
  }

  private _clearNetwork(): void {
    this.staSsid.value = '';
    this.phoneIp.value = '';
  }
}

/** A host's last number as typed: 1 to 254, leading zeros allowed. */
function isHostNumber(text: string): boolean {
  if (!/^[0-9]+$/.test(text)) return false;
  const n = Number(text);
  return n >= 1 && n <= 254;
}
