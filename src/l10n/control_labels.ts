import { currentLocale } from './generated/messages_all';

// Names of the controls that show only an icon, read out by screen readers. They stand outside the
// message table, which holds the texts on screen; English and Chinese as the table's languages.

const EN = {
  back: 'Back',
  close: 'Close',
  clear: 'Clear',
  show: 'Show password',
  hide: 'Hide password',
  refresh: 'Refresh',
};

const ZH: Record<keyof typeof EN, string> = {
  back: '返回',
  close: '关闭',
  clear: '清除',
  show: '显示密码',
  hide: '隐藏密码',
  refresh: '重新搜索',
};

export type ControlLabel = keyof typeof EN;

/** The name of an icon-only control in the current language. */
export function controlLabel(key: ControlLabel): string {
  return (currentLocale().startsWith('zh') ? ZH : EN)[key];
}
