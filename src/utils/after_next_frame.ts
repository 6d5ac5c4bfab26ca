/**
 * Runs `run` in a task of its own once the next frame is drawn: for work that must not hold up
 * what that frame shows. Effects are no such place: a busy start runs them before the frame when it
 * is late. A page out of sight draws no frames, so the work waits until the page is shown.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}
