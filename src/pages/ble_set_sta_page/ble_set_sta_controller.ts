import { signal } from '@preact/signals-core';
import { AT_REBOOT, AtCommand, type AnyAtCommand } from '../../BW256B/at_command';
import {
  AtCommandExchange,
  HANDSHAKE_WRITES,
  PROVISIONING_EXCHANGE,
  SEND_CYCLES,
} from '../../BW256B/at_command_exchange';
import {
  MODULE_BACK_LIMIT_MS,
  ROLE_CHANGE_RECONNECT_MS,
  moduleComesBack,
} from '../../BW256B/module_comes_back';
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
import { ToastHelper, toastMessage } from '../../utils/toast_helper';
import { pickBleDevice } from '../ble_device_list_page/pick_ble_device';
import { BleSetStaStep } from './bean/ble_set_sta_step';

export const BLE_SET_STA_ROUTE = '/ble_set_sta';

/** Lets the link settle before the handshake. */
export const HANDSHAKE_DELAY_MS = 100;
/**
 * After the reboot command the module answers, then drops the link to restart; the check waits
 * this long at most for the drop (a slow module answers up to 3 s late) before it reconnects anyway.
 */
export const REBOOT_DROP_LIMIT_MS = 5000;
/** While waiting for the drop, the link is looked at this often. */
const LINK_LOOK_MS = 100;
/** The LIP queries the check makes at most: one about every LIP_POLL_MS within JOIN_LIMIT_MS. */
const JOIN_QUERIES = Math.round(JOIN_LIMIT_MS / LIP_POLL_MS);

export { FIX_PASSWORD_RESULT };

export interface BleSetStaArgs {
  device: FoundDevice;
  staSsid: string;
  staPwd: string;
  staIp: string;
  staGw: string;
  staMask: string;
  /** The DNS server for a static address; the gateway when empty or left out. */
  staDns?: string;
}

/**
 * A stage of the run: its line, and what it does. An AT stage sends one command; the handshake
 * enters AT mode; the restart waits for the module to come back after its role change; the check
 * restarts the module with the settings in and proves the join.
 */
interface Stage {
  kind: 'handshake' | 'at' | 'restart' | 'check';
  /** The run's step by its name: it runs the sequence from this stage, and is its failed line's retry. */
  step?: () => void;
  /** That step's name, by which the step finds its stage. */
  name?: string;
  title: () => string;
  /** What the stage sets, for the cause of a failed line. */
  what: AtStage;
  command?: AnyAtCommand;
  text?: () => string;
  value?: () => string | null;
  /** The value its line shows once it succeeded. */
  successValue?: () => string;
  /** Left out on this run (another role, another IP mode). */
  skip?: () => boolean;
  /** The module drops the link during it on purpose: no lost link. */
  dropsLink?: boolean;
}

/** The stage a pass is at, and the signal that ends the pass. */
interface Pass {
  stage: Stage | null;
  readonly cancel: AbortController;
}

/** Puts the printer's Wi-Fi module onto the station network over BLE, one stage after another. */
export class BleSetStaController extends Controller {
  device: FoundDevice | null = null;
  private _staSsid = '';
  private _staPwd = '';
  private _staIp = '';
  private _staGw = '';
  private _staMask = '';
  /** The DNS server a static address is given: the gateway unless another was asked for. */
  private _staDns = '';
  private _hasArgs = false;
  /** The pass under way on the current link; null before the first and after a lost link. */
  private _pass: Pass | null = null;
  /** The handshake of the last pass went unanswered: a late answer still lets the run go on. */
  private _handshakeMissed = false;
  /** The reconnect under way, which every caller shares. */
  private _connecting: Promise<boolean> | null = null;
  /** The join check under way. */
  private _joinRun: JoinCheckRun | null = null;
  /** The settings are in the module (the reboot went out) and the network is not saved yet. */
  private _unsaved: StaNetworkCache | null = null;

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
        // An answer after the handshake stage gave up: the run goes on from the role query.
        if (!this._handshakeMissed || this._pass?.stage != null) return;
        this._handshakeMissed = false;
        this._addStep(BleSetStaStep.ok(S.current.bleStepOpenFscAtEngine, S.current.wordSuccess));
        this._queryRole();
      },
      onConnectState: () => this._updateConnectedStep(),
    },
    wait: (ms) => this.wait(ms),
    secrets: () => [this._staPwd],
  });

  /** The run, in order: each stage's line, command, value and the retry of its failed line (itself). */
  private readonly _stages: readonly Stage[] = [
    {
      kind: 'handshake',
      what: 'editMode',
      step: () => this._openFscAtEngine(),
      name: '_openFscAtEngine',
      title: () => S.current.bleStepOpenFscAtEngine,
    },
    {
      kind: 'at',
      what: 'role',
      step: () => this._queryRole(),
      name: '_queryRole',
      title: () => S.current.bleStepQueryRole,
      command: AtCommand.ROLE,
      text: () => AtCommand.ROLE.queryCommand,
      successValue: () => (this._isStaRole() ? 'STA' : 'AP'),
    },
    {
      kind: 'at',
      what: 'role',
      step: () => this._setRoleSta(),
      name: '_setRoleSta',
      title: () => S.current.bleStepSetRole,
      command: AtCommand.ROLE,
      text: () => AtCommand.ROLE.setCommand(AtRole.STA),
      value: () => 'STA',
      skip: () => this._isStaRole(),
    },
    {
      kind: 'restart',
      what: 'role',
      title: () => S.current.bleStepRestartAndConnect,
      skip: () => this._isStaRole(),
      dropsLink: true,
    },
    {
      kind: 'at',
      what: 'station',
      step: () => this._setRap(),
      name: '_setRap',
      title: () => S.current.bleStepSetRap,
      command: AtCommand.RAP,
      text: () => AtCommand.RAP.setCommand(new AtRap({ ssid: this._staSsid, pwd: this._staPwd })),
      value: () => this._staSsid,
    },
    {
      kind: 'at',
      what: 'ipMode',
      step: () => this._setDhcp(),
      name: '_setDhcp',
      title: () => S.current.bleStepSetDhcp,
      command: AtCommand.DHCP,
      text: () => AtCommand.DHCP.setCommand(AtDhcp.DHCP),
      value: () => 'DHCP',
      skip: () => !this._isSetDhcp,
    },
    {
      kind: 'at',
      what: 'ipMode',
      step: () => this._setDhcpStatic(),
      name: '_setDhcpStatic',
      title: () => S.current.bleStepSetDhcp,
      command: AtCommand.DHCP,
      text: () => AtCommand.DHCP.setCommand(AtDhcp.STATIC),
      value: () => 'STATIC',
      skip: () => this._isSetDhcp,
    },
    {
      kind: 'at',
      what: 'staticIp',
      step: () => this._setSip(),
      name: '_setSip',
      title: () => S.current.bleStepSetSip,
      command: AtCommand.SIP,
      text: () => AtCommand.SIP.setCommand(this._staIp),
      value: () => this._staIp,
      skip: () => this._isSetDhcp,
    },
    {
      kind: 'at',
      what: 'gateway',
      step: () => this._setGw(),
      name: '_setGw',
      title: () => S.current.bleStepSetGw,
      command: AtCommand.GW,
      text: () => AtCommand.GW.setCommand(this._staGw),
      value: () => this._staGw,
      skip: () => this._isSetDhcp,
    },
    {
      kind: 'at',
      what: 'mask',
      step: () => this._setMask(),
      name: '_setMask',
      title: () => S.current.bleStepSetMask,
      command: AtCommand.MASK,
      text: () => AtCommand.MASK.setCommand(this._staMask),
      value: () => this._staMask,
      skip: () => this._isSetDhcp,
    },
    {
      kind: 'at',
      what: 'dns',
      step: () => this._setDns(),
      name: '_setDns',
      title: () => S.current.bleStepSetDns,
      command: AtCommand.DNS,
      text: () => AtCommand.DNS.setCommand(this._staDns),
      value: () => this._staDns,
      skip: () => this._isSetDhcp,
    },
    { kind: 'check', what: 'station', title: () => S.current.bleStepCheckNetwork, dropsLink: true },
  ];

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
    // A fixed address without a DNS server leaves a cloud printer unable to reach its service.
    this._staDns = text(args.staDns) || this._staGw;
  }

  override onReady(): void {
    if (!this._hasArgs) return;
    this._startReport();
    this._exchange.wire();
    this._updateConnectedStep();
  }

  override onClose(): void {
    this._endPass();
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

  /**
   * The password typed again where it is the likely fault: the module's station network is
   * rewritten with it, without picking the module again. On a link still in AT mode the run goes
   * on from the station stage; on a link released (the check's end) the module is connected again
   * and the pass goes through the handshake and the role query (STA by now) to the same stage. The
   * run gets a new report, so what is proved and saved follows the new password only once proved.
   */
  retryWithPassword(pwd: string): void {
    if (this.isClosed || !this._hasArgs || this.device == null) return;
    debugPrint(`[retry] another key typed for ${this._staSsid}: the station network is written again`);
    this._endPass();
    this._endCheck();
    this._staPwd = pwd;
    this.isFinished.value = false;
    this.isChecking.value = false;
    this.joinOutcome.value = null;
    this._startReport();
    if (this.isConnected.value && this.isAtMode.value) {
      this._setRap();
      return;
    }
    if (this.isConnected.value) {
      this._startPass();
      return;
    }
    void this._connectBLE();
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
      staticIp: this._isSetDhcp ? null : this._staIp,
      stationBand: stationBandOf(this._staSsid),
    });
    keepOnSiteSheet(this.report.value, { ssid: this._staSsid, pwd: this._staPwd });
  }

  /** "Next": picks another module and runs the whole flow on it with the same station values. */
  async setByBluetooth(): Promise<void> {
    const device = await pickBleDevice();
    if (this.isClosed || device == null) return;
    this._endPass();
    this._endCheck();
    this.isFinished.value = false;
    this.isChecking.value = false;
    this.joinOutcome.value = null;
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
    // Lines of stale work are dropped while the link is down.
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

  /** A waiting line updated in place (its try count), only while it is still the last line. */
  private _replaceWaiting(step: BleSetStaStep): void {
    const last = this.stepList.value.at(-1);
    if (last?.title === step.title && last.status === -1) this._addStep(step);
  }

  // --- the link ---

  /**
   * The link came or went. Up with no pass under way: a pass starts from the connect line. Down in
   * the middle of a stage: the pass ends, and the stage's line says the link was lost there.
   */
  private _updateConnectedStep(): void {
    if (this.isFinished.value) return;
    const connected = this._exchange.isConnected.value;
    const pass = this._pass;
    // The module drops the link to restart: that is the wait, not a failure.
    if (pass?.stage?.dropsLink) return;
    if (connected) {
      if (pass === null) this._startPass();
      return;
    }
    // A stage whose answer is in ends on its own (a module that restarts at once after its role
    // change drops the link before the next poll); the stage after it finds the link down.
    if (pass?.stage?.kind === 'at' && this._exchange.isAnswered) return;
    this._handshakeMissed = false;
    const stage = pass?.stage;
    if (stage == null) {
      this._endPass();
      this._showConnectFailed(cause('bleConnectFailed', { module: this._moduleName() }));
      return;
    }
    this._linkLostAt(stage);
  }

  private _moduleName(): string {
    return this.device?.name || (this.device?.address ?? '');
  }

  /** The link went in the middle of a stage: the pass ends, and the stage's line says so, with the reconnect as its retry. */
  private _linkLostAt(stage: Stage): void {
    this._endPass();
    // The success toast of a connect must not stand over a lost link (a reconnect's own busy toast stays).
    if (toastMessage.value?.kind === 'success') ToastHelper.dismiss();
    const value = stage.value?.() ?? null;
    const retry = (): void => void this._connectBLE();
    const why = cause('bleLinkLost', { module: this._moduleName(), what: stage.what });
    this._addStep(BleSetStaStep.fail(stage.title(), S.current.wordFail, value, retry, why), false);
  }

  /**
   * No link to run on (down before any stage, or the module not back after its restart): a failed
   * connect line with its retry goes under what the run had done, so the list still shows how far
   * it got. A line that was still waiting goes; a failed connect line before it is replaced.
   */
  private _showConnectFailed(why: StepCause): void {
    const connectTitle = S.current.bleStepConnectBle;
    const kept = this.stepList.value.filter((step) => step.status !== -1);
    if (kept.at(-1)?.title === connectTitle && kept.at(-1)?.status === 0) kept.pop();
    const address = this.device?.address ?? '';
    const retry = (): void => void this._connectBLE();
    this.stepList.value = [
      ...kept,
      BleSetStaStep.fail(connectTitle, S.current.wordFail, address, retry, why),
    ];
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

  // --- the run ---

  /** A pass on a new link: the list starts afresh from the connect line. */
  private _startPass(): void {
    this._resetStepList();
    this.isFinished.value = false;
    this._addStep(
      BleSetStaStep.ok(S.current.bleStepConnectBle, S.current.wordSuccess, this.device?.address ?? ''),
    );
    if (this._refuseValues()) return;
    this._openFscAtEngine();
  }

  /** Ends the pass under way: its request and its waits end, and nothing of it acts later. */
  private _endPass(): void {
    this._pass?.cancel.abort();
    this._pass = null;
  }

  // The run's steps by their names: each runs the sequence from its own stage of the table (the
  // retry of its failed line is the step itself), then on through the stages after it.
  /** The handshake into the module's AT command mode, then every stage after it. */
  private _openFscAtEngine(): void {
    this._runFromStep('_openFscAtEngine');
  }
  private _queryRole(): void {
    this._runFromStep('_queryRole');
  }
  private _setRoleSta(): void {
    this._runFromStep('_setRoleSta');
  }
  private _setRap(): void {
    this._runFromStep('_setRap');
  }
  private _setDhcp(): void {
    this._runFromStep('_setDhcp');
  }
  /** Sets the module to a static address; the address, gateway, mask and DNS stages follow. */
  private _setDhcpStatic(): void {
    this._runFromStep('_setDhcpStatic');
  }
  private _setSip(): void {
    this._runFromStep('_setSip');
  }
  private _setGw(): void {
    this._runFromStep('_setGw');
  }
  private _setMask(): void {
    this._runFromStep('_setMask');
  }
  private _setDns(): void {
    this._runFromStep('_setDns');
  }

  private _runFromStep(name: string): void {
    const index = this._stages.findIndex((stage) => stage.name === name);
    if (index < 0) throw new Error(`no stage for the step ${name}`);
    void this._runFrom(index);
  }

  /**
   * The run as one sequence: from the given stage to the end, each stage after the one before,
   * until one fails (its line carries the retry, which runs the sequence again from that stage) or
   * the pass is cancelled (a lost link, another module, the screen left).
   */
  private async _runFrom(first: number): Promise<void> {
    this._endPass();
    const pass: Pass = { stage: null, cancel: new AbortController() };
    this._pass = pass;
    const signal = pass.cancel.signal;
    for (let i = first; i < this._stages.length; i++) {
      const stage = this._stages[i];
      if (stage.skip?.()) continue;
      pass.stage = stage;
      if (!stage.dropsLink && !this.isConnected.value) {
        this._linkLostAt(stage);
        return;
      }
      const retry = stage.step ?? ((): void => void this._runFrom(i));
      const done = await this._runStage(stage, retry, signal);
      if (signal.aborted || this._pass !== pass) return;
      if (done !== 'next') {
        pass.stage = null;
        if (done === 'ended') this._pass = null;
        return;
      }
    }
    pass.stage = null;
  }

  /** 'next': go on; 'stopped': a failed line with its retry stands; 'ended': the pass is over. */
  private async _runStage(
    stage: Stage,
    retry: () => void,
    signal: AbortSignal,
  ): Promise<'next' | 'stopped' | 'ended'> {
    switch (stage.kind) {
      case 'handshake':
        return this._enterEditMode(stage, retry, signal);
      case 'at':
        return this._sendStage(stage, retry, signal);
      case 'restart':
        return this._awaitRestart(stage, signal);
      case 'check':
        await this._finishSetSta(signal);
        return 'ended';
    }
  }

  /** A wait that ends early (false) when the pass is cancelled. */
  private async _sleep(ms: number, signal: AbortSignal): Promise<boolean> {
    if (signal.aborted) return false;
    let onAbort = (): void => {};
    const cancelled = new Promise<false>((resolve) => {
      onAbort = () => resolve(false);
      signal.addEventListener('abort', onAbort, { once: true });
    });
    try {
      return await Promise.race([this.wait(ms).then(() => !signal.aborted), cancelled]);
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  }

  private async _enterEditMode(
    stage: Stage,
    retry: () => void,
    signal: AbortSignal,
  ): Promise<'next' | 'stopped'> {
    this._handshakeMissed = false;
    if (!(await this._sleep(HANDSHAKE_DELAY_MS, signal))) return 'stopped';
    this._addStep(BleSetStaStep.wait(stage.title(), S.current.wordWaiting));
    const startedAt = Date.now();
    const ok = await this._exchange.handshake({
      signal,
      onWrite: (n) => {
        if (n === 1) return;
        const attempt = { n, of: HANDSHAKE_WRITES, startedAt };
        this._replaceWaiting(BleSetStaStep.wait(stage.title(), S.current.wordWaiting, null, attempt));
      },
    });
    if (signal.aborted) return 'stopped';
    if (ok) {
      this._addStep(BleSetStaStep.ok(stage.title(), S.current.wordSuccess));
      return 'next';
    }
    this._handshakeMissed = true;
    this._addStep(
      BleSetStaStep.fail(
        stage.title(),
        S.current.wordFail,
        null,
        retry,
        cause('atSilent', { what: stage.what }),
      ),
    );
    return 'stopped';
  }

  /** An AT stage: its waiting line, its request, then its success line or its failed line with why. */
  private async _sendStage(
    stage: Stage,
    retry: () => void,
    signal: AbortSignal,
  ): Promise<'next' | 'stopped' | 'ended'> {
    const command = stage.command!;
    const text = stage.text!();
    const value = stage.value?.() ?? null;
    this._addStep(BleSetStaStep.wait(stage.title(), S.current.wordWaiting, value));
    const startedAt = Date.now();
    const reply = await this._exchange.request(command, text, {
      signal,
      onCycle: (n) => {
        const attempt: StepAttempt = { n, of: SEND_CYCLES, startedAt };
        this._replaceWaiting(BleSetStaStep.wait(stage.title(), S.current.wordWaiting, value, attempt));
      },
    });
    if (signal.aborted) return 'stopped';
    if (reply.outcome === 'disconnected') {
      this._linkLostAt(stage);
      return 'ended';
    }
    if (reply.outcome === 'success') {
      // The answer is in even when the link went right after it (a module restarting at once).
      const ok = BleSetStaStep.ok(stage.title(), S.current.wordSuccess, stage.successValue?.() ?? value);
      this._addStep(ok, false);
      return 'next';
    }
    // The value named in the words is what the line shows: never the password. A refused query
    // has no value to blame: the module itself is in a bad way.
    const why: StepCause = !reply.refused
      ? cause('atSilent', { what: stage.what })
      : text === command.queryCommand
        ? cause('atQueryRefused', { what: stage.what })
        : cause('atRefused', value == null ? { what: stage.what } : { what: stage.what, value });
    this._addStep(BleSetStaStep.fail(stage.title(), S.current.wordFail, value, retry, why));
    return 'stopped';
  }

  /**
   * The module restarts by itself after a role change and drops the link meanwhile: the run waits
   * on the restart line, connects again once it is back and starts a new pass, whose role query
   * then finds STA. Not back within the limit: a failed line says so.
   */
  private async _awaitRestart(stage: Stage, signal: AbortSignal): Promise<'stopped' | 'ended'> {
    this._addStep(BleSetStaStep.wait(stage.title(), '', S.current.bleStepRestartHint), false);
    const pass = this._pass;
    const editMode = this._stages.findIndex((st) => st.kind === 'handshake');
    const outcome = await moduleComesBack(
      {
        reconnect: async () => {
          const ok = await this._reconnect();
          if (ok && !signal.aborted) ToastHelper.success(S.current.toastConnectBleSuccess);
          return ok;
        },
        // Back on a new link: the list starts again from the connect line, and the new pass's
        // edit-mode stage is the handshake.
        handshake: async () => {
          if (signal.aborted || pass === null) return false;
          this._resetStepList();
          this._addStep(
            BleSetStaStep.ok(S.current.bleStepConnectBle, S.current.wordSuccess, this.device?.address ?? ''),
          );
          pass.stage = this._stages[editMode];
          return (
            (await this._enterEditMode(pass.stage, () => void this._runFrom(editMode), signal)) === 'next'
          );
        },
        sleep: (ms) => this._sleep(ms, signal),
        onConnect: (n) => {
          if (n === 1) ToastHelper.loading(S.current.toastConnectingBle);
        },
      },
      { connectAfterMs: ROLE_CHANGE_RECONNECT_MS },
    );
    if (signal.aborted || outcome === 'cancelled') return 'stopped';
    switch (outcome) {
      case 'unreachable':
        debugPrint(`the module is not back ${MODULE_BACK_LIMIT_MS / 1000} s after its role change`);
        ToastHelper.error(S.current.toastConnectBleFail);
        this._showConnectFailed(cause('moduleNotBack', { seconds: MODULE_BACK_LIMIT_MS / 1000 }));
        return 'ended';
      case 'noAnswer':
        // The edit-mode line says so, with its retry; a late answer still lets the run go on.
        return 'stopped';
      case 'back':
        // The role query of the new pass then finds STA.
        void this._runFrom(editMode + 1);
        return 'ended';
    }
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

  private _isStaRole(): boolean {
    return (this._exchange.getResultCache(AtCommand.ROLE) ?? 'null') === String(AtRole.STA);
  }

  /** DHCP unless all three static values are given. */
  private get _isSetDhcp(): boolean {
    return this._staIp === '' || this._staGw === '' || this._staMask === '';
  }

  /**
   * Every setting is in: restart the module, then check that it really joined the network. The
   * network is saved by the check's outcome (not for a password the module proved wrong), or
   * when the screen is left before the outcome.
   */
  private async _finishSetSta(signal: AbortSignal): Promise<void> {
    this.sendReboot();
    this._unsaved = new StaNetworkCache(this._staSsid, this._staPwd);
    void this._readPhoneBand();
    const outcome = await this._checkNetwork(signal);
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
  private _checkNetwork(signal: AbortSignal): Promise<JoinCheckOutcome> {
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
        handshake: () => this._exchange.handshake({ signal }),
        query: (key) => {
          if (key === 'LIP') {
            queries++;
            waiting({ n: Math.min(queries, JOIN_QUERIES), of: JOIN_QUERIES, startedAt });
          }
          return this._query(key === 'LIP' ? AtCommand.LIP : AtCommand.RAP, signal);
        },
      },
      { ssid: this._staSsid, staticIp: this._isSetDhcp ? null : this._staIp },
    );
    this._joinRun = run;
    signal.addEventListener('abort', () => run.cancel(), { once: true });
    return run.result.finally(() => {
      ended = true;
      if (this._joinRun === run) this._joinRun = null;
    });
  }

  /** The module answers the reboot command, then drops the link; a slow one takes a while. */
  private async _awaitRebootDrop(): Promise<void> {
    for (let waited = 0; waited < REBOOT_DROP_LIMIT_MS && this.isConnected.value; waited += LINK_LOOK_MS) {
      await this.wait(LINK_LOOK_MS);
    }
  }

  /** One query through the exchange: the value text, or null when the module did not answer. */
  private async _query(command: AnyAtCommand, signal: AbortSignal): Promise<string | null> {
    const reply = await this._exchange.request(command, command.queryCommand, { signal });
    return reply.outcome === 'success' ? reply.result : null;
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
