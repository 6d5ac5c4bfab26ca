import type { JSX } from 'preact';
import '@preact/signals';
import { router } from '../../framework/app';
import { useController } from '../../framework/use_controller';
import { S } from '../../l10n/generated/l10n';
import { AppBarLoading } from '../../widgets/app_bar_loading';
import type { WifiSetStaStep } from './bean/wifi_set_sta_step';
import { WifiSetStaController } from './wifi_set_sta_controller';
import './wifi_set_sta_page.css';

/** The progress of the run on the printer's access point; failed lines retry on a tap. */
export function WifiSetStaPage(): JSX.Element {
  const c = useController(WifiSetStaController, () => new WifiSetStaController());
  return (
    <div class="page wifi-set-sta-page">
      <header class="app-bar">
        <button
          type="button"
          class="app-bar-back"
          aria-label={S.current.setStaButtonBack}
          onClick={() => router.back()}
        >
          <BackArrow />
        </button>
        <h1 class="app-bar-title">{S.current.wifiSetTitle}</h1>
      </header>
      <main class="page-body wifi-set-sta-body">
        <ul class="step-list" aria-label={S.current.wifiSetTitle}>
          {c.stepList.value.map((step, i) => (
            <StepRow key={`${i}-${step.title}`} step={step} />
          ))}
        </ul>
        <ButtonBar c={c} />
        <div class="step-list-tail" />
      </main>
    </div>
  );
}

function StepRow({ step }: { step: WifiSetStaStep }): JSX.Element {
  const canRetry = step.onRetry != null;
  const label = `${step.title}${step.result}`;
  const content = (
    <>
      <span class="step-leading" aria-hidden="true">
        {step.status === 1 ? <CheckMark /> : step.status === 0 ? <Cross /> : <AppBarLoading.red />}
      </span>
      <span class="step-texts">
        <span class="step-title">{label}</span>
        {step.value != null && <span class="step-value">{step.value}</span>}
      </span>
      <span class={`step-retry${canRetry ? ' step-retry-shown' : ''}`} aria-hidden={!canRetry}>
        {S.current.wordRetry}
      </span>
    </>
  );
  return (
    <li class="step-row" data-status={step.status}>
      {canRetry ? (
        <button type="button" class="step-tap" onClick={() => step.onRetry?.()}>
          {content}
        </button>
      ) : (
        <div class="step-tap">{content}</div>
      )}
    </li>
  );
}

function ButtonBar({ c }: { c: WifiSetStaController }): JSX.Element {
  const shown = c.isFinished.value;
  return (
    // Faded out it stays in the layout but takes no taps and is hidden from assistive tools.
    <div
      class={`set-sta-buttons${shown ? ' set-sta-buttons-shown' : ''}`}
      aria-hidden={!shown}
      inert={!shown}
    >
      <p class="set-sta-buttons-title">{S.current.setStaButtonTitle}</p>
      <button type="button" class="button-primary set-sta-button" onClick={() => void c.scanAndSetByWifi()}>
        {S.current.setStaButtonOthers}
      </button>
      <button type="button" class="button-primary set-sta-button" onClick={() => router.back()}>
        {S.current.setStaButtonBack}
      </button>
    </div>
  );
}

function BackArrow(): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" fill="currentColor" />
    </svg>
  );
}

function CheckMark(): JSX.Element {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-label={S.current.wordSuccess} role="img">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#4caf50" />
    </svg>
  );
}

function Cross(): JSX.Element {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-label={S.current.wordFail} role="img">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill="#f44336"
      />
    </svg>
  );
}
