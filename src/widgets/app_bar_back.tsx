import type { JSX } from 'preact';
import { router } from '../framework/app';
import { controlLabel } from '../l10n/control_labels';
import { BackIcon } from './action_icons';

/**
 * The back arrow at the left of an app bar: leaves the screen like the system back.
 * `label` names it for assistive tools; screens whose texts are fixed in one language pass theirs.
 */
export function AppBarBack({ label = controlLabel('back') }: { label?: string }): JSX.Element {
  return (
    <button type="button" class="app-bar-back" aria-label={label} onClick={() => router.back()}>
      <BackIcon />
    </button>
  );
}
