import type { JSX } from 'preact';
// Hooks signal reads into rendering, so only what reads a value redraws when it changes.
import '@preact/signals';
import { useController } from '../../framework/use_controller';
import { S } from '../../l10n/generated/l10n';
import { AppBarBack } from '../../widgets/app_bar_back';
import { failedOnPassword } from '../../checks_and_causes/step_cause';
import { BleJoinFinish } from '../../widgets/ble_join_finish';
import { PasswordRetry } from '../../password_retry/password_retry';
import { ShareReportButton } from '../../widgets/share_report_button';
import { RunPlaceNote } from '../../site_sheet/run_place_note';
import { SetStaButtonBar, StepList, hasFailedLine } from '../../widgets/step_list';
import { BleSetStaController } from './ble_set_sta_controller';

/** The BLE provisioning progress: one row per stage, a failed one with its Retry. */
export function BleSetStaPage(): JSX.Element {
  const c = useController(BleSetStaController, () => new BleSetStaController());
  const steps = c.stepList.value;
  return (
    <div class="page ble-set-sta-page">
      <header class="app-bar">
        <AppBarBack />
        <h1 class="app-bar-title">{S.current.bleSetTitle}</h1>
      </header>
      <main class="page-body">
        <StepList steps={steps} label={S.current.bleSetTitle} />
        {c.isChecking.value && (
          <BleJoinFinish
            ssid={c.staSsid}
            outcome={c.joinOutcome.value}
            onCopy={(address) => c.copyAddress(address)}
            onRetryPassword={(pwd) => c.retryWithPassword(pwd)}
            band={c.phoneBand.value}
            report={c.report.value}
          />
        )}
        {c.isFinished.value && <RunPlaceNote report={c.report.value} />}
        {/* Shown at once when the run ends or stops on a failed line, and left out before. */}
        <SetStaButtonBar
          shown={c.isFinished.value}
          failed={hasFailedLine(steps)}
          onNext={() => void c.setByBluetooth()}
          whileRunning="absent"
        >
          {failedOnPassword(steps) && (
            <PasswordRetry
              road="ble"
              ssid={c.staSsid}
              class="button-primary set-sta-button"
              onRetry={(pwd) => c.retryWithPassword(pwd)}
            />
          )}
          <ShareReportButton report={c.report.value} />
        </SetStaButtonBar>
        <div class="step-list-tail" />
      </main>
    </div>
  );
}
