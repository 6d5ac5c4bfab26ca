import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { TEST_PAGE_FORM, type TestPageForm } from '../app_settings';
import { router } from '../framework/app';
import { S } from '../l10n/generated/l10n';
import type { RunReport } from '../run_report/run_report';
import { AskDialog } from '../widgets/ask_dialog';
import { printTestPage } from './print_test_page';

// "Print a test page" on a finish that found the printer on the customer's network: the page goes
// to that address, and the installer says whether it came out. Yes proves the join (the report
// says so); No leaves the outcome as it was.

type State = 'idle' | 'sending' | 'failed' | 'proved' | 'notOut';

/** What the report's proof becomes once a page came out. */
function provedByPage(report: RunReport | null): void {
  const proof = report?.proof;
  if (!report || !proof) return;
  report.setProof({
    ...proof,
    verdict: 'joined',
    detail: `${proof.detail}; proved by a printed page`,
    words: `${proof.words ?? proof.detail} ${S.current.testPageProved}`,
  });
}

async function askCameOut(address: string): Promise<boolean> {
  let out = false;
  await AskDialog.show(
    S.current.testPageAsk,
    S.current.testPageAskDetail(address),
    () => {
      out = true;
      router.back();
    },
    { cancel: S.current.testPageNo, confirm: S.current.testPageYes, wrapContent: true },
  );
  return out;
}

export function TestPageOffer(props: {
  ssid: string;
  address: string;
  report: RunReport | null;
  form?: TestPageForm;
}): JSX.Element | null {
  const form = props.form ?? TEST_PAGE_FORM;
  const [state, setState] = useState<State>('idle');
  if (form === 'off') return null;
  const s = S.current;
  const print = async (): Promise<void> => {
    if (state === 'sending') return;
    setState('sending');
    if (!(await printTestPage(props.ssid, props.address, form))) {
      setState('failed');
      return;
    }
    const out = await askCameOut(props.address);
    if (out) provedByPage(props.report);
    setState(out ? 'proved' : 'notOut');
  };
  return (
    <div class="test-page-offer" data-testid="test-page">
      {state !== 'proved' && (
        <button
          type="button"
          class="join-finish-button"
          aria-disabled={state === 'sending'}
          onClick={state === 'sending' ? undefined : () => void print()}
        >
          {state === 'sending' ? s.testPageSending : s.testPagePrint}
        </button>
      )}
      {state === 'failed' && (
        <p class="join-finish-note" role="alert">
          {s.testPageFailed(props.address)}
        </p>
      )}
      {state === 'proved' && (
        <p class="join-finish-note" role="status" data-testid="test-page-proved">
          {s.testPageProved}
        </p>
      )}
      {state === 'notOut' && (
        <p class="join-finish-note" role="status">
          {s.testPageNotOut}
        </p>
      )}
    </div>
  );
}
