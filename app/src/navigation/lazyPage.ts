import type { ComponentChild } from 'preact';
import type { NavigatorState } from './navigator';
import { SlideLeftRoute } from './slideLeftRoute';
import { reportError } from '../platform/reportError';

/**
 * Pushes a page whose code loads on demand, so start-up parses only the splash
 * and the home page. A second tap while the code loads opens nothing more.
 */
export function pushLazy(navigator: NavigatorState, load: () => Promise<ComponentChild>): void {
  if (navigator.loadingPage) return;
  navigator.loadingPage = true;
  load()
    // Not the push's own promise: that one completes only when the page is closed again.
    .then((page) => void navigator.push(new SlideLeftRoute(page)))
    .catch(reportError)
    .finally(() => (navigator.loadingPage = false));
}

/**
 * Fetches page code in the background once the app is idle, so the first tap
 * is instant: one page's code at a time, each in an idle moment of its own, so
 * that running their modules never blocks a tap for long.
 */
export function prefetchWhenIdle(...loads: (() => Promise<unknown>)[]): void {
  const idle =
    (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback ??
    ((cb: () => void) => setTimeout(cb, 1000));
  const [load, ...rest] = loads;
  if (!load) return;
  idle(
    () =>
      void load()
        .catch(() => undefined)
        .then(() => prefetchWhenIdle(...rest)),
  );
}
