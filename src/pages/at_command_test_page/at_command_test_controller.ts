import type { ReadonlySignal } from '@preact/signals-core';
import { signal } from '@preact/signals-core';
import { CONSOLE_PROTECTED_AP, CONSOLE_STATION_NETWORKS } from '../../app_settings';
import { AtCommand, OPEN_FSC_AT_ENGINE, type AnyAtCommand } from '../../BW256B/at_command';
import {
  AtCommandExchange,
  CONSOLE_EXCHANGE,
  CHECKS_PER_SEND,
  MAX_RESENDS,
  atOperationLabel,
  type AtOutcome,
} from '../../BW256B/at_command_exchange';
import { FoundDevice } from '../../connect_printer_type/src/connection/bean/found_device';
import { ConnectionManager } from '../../connect_printer_type/src/connection/connection_manager';
import type { ConnectionBLE } from '../../connect_printer_type/src/connection/implement/connection_ble';
import { router } from '../../framework/app';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../utils/log';
import { ToastHelper } from '../../utils/toast_helper';

// The technicians' console over one module: the handshake, a full query of every value, single
// queries and sets, and after a role change the module's restart and the reconnect.

/** How often the full query looks for the answer of the command it waits for. */
export const QUERY_POLL_MS = 100;
/**
 * The full query waits as long for one unanswered command as a single exchange would before giving
 * up (6.5 s), then records it as not answered and moves on rather than wait for ever.
 */
export const QUERY_GIVE_UP_PASSES = (MAX_RESENDS + 1) * (CHECKS_PER_SEND + 1) - 1;
/** After a set is acknowledged, the module needs a moment before it reports the new value. */
export const REQUERY_AFTER_SET_MS = 1000;
/** A role change restarts the module: announce it after this long... */
export const RESTART_NOTICE_MS = 1000;
/** ... and reconnect this long after the notice, once the module is back. */
export const RECONNECT_AFTER_NOTICE_MS = 5000;

const ARROW = ' ---------------> ';

/** The passwords the console itself writes: its sample networks'. */
function consoleSecrets(): string[] {
  return [CONSOLE_PROTECTED_AP.pwd, ...CONSOLE_STATION_NETWORKS.map((n) => n.pwd)];
}

export class AtCommandTestController extends Controller {
  /** The module; from the route argument "device". */
  foundDevice: FoundDevice | null = null;
  readonly connectionBLE: ConnectionBLE = ConnectionManager().connectionBLE;

  private readonly _exchange = new AtCommandExchange({
    link: this.connectionBLE,
    options: CONSOLE_EXCHANGE,
    hooks: {
      onAtMode: () => void this.autoQueryAll(),
      onConnectState: (connected) => {
        if (connected) this._openFscAtEngine();
      },
      onSetOk: (command) => this._afterSet(command),
    },
    wait: (ms) => this.wait(ms),
    secrets: consoleSecrets,
  });
  private readonly _isAutoQuerying = signal(false);
  /** Full queries under way; the rows stay disabled while any of them runs. */
  private _runningQueries = 0;
  private _wired = false;
  private _isConnecting = false;

  get isAutoQuerying(): ReadonlySignal<boolean> {
    return this._isAutoQuerying;
  }
  get isConnected(): ReadonlySignal<boolean> {
    return this._exchange.isConnected;
  }
  get isAtMode(): ReadonlySignal<boolean> {
    return this._exchange.isAtMode;
  }
  /** The last result text per command key. */
  get resultCache(): ReadonlySignal<ReadonlyMap<string, string>> {
    return this._exchange.resultCache;
  }
  get sendingKey(): ReadonlySignal<AnyAtCommand | null> {
    return this._exchange.sendingKey;
  }

  override onInit(): void {
    const device = asFoundDevice(router.arguments?.['device']);
    if (device === null) {
      // The console works on one module; without it there is nothing to show.
      debugPrint('AtCommandTestController: no device given, going back');
      router.back();
      return;
    }
    this.foundDevice = device;
  }

  override onReady(): void {
    if (this.foundDevice === null) return;
    this._exchange.wire();
    this._wired = true;
    if (this._exchange.isConnected.value) this._openFscAtEngine();
  }

  override onClose(): void {
    if (this._wired) this._exchange.unwire();
    ToastHelper.dismiss();
  }

  private _openFscAtEngine(): void {
    this._exchange.sendBLE(OPEN_FSC_AT_ENGINE);
  }

  /** Reconnects the module; the handshake and the full query follow through the connect event. */
  async connectBLE(): Promise<void> {
    // Two connects at once would tear down each other's link: a second tap, or a tap while the
    // reconnect after a role change runs, waits for the one under way instead.
    if (this.foundDevice === null || this._isConnecting) return;
    this._isConnecting = true;
    try {
      ToastHelper.loading('开始连接');
      const ok = await this.connectionBLE.connect(this.foundDevice);
      if (this.isClosed) {
        // The console was left meanwhile: a link that came up has no owner any more.
        if (ok) void this.connectionBLE.disconnect();
        return;
      }
      if (!ok) ToastHelper.error('连接失败');
    } finally {
      this._isConnecting = false;
    }
  }

  getResultCache(command: AnyAtCommand): string | undefined {
    return this._exchange.getResultCache(command);
  }

  /**
   * Sends one command and waits for its answer, re-sending on the exchange's schedule; the outcome
   * is a toast. A command in flight is replaced: the screen offers commands only when none is.
   */
  sendAtCommand(command: AnyAtCommand, text: string): void {
    const label = atOperationLabel(text);
    this._exchange.send(command, text, (outcome) =>
      ToastHelper[OUTCOME_TOAST[outcome]](label + OUTCOME_TEXT[outcome]),
    );
  }

  private _afterSet(command: AnyAtCommand): void {
    if (command === AtCommand.ROLE) {
      // The module restarts in its new role; the link's loss and return come as connect events.
      this.later(RESTART_NOTICE_MS, () => {
        ToastHelper.loading('模块正在重启，5秒后自动重连');
        this.later(RECONNECT_AFTER_NOTICE_MS, () => void this.connectBLE());
      });
      return;
    }
    debugPrint('设置成功，马上重查数据');
    this.later(REQUERY_AFTER_SET_MS, () => this.sendAtCommand(command, command.queryCommand));
  }

  /**
   * Queries every command in turn. A command that stays unanswered for as long as an exchange would
   * wait is recorded as not answered and the query moves on; closing the screen ends the query.
   */
  async autoQueryAll(): Promise<void> {
    const x = this._exchange;
    if (!x.isAtMode.value) {
      debugPrint('未进入指令模式');
      return;
    }
    this._runningQueries++;
    this._isAutoQuerying.value = true;
    ToastHelper.loading('正在查询全部数据...');
    x.clearResultCache();
    const commands = AtCommand.values;
    let index = 0;
    let waited = 0;
    for (;;) {
      if (!x.isConnected.value) {
        debugPrint(`${index}${ARROW}蓝牙连接已断开，跳出循环`);
        ToastHelper.error('发送失败：蓝牙已断开');
        break;
      }
      if (index >= commands.length) {
        debugPrint(`${index}${ARROW}index 递增到超出指令总数时，说明查询完毕，跳出循环`);
        ToastHelper.success('查询完毕');
        break;
      }
      const command = commands[index];
      if (x.getResultCache(command) !== undefined) {
        debugPrint(`${index}${ARROW}查询${command.key}成功，查询下一个`);
        index++;
        waited = 0;
      } else if (waited >= QUERY_GIVE_UP_PASSES) {
        debugPrint(`${index}${ARROW}查询${command.key}超时未返回数据，查询下一个`);
        // Whatever is in flight has had its time; the next command must not wait behind it.
        x.resetCurrentAtCommandCache();
        index++;
        waited = 0;
      } else {
        if (x.sendingKey.value === null) {
          debugPrint(`${index}${ARROW}未开始查询，发送查询${command.key}指令`);
          x.updateSendingKey(command);
          x.sendBLE(command.queryCommand);
        } else {
          debugPrint(`${index}${ARROW}已查询${command.key}，未返回结果，等待`);
        }
        waited++;
      }
      // Once the console has closed this wait never settles: the query ends with the screen.
      await this.wait(QUERY_POLL_MS);
    }
    this._runningQueries--;
    if (this._runningQueries === 0) this._isAutoQuerying.value = false;
    x.resetCurrentAtCommandCache();
  }
}

/** The route's "device": a found device, or a record of its address and name (a technician's call). */
function asFoundDevice(value: unknown): FoundDevice | null {
  if (value instanceof FoundDevice) return value;
  if (typeof value !== 'object' || value === null) return null;
  const { address, name } = value as { address?: unknown; name?: unknown };
  return typeof address === 'string' && address !== '' && typeof name === 'string'
    ? new FoundDevice(address, name)
    : null;
}

const OUTCOME_TOAST = {
  success: 'success',
  disconnected: 'error',
  gaveUp: 'error',
} as const satisfies Record<AtOutcome, 'success' | 'error'>;
const OUTCOME_TEXT: Record<AtOutcome, string> = {
  success: '成功',
  disconnected: '失败：蓝牙已断开',
  gaveUp: '失败：超时未返回数据',
};
