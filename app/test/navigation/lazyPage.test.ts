import { expect, it, vi } from 'vitest';
import { prefetchWhenIdle, pushLazy } from '../../src/navigation/lazyPage';
import { NavigatorState } from '../../src/navigation/navigator';
import { SlideLeftRoute } from '../../src/navigation/slideLeftRoute';

const settle = () => new Promise((r) => setTimeout(r, 0));

it('opens a page once per tap while its code loads, and again once it is open', async () => {
  const navigator = new NavigatorState();
  void navigator.push(new SlideLeftRoute('home'));
  let release: (page: string) => void = () => undefined;
  const slow = () => new Promise<string>((r) => (release = r));
  pushLazy(navigator, slow);
  pushLazy(navigator, async () => 'second tap');
  release('listing');
  await settle();
  expect(navigator.routes.map((r) => (r as SlideLeftRoute).page)).toEqual(['home', 'listing']);

  // The listing page stays open; its menu opens the next page.
  pushLazy(navigator, async () => 'settings');
  await settle();
  expect(navigator.routes.map((r) => (r as SlideLeftRoute).page)).toEqual([
    'home',
    'listing',
    'settings',
  ]);
});

it('opens nothing when the code cannot load, and lets the next tap try again', async () => {
  const navigator = new NavigatorState();
  pushLazy(navigator, () => Promise.reject(new Error('offline')));
  await settle();
  expect(navigator.routes).toEqual([]);
  pushLazy(navigator, async () => 'page');
  await settle();
  expect(navigator.routes).toHaveLength(1);
});

it('prefetches page code one page at a time, each in an idle moment of its own, past one that fails', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  try {
    const started: string[] = [];
    let release: () => void = () => undefined;
    const listing = () => {
      started.push('listing');
      return new Promise<void>((r) => (release = r));
    };
    const failing = () => {
      started.push('failing');
      return Promise.reject(new Error('offline'));
    };
    const settings = async () => void started.push('settings');
    prefetchWhenIdle(listing, failing, settings);
    expect(started).toEqual([]);
    idle.shift()!();
    // The next page's code waits for the first's, then for an idle moment.
    await settle();
    expect(idle).toHaveLength(0);
    release();
    await settle();
    idle.shift()!();
    await settle();
    idle.shift()!();
    await settle();
    expect(started).toEqual(['listing', 'failing', 'settings']);
    expect(idle).toHaveLength(0);
  } finally {
    vi.unstubAllGlobals();
  }
});
