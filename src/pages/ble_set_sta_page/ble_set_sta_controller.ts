import { signal } from '@preact/signals-core';
import { AT_REBOOT, AtCommand, OPEN_FSC_AT_ENGINE, type AnyAtCommand } from '../../BW256B/at_command';
import {
  AtCommandExchange,
  EXCHANGE_LIMIT_MS,
  PROVISIONING_EXCHANGE,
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
import { CacheHelper } from '../../utils/cache_helper';
import { debugPrint } from '../../utils/log';
import { StaNetworkCache } from '../../utils/sta_network_cache';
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
/** After the reboot command, before the finish line: lets the write reach the module. */
export const FINISH_DELAY_MS = 500;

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
  /** One reconnect at a time. */
  private _isConnecting = false;
  /** Each pass from the connect line on; a handshake answer counts once per pass. */
  private _pass = 0;
  private _answeredPass = -1;

  readonly stepList = signal<readonly BleSetStaStep[]>([]);
  readonly isFinished = signal(false);
  readonly connectionBLE = ConnectionManager().connectionBLE;

  private readonly _exchange = new AtCommandExchange({
    link: this.connectionBLE,
    options: PROVISIONING_EXCHANGE,
    hooks: {
      onAtMode: () => {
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
    this._exchange.wire();
    this._updateConnectedStep();
  }

  override onClose(): void {
    if (this._hasArgs) this._exchange.unwire();
    ToastHelper.dismiss();
  }

  /** "Next": picks another module and runs the whole flow on it with the same station values. */
  async setByBluetooth(): Promise<void> {
    const device = await pickBleDevice();
    if (this.isClosed || device == null) return;
    this._isRebooting = false;
    this._isRestarting = false;
    this.isFinished.value = false;
    this.device = device;
    this.isConnected.value = this.connectionBLE.isConnected;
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

  private _updateConnectedStep(): void {
    if (this.isFinished.value || this._isRebooting) return;
    // The module drops the link to restart in its new role: that is the wait, not a failure.
    if (this._isRestarting && !this.isConnected.value) return;
    this._isRestarting = false;
    this._resetStepList();
    const address = this.device?.address ?? '';
    if (this.isConnected.value) {
      this.isFinished.value = false;
      this._pass++;
      this._addStep(BleSetStaStep.ok(S.current.bleStepConnectBle, S.current.wordSuccess, address));
      if (this._refuseValues()) return;
      void this._openFscAtEngine();
    } else {
      const retry = (): void => {
        if (!this._isRestarting) void this._connectBLE();
      };
      this._addStep(
        BleSetStaStep.fail(S.current.bleStepConnectBle, S.current.wordFail, address, retry),
        false,
      );
    }
  }

  /**
   * The last guard before anything is written: a value the module would read differently from
   * what the user typed ends the run on a failed line that says why.
   */
  private _refuseValues(): boolean {
    const ssid = atSsidProblem(this._staSsid);
    const pwd = atPasswordProblem(this._staPwd);
    const problem = ssid === 'lineBreak' || pwd === 'lineBreak' ? 'lineBreak' : ssid;
    if (problem === null) return false;
    debugPrint(`_refuseValues: ${problem}, nothing written`);
    const why = problem === 'comma' ? S.current.bleStepRefuseComma : S.current.bleStepRefuseLineBreak;
    this._addStep(new BleSetStaStep(S.current.bleStepSetRap, why, S.current.wordFail, null, 0));
    return true;
  }

  private async _connectBLE(): Promise<void> {
    // A second connect beside the one under way would tear its link down.
    if (this._isConnecting) return;
    this._isConnecting = true;
    let ok = false;
    try {
      void this.connectionBLE.disconnect();
      ToastHelper.loading(S.current.toastConnectingBle);
      ok = this.device != null && (await this.connectionBLE.connect(this.device));
    } finally {
      this._isConnecting = false;
    }
    if (this.isClosed) {
      // The screen was left meanwhile: a link that came up has no owner any more.
      if (ok) void this.connectionBLE.disconnect();
      return;
    }
    if (ok) ToastHelper.success(S.current.toastConnectBleSuccess);
    else ToastHelper.error(S.current.toastConnectBleFail);
    if (!ok && this._isRestarting) {
      // The module did not come back within the connect's own limit: now it is a failure.
      this._isRestarting = false;
      this.isConnected.value = this.connectionBLE.isConnected;
      this._updateConnectedStep();
    }
  }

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
    let waited = 0;
    while (waited < HANDSHAKE_LIMIT_MS && isCurrent()) {
      const step = Math.min(HANDSHAKE_RESEND_MS, HANDSHAKE_LIMIT_MS - waited);
      await this.wait(step);
      waited += step;
      if (isCurrent() && waited < HANDSHAKE_LIMIT_MS) this._exchange.sendBLE(OPEN_FSC_AT_ENGINE);
    }
    if (isCurrent()) {
      this._addStep(
        BleSetStaStep.fail(title(), S.current.wordFail, null, () => void this._openFscAtEngine()),
      );
    }
  }

  /**
   * One AT stage: its waiting line, the exchange, then its success line and the next stage, or
   * its failure line with the retry.
   */
  private _runStage(stage: {
    title: () => string;
    command: AnyAtCommand;
    text: string;
    value: string | null;
    retry: () => void;
    successValue?: () => string;
    next: () => void;
  }): void {
    this._addStep(BleSetStaStep.wait(stage.title(), S.current.wordWaiting, stage.value));
    this._exchange.send(stage.command, stage.text, (outcome) => {
      if (outcome === 'success') {
        const value = stage.successValue ? stage.successValue() : stage.value;
        this._addStep(BleSetStaStep.ok(stage.title(), S.current.wordSuccess, value));
        stage.next();
      } else {
        this._addStep(BleSetStaStep.fail(stage.title(), S.current.wordFail, stage.value, stage.retry));
      }
    });
  }

  private _isStaRole(): boolean {
    return (this._exchange.getResultCache(AtCommand.ROLE) ?? 'null') === String(AtRole.STA);
  }

  private _queryRole(): void {
    this._runStage({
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
      title: () => S.current.bleStepSetRole,
      command: AtCommand.ROLE,
      text: AtCommand.ROLE.setCommand(AtRole.STA),
      value: 'STA',
      retry: () => this._setRoleSta(),
      next: () => {
        // The module restarts by itself after a role change and drops the link meanwhile; the
        // run waits on the restart line and reconnects once the module is back.
        this._isRestarting = true;
        this._addStep(BleSetStaStep.wait(S.current.bleStepRestartAndConnect, ''), false);
        this.later(RESTART_LINE_DELAY_MS + RECONNECT_DELAY_MS, () => void this._connectBLE());
      },
    });
  }

  private _setRap(): void {
    this._runStage({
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
      title: () => S.current.bleStepSetDhcp,
      command: AtCommand.DHCP,
      text: AtCommand.DHCP.setCommand(AtDhcp.DHCP),
      value: 'DHCP',
      retry: () => this._setDhcp(),
      next: () => void this._finishSetSta(),
    });
  }

  private _setDhcpStatic(): void {
    this._runStage({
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
      title: () => S.current.bleStepSetMask,
      command: AtCommand.MASK,
      text: AtCommand.MASK.setCommand(this._staMask),
      value: this._staMask,
      retry: () => this._setMask(),
      next: () => void this._finishSetSta(),
    });
  }

  /** Every setting is in: restart the module, save the network, then end the run. */
  private async _finishSetSta(): Promise<void> {
    // A module that restarts at once must not turn the run into a failed link.
    this._isRebooting = true;
    this.sendReboot();
    // Saved now, not after the wait: the settings are in even if the screen is closed meanwhile.
    const saved = CacheHelper.addStaCache(new StaNetworkCache(this._staSsid, this._staPwd));
    await this.wait(FINISH_DELAY_MS);
    this._showFinished();
    await saved;
  }

  /** The finish line and the button bar; the link is released. */
  private _showFinished(): void {
    this._addStep(BleSetStaStep.ok(S.current.bleStepFinish, ''), false);
    this.isFinished.value = true;
    void this.connectionBLE.disconnect();
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
