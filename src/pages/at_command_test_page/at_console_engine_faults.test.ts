import { afterEach, describe, expect, it } from 'vitest';
import { AtCommand } from '../../BW256B/at_command';
import { AtRole } from '../../BW256B/bean/at_role_enum';
import { connectedModule, openConsole, until, type ConsoleRig } from '../../test_support/console_test_kit';

// The console on the same requests as the run: a command the module was silent for leaves nothing
// owed behind, and a role change's restart is waited for as every restart is.

let rig: ConsoleRig;

afterEach(async () => {
  await rig?.done();
});

describe('the console on the same requests', () => {
  it('answers the next set at once after one the module was silent for', async () => {
    rig = await connectedModule();
    const c = await openConsole(rig);
    await until(() => c.isAtMode.value && !c.isAutoQuerying.value && c.resultCache.value.size > 0);
    // Every write of the first set goes unheard; the module answers the next one at once.
    rig.module.faults.missWrites.value = 11;
    c.sendAtCommand(AtCommand.DNS, AtCommand.DNS.setCommand('8.8.4.4'));
    await until(() => rig.toasts.at(-1)?.text === '设置失败：超时未返回数据', 10_000);
    c.sendAtCommand(AtCommand.GW, AtCommand.GW.setCommand('192.168.3.1'));
    const sentAt = Date.now();
    await until(() => rig.toasts.at(-1)?.text === '设置成功', 10_000);
    expect(Date.now() - sentAt).toBeLessThan(1000);
    expect(rig.module.held.value.gw).toBe('192.168.3.1');
  });

  it('connects again until a module back from its role change lets it, as the run does', async () => {
    rig = await connectedModule({ role: '2' });
    const c = await openConsole(rig);
    await until(() => c.isAtMode.value && !c.isAutoQuerying.value && c.resultCache.value.size > 0);
    c.sendAtCommand(AtCommand.ROLE, AtCommand.ROLE.setCommand(AtRole.STA));
    await until(() => !c.isConnected.value);
    // Back from its restart, the module refuses the first connect's every attempt.
    rig.module.faults.failConnects.value = 5;
    await until(() => rig.toasts.at(-1)?.text === '查询完毕', 60_000);
    expect(c.isConnected.value).toBe(true);
    expect(c.getResultCache(AtCommand.ROLE)).toBe('AtRole.STA');
    expect(rig.toasts.map((t) => t.text)).not.toContain('连接失败');
  });
});
