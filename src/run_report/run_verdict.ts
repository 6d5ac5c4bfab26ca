import { S } from '../l10n/generated/l10n';
import type { RunVerdict } from './run_report';

/** The run's end in the current language, as the site sheet and the report's summary both say it. */
export function verdictWord(verdict: RunVerdict): string {
  const s = S.current;
  switch (verdict) {
    case 'joined':
      return s.outcomeJoined;
    case 'likely':
      return s.outcomeMostLikelyFound;
    case 'notJoined':
      return s.outcomeNotJoined;
    case 'notConfirmed':
      return s.outcomeNotConfirmed;
    case 'notProved':
      return s.outcomeNotProved;
    case 'failed':
      return s.outcomeFailed;
  }
}

/** The run's cause in one line: a failed line's cause, or why what was seen is not a join. */
export function verdictCause(report: {
  verdict: RunVerdict | null;
  failedStep: { title: string; result: string; value: string | null; causeText: string | null } | null;
  proof: { words?: string | null } | null;
}): string {
  const v = report.verdict;
  if (v === 'failed' && report.failedStep) {
    const f = report.failedStep;
    return f.causeText ?? `${f.title}${f.result}${f.value ? ` (${f.value})` : ''}`;
  }
  // A join has no cause: where the printer is stands in its own column.
  if (v === null || v === 'joined' || v === 'likely') return '';
  return report.proof?.words ?? '';
}
