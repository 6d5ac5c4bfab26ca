import type { JSX } from 'preact';
// The view reads signals: their hook into Preact must be loaded wherever it is drawn.
import '@preact/signals';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { router } from './app';
import type { StackEntry } from './router';
import './router_view.css';

// Draws the stack: pages as layers that slide in from the right as on iOS, bottom sheets that rise
// from below, dialogs in the middle over a dimmed backdrop. An edge swipe from the left pops the
// top page. Only the top layer can be reached: everything under it is inert, so neither a pointer
// nor the keyboard nor a screen reader lands on a covered screen. A layer takes the focus when it
// opens and hands it back to where it came from when it closes; Escape closes a sheet or dialog,
// as the back button does.

/** How far from the left edge a swipe may start, and how far it must travel to pop. */
const EDGE_START_PX = 24;
const EDGE_POP_PX = 80;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** Where a sheet or dialog finds the text that names it. */
const TITLE = '[data-dialog-title], h1, h2, h3';

export function RouterView(): JSX.Element {
  const stack = router.stack.value;
  const pageCount = stack.filter((e) => e.kind === 'page').length;
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // Keys pressed in the page around the app (the demo's room panel) are not the app's.
      const host = root.current?.parentElement;
      if (e.target instanceof Node && e.target !== document.body && host && !host.contains(e.target)) return;
      const top = router.top;
      if (top && top.kind !== 'page') {
        e.preventDefault();
        router.back();
      }
    };
    const onFocus = (e: FocusEvent): void => {
      if (e.target instanceof HTMLElement && root.current?.contains(e.target)) lastFocused = e.target;
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, []);
  let pageIndex = 0;
  return (
    <div class="fw-stack" ref={root}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        if (entry.kind === 'page') {
          pageIndex++;
          return (
            <PageLayer
              key={entry.key}
              entry={entry}
              covered={pageIndex < pageCount}
              inert={!isTop}
              first={pageIndex === 1}
            />
          );
        }
        return <OverlayLayer key={entry.key} entry={entry} isTop={isTop} />;
      })}
    </div>
  );
}

/**
 * Takes the focus into a layer when it opens (except the first page, which the app opens with)
 * and gives it back to the element that had it when the layer closes.
 */
function useFocusHandoff(layer: { current: HTMLElement | null }, takeFocus: boolean): void {
  // Read while the layer is first drawn, before the screen under it turns inert and lets go of it.
  // A control that gave its focus up just before (the keyboard being closed) still counts.
  const [opener] = useState(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  });
  // In the same task as the layer is drawn, before it is painted: there is no moment when it shows
  // while the focus (and so the keys) is still on the screen it covers.
  useLayoutEffect(() => {
    if (!takeFocus) return;
    layer.current?.focus({ preventScroll: true });
    return () => {
      // After the stack under it has been drawn again without inert, so the opener can take it.
      setTimeout(() => {
        // Whoever closed the layer may have put the focus on purpose somewhere in the app (the
        // field of a refused value): it stays there.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.closest('.fw-stack') && !active.closest('[inert]'))
          return;
        if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
        else
          document
            .querySelector<HTMLElement>('.fw-stack > :not([inert]):last-child [tabindex="-1"]')
            ?.focus();
      }, 0);
    };
  }, []);
}

function PageLayer(props: {
  entry: StackEntry;
  covered: boolean;
  inert: boolean;
  first: boolean;
}): JSX.Element {
  const View = props.entry.view;
  const layer = useRef<HTMLElement>(null);
  useFocusHandoff(layer, !props.first);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent): void => {
    start.current =
      !props.first && e.clientX - layerLeft(e) <= EDGE_START_PX ? { x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: PointerEvent): void => {
    const s = start.current;
    start.current = null;
    if (
      s &&
      e.clientX - s.x >= EDGE_POP_PX &&
      Math.abs(e.clientY - s.y) < EDGE_POP_PX &&
      router.top === props.entry
    ) {
      router.back();
    }
  };
  return (
    <section
      ref={layer}
      tabIndex={-1}
      class={`fw-page${props.first ? ' fw-page-first' : ''}${props.covered ? ' fw-covered' : ''}`}
      data-route={props.entry.name ?? ''}
      inert={props.inert}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <View />
    </section>
  );
}

function layerLeft(e: PointerEvent): number {
  const el = e.currentTarget as HTMLElement | null;
  return el?.getBoundingClientRect().left ?? 0;
}

let titleIds = 0;
/** The last element in the app that had the focus. */
let lastFocused: HTMLElement | null = null;

function OverlayLayer(props: { entry: StackEntry; isTop: boolean }): JSX.Element {
  const { entry } = props;
  const View = entry.view;
  const body = useRef<HTMLDivElement>(null);
  useFocusHandoff(body, true);
  // The sheet or dialog is named by its own title, whatever view it shows.
  useLayoutEffect(() => {
    const el = body.current;
    const title = el?.querySelector<HTMLElement>(TITLE);
    if (!el || !title) return;
    title.id ||= `fw-title-${++titleIds}`;
    el.setAttribute('aria-labelledby', title.id);
  });
  const onBackdrop = (): void => {
    if (entry.barrierDismissible && props.isTop) router.close(entry.key);
  };
  // Tab and Shift+Tab go round the controls of the sheet or dialog and never leave it.
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab' || !body.current) return;
    const controls = [...body.current.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (c) => c.getClientRects().length > 0 && !c.closest('[inert]'),
    );
    if (controls.length === 0) {
      e.preventDefault();
      body.current.focus();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === body.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };
  return (
    <div class={`fw-overlay fw-${entry.kind}`} role="presentation" inert={!props.isTop} onKeyDown={onKeyDown}>
      <div class="fw-backdrop" data-testid={`${entry.kind}-backdrop`} onClick={onBackdrop} />
      <div ref={body} class={`fw-${entry.kind}-body`} role="dialog" aria-modal="true" tabIndex={-1}>
        <View />
      </div>
    </div>
  );
}
