import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { router } from './app';
import type { StackEntry } from './router';
import './router_view.css';

// Draws the stack: pages as layers that slide in from the right as on iOS, bottom sheets that rise
// from below, dialogs in the middle over a dimmed backdrop. An edge swipe from the left pops the
// top page.

/** How far from the left edge a swipe may start, and how far it must travel to pop. */
const EDGE_START_PX = 24;
const EDGE_POP_PX = 80;

export function RouterView(): JSX.Element {
  const stack = router.stack.value;
  const pageCount = stack.filter((e) => e.kind === 'page').length;
  let pageIndex = 0;
  return (
    <div class="fw-stack">
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        if (entry.kind === 'page') {
          pageIndex++;
          return (
            <PageLayer
              key={entry.key}
              entry={entry}
              covered={pageIndex < pageCount}
              first={pageIndex === 1}
            />
          );
        }
        return <OverlayLayer key={entry.key} entry={entry} isTop={isTop} />;
      })}
    </div>
  );
}

function PageLayer(props: { entry: StackEntry; covered: boolean; first: boolean }): JSX.Element {
  const View = props.entry.view;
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
      class={`fw-page${props.first ? ' fw-page-first' : ''}${props.covered ? ' fw-covered' : ''}`}
      data-route={props.entry.name ?? ''}
      aria-hidden={props.covered}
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

function OverlayLayer(props: { entry: StackEntry; isTop: boolean }): JSX.Element {
  const { entry } = props;
  const View = entry.view;
  const onBackdrop = (): void => {
    if (entry.barrierDismissible && props.isTop) router.close(entry.key);
  };
  return (
    <div class={`fw-overlay fw-${entry.kind}`} role="presentation">
      <div class="fw-backdrop" data-testid={`${entry.kind}-backdrop`} onClick={onBackdrop} />
      <div class={`fw-${entry.kind}-body`} role="dialog" aria-modal="true">
        <View />
      </div>
    </div>
  );
}
