import type { JSX } from 'preact';
import '@preact/signals';
import { useController } from '../../framework/use_controller';
import { S } from '../../l10n/generated/l10n';
import { AppBarBack } from '../../widgets/app_bar_back';
import { SetStaButtonBar, StepList } from '../../widgets/step_list';
import { WifiSetStaController } from './wifi_set_sta_controller';

/** The progress of the run on the printer's access point; failed lines retry on a tap. */
export function WifiSetStaPage(): JSX.Element {
  const c = useController(WifiSetStaController, () => new WifiSetStaController());
  return (
    <div class="page wifi-set-sta-page">
      <header class="app-bar">
        <AppBarBack />
        <h1 class="app-bar-title">{S.current.wifiSetTitle}</h1>
      </header>
      <main class="page-body">
        <StepList steps={c.stepList.value} label={S.current.wifiSetTitle} />
        {/* Fades in when the run ends; until then it keeps its place under the list. */}
        <SetStaButtonBar
          shown={c.isFinished.value}
          onNext={() => void c.scanAndSetByWifi()}
          whileRunning="faded"
        />
        <div class="step-list-tail" />
      </main>
    </div>
  );
}
