// Closes the on-screen keyboard by taking the focus from the field that holds it.

export const CommonHelper = {
  /**
   * The focused element inside the current screen (the top entry of the route stack) gives up the
   * focus. Nothing happens when nothing there has the focus, or the screen itself has it.
   */
  hideKeyboard(): void {
    // Controllers call this in tests without a document, too.
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return;
    const scope = currentScreen();
    if (focused === scope || !scope.contains(focused)) return;
    focused.blur();
  },
} as const;

/** The route stack's top layer; the whole page when no stack is drawn. */
function currentScreen(): HTMLElement {
  const layers = document.querySelector('.fw-stack')?.children;
  const top = layers?.[layers.length - 1];
  return top instanceof HTMLElement ? top : document.body;
}
