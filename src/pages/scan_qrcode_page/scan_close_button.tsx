import type { JSX } from 'preact';
import { router } from '../../framework/app';
import { controlLabel } from '../../l10n/control_labels';
import { CrossIcon } from '../../widgets/icons';

/** The scan screen's visible way back, besides the system's back gesture: the camera or its refusal alike. */
export function ScanCloseButton(): JSX.Element {
  return (
    <button
      type="button"
      class="qr-scan-close"
      aria-label={controlLabel('close')}
      onClick={() => router.back()}
    >
      <CrossIcon size={24} />
    </button>
  );
}
