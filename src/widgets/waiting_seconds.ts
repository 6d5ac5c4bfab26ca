import { useEffect, useRef, useState } from 'preact/hooks';
import type { SetStaStep } from '../utils/set_sta_step';

/** A wait shorter than this needs no reassurance; longer, the line says the app is still trying. */
export const SHOW_PROGRESS_AFTER_MS = 2000;
/** The count of seconds moves no faster than this. */
export const PROGRESS_TICK_MS = 1000;

/**
 * How many whole seconds a waiting line has waited, once that is more than SHOW_PROGRESS_AFTER_MS;
 * null before, and for lines that are not waiting; a line with a bound counts from its start, never
 * past the bound. Counts from the line's own start time when it
 * has one, else from when this row first saw it waiting.
 */
export function useWaitingSeconds(step: SetStaStep): number | null {
  const waiting = step.status === -1;
  const since = useRef<number | null>(null);
  if (!waiting) since.current = null;
  else if (step.bound != null) since.current = step.bound.startedAt;
  else if (step.attempt?.startedAt != null) since.current = step.attempt.startedAt;
  else since.current ??= Date.now();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!waiting) return undefined;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [waiting]);
  if (since.current == null) return null;
  const waited = Math.max(0, now - since.current);
  // A line that says its bound says it from the start.
  if (step.bound != null) return Math.min(Math.floor(waited / 1000), step.bound.upToS);
  return waited > SHOW_PROGRESS_AFTER_MS ? Math.floor(waited / 1000) : null;
}
