import type { JSX } from 'preact';
import '@preact/signals';
import { useController } from '../../framework/use_controller';
import { S } from '../../l10n/generated/l10n';
import { AppBarBack } from '../../widgets/app_bar_back';
import { ShareReportButton } from '../../widgets/share_report_button';
import { RunPlaceNote } from '../../site_sheet/run_place_note';
import { failedOnPassword } from '../../checks_and_causes/step_cause';
import { PasswordRetry } from '../../password_retry/password_retry';
import { hasFailedLine, SetStaButtonBar, StepList } from '../../widgets/step_list';
import { PhoneElsewhereFinish } from './phone_elsewhere_finish';
import { WifiJoinFinish } from './wifi_join_finish';
import { WifiSetStaController } from './wifi_set_sta_controller';

/** The progress of the run on the printer's access point; a failed line has its Retry. */
export function WifiSetStaPage(): JSX.Element {
  const c = useController(WifiSetStaController, () => new WifiSetStaController());
  const finished = c.isFinished.value;
  const finder = c.finder.value;
  return (
    <div class="page wifi-set-sta-page">
      <header class="app-bar">
        <AppBarBack />
        <h1 class="app-bar-title">{S.current.wifiSetTitle}</h1>
      </header>
      <main class="page-body">
        {/* The finish waits for the look for the printer, whose progress shows below. */}
        <StepList
          steps={c.stepList.value}
          label={S.current.wifiSetTitle}
          waitsBelow={c.isPhoneElsewhere ? undefined : S.current.wifiStepFinish}
        />
        {finished && c.isPhoneElsewhere && <PhoneElsewhereFinish ssid={c._staSsid} />}
        {finished && finder && !c.isPhoneElsewhere && (
          <WifiJoinFinish
            ssid={c._staSsid}
            outcome={finder.outcome.value}
            progress={finder.progress.value}
            band={finder.band.value}
            vpn={finder.vpn.value}
            listeners={finder.listeners.value}
            onCopy={(address) => c.copyAddress(address)}
            onCheckAgain={() => c.checkAgain()}
            onRetryPassword={(pwd) => void c.retryWithPassword(pwd)}
            report={c.report.value}
            apBack={c.apBack.value ? c._apSsid : null}
          />
        )}
        {c.isFinished.value && <RunPlaceNote report={c.report.value} />}
        {/* Fades in when the run ends; until then it keeps its place under the list. A failed
            line brings Back at once: leaving takes the phone off the printer's access point. */}
        <SetStaButtonBar
          shown={finished}
          failed={!finished && hasFailedLine(c.stepList.value)}
          onNext={() => void c.scanAndSetByWifi()}
          whileRunning="faded"
        >
          {!finished && failedOnPassword(c.stepList.value) && (
            <PasswordRetry
              road="wifi"
              ssid={c._staSsid}
              class="button-primary set-sta-button"
              onRetry={(pwd) => void c.retryWithPassword(pwd)}
            />
          )}
          <ShareReportButton report={c.report.value} />
        </SetStaButtonBar>
        <div class="step-list-tail" />
      </main>
    </div>
  );
}
