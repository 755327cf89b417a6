import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock } from '../../src/platform/web/screenWakeLock';

/** A page whose visibility the test sets, and a wake lock API that the browser may drop. */
function fakePage(options: { api?: boolean; refuse?: boolean } = {}) {
  const held: EventTarget[] = [];
  let requests = 0;
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const sentinel = () => {
    const s = Object.assign(new EventTarget(), {
      released: false,
      async release() {
        s.released = true;
        held.splice(held.indexOf(s), 1);
        s.dispatchEvent(new Event('release'));
      },
    });
    return s;
  };
  const api = {
    async request(type: string) {
      requests++;
      if (options.refuse || type !== 'screen') throw new DOMException('refused', 'NotAllowedError');
      const s = sentinel();
      held.push(s);
      return s;
    },
  };
  const nav = options.api === false ? {} : { wakeLock: api };
  const lock = new BrowserScreenWakeLock(nav as Navigator, doc as unknown as Document);
  const setVisible = async (visible: boolean) => {
    doc.visibilityState = visible ? 'visible' : 'hidden';
    // Hiding the page makes the browser drop every lock.
    if (!visible)
      for (const s of [...held]) await (s as unknown as { release(): Promise<void> }).release();
    doc.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { lock, held, setVisible, requests: () => requests };
}

describe('the screen wake lock in a browser', () => {
  it('holds one lock while wanted, asks again when the page is shown again, and lets go', async () => {
    const page = fakePage();
    await page.lock.keepAwake();
    await page.lock.keepAwake();
    expect(page.held).toHaveLength(1);

    await page.setVisible(false);
    expect(page.held).toHaveLength(0);
    await page.setVisible(true);
    expect(page.held).toHaveLength(1);

    await page.lock.allowSleep();
    expect(page.held).toHaveLength(0);
    await page.setVisible(false);
    await page.setVisible(true);
    expect(page.held).toHaveLength(0);
  });

  it('does not ask while the page is hidden', async () => {
    const page = fakePage();
    await page.setVisible(false);
    await page.lock.keepAwake();
    expect(page.requests()).toBe(0);
    await page.setVisible(true);
    expect(page.held).toHaveLength(1);
  });

  it.each([
    ['without the API', { api: false }],
    ['when the browser refuses', { refuse: true }],
  ])('reads on as before %s', async (_case, options) => {
    const page = fakePage(options);
    await expect(page.lock.keepAwake()).resolves.toBeUndefined();
    await expect(page.lock.allowSleep()).resolves.toBeUndefined();
    expect(page.held).toHaveLength(0);
  });

  it('lets go of a lock granted after sleep was allowed', async () => {
    const page = fakePage();
    const asking = page.lock.keepAwake();
    await page.lock.allowSleep();
    await asking;
    expect(page.held).toHaveLength(0);
  });
});
