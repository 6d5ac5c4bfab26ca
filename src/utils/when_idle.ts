/** What `whenIdle` needs of a page's window. */
export type IdleScope = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/** Runs once the page has drawn what it has and has nothing else to do (at the latest after 2 s). */
export function whenIdle(run: () => void, scope: IdleScope = globalThis): void {
  if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(run, { timeout: 2000 });
  else scope.setTimeout(run, 0);
}
