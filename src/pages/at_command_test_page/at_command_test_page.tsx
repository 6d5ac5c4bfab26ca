// Views subscribe to the signals they read.
import '@preact/signals';
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { AtCommand, type AnyAtCommand } from '../../BW256B/at_command';
import { useController } from '../../framework/use_controller';
import { AppBarBack } from '../../widgets/app_bar_back';
import { AppBarLoading } from '../../widgets/app_bar_loading';
import { RefreshIcon } from '../../widgets/action_icons';
import { CheckIcon } from '../../widgets/outcome_icons';
import { useLongPress } from '../../widgets/long_press';
import { AtCommandTestController } from './at_command_test_controller';
import { BottomSheetOption, showOptionMenu } from './bottom_sheet_option';
import { commandMenu } from './command_menus';
import './at_command_test_page.css';

// The technicians' AT command console: one row per command of the module, a tap queries it again,
// its "设置" button (or a long press) opens its menu of sample values. Its texts are fixed Chinese,
// as on the bench.

// The console's marks are drawn a little bolder than the app's.
const CONSOLE_STROKE = 2.2;

export function AtCommandTestPage(): JSX.Element {
  const c = useController(AtCommandTestController, () => new AtCommandTestController());
  return (
    <div class="page at-page">
      <AppBar c={c} />
      <main class="page-body at-body">
        {AtCommand.values.map((command) => (
          <CommandItem
            key={command.key}
            c={c}
            command={command}
            onLongTap={command === AtCommand.LIP ? undefined : () => void showMenus(c, command)}
          />
        ))}
        <div class="at-bottom-space" />
      </main>
      <button type="button" class="at-fab" aria-label="查询全部" onClick={() => void c.autoQueryAll()}>
        <RefreshIcon size={26} strokeWidth={CONSOLE_STROKE} />
      </button>
    </div>
  );
}

function AppBar({ c }: { c: AtCommandTestController }): JSX.Element {
  const connected = c.isConnected.value;
  return (
    <header class="app-bar">
      <AppBarBack label="返回" />
      <h1 class="app-bar-title">{c.isAtMode.value ? '已进入指令模式' : '进入指令模式失败'}</h1>
      <button
        type="button"
        class={`app-bar-action at-link ${connected ? 'at-link-up' : 'at-link-down'}`}
        disabled={connected}
        onClick={() => void c.connectBLE()}
      >
        {connected ? '已连接' : '未连接'}
      </button>
    </header>
  );
}

/** One command's row. Rebuilt on the link, the full query, the command in flight and the results. */
function CommandItem(props: {
  c: AtCommandTestController;
  command: AnyAtCommand;
  onLongTap?: () => void;
}): JSX.Element {
  const { c, command, onLongTap } = props;
  const inFlight = c.sendingKey.value === command;
  const enabled = c.isConnected.value && c.sendingKey.value === null && !c.isAutoQuerying.value;
  const stored = c.resultCache.value.get(command.key);
  // "null" is a value the module sent that did not parse: nothing worth showing.
  const shown = stored !== undefined && stored !== 'null' ? stored : inFlight ? '正在发送指令' : '-';
  // A long press is followed by the finger's release; that release is not a tap.
  const pressed = useRef(false);
  const press = useLongPress(() => {
    if (!enabled || !onLongTap) return;
    pressed.current = true;
    onLongTap();
  });
  const onClick = (): void => {
    if (pressed.current) {
      pressed.current = false;
      return;
    }
    if (enabled) c.sendAtCommand(command, command.queryCommand);
  };
  const hasMenu = onLongTap !== undefined;
  return (
    <div class="at-item">
      <button
        type="button"
        class="at-row"
        data-key={command.key}
        disabled={!enabled}
        aria-describedby={`at-row-value-${command.key}`}
        onClick={onClick}
        {...press}
      >
        <span class="at-row-leading">
          {inFlight ? (
            <AppBarLoading.red />
          ) : stored !== undefined && stored !== '' ? (
            <span class="at-check" aria-label="已返回">
              <CheckIcon size={20} strokeWidth={CONSOLE_STROKE} />
            </span>
          ) : null}
        </span>
        <span class="at-row-main">
          <span class="at-row-title">{`${command.key}-(${command.description})`}</span>
          <span
            class="at-row-value"
            id={`at-row-value-${command.key}`}
            data-testid={`at-value-${command.key}`}
          >
            {shown}
          </span>
        </span>
      </button>
      {/* The menu is also a button of its own: no long press needed, and the keyboard reaches it. */}
      {hasMenu && (
        <button
          type="button"
          class="button-secondary at-menu-button"
          data-menu-key={command.key}
          aria-label={`设置 ${command.key}`}
          disabled={!enabled}
          onClick={onLongTap}
        >
          设置
        </button>
      )}
    </div>
  );
}

/** Opens a command's menu of sample values; each entry sets its value on the module. */
function showMenus(c: AtCommandTestController, command: AnyAtCommand): Promise<void> {
  const menu = commandMenu(command, (cmd) => c.getResultCache(cmd));
  if (!menu) return Promise.resolve();
  const options = menu.entries.map(
    (e) => new BottomSheetOption(e.text, () => c.sendAtCommand(command, e.setCommand()), e.isCurrent),
  );
  return showOptionMenu(options, menu.title);
}
