/*
 * Follows lines through a console hold: sinks receive them at once, while the console gets them in
 * order after the promise settles, whether it resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, debugPrint, holdConsoleUntil } from './log';

afterEach(() => vi.restoreAllMocks());

describe('the console held back during the start', () => {
  it.each([
    ['the first screen is up', true],
    ['the start failed', false],
  ])('writes every line held, in order, once %s; the sinks have had them all along', async (_, drawn) => {
    const written = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sunk: string[] = [];
    const stop = addLogSink((line) => sunk.push(line));
    let settle: () => void = () => {};
    const until = new Promise<void>((resolve, reject) => {
      settle = drawn ? resolve : () => reject(new Error('no store'));
    });
    holdConsoleUntil(until);
    debugPrint('one');
    debugPrint('two');
    expect(written).not.toHaveBeenCalled();
    expect(sunk).toEqual(['one', 'two']);
    settle();
    // The release was attached to `until` before this catch, so it has run once the wait ends; the
    // catch keeps the rejected case from failing the test.
    await until.catch(() => {});
    await Promise.resolve();
    expect(written.mock.calls).toEqual([['one'], ['two']]);
    debugPrint('three');
    expect(written.mock.calls.at(-1)).toEqual(['three']);
    stop();
  });
});
