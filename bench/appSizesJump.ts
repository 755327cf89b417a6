// The jump a member makes on a category just opened: the number button, the
// dialog's grid flung to its end, the last number tapped as soon as it shows,
// and the reader painted; timed inside the page, found by role and name.
import type { Page } from '@playwright/test';

/** From a tap on the number button, with only the first page loaded, to the reader of the last bhajan painted. */
export function jumpFromFreshDialog(page: Page, count: number): Promise<number> {
  const numberButton = page.getByRole('button', { name: /^\d+$/ }).first();
  return numberButton.evaluate(async (button, count) => {
    const started = performance.now();
    (button as HTMLElement).click();
    const name = new RegExp(`शीर्षक ${count}(?!\\d)`);
    let tapped = false;
    await window.watchFrames(() => {
      if (!tapped) {
        const grid = document.querySelector('[role="dialog"] [role="grid"][aria-label="Numbers"]');
        if (!grid) return false;
        grid.scrollTo(0, grid.scrollHeight);
        const cell = [...grid.querySelectorAll<HTMLElement>('button')].find(
          (b) => b.textContent === String(count),
        );
        if (cell) {
          cell.click();
          tapped = true;
        }
        return false;
      }
      return [...document.querySelectorAll('[role="article"]:not([aria-hidden])')].some(
        (a) =>
          name.test(a.getAttribute('aria-label') ?? '') &&
          !!a.querySelector('[role="heading"][aria-level="2"]'),
      );
    });
    return performance.now() - started;
  }, count);
}
