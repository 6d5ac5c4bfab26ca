import { signal } from '@preact/signals-core';
import { AT_REBOOT, AtCommand, OPEN_FSC_AT_ENGINE, type AnyAtCommand } from '../../BW256B/at_command';
import {
  AtCommandExchange,
  EXCHANGE_LIMIT_MS,
  PROVISIONING_EXCHANGE,
  SEND_CYCLES,
  type AtOutcome,
  type AtOutcomeInfo,
} from '../../BW256B/at_command_exchange';
import { atPasswordProblem, atSsidProblem } from '../../BW256B/at_value_rules';
import { AtDhcp } from '../../BW256B/bean/at_dhcp_enum';
import { AtRap } from '../../BW256B/bean/at_rap_bean';
import { AtRole } from '../../BW256B/bean/at_role_enum';
import type { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { ConnectionManager } from '../../connect_printer_type/src/connection/connection_manager';
import { Controller } from '../../framework/controller';
import { router } from '../../framework/app';
import { S } from '../../l10n/generated/l10n';
import { fillIn } from '../../l10n/message_format';
import { startRunReport, type JoinProof, type RunReport } from '../../run_report/run_report';
import { stationBandOf } from '../../run_report/station_band';
import { noteJoinFailure } from '../../saved_networks/join_failure';
import { saveStationNetwork } from '../../saved_networks/saved_networks';
import { keepOnSiteSheet } from '../../site_sheet/keep_on_site_sheet';
import { ClipboardHelper } from '../../utils/clipboard_helper';
import { debugPrint } from '../../utils/log';
import {
  HANDSHAKE_LIMIT_MS as CHECK_HANDSHAKE_LIMIT_MS,
  JOIN_LIMIT_MS,
  LIP_POLL_MS,
  checkModuleJoin,
  savesNetwork,
  type JoinCheckOutcome,
  type JoinCheckRun,
} from '../../join_proof/module_join_check';
import { FIX_PASSWORD_RESULT } from '../../join_proof/fix_password';
import type { StepAttempt } from '../../utils/set_sta_step';
import { StaNetworkCache } from '../../utils/sta_network_cache';
import { bandOf, type Band } from '../../checks_and_causes/station_checks';
import { currentSsid } from '../../utils/wifi_helper';
import { cause, type AtStage, type StepCause } from '../../checks_and_causes/step_cause';
import { platform } from '../../platform/platform';
import { ToastHelper } from '../../utils/toast_helper';
import { pickBleDevice } from '../ble_device_list_page/pick_ble_device';
import { BleSetStaStep } from './bean/ble_set_sta_step';

export const BLE_SET_STA_ROUTE = '/ble_set_sta';

/** Lets the link settle before the handshake. */
export const HANDSHAKE_DELAY_MS = 100;
/**
 * The handshake is written again this often while unanswered, and judged after the exchange's own
 * limit: a slow module, or one just back from a restart, must not see a failed line it then fixes.
 */
export const HANDSHAKE_RESEND_MS = 1000;
export const HANDSHAKE_LIMIT_MS = EXCHANGE_LIMIT_MS;
/** After the role change is confirmed, the reconnect waits these two together (6 s): */
export const RESTART_LINE_DELAY_MS = 1000;
/** ... the module needs about this long to come back in its new role. */
export const RECONNECT_DELAY_MS = 5000;
/**
 * A module back from the role change usually answers within 5 to 10 s; one that is not back this
 * long after the change (counted from its confirmation) is reported, not waited for.
 */
export const MODULE_BACK_LIMIT_MS = 30_000;
/** Between two connects while the module is not back from its role change. */
const MODULE_BACK_GAP_MS = 1000;
/**
 * After the reboot command the module answers, then drops the link to restart; the check waits
 * this long at most for the drop (a slow module answers up to 3 s late) before it reconnects anyway.
 */
export const REBOOT_DROP_LIMIT_MS = 5000;
/** While waiting for the drop, the link is looked at this often. */
const LINK_LOOK_MS = 100;
/** The LIP queries the check makes at most: one about every LIP_POLL_MS within JOIN_LIMIT_MS. */
const JOIN_QUERIES = Math.round(JOIN_LIMIT_MS / LIP_POLL_MS);
/** The handshake's writes within its limit. */
const HANDSHAKE_WRITES = Math.ceil(HANDSHAKE_LIMIT_MS / HANDSHAKE_RESEND_MS);

export { FIX_PASSWORD_RESULT };

export interface BleSetStaArgs {
  device: FoundDevice;
  staSsid: string;
  staPwd: string;
  staIp: string;
  staGw: string;
  staMask: string;
}

/** Puts the printer's Wi-Fi module onto the station network over BLE, one AT stage after another. */
export class BleSetStaController extends Controller {
  device: FoundDevice | null = null;
  private _staSsid = '';
  private _staPwd = '';
  private _staIp = '';
  private _staGw = '';
  private _staMask = '';
  private _hasArgs = false;
  /** The reboot command has gone out: the link loss that follows is the module restarting. */
  private _isRebooting = false;
  /** The role change is in: the link loss that follows is the module restarting, until the reconnect ends. */
  private _isRestarting = false;
  /** Each pass from the connect line on; a handshake answer counts once per pass. */
  private _pass = 0;
  private _answeredPass = -1;
  /** The reconnect under way, which every caller shares. */
  private _connecting: Promise<boolean> | null = null;
  /** The join check under way, and whoever waits for a handshake answer during it. */
  private _joinRun: JoinCheckRun | null = null;
  private _onCheckAtMode: (() => void) | null = null;
  private _checkHandshakes = 0;
  /** The settings are in the module (the reboot went out) and the network is not saved yet. */
  private _unsaved: StaNetworkCache | null = null;
  /** Each restart after a role change; a wait for the module counts for its own restart only. */
  private _restart = 0;

  readonly stepList = signal<readonly BleSetStaStep[]>([]);
  readonly isFinished = signal(false);
  /** The join check has started: its finish view shows under the list. */
  readonly isChecking = signal(false);
  /** Where the check ended; null while it runs or before it. */
  readonly joinOutcome = signal<JoinCheckOutcome | null>(null);
  /** The band of the phone's network (the one the module was given) during the check; null when unknown. */
  readonly phoneBand = signal<Band | null>(null);
  /** This run's report, for "Share report". */
  readonly report = signal<RunReport | null>(null);
  readonly connectionBLE = ConnectionManager().connectionBLE;

  private readonly _exchange = new AtCommandExchange({
    link: this.connectionBLE,
    options: PROVISIONING_EXCHANGE,
    hooks: {
      onAtMode: () => {
        // During the join check the handshake belongs to the check, not to a new pass of the run.
        if (this._joinRun !== null) {
          this._onCheckAtMode?.();
          return;
        }
        // The handshake may be written more than once; the run goes on once per pass.
        if (this._answeredPass === this._pass) return;
        this._answeredPass = this._pass;
        this._addStep(BleSetStaStep.ok(S.current.bleStepOpenFscAtEngine, S.current.wordSuccess));
        this._queryRole();
      },
      onConnectState: () => this._updateConnectedStep(),
    },
    wait: (ms) => this.wait(ms),
    secrets: () => [this._staPwd],
  });

  /** The exchange's state, for the screen and for tests. */
  readonly isConnected = this._exchange.isConnected;
  readonly isAtMode = this._exchange.isAtMode;
  readonly resultCache = this._exchange.resultCache;
  readonly sendingKey = this._exchange.sendingKey;

  /** Opens the provisioning screen; settles when it has been left. */
  static to(args: BleSetStaArgs): Promise<unknown> {
    return router.toNamed(BLE_SET_STA_ROUTE, { ...args });
  }

  override onInit(): void {
    const args = router.arguments;
    if (args == null) {
      router.back();
      return;
    }
    this._hasArgs = true;
    this.device = (args.device as FoundDevice | undefined) ?? null;
    this._staSsid = text(args.staSsid);
    this._staPwd = text(args.staPwd);
    this._staIp = text(args.staIp);
    this._staGw = text(args.staGw);
    this._staMask = text(args.staMask);
  }

  override onReady(): void {
    if (!this._hasArgs) return;
    this._startReport();
    this._exchange.wire();
    this._updateConnectedStep();
  }

  override onClose(): void {
    // Left during the check: the settings went in, so the network is saved as before.
    this._endCheck();
    this._save();
    if (this._hasArgs) this._exchange.unwire();
    this.report.value?.stop();
    ToastHelper.dismiss();
  }

  /** The station network the run puts the module on. */
  get staSsid(): string {
    return this._staSsid;
  }

  /** The joined address to the clipboard. */
  copyAddress(address: string): void {
    void ClipboardHelper.copy(address);
  }

  /** Not joined: back to the home screen, whose password field then takes the focus. */
  fixPassword(): void {
    router.back(FIX_PASSWORD_RESULT);
  }

  private _startReport(): void {
    this.report.value?.stop();
    this.report.value = startRunReport({
      road: 'ble',
      printer: { kind: 'module', name: this.device?.name ?? '', address: this.device?.address ?? '' },
      staSsid: this._staSsid,
      secrets: [this._staPwd],
      steps: this.stepList,
      finished: this.isFinished,
      ipMode: this._isSetDhcp ? 'dhcp' : 'static',
      stationBand: stationBandOf(this._staSsid),
    });
    keepOnSiteSheet(this.report.value, { ssid: this._staSsid, pwd: this._staPwd });
  }

  /** "Next": picks another module and runs the whole flow on it with the same station values. */
  async setByBluetooth(): Promise<void> {
    const device = await pickBleDevice();
    if (this.isClosed || device == null) return;
    this._endCheck();
    this._isRebooting = false;
    this._isRestarting = false;
    this.isFinished.value = false;
    this.isChecking.value = false;
    this.joinOutcome.value = null;
    this._restart++;
    this.device = device;
    this._startReport();
    this.isConnected.value = this.connectionBLE.isConnected;
    // Another module: nothing of the one before stays in the list.
    this._resetStepList();
    this._updateConnectedStep();
  }

  sendReboot(): void {
    this._exchange.sendBLE(AT_REBOOT);
  }

  // --- the progress list ---

  _addStep(step: BleSetStaStep, checkConnected = true): void {
    // Lines of stale exchanges are dropped while the link is down.
    if (checkConnected && !this.isConnected.value) return;
    const list = [...this.stepList.value];
    if (list.length > 0 && list[list.length - 1].title === step.title) list.pop();
    list.push(step);
    this.stepList.value = list;
  }

  _resetStepList(): void {
    debugPrint('_resetStepList..');
    this.stepList.value = [];
  }

  // --- the stages ---

  /** Follows the link: a new pass of the whole run when it is up, the lost-link line when it is down. */
  private _updateConnectedStep(): void {
    if (this.isFinished.value || this._isRebooting) return;
    // The module drops the link to restart in its new role: that is the wait, not a failure.
    if (this._isRestarting && !this.isConnected.value) return;
    this._isRestarting = false;
    const address = this.device?.address ?? '';
    if (this.isConnected.value) {
      // Each pass on a link starts the list afresh; a lost link keeps it (see _showLinkLost).
      this._resetStepList();
      this.isFinished.value = false;
      this._pass++;
      this._addStep(BleSetStaStep.ok(S.current.bleStepConnectBle, S.current.wordSuccess, address));
      if (this._refuseValues()) return;
      void this._openFscAtEngine();
    } else {
      const module = this.device?.name || address;
      this._showLinkLost(cause('bleConnectFailed', { module }));
    }
  }

  /**
   * The link is down: a failed connect line with its retry goes under what the run had done, so
   * the list still shows how far it got (the module already switched, say). A line that was still
   * waiting was cut off and goes; a failed connect line before it is replaced.
   */
  private _showLinkLost(why: StepCause): void {
    const connectTitle = S.current.bleStepConnectBle;
    const kept = this.stepList.value.filter((step) => step.status !== -1);
    if (kept.at(-1)?.title === connectTitle && kept.at(-1)?.status === 0) kept.pop();
    const retry = (): void => {
      if (!this._isRestarting) void this._connectBLE();
    };
    const address = this.device?.address ?? '';
    this.stepList.value = [
      ...kept,
      BleSetStaStep.fail(connectTitle, S.current.wordFail, address, retry, why),
    ];
  }

  /**
   * The last guard before anything is written: a value the module would read differently from
   * what the user typed ends the run on a failed line that says why.
   */
  private _refuseValues(): boolean {
    const ssid = atSsidProblem(this._staSsid);
    const pwd = atPasswordProblem(this._staPwd);
    const problem = ssid === 'lineBreak' || pwd === 'lineBreak' ? 'lineBreak' : (ssid ?? pwd);
    if (problem === null) return false;
    debugPrint(`_refuseValues: ${problem}, nothing written`);
    const why =
      problem === 'comma'
        ? S.current.bleStepRefuseComma
        : problem === 'nul'
          ? S.current.bleStepRefuseNul
          : S.current.bleStepRefuseLineBreak;
    this._addStep(new BleSetStaStep(S.current.bleStepSetRap, why, S.current.wordFail, null, 0));
    return true;
  }

  /** The retry of a failed connect line; a connect already under way is shared, not doubled. */
  private async _connectBLE(): Promise<void> {
    ToastHelper.loading(S.current.toastConnectingBle);
    const ok = await this._reconnect();
    if (this.isClosed) return;
    if (ok) ToastHelper.success(S.current.toastConnectBleSuccess);
    else ToastHelper.error(S.current.toastConnectBleFail);
  }

  /**
   * After the role change the module restarts and drops the link: connect again (sharing any
   * connect under way) until it is back or MODULE_BACK_LIMIT_MS has passed since the change, then
   * say that it did not come back. The connect-state event of a link that comes up starts the next
   * pass, even one that comes up late.
   */
  private async _awaitModuleBack(): Promise<void> {
    const restart = ++this._restart;
    const current = (): boolean => restart === this._restart && this._isRestarting && !this.isClosed;
    const deadline = Date.now() + MODULE_BACK_LIMIT_MS;
    this.later(MODULE_BACK_LIMIT_MS, () => {
      if (current() && !this.isConnected.value) this._moduleNotBack();
    });
    await this.wait(RESTART_LINE_DELAY_MS + RECONNECT_DELAY_MS);
    if (current()) ToastHelper.loading(S.current.toastConnectingBle);
    while (current()) {
      const ok = await this._reconnect();
      // The link's own event may have started the next pass already: the toast ends all the same.
      if (this.isClosed || restart !== this._restart) return;
      if (ok) {
        ToastHelper.success(S.current.toastConnectBleSuccess);
        return;
      }
      // Given up meanwhile: the failed line and its toast are shown.
      if (!current()) return;
      if (Date.now() + MODULE_BACK_GAP_MS >= deadline) break;
      await this.wait(MODULE_BACK_GAP_MS);
    }
    if (current() && !this.isConnected.value) this._moduleNotBack();
  }

  /** The module is not back from its role change within the bound: a failed line with why. */
  private _moduleNotBack(): void {
    this._isRestarting = false;
    debugPrint(`the module is not back ${MODULE_BACK_LIMIT_MS / 1000} s after its role change`);
    ToastHelper.error(S.current.toastConnectBleFail);
    this._showLinkLost(cause('moduleNotBack', { seconds: MODULE_BACK_LIMIT_MS / 1000 }));
  }

  /**
   * Connects the module again; one reconnect at a time, and a caller that comes while one is
   * under way shares it. A link that comes up once the screen is gone is released.
   */
  private _reconnect(): Promise<boolean> {
    if (this._connecting !== null) return this._connecting;
    const run = async (): Promise<boolean> => {
      void this.connectionBLE.disconnect();
      const ok = this.device != null && (await this.connectionBLE.connect(this.device));
      if (this.isClosed) {
        // The screen was left meanwhile: a link that came up has no owner any more.
        if (ok) void this.connectionBLE.disconnect();
        return false;
      }
      return ok;
    };
    const connecting = run().finally(() => (this._connecting = null));
    this._connecting = connecting;
    return connecting;
  }

  /** The handshake that opens the module's AT command mode: the first stage of each pass. */
  private async _openFscAtEngine(): Promise<void> {
    const title = (): string => S.current.bleStepOpenFscAtEngine;
    const pass = this._pass;
    const isCurrent = (): boolean => pass === this._pass && this._answeredPass !== pass;
    await this.wait(HANDSHAKE_DELAY_MS);
    if (!isCurrent()) return;
    this._addStep(BleSetStaStep.wait(title(), S.current.wordWaiting));
    // Whatever came before (printer bytes, half an answer from before a drop) is no answer.
    this._exchange.startAfresh();
    this._exchange.sendBLE(OPEN_FSC_AT_ENGINE);
    const startedAt = Date.now();
    let waited = 0;
    let writes = 1;
    while (waited < HANDSHAKE_LIMIT_MS && isCurrent()) {
      const step = Math.min(HANDSHAKE_RESEND_MS, HANDSHAKE_LIMIT_MS - waited);
      await this.wait(step);
      waited += step;
      if (isCurrent() && waited < HANDSHAKE_LIMIT_MS) {
        this._exchange.sendBLE(OPEN_FSC_AT_ENGINE);
        writes++;
        const attempt = { n: writes, of: HANDSHAKE_WRITES, startedAt };
        this._replaceWaiting(BleSetStaStep.wait(title(), S.current.wordWaiting, null, attempt));
      }
    }
    if (isCurrent()) {
      this._addStep(
        BleSetStaStep.fail(
          title(),
          S.current.wordFail,
          null,
          () => void this._openFscAtEngine(),
          cause('atSilent', { what: 'editMode' }),
        ),
      );
    }
  }

  /** A waiting line updated in place (its try count), only while it is still the last line. */
  private _replaceWaiting(step: BleSetStaStep): void {
    const last = this.stepList.value.at(-1);
    if (last?.title === step.title && last.status === -1) this._addStep(step);
  }

  /**
   * One AT stage: its waiting line, the exchange, then its success line and the next stage, or
   * its failure line with the retry.
   */
  private _runStage(stage: {
    title: () => string;
    /** What the stage sets, for the cause of a failed line. */
    what: AtStage;
    command: AnyAtCommand;
    text: string;
    value: string | null;
    retry: () => void;
    successValue?: () => string;
    next: () => void;
  }): void {
    this._addStep(BleSetStaStep.wait(stage.title(), S.current.wordWaiting, stage.value));
    const startedAt = Date.now();
    const onCycle = (n: number): void => {
      const attempt: StepAttempt = { n, of: SEND_CYCLES, startedAt };
      this._replaceWaiting(BleSetStaStep.wait(stage.title(), S.current.wordWaiting, stage.value, attempt));
    };
    const done = (outcome: AtOutcome, info: AtOutcomeInfo): void => {
      if (outcome === 'success') {
        const value = stage.successValue ? stage.successValue() : stage.value;
        this._addStep(BleSetStaStep.ok(stage.title(), S.current.wordSuccess, value));
        stage.next();
        return;
      }
      // The value named in the words is what the line shows: never the password. A refused query
      // has no value to blame: the module itself is in a bad way.
      const isQuery = stage.text === stage.command.queryCommand;
      const why: StepCause = !info.refused
        ? cause('atSilent', { what: stage.what })
        : isQuery
          ? cause('atQueryRefused', { what: stage.what })
          : cause(
              'atRefused',
              stage.value == null ? { what: stage.what } : { what: stage.what, value: stage.value },
            );
      this._addStep(BleSetStaStep.fail(stage.title(), S.current.wordFail, stage.value, stage.retry, why));
    };
    this._exchange.send(stage.command, stage.text, done, onCycle);
  }

  private _isStaRole(): boolean {
    return (this._exchange.getResultCache(AtCommand.ROLE) ?? 'null') === String(AtRole.STA);
  }

  private _queryRole(): void {
    this._runStage({
      what: 'role',
      title: () => S.current.bleStepQueryRole,
      command: AtCommand.ROLE,
      text: AtCommand.ROLE.queryCommand,
      value: null,
      retry: () => this._queryRole(),
      successValue: () => (this._isStaRole() ? 'STA' : 'AP'),
      next: () => (this._isStaRole() ? this._setRap() : this._setRoleSta()),
    });
  }

  private _setRoleSta(): void {
    this._runStage({
      what: 'role',
      title: () => S.current.bleStepSetRole,
      command: AtCommand.ROLE,
      text: AtCommand.ROLE.setCommand(AtRole.STA),
      value: 'STA',
      retry: () => this._setRoleSta(),
      next: () => {
        // The module restarts by itself after a role change and drops the link meanwhile; the
        // run waits on the restart line and reconnects once the module is back.
        this._isRestarting = true;
        this._addStep(
          BleSetStaStep.wait(S.current.bleStepRestartAndConnect, '', S.current.bleStepRestartHint),
          false,
        );
        void this._awaitModuleBack();
      },
    });
  }

  private _setRap(): void {
    this._runStage({
      what: 'station',
      title: () => S.current.bleStepSetRap,
      command: AtCommand.RAP,
      text: AtCommand.RAP.setCommand(new AtRap({ ssid: this._staSsid, pwd: this._staPwd })),
      value: this._staSsid,
      retry: () => this._setRap(),
      next: () => (this._isSetDhcp ? this._setDhcp() : this._setDhcpStatic()),
    });
  }

  /** DHCP unless all three static values are given. */
  private get _isSetDhcp(): boolean {
    return this._staIp === '' || this._staGw === '' || this._staMask === '';
  }

  private _setDhcp(): void {
    this._runStage({
      what: 'ipMode',
      title: () => S.current.bleStepSetDhcp,
      command: AtCommand.DHCP,
      text: AtCommand.DHCP.setCommand(AtDhcp.DHCP),
      value: 'DHCP',
      retry: () => this._setDhcp(),
      next: () => void this._finishSetSta(),
    });
  }

  /** Sets the module to a static address; the address, gateway and mask stages follow. */
  private _setDhcpStatic(): void {
    this._runStage({
      what: 'ipMode',
      title: () => S.current.bleStepSetDhcp,
      command: AtCommand.DHCP,
      text: AtCommand.DHCP.setCommand(AtDhcp.STATIC),
      value: 'STATIC',
      retry: () => this._setDhcpStatic(),
      next: () => this._setSip(),
    });
  }

  private _setSip(): void {
    this._runStage({
      what: 'staticIp',
      title: () => S.current.bleStepSetSip,
      command: AtCommand.SIP,
      text: AtCommand.SIP.setCommand(this._staIp),
      value: this._staIp,
      retry: () => this._setSip(),
      next: () => this._setGw(),
    });
  }

  private _setGw(): void {
    this._runStage({
      what: 'gateway',
      title: () => S.current.bleStepSetGw,
      command: AtCommand.GW,
      text: AtCommand.GW.setCommand(this._staGw),
      value: this._staGw,
      retry: () => this._setGw(),
      next: () => this._setMask(),
    });
  }

  private _setMask(): void {
    this._runStage({
      what: 'mask',
      title: () => S.current.bleStepSetMask,
      command: AtCommand.MASK,
      text: AtCommand.MASK.setCommand(this._staMask),
      value: this._staMask,
      retry: () => this._setMask(),
      next: () => void this._finishSetSta(),
    });
  }

  /**
   * Every setting is in: restart the module, then check that it really joined the network. The
   * network is saved by the check's outcome (not for a password the module proved wrong), or
   * when the screen is left before the outcome.
   */
  private async _finishSetSta(): Promise<void> {
    // A module that restarts at once must not turn the run into a failed link.
    this._isRebooting = true;
    this.sendReboot();
    this._unsaved = new StaNetworkCache(this._staSsid, this._staPwd);
    void this._readPhoneBand();
    const outcome = await this._checkNetwork();
    if (this.isClosed || outcome.kind === 'cancelled') return;
    this.joinOutcome.value = outcome;
    this.report.value?.setProof(proofOf(outcome, this._staSsid));
    if (savesNetwork(outcome)) this._save();
    else this._unsaved = null;
    if (outcome.kind === 'notJoined') noteJoinFailure(outcome, this._staSsid, this._staPwd);
    const title = S.current.bleStepCheckNetwork;
    switch (outcome.kind) {
      case 'joined':
        this._addStep(BleSetStaStep.ok(title, S.current.wordSuccess, outcome.ip), false);
        this._showFinished(true);
        return;
      case 'notJoined':
        // Not a finished setup: the installer goes back for the password (the finish view's button).
        this._addStep(new BleSetStaStep(title, this._staSsid, S.current.wordFail, null, 0), false);
        this._showFinished(false);
        return;
      case 'notConfirmed':
        // The settings went in, but nothing says they work: no "Completed" under this line.
        this._addStep(
          new BleSetStaStep(title, this._staSsid, S.current.bleStepCheckNotConfirmed, null, 0),
          false,
        );
        this._showFinished(false);
        return;
    }
  }

  /** The "Check network" stage: wait for the module, reconnect, enter AT mode, read its address. */
  private _checkNetwork(): Promise<JoinCheckOutcome> {
    const title = (): string => S.current.bleStepCheckNetwork;
    const startedAt = Date.now();
    let queries = 0;
    const waiting = (attempt: StepAttempt | null): void =>
      this._addStep(BleSetStaStep.wait(title(), S.current.wordWaiting, this._staSsid, attempt), false);
    waiting(null);
    this.isChecking.value = true;
    this.joinOutcome.value = null;
    let ended = false;
    const run = checkModuleJoin(
      {
        reconnect: async () => {
          await this._awaitRebootDrop();
          const ok = await this._reconnect();
          // The check may have given up meanwhile: a link nobody uses any more goes.
          if (ok && ended) void this.connectionBLE.disconnect();
          if (ok) this.isConnected.value = this.connectionBLE.isConnected;
          return ok && !ended;
        },
        handshake: () => this._checkHandshake(),
        query: (key) => {
          if (key === 'LIP') {
            queries++;
            waiting({ n: Math.min(queries, JOIN_QUERIES), of: JOIN_QUERIES, startedAt });
          }
          return this._query(key === 'LIP' ? AtCommand.LIP : AtCommand.RAP);
        },
      },
      { ssid: this._staSsid, staticIp: this._isSetDhcp ? null : this._staIp },
    );
    this._joinRun = run;
    return run.result.finally(() => {
      ended = true;
      if (this._joinRun === run) this._joinRun = null;
      this._onCheckAtMode = null;
    });
  }

  /** The module answers the reboot command, then drops the link; a slow one takes a while. */
  private async _awaitRebootDrop(): Promise<void> {
    for (let waited = 0; waited < REBOOT_DROP_LIMIT_MS && this.isConnected.value; waited += LINK_LOOK_MS) {
      await this.wait(LINK_LOOK_MS);
    }
  }

  /**
   * The handshake during the check: written now and again every second within the check's limit
   * for one try; true once answered. A new try ends the writes of the one before.
   */
  private _checkHandshake(): Promise<boolean> {
    const id = ++this._checkHandshakes;
    return new Promise((resolve) => {
      let answered = false;
      this._onCheckAtMode = () => {
        answered = true;
        this._onCheckAtMode = null;
        resolve(true);
      };
      this._exchange.startAfresh();
      const current = (): boolean => !answered && id === this._checkHandshakes && this._joinRun !== null;
      const write = async (): Promise<void> => {
        for (let waited = 0; waited < CHECK_HANDSHAKE_LIMIT_MS && current(); waited += HANDSHAKE_RESEND_MS) {
          this._exchange.sendBLE(OPEN_FSC_AT_ENGINE);
          await this.wait(HANDSHAKE_RESEND_MS);
        }
        if (!answered) resolve(false);
      };
      void write();
    });
  }

  /** One query through the exchange: the value text, or null when the module did not answer. */
  private _query(command: AnyAtCommand): Promise<string | null> {
    return new Promise((resolve) => {
      const sent = this._exchange.send(command, command.queryCommand, (outcome) =>
        resolve(outcome === 'success' ? (this._exchange.getResultCache(command) ?? null) : null),
      );
      if (!sent) resolve(null);
    });
  }

  /**
   * The band of the station network, for the causes of a module that did not join: known only when
   * the phone itself is on that network. A network typed by hand ("Another network…") may be on
   * any band, whatever the phone's own is.
   */
  private async _readPhoneBand(): Promise<void> {
    this.phoneBand.value = null;
    try {
      if ((await currentSsid()) !== this._staSsid) return;
      const band = bandOf(await platform().wifi.getFrequency());
      if (!this.isClosed) this.phoneBand.value = band;
    } catch (error) {
      debugPrint(`getFrequency error: ${String(error)}`);
    }
  }

  /** Ends a check under way: no timer of it is left and its outcome does not count. */
  private _endCheck(): void {
    this._joinRun?.cancel();
    this._joinRun = null;
    this._onCheckAtMode = null;
  }

  /** Saves the network whose settings went in, once. */
  private _save(): void {
    const network = this._unsaved;
    this._unsaved = null;
    if (network !== null) void saveStationNetwork(network.ssid, network.pwd);
  }

  /**
   * The finish line (only when the module proved it joined) and the button bar; the link is
   * released. The module has already restarted by now, so the line no longer asks for a restart.
   */
  private _showFinished(withFinishLine: boolean): void {
    if (withFinishLine) this._addStep(BleSetStaStep.ok(S.current.stepCompleted, ''), false);
    this.isFinished.value = true;
    void this.connectionBLE.disconnect();
  }
}

/** The proof of join as the report keeps it, with the words the finish showed for it. */
function proofOf(outcome: Exclude<JoinCheckOutcome, { kind: 'cancelled' }>, ssid: string): JoinProof {
  const s = S.current;
  switch (outcome.kind) {
    case 'joined': {
      const check =
        outcome.staticIpMatches === null
          ? ''
          : outcome.staticIpMatches
            ? ', the static IP that was set'
            : `, not the static IP ${outcome.staticIp ?? ''} that was set`;
      const joined = fillIn(s.bleProofJoined, { ssid, address: outcome.ip });
      const words =
        outcome.staticIpMatches === false
          ? `${joined} ${fillIn(s.bleProofStaticDiffers, { address: outcome.ip, staticIp: outcome.staticIp ?? '' })}`
          : joined;
      return {
        detail: `joined at ${outcome.ip}${check}`,
        verdict: 'joined',
        address: outcome.ip,
        words,
      };
    }
    case 'notJoined':
      return {
        verdict: 'notJoined',
        detail:
          outcome.reason === 'otherNetwork'
            ? `not joined: the module holds ${outcome.heldSsid ?? 'another network'}`
            : `not joined: no address after ${JOIN_LIMIT_MS / 1000} s`,
        words:
          outcome.reason === 'otherNetwork'
            ? fillIn(s.bleProofOtherNetwork, { heldSsid: outcome.heldSsid ?? '', ssid })
            : fillIn(s.bleProofNotJoined, { ssid, seconds: JOIN_LIMIT_MS / 1000 }),
      };
    case 'notConfirmed':
      return {
        verdict: 'notConfirmed',
        detail:
          outcome.reason === 'unreachable'
            ? 'not confirmed: the module was not reached again'
            : 'not confirmed: the module did not answer',
        words: s.bleProofNotConfirmed,
      };
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
