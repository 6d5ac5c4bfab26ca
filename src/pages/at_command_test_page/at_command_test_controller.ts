import type { ReadonlySignal } from '@preact/signals-core';
import { signal } from '@preact/signals-core';
import { CONSOLE_PROTECTED_AP, CONSOLE_STATION_NETWORKS } from '../../app_settings';
import { AtCommand, type AnyAtCommand } from '../../BW256B/at_command';
import {
  AtCommandExchange,
  CONSOLE_EXCHANGE,
  CHECKS_PER_SEND,
  MAX_RESENDS,
  atOperationLabel,
  type AtOutcome,
} from '../../BW256B/at_command_exchange';
import {
  ROLE_CHANGE_NOTICE_MS,
  ROLE_CHANGE_RECONNECT_MS,
  moduleComesBack,
} from '../../BW256B/module_comes_back';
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
  /** The full query under way; a new one ends it. */
  private _query: AbortController | null = null;
  private _wired = false;
  /** The connect under way, which a second tap shares. */
  private _connecting: Promise<boolean> | null = null;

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

  /** The handshake, bounded by the exchange; its answer starts the full query. */
  private _openFscAtEngine(): void {
    void this._exchange.handshake();
  }

  /** Reconnects the module; the handshake and the full query follow through the connect event. */
  async connectBLE(): Promise<void> {
    const ok = await this._connect();
    if (!ok && !this.isClosed) ToastHelper.error('连接失败');
  }

  /**
   * One connect at a time: two would tear down each other's link, so a second tap, or a tap while
   * the reconnect after a role change runs, shares the one under way.
   */
  private _connect(): Promise<boolean> {
    const device = this.foundDevice;
    if (device === null) return Promise.resolve(false);
    if (this._connecting !== null) return this._connecting;
    const connect = async (): Promise<boolean> => {
      ToastHelper.loading('开始连接');
      const ok = await this.connectionBLE.connect(device);
      if (this.isClosed) {
        // The console was left meanwhile: a link that came up has no owner any more.
        if (ok) void this.connectionBLE.disconnect();
        return false;
      }
      return ok;
    };
    const connecting = connect().finally(() => (this._connecting = null));
    this._connecting = connecting;
    return connecting;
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
    void this._exchange.request(command, text).then(({ outcome }) => {
      // A command the console did not send, or one a newer command replaced, has nothing to say.
      if (outcome === 'notSent' || outcome === 'cancelled' || this.isClosed) return;
      ToastHelper[OUTCOME_TOAST[outcome]](label + OUTCOME_TEXT[outcome]);
    });
  }

  private _afterSet(command: AnyAtCommand): void {
    if (command === AtCommand.ROLE) {
      void this._awaitRestart();
      return;
    }
    debugPrint('设置成功，马上重查数据');
    this.later(REQUERY_AFTER_SET_MS, () => this.sendAtCommand(command, command.queryCommand));
  }

  /**
   * The module restarts in its new role: announce it, then connect again until it is back (the
   * handshake and the full query follow), as every restart is waited for.
   */
  private async _awaitRestart(): Promise<void> {
    this.later(ROLE_CHANGE_NOTICE_MS, () => ToastHelper.loading('模块正在重启，5秒后自动重连'));
    const outcome = await moduleComesBack(
      {
        reconnect: () => this._connect(),
        handshake: () => this._exchange.handshake(),
        // Once the console has closed this wait never settles: the wait ends with the screen.
        sleep: (ms) => this.wait(ms).then(() => !this.isClosed),
      },
      { connectAfterMs: ROLE_CHANGE_RECONNECT_MS },
    );
    if (outcome === 'unreachable' && !this.isClosed) ToastHelper.error('连接失败');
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
    // One full query at a time: a new one (the refresh button) ends the one before.
    this._query?.abort();
    const query = new AbortController();
    this._query = query;
    this._runningQueries++;
    this._isAutoQuerying.value = true;
    ToastHelper.loading('正在查询全部数据...');
    x.clearResultCache();
    const commands = AtCommand.values;
    for (let index = 0; ; index++) {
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
      debugPrint(`${index}${ARROW}未开始查询，发送查询${command.key}指令`);
      // Written once, and waited for as long as an exchange would wait before giving up.
      const { outcome } = await x.request(command, command.queryCommand, {
        startDelayMs: 0,
        resends: 0,
        checksPerSend: QUERY_GIVE_UP_PASSES,
        signal: query.signal,
      });
      if (outcome === 'cancelled' || outcome === 'notSent') break;
      if (outcome === 'gaveUp') debugPrint(`${index}${ARROW}查询${command.key}超时未返回数据，查询下一个`);
      else if (outcome === 'success') debugPrint(`${index}${ARROW}查询${command.key}成功，查询下一个`);
      else index--; // disconnected: said at the top of the next pass
    }
    if (this._query === query) this._query = null;
    this._runningQueries--;
    if (this._runningQueries === 0) this._isAutoQuerying.value = false;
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
