import type { JSX } from 'preact';
// Hooks signal reads into rendering, so only what reads a value redraws when it changes.
import '@preact/signals';
import { router } from '../../framework/app';
import { useController } from '../../framework/use_controller';
import { S } from '../../l10n/generated/l10n';
import { AppBarLoading } from '../../widgets/app_bar_loading';
import type { BleSetStaStep } from './bean/ble_set_sta_step';
import { BleSetStaController } from './ble_set_sta_controller';
import './ble_set_sta_page.css';

/** The BLE provisioning progress: one row per stage, a tap retries a failed one. */
export function BleSetStaPage(): JSX.Element {
  const c = useController(BleSetStaController, () => new BleSetStaController());
  return (
    <div class="page ble-set-sta-page">
      <header class="app-bar">
        <button type="button" class="app-bar-back" aria-label="Back" onClick={() => router.back()}>
          <BackIcon />
        </button>
        <h1 class="app-bar-title">{S.current.bleSetTitle}</h1>
      </header>
      <main class="page-body">
        <ul class="ble-step-list" aria-label={S.current.bleSetTitle}>
          {c.stepList.value.map((step, i) => (
            <StepRow key={`${i}-${step.title}`} step={step} />
          ))}
        </ul>
        <ButtonBar c={c} />
        <div class="ble-step-list-tail" />
      </main>
    </div>
  );
}

function StepRow({ step }: { step: BleSetStaStep }): JSX.Element {
  const onRetry = step.onRetry;
  return (
    <li>
      <button
        type="button"
        class="ble-step-row"
        data-status={step.status}
        aria-disabled={onRetry == null}
        onClick={() => onRetry?.()}
      >
        <span class="ble-step-lead">
          {step.status === 1 ? <CheckIcon /> : step.status === 0 ? <CrossIcon /> : <AppBarLoading.red />}
        </span>
        <span class="ble-step-texts">
          <span class="ble-step-title">{`${step.title}${step.result}`}</span>
          {step.value != null && step.value !== '' ? <span class="ble-step-value">{step.value}</span> : null}
        </span>
        <span
          class={`ble-step-retry${onRetry != null ? ' ble-step-retry-on' : ''}`}
          aria-hidden={onRetry == null}
        >
          {S.current.wordRetry}
        </span>
      </button>
    </li>
  );
}

function ButtonBar({ c }: { c: BleSetStaController }): JSX.Element | null {
  if (!c.isFinished.value) return null;
  return (
    <div class="ble-step-buttons">
      <p class="ble-step-buttons-title">{S.current.setStaButtonTitle}</p>
      <button type="button" class="button-primary ble-step-button" onClick={() => void c.setByBluetooth()}>
        {S.current.setStaButtonOthers}
      </button>
      <button type="button" class="button-primary ble-step-button" onClick={() => router.back()}>
        {S.current.setStaButtonBack}
      </button>
    </div>
  );
}

function CheckIcon(): JSX.Element {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#4caf50"
      stroke-width="3"
      aria-label="ok"
    >
      <path d="M4 12.5l5 5L20 6.5" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

function CrossIcon(): JSX.Element {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#f44336"
      stroke-width="3"
      aria-label="failed"
    >
      <path d="M6 6l12 12M18 6L6 18" stroke-linecap="round" />
    </svg>
  );
}

function BackIcon(): JSX.Element {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      aria-hidden="true"
    >
      <path d="M15 5l-7 7 7 7" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}
