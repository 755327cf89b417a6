// Lets browser tests and benchmarks wait for the app's store Worker to go quiet.
import type { Page } from '@playwright/test';

const watchedPages = new WeakSet<Page>();

/**
 * Counts the store's requests still unanswered: the page asks its store Worker
 * with numbered messages, and each gets one numbered answer.
 */
export async function watchStore(page: Page): Promise<void> {
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  await page.addInitScript(() => {
    const pending = new Set<number>();
    const watched = new WeakSet<Worker>();
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const id = (message as { id?: unknown } | null)?.id;
      if (typeof id === 'number') {
        pending.add(id);
        if (!watched.has(this)) {
          watched.add(this);
          this.addEventListener('message', (event: MessageEvent<{ id?: unknown }>) => {
            if (typeof event.data?.id === 'number') pending.delete(event.data.id);
          });
        }
      }
      return post.call(this, message, ...rest);
    };
    (window as unknown as { storeRequestsPending: () => number }).storeRequestsPending = () =>
      pending.size;
  });
}

/**
 * Waits until the store has answered everything asked of it: a page shows what
 * the server sent before it is written. Needs `watchStore` before the page opened.
 */
export async function storeSettled(page: Page): Promise<void> {
  const pending = () =>
    page.evaluate(() =>
      (window as unknown as { storeRequestsPending: () => number }).storeRequestsPending(),
    );
  let quiet = 0;
  for (let i = 0; i < 200 && quiet < 3; i++) {
    quiet = (await pending()) === 0 ? quiet + 1 : 0;
    await page.waitForTimeout(50);
  }
  if (quiet < 3) throw new Error('The store kept working');
}
