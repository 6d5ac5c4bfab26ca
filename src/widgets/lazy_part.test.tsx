// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { addLogSink, setConsoleLogging } from '../utils/log';
import { lazyPart } from './lazy_part';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A fetch of the part's code that the test answers. */
function gatedLoad() {
  // The promise executor runs at once, so an entry is here as soon as load is called. The length
  // therefore counts the fetches, and calls[n] settles fetch n.
  const calls: { resolve: (part: ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] =
    [];
  const load = () =>
    new Promise<ComponentType<{ name: string }>>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

afterEach(() => {
  cleanup();
});

describe('a part fetched apart from its screen', () => {
  it('draws nothing until its code is in, then the part with the props of its latest draw; one fetch', async () => {
    const { load, calls } = gatedLoad();
    const part = lazyPart('the greeting', load);
    // This draw starts the fetch. The prefetch and the redraw below find it pending and join it,
    // so three requests make one call.
    const { rerender } = render(<part.View name="Ann" />);
    void part.prefetch();
    rerender(<part.View name="Bo" />);
    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0].resolve(Greeting);
      // Returns the promise already pending, so the wait ends only after the part has been stored
      // and the view can redraw.
      await part.prefetch();
    });
    expect(screen.getByText('Hello Bo')).not.toBeNull();
    await part.prefetch();
    expect(calls).toHaveLength(1);
  });

  it('fetched ahead, shows at its first draw', async () => {
    const { load, calls } = gatedLoad();
    const part = lazyPart('the greeting', load);
    const fetched = part.prefetch();
    // No wait is needed before this: prefetch calls load synchronously, so the first entry already
    // exists.
    calls[0].resolve(Greeting);
    await fetched;
    render(<part.View name="Cy" />);
    expect(screen.getByText('Hello Cy')).not.toBeNull();
  });

  it('logs a failed fetch and tries again at the next draw', async () => {
    setConsoleLogging(false);
    const lines: string[] = [];
    const removeSink = addLogSink((l) => lines.push(l));
    const { load, calls } = gatedLoad();
    const part = lazyPart('the greeting', load);
    const { rerender } = render(<part.View name="Di" />);
    await act(async () => {
      calls[0].reject(new Error('offline'));
      // Called before the rejection is handled, so it still gets the failing fetch and not a new
      // one. That promise resolves despite the failure, because the error is logged and swallowed.
      await part.prefetch();
    });
    removeSink();
    expect(lines).toEqual(['the greeting could not be loaded: Error: offline']);
    // A failure leaves the stored part unchanged, so nothing redraws by itself. This redraw is
    // what starts the second fetch.
    rerender(<part.View name="Ed" />);
    expect(calls).toHaveLength(2);
    await act(async () => {
      calls[1].resolve(Greeting);
      await part.prefetch();
    });
    expect(screen.getByText('Hello Ed')).not.toBeNull();
  });
});
