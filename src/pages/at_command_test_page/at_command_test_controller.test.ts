/*
 * Drives the AT console's controller against a simulated module on a fake clock. A test sets up
 * the module, opens the console, usually waits for the automatic full query to end, then sends
 * commands or switches on a fault. What happened is read from the result cache, the toasts, the
 * log lines and the bytes the module received. Exact times matter in several tests, so waiting is
 * done by advancing the clock, never by real delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effect } from '@preact/signals-core';
import { AtCommand, type AnyAtCommand } from '../../BW256B/at_command';
import { AtRole } from '../../BW256B/bean/at_role_enum';
import { ConnectionManager } from '../../connect_printer_type/src/connection/connection_manager';
import { registry, resetFramework, router } from '../../framework/app';
import { CONSOLE_STATION_NETWORKS } from '../../app_settings';
import { AtCommandTestController, QUERY_GIVE_UP_PASSES } from './at_command_test_controller';
import { atCommandTestRoute } from './at_command_test_route';
import { toastMessage } from '../../utils/toast_helper';
import { commandMenu } from './command_menus';
import {
  connectedModule,
  openConsole,
  run,
  until,
  type ConsoleRig,
} from '../../test_support/console_test_kit';

let rig: ConsoleRig;

// The optional call covers a setup that failed before the first rig was assigned. The clean-up is
// awaited so that it ends before the next test builds its rig.
afterEach(async () => {
  await rig?.done();
});

/**
 * In the order the console queries them. Comparing this list with the cache's keys checks their
 * order as well as their presence.
 */
const ALL_KEYS = ['ROLE', 'LAP', 'RAP', 'LIP', 'DHCP', 'SIP', 'MASK', 'GW', 'DNS'];

async function queried(c: AtCommandTestController): Promise<void> {
  // AT mode may be on before the query has begun, and then nothing is being queried yet. The size
  // condition keeps the wait from ending in that gap.
  await until(() => c.isAtMode.value && !c.isAutoQuerying.value && c.resultCache.value.size > 0);
}

/** The fake-clock time at which the command's result became the text (read once it has). */
function storedAt(c: AtCommandTestController, command: AnyAtCommand, text: string): () => number {
  // NaN stands for "not seen yet", so only the first match sets the time; a later change of the
  // cache cannot move it.
  let at = Number.NaN;
  // The effect runs as soon as the cache signal changes, which gives the moment of the change
  // itself rather than the moment a polling wait notices it. It must be set up before the text can
  // appear and be replaced.
  const stop = effect(() => {
    if (c.resultCache.value.get(command.key) === text && Number.isNaN(at)) at = Date.now();
  });
  // Stops the watching and hands out the time. A call before the text has appeared would end the
  // watch and give NaN; repeated calls afterwards give the same time.
  return () => {
    stop();
    return at;
  };
}

/**
 * A plain object can be compared in one toEqual and keeps the cache's insertion order for
 * Object.keys. toEqual itself ignores key order, so tests that care compare the keys separately.
 */
function results(c: AtCommandTestController): Record<string, string> {
  return Object.fromEntries(c.resultCache.value);
}

describe('opening the console', () => {
  it('enters AT mode and queries all nine values in order, one at a time', async () => {
    rig = await connectedModule({
      role: '2',
      lap: { ssid: 'BW256B', pwd: '', ip: '192.168.4.1' },
      rap: { ssid: 'Office', pwd: 'office-pass-2024' },
      mask: '255.255.0.0',
    });
    const c = await openConsole(rig);
    await queried(c);
    expect(c.isAtMode.value).toBe(true);
    // An empty password is shown as "无密码" and a set one as "******", so the cached text never
    // holds the password itself.
    expect(results(c)).toEqual({
      ROLE: 'AtRole.AP',
      LAP: 'BW256B,无密码,192.168.4.1',
      RAP: 'Office,******',
      LIP: '0.0.0.0',
      DHCP: 'AtDhcp.DHCP',
      SIP: '0.0.0.0',
      MASK: '255.255.0.0',
      GW: '0.0.0.0',
      DNS: '0.0.0.0',
    });
    // The order is taken from the log, one line per query sent. \w matches no Chinese characters,
    // so the capture ends at the key, such as ROLE, before "指令".
    const sent = rig.lines
      .filter((l) => l.includes('未开始查询，发送查询'))
      .map((l) => /发送查询(\w+)指令/.exec(l)![1]);
    expect(sent).toEqual(ALL_KEYS);
    expect(rig.toasts.map((t) => t.text)).toEqual(['正在查询全部数据...', '查询完毕']);
    expect(c.sendingKey.value).toBeNull();
    // The module's answer drives the menus: AP is current, the stored mask is offered first.
    const role = commandMenu(AtCommand.ROLE, (cmd) => c.getResultCache(cmd))!;
    expect(role.entries.filter((e) => e.isCurrent).map((e) => e.text)).toEqual(['AP']);
    expect(commandMenu(AtCommand.MASK, (cmd) => c.getResultCache(cmd))!.entries.map((e) => e.text)).toEqual([
      '255.255.0.0',
      '255.255.255.0',
    ]);
  });

  it.each([
    ['no argument map', null],
    ['no device', {}],
    ['a device without an address', { device: { address: '', name: 'x' } }],
    ['something else', { device: 'C0:FF:EE:00:00:06' }],
  ])('goes back at once with %s', async (_label, args) => {
    rig = await connectedModule();
    await resetFramework();
    router.addRoutes([{ name: '/home', page: () => null }, atCommandTestRoute]);
    // Opened first so that going back from the console has a route to land on.
    void router.toNamed('/home');
    void router.toNamed('/at_command_test', args);
    registry.find(AtCommandTestController);
    // The arguments are judged during the controller's start, so the route is looked at only once
    // that has finished.
    await registry.initDone(AtCommandTestController);
    expect(router.currentRoute).toBe('/home');
    expect(registry.isRegistered(AtCommandTestController)).toBe(false);
  });

  it.each<[string, string, string, string]>([
    ['a station password that starts with a comma', ',kiwi', 'ap-pass-1', 'Office,******'],
    ['passwords that hold commas', 'kiwi,mango', 'ap,pass,1', 'Office,******'],
  ])('reads %s as the password it is', async (_case, staPwd, apPwd, rap) => {
    rig = await connectedModule({
      lap: { ssid: 'BW256B', pwd: apPwd, ip: '192.168.4.1' },
      rap: { ssid: 'Office', pwd: staPwd },
    });
    const c = await openConsole(rig);
    await queried(c);
    expect([results(c).RAP, results(c).LAP]).toEqual([rap, 'BW256B,******,192.168.4.1']);
  });

  it('takes a plain record of address and name as the device', async () => {
    rig = await connectedModule();
    // Only the two plain fields are left, so the console cannot lean on anything else the device
    // object carried.
    rig.device = { address: rig.device.address, name: rig.device.name };
    const c = await openConsole(rig);
    await queried(c);
    expect(c.foundDevice?.address).toBe(rig.device.address);
  });

  it('refuses every command while the module has not answered the handshake', async () => {
    rig = await connectedModule();
    // Set before the console opens, so that the handshake itself goes unanswered.
    rig.module.faults.at.value = 'silent';
    const c = await openConsole(rig);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.isAtMode.value).toBe(false);
    // Counts only writes that begin with "AT", so other bytes sent while trying to enter AT mode
    // do not disturb the count.
    const atWrites = (): number =>
      rig.module.writes.filter((w) => new TextDecoder().decode(w).startsWith('AT')).length;
    c.sendAtCommand(AtCommand.ROLE, AtCommand.ROLE.queryCommand);
    await c.autoQueryAll();
    await vi.advanceTimersByTimeAsync(3000);
    expect(atWrites()).toBe(0);
    // One line for the single command and one for the full query: both entry points check the mode
    // before writing.
    expect(rig.lines.filter((l) => l === '未进入指令模式')).toHaveLength(2);
  });
});

describe('single exchanges', () => {
  it('shows a LAP answer with two fields as "null" (no parse) and still counts it as answered', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    await queried(c);
    // A firmware that leaves out the password field of an open access point.
    rig.module.faults.at.value = 'silent';
    c.sendAtCommand(AtCommand.LAP, AtCommand.LAP.queryCommand);
    // Sending clears the earlier answer. Waiting for that ensures the value read below comes from
    // this exchange and not from the full query.
    await until(() => rig.module.writes.length > 0 && c.getResultCache(AtCommand.LAP) === undefined);
    await vi.advanceTimersByTimeAsync(600);
    // The module is silent, so the test plays its part and sends the answer itself, with two
    // fields where LAP normally has three.
    rig.module.notify(new TextEncoder().encode('\r\n+LAP=BW256B,192.168.4.1\r\n\r\nOK\r\n'));
    await until(() => rig.toasts.at(-1)?.text === '查询成功');
    // The text "null" is a stored answer, unlike undefined, which means there is no result.
    expect(c.getResultCache(AtCommand.LAP)).toBe('null');
    expect(rig.lines.some((l) => l.startsWith('AtCommand _parseLap fail:'))).toBe(true);
  });

  it('an error answer to a set ends as "设置成功" with "ERROR" stored, and nothing is re-queried', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    await queried(c);
    rig.module.faults.at.value = 'error';
    c.sendAtCommand(AtCommand.SIP, AtCommand.SIP.setCommand('192.168.3.128'));
    await until(() => rig.toasts.at(-1)?.text === '设置成功');
    expect(rig.toasts.at(-1)?.kind).toBe('success');
    expect(c.getResultCache(AtCommand.SIP)).toBe('ERROR');
    const writes = rig.module.writes.length;
    // Long enough to catch a repeated query, which after an "OK" comes 1 s later, as the next test
    // shows.
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.module.writes.length).toBe(writes);
  });

  it('a set from the RAP menu reaches the module and is queried again 1 s after its "OK"', async () => {
    rig = await connectedModule({ role: '1' });
    const c = await openConsole(rig);
    await queried(c);
    // The second menu entry belongs to the second sample network, which is what the module must
    // hold after the set.
    const entry = commandMenu(AtCommand.RAP, (cmd) => c.getResultCache(cmd))!.entries[1];
    c.sendAtCommand(AtCommand.RAP, entry.setCommand());
    const okAt = storedAt(c, AtCommand.RAP, 'OK');
    await until(() => c.getResultCache(AtCommand.RAP) === 'OK');
    expect(rig.module.held.value.rap).toEqual({ ...CONSOLE_STATION_NETWORKS[1] });
    expect(rig.lines).toContain('设置成功，马上重查数据');
    // The repeated query clears the "OK" before it is answered, so an undefined entry marks the
    // moment that query starts.
    await until(() => c.getResultCache(AtCommand.RAP) === undefined);
    expect(Date.now() - okAt()).toBe(1000);
    await until(() => rig.toasts.at(-1)?.text === '查询成功');
    expect(c.getResultCache(AtCommand.RAP)).toBe('lumato_kr7,******');
    expect(rig.toasts.map((t) => t.text).slice(-2)).toEqual(['设置成功', '查询成功']);
  });

  it('gives up on a module that never answers: "查询失败：超时未返回数据" after 11 writes', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    await queried(c);
    rig.module.faults.at.value = 'silent';
    // The opening query has already written to the module, so only the difference counts for this
    // command.
    const writes = rig.module.writes.length;
    const sentAt = Date.now();
    c.sendAtCommand(AtCommand.GW, AtCommand.GW.queryCommand);
    await until(() => rig.toasts.at(-1)?.text === '查询失败：超时未返回数据');
    expect(Date.now() - sentAt).toBe(7000);
    expect(rig.module.writes.length - writes).toBe(11);
    // Giving up has to release the key just as an answer does, or the console would go on looking
    // busy.
    expect(c.sendingKey.value).toBeNull();
  });
});

describe('a role change', () => {
  it('announces the restart, reconnects 6 s after the "OK", then enters AT mode and queries anew', async () => {
    rig = await connectedModule({ role: '2' });
    const c = await openConsole(rig);
    await queried(c);
    expect(c.getResultCache(AtCommand.ROLE)).toBe('AtRole.AP');
    c.sendAtCommand(AtCommand.ROLE, AtCommand.ROLE.setCommand(AtRole.STA));
    const okAt = storedAt(c, AtCommand.ROLE, 'OK');
    await until(() => c.getResultCache(AtCommand.ROLE) === 'OK');
    await until(() => !c.isConnected.value);
    await until(() => rig.toasts.at(-1)?.text === '模块正在重启，5秒后自动重连');
    // The restart is announced 1 s after the "OK" and promises a reconnect in 5 s, so the connect
    // toast below is due at 1000 + 5000 = 6000 ms.
    expect(rig.toasts.at(-1)).toMatchObject({ kind: 'loading', at: okAt() + 1000 });
    await until(() => rig.toasts.at(-1)?.text === '开始连接');
    expect(rig.toasts.at(-1)!.at).toBe(okAt() + 6000);
    await until(() => c.isConnected.value);
    await queried(c);
    // The last toast before this was "开始连接", so this one can only come from the query after the
    // reconnect, not from the opening one.
    await until(() => rig.toasts.at(-1)?.text === '查询完毕');
    expect(c.getResultCache(AtCommand.ROLE)).toBe('AtRole.STA');
    expect(Object.keys(results(c))).toEqual(ALL_KEYS);
    // One ROLE query for each full run: the opening one and the one after the restart. A third
    // would mean that the reconnect had started the query twice.
    expect(rig.lines.filter((l) => l.includes('未开始查询，发送查询ROLE指令'))).toHaveLength(2);
  });

  it('a second tap on "未连接" while a connect runs starts no second, competing connect', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    await queried(c);
    rig.module.dropLink();
    await until(() => !c.isConnected.value);
    // Left pending on purpose, so that the second call arrives while the first is still at work.
    const first = c.connectBLE();
    void c.connectBLE();
    await run(first);
    await until(() => c.isConnected.value);
    // A single line with count 1 shows that the second call made no attempt of its own.
    expect(rig.messages.filter((m) => m.startsWith('[connectDeviceByRemoteId] Connect times:'))).toEqual([
      '[connectDeviceByRemoteId] Connect times: 1 .',
    ]);
    await queried(c);
    expect(Object.keys(results(c))).toEqual(ALL_KEYS);
  });

  it('leaves no link up when the console is left while its reconnect is under way', async () => {
    rig = await connectedModule({ role: '2' });
    const c = await openConsole(rig);
    await queried(c);
    c.sendAtCommand(AtCommand.ROLE, AtCommand.ROLE.setCommand(AtRole.STA));
    await until(() => rig.toasts.at(-1)?.text === '开始连接');
    router.back();
    // Leaves time for the connect under way to finish or be tried again after the screen has gone.
    // Both ends are then checked, as either could still hold the link.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.isClosed).toBe(true);
    expect(ConnectionManager().connectionBLE.isConnected).toBe(false);
    expect(rig.module.isConnected).toBe(false);
  });

  it('shows "连接失败" when the module does not come back', async () => {
    rig = await connectedModule({ role: '2' });
    const c = await openConsole(rig);
    await queried(c);
    c.sendAtCommand(AtCommand.ROLE, AtCommand.ROLE.setCommand(AtRole.APSTA));
    // The fault is set only once the restart has taken the link down, so the role change itself
    // still goes through normally.
    await until(() => !c.isConnected.value);
    // It never comes back: the console tries for as long as any restart is waited for.
    rig.module.faults.failConnects.value = 1000;
    await until(() => rig.toasts.at(-1)?.text === '连接失败');
    expect(c.isConnected.value).toBe(false);
  });
});

describe('the full query', () => {
  it('keeps what it has when the link drops and says "发送失败：蓝牙已断开"', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    // RAP is third in the order, so three results are certain when the link is cut. Only the first
    // three keys are compared below, since a further answer may have come in by then.
    await until(() => c.getResultCache(AtCommand.RAP) !== undefined);
    rig.module.dropLink();
    await until(() => !c.isAutoQuerying.value);
    expect(rig.toasts.at(-1)).toMatchObject({ kind: 'error', text: '发送失败：蓝牙已断开' });
    expect(Object.keys(results(c)).slice(0, 3)).toEqual(['ROLE', 'LAP', 'RAP']);
    expect(c.isConnected.value).toBe(false);
  });

  it('does not hang on a command the module never answers: it moves on after the give-up time', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    await until(() => c.getResultCache(AtCommand.RAP) !== undefined);
    rig.module.faults.at.value = 'silent';
    // The fault is on before LIP is sent and taken off 50 ms later, so LIP is the one command left
    // without an answer and the queries after it succeed.
    await until(() => rig.lines.some((l) => l.includes('未开始查询，发送查询LIP指令')));
    const from = Date.now();
    await vi.advanceTimersByTimeAsync(50);
    rig.module.faults.at.value = 'none';
    await until(() => rig.lines.some((l) => l.includes('查询LIP超时未返回数据，查询下一个')));
    // The give-up time is counted in passes of 100 ms.
    expect(Date.now() - from).toBeGreaterThanOrEqual(QUERY_GIVE_UP_PASSES * 100);
    await until(() => !c.isAutoQuerying.value);
    expect(rig.toasts.at(-1)?.text).toBe('查询完毕');
    expect(c.getResultCache(AtCommand.LIP)).toBeUndefined();
    // The command that was given up has no entry at all, and the others keep their order.
    expect(Object.keys(results(c))).toEqual(ALL_KEYS.filter((k) => k !== 'LIP'));
    // Written once and waited for, not written again meanwhile.
    const lipWrites = rig.module.writes.filter((w) => new TextDecoder().decode(w) === 'AT+LIP\r\n');
    expect(lipWrites).toHaveLength(1);
  });

  it('ends when the console closes: the screen left mid-query writes and logs nothing more', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    await until(() => c.getResultCache(AtCommand.LAP) !== undefined);
    router.back();
    // Advancing by zero lets work that is already due, including the close, run without giving the
    // query more time.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isClosed).toBe(true);
    const lines = rig.lines.length;
    await vi.advanceTimersByTimeAsync(10_000);
    // Only lines with the arrow are compared; other lines may still be logged while the link is
    // closed.
    expect(rig.lines.slice(lines).filter((l) => l.includes('--------------->'))).toEqual([]);
    expect(rig.module.link.value).toBe('disconnected');
    // The busy message of the query does not outlive the screen.
    expect(toastMessage.value === null || toastMessage.value.leaving).toBe(true);
  });

  it('a second run started during the first ends the first; the rows stay disabled until it has ended', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    await until(() => c.getResultCache(AtCommand.RAP) !== undefined);
    const second = c.autoQueryAll();
    await vi.advanceTimersByTimeAsync(0);
    // The flag must stay on across the change of runs: the first run's ending may not clear it
    // while the second is working.
    expect(c.isAutoQuerying.value).toBe(true);
    await run(second);
    expect(c.isAutoQuerying.value).toBe(false);
    // The run that was cut short must not announce completion, so the toast appears once for two
    // runs.
    expect(rig.toasts.filter((t) => t.text === '查询完毕')).toHaveLength(1);
    expect(Object.keys(results(c))).toEqual(ALL_KEYS);
  });
});

describe('passwords', () => {
  it('no log line or connection message shows a sample network password written by the console', async () => {
    rig = await connectedModule({ role: '1' });
    const c = await openConsole(rig);
    await queried(c);
    for (const command of [AtCommand.RAP, AtCommand.LAP]) {
      for (const entry of commandMenu(command, (cmd) => c.getResultCache(cmd))!.entries) {
        c.sendAtCommand(command, entry.setCommand());
        // First the set ends with a stored result, then the wait below lasts until the repeated
        // query has replaced the "OK". Without both, the next entry would be sent into an exchange
        // still running.
        await until(() => c.sendingKey.value === null && c.getResultCache(command) !== undefined);
        await until(() => c.sendingKey.value === null && c.getResultCache(command) !== 'OK');
      }
    }
    // Shows that the last LAP entry really reached the module, password included. Without this the
    // searches below could pass just because nothing had been written.
    expect(rig.module.held.value.lap.pwd).toBe('52417096');
    // The write is reported with its network name, so the connection messages do cover these
    // commands and the password's absence from them means something.
    expect(rig.messages.some((m) => m.startsWith('[writeStr] AT+RAP=lumato_kr7,'))).toBe(true);
    for (const secret of ['705294031', 'qz507316248', '52417096']) {
      expect(rig.lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(rig.messages.filter((m) => m.includes(secret))).toEqual([]);
    }
  });
});
