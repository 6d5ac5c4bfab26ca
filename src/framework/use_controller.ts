import { useEffect, useMemo } from 'preact/hooks';
import type { Controller } from './controller';
import type { ControllerClass } from './registry';
import { registry } from './app';

/**
 * A screen's hold on its controller: puts a fresh one (an existing registration wins, so a named
 * route's own controller is used) and starts its ready step after the screen's first frame.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>, make: () => T): T {
  const controller = useMemo(() => registry.put(cls, make), [cls]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => registry.markReady(controller));
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}
