// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../framework/app';
import { RouterView } from '../../framework/router_view';
import { LONG_PRESS_MS } from '../../widgets/long_press';
import { atCommandTestRoute } from './at_command_test_route';
import { connectedModule, type ConsoleRig } from '../../test_support/console_test_kit';

/**
 * Each test assigns its own rig. It stays unset if the first test fails before getting one, which
 * is why the teardown uses an optional call.
 */
let rig: ConsoleRig;

/**
 * The async form also runs promise callbacks between timers, so awaited replies and the timers
 * they start both progress within one call.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

afterEach(async () => {
  // The page is unmounted before the rig is torn down, so no mounted view is left reading a module
  // that has gone.
  cleanup();
  await rig?.done();
});

/**
 * Puts a plain home route under the console, then opens the console with the module as its
 * "device" argument, without which the controller would go straight back. Rendering comes after
 * both navigations, and the 50 ms let the page mount and wire its exchange.
 */
async function showConsole(): Promise<void> {
  router.addRoutes([{ name: '/home', page: () => null }, atCommandTestRoute]);
  void router.toNamed('/home');
  void router.toNamed('/at_command_test', { device: rig.device });
  render(<RouterView />);
  await act(() => tick(50));
}

/**
 * A key with no row yields null in spite of the type, so a wrong key fails at the first property
 * read.
 */
function row(key: string): HTMLButtonElement {
  return document.querySelector<HTMLButtonElement>(`.at-row[data-key="${key}"]`)!;
}

/**
 * The text is "-" when nothing usable is stored and no command of this row is in flight.
 */
function value(key: string): string {
  return screen.getByTestId(`at-value-${key}`).textContent ?? '';
}

/** Runs the fake clock, letting the screen redraw after each step, until the condition holds. */
async function settle(condition: () => boolean, limitMs = 30_000): Promise<void> {
  // Steps of 50 ms: fine enough for the console's 100 ms passes, few enough redraws to stay quick.
  for (let t = 0; t < limitMs && !condition(); t += 50) await act(() => tick(50));
  // The loop also ends when the limit runs out, after 30000 / 50 = 600 steps by default, so the
  // condition is checked once more to turn a timeout into a failure.
  expect(condition()).toBe(true);
}

/**
 * Holds the pointer for the full threshold, then sends the release and the click that a browser
 * would send after it. The row has to swallow that click, or opening a menu would also query the
 * command.
 */
async function longPress(el: HTMLElement): Promise<void> {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
  await act(() => tick(LONG_PRESS_MS));
  fireEvent.pointerUp(el);
  fireEvent.click(el);
  await act(() => tick(0));
}

function menu(): HTMLElement {
  return document.querySelector<HTMLElement>('.at-menu')!;
}

describe('the console screen', () => {
  it('shows the nine rows with what the module answered, and marks its role in the ROLE menu', async () => {
    rig = await connectedModule({ role: '2', mask: '255.255.0.0' });
    await showConsole();
    // DNS is the last command queried. Before its turn the row shows "-", and during it the row is
    // disabled, so a value on an enabled row means the full query has ended.
    await settle(
      () => screen.queryByText('已进入指令模式') !== null && !row('DNS').disabled && value('DNS') !== '-',
    );
    expect([...document.querySelectorAll('.at-row-title')].map((e) => e.textContent)).toEqual([
      'ROLE-(网络类型)',
      'LAP-(AP网络信息)',
      'RAP-(STA网络信息)',
      'LIP-(STA-实际配网IP)',
      'DHCP-(STA-IP分配方式)',
      'SIP-(STA-静态IP)',
      'MASK-(STA-子网掩码)',
      'GW-(STA-网关)',
      'DNS-(STA-DNS)',
    ]);
    expect(value('ROLE')).toBe('AtRole.AP');
    expect(screen.getByRole('button', { name: '已连接' })).toHaveProperty('disabled', true);
    // Every settable row offers its menu by a button of its own; LIP has none.
    const menus = [...document.querySelectorAll('.at-item')].map(
      (item) => item.querySelector('.at-menu-button')?.getAttribute('aria-label') ?? null,
    );
    // The null in fourth place is LIP, which the page gives no menu handler.
    expect(menus).toEqual([
      '设置 ROLE',
      '设置 LAP',
      '设置 RAP',
      null,
      '设置 DHCP',
      '设置 SIP',
      '设置 MASK',
      '设置 GW',
      '设置 DNS',
    ]);

    // Counted after the full query has ended, so any extra write can only come from the long
    // press.
    const sent = rig.module.writes.length;
    await longPress(row('ROLE'));
    const roleMenu = within(menu());
    expect(roleMenu.getByText('设置网络类型（设置后模块自动重启）')).toBeTruthy();
    const current = [...menu().querySelectorAll('.at-menu-item')].filter((b) =>
      b.textContent?.includes('当前'),
    );
    expect(current.map((b) => b.querySelector('.at-menu-text')?.textContent)).toEqual(['AP']);
    // The release of the long press is no tap: nothing was sent.
    expect(rig.module.writes.length).toBe(sent);
    // Closing the sheet without a choice runs no entry, and it leaves the MASK menu as the one the
    // next lookup finds.
    router.back();
    await act(() => tick(0));

    await longPress(row('MASK'));
    expect([...menu().querySelectorAll('.at-menu-text')].map((e) => e.textContent)).toEqual([
      '255.255.0.0',
      '255.255.255.0',
    ]);
  });

  it('sets a value from a menu: the sheet closes, the row spins, then shows the re-queried value', async () => {
    rig = await connectedModule({ role: '1' });
    await showConsole();
    await settle(() => !row('DNS').disabled && value('DNS') !== '-');
    await longPress(row('RAP'));
    fireEvent.click(within(menu()).getByText('lumato_kr7'));
    await act(() => tick(0));
    expect(document.querySelector('.at-menu')).toBeNull();
    // A row shows this text only while no usable result is stored for it, so a RAP value left from
    // the full query would make this fail.
    expect(value('RAP')).toBe('正在发送指令');
    expect(row('RAP').querySelector('[role="progressbar"]')).not.toBeNull();
    expect([...document.querySelectorAll('.at-row')].every((r) => (r as HTMLButtonElement).disabled)).toBe(
      true,
    );
    // An acknowledged set does not give this text by itself: it comes from the query sent 1000 ms
    // later, with the password masked.
    await settle(() => value('RAP') === 'lumato_kr7,******' && !row('RAP').disabled);
    expect(rig.module.held.value.rap.ssid).toBe('lumato_kr7');
  });

  it('opens a menu from its "设置" button too, without a long press; the button waits while a command is in flight', async () => {
    rig = await connectedModule({ role: '1' });
    await showConsole();
    await settle(() => !row('DNS').disabled && value('DNS') !== '-');
    const menuButton = screen.getByRole('button', { name: '设置 MASK' });
    fireEvent.click(menuButton);
    await act(() => tick(0));
    expect(within(menu()).getByText('设置子网掩码')).toBeTruthy();
    fireEvent.click(within(menu()).getByText('255.255.255.0'));
    await act(() => tick(0));
    expect(screen.getByRole('button', { name: '设置 MASK' })).toHaveProperty('disabled', true);
    // The button is looked up again after the redraw, and a click on it while disabled must not
    // open a second menu.
    fireEvent.click(screen.getByRole('button', { name: '设置 MASK' }));
    await act(() => tick(0));
    expect(document.querySelector('.at-menu')).toBeNull();
  });

  it('a tap re-queries a row; a lost link disables the rows and offers "未连接" to reconnect', async () => {
    rig = await connectedModule({ role: '1' });
    await showConsole();
    await settle(() => !row('DNS').disabled && value('DNS') !== '-');
    // Changed on the module without the console being told, so the new gateway can reach the row
    // only through the query the tap sends.
    rig.module.patch({ gw: '192.168.1.1' });
    fireEvent.click(row('GW'));
    await settle(() => value('GW') === '192.168.1.1' && !row('GW').disabled);
    rig.module.dropLink();
    await settle(() => screen.queryByRole('button', { name: '未连接' }) !== null);
    expect(row('GW').disabled).toBe(true);
    // The rows keep what was read.
    expect(value('GW')).toBe('192.168.1.1');
    fireEvent.click(screen.getByRole('button', { name: '未连接' }));
    // Rows are enabled again only when the link is up, no command is in flight and no full query
    // is running.
    await settle(() => screen.queryByRole('button', { name: '已连接' }) !== null && !row('DNS').disabled);
    expect(value('ROLE')).toBe('AtRole.STA');
  });
});
