import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Keeps the keyboard focus inside an element whose content is drawn anew: when the control that had
 * it is taken out (a button that turns into text, an outcome with other buttons), the focus goes to
 * the first element inside that `target` matches, or to the element itself (give it tabIndex -1),
 * instead of falling back to the top of the page.
 */
export function useFocusKept<T extends HTMLElement>(target: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  // Read while drawing, before the new content replaces the control that has the focus.
  const hadFocus = ref.current?.contains(document.activeElement) === true;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!hadFocus || !el || el.contains(document.activeElement)) return;
    (el.querySelector<HTMLElement>(target) ?? el).focus({ preventScroll: true });
  });
  return ref;
}
