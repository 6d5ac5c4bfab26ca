import type { JSX } from 'preact';
// Hooks signal reads into rendering, so only what reads a value redraws when it changes.
import '@preact/signals';
import { useController } from '../../framework/use_controller';
import { S } from '../../l10n/generated/l10n';
import { AppBarBack } from '../../widgets/app_bar_back';
import { SetStaButtonBar, StepList } from '../../widgets/step_list';
import { BleSetStaController } from './ble_set_sta_controller';

/** The BLE provisioning progress: one row per stage, a tap retries a failed one. */
export function BleSetStaPage(): JSX.Element {
  const c = useController(BleSetStaController, () => new BleSetStaController());
  return (
    <div class="page ble-set-sta-page">
      <header class="app-bar">
        <AppBarBack />
        <h1 class="app-bar-title">{S.current.bleSetTitle}</h1>
      </header>
      <main class="page-body">
        <StepList steps={c.stepList.value} label={S.current.bleSetTitle} rowsAlwaysButtons />
        {/* Shown at once when the run ends, and left out before. */}
        <SetStaButtonBar
          shown={c.isFinished.value}
          onNext={() => void c.setByBluetooth()}
          whileRunning="absent"
        />
        <div class="step-list-tail" />
      </main>
    </div>
  );
}
