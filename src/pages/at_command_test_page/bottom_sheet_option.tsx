import type { JSX } from 'preact';
import { router } from '../../framework/app';

/** One entry of a console menu. */
export class BottomSheetOption {
  constructor(
    readonly text: string,
    readonly onTap: () => void,
    /** The entry stands for the module's current value. */
    readonly isCurrent: boolean = false,
  ) {}
}

/**
 * Opens a menu as a bottom sheet. Choosing an entry closes the sheet first and only then runs the
 * entry, so whatever the entry opens or shows is not covered by the closing sheet.
 */
export async function showOptionMenu(options: readonly BottomSheetOption[], title: string): Promise<void> {
  const chosen = await router.bottomSheet<BottomSheetOption>(() => (
    <OptionMenu title={title} options={options} />
  ));
  chosen?.onTap();
}

function OptionMenu(props: { title: string; options: readonly BottomSheetOption[] }): JSX.Element {
  return (
    <div class="at-menu" aria-label={props.title}>
      <div class="at-menu-title" data-dialog-title>
        {props.title}
      </div>
      <ul class="at-menu-list">
        {props.options.map((o, i) => (
          <li key={`${i}:${o.text}`}>
            <button type="button" class="at-menu-item" onClick={() => router.back(o)}>
              <span class="at-menu-text">{o.text}</span>
              {o.isCurrent && <span class="at-menu-current">当前</span>}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
