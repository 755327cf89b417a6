// The least the browser needs to show what the app's grids and lists show:
// plain elements built in the page, timed until the frame after they were laid out.
import type { Page } from '@playwright/test';

/** Time to put `count` plain number buttons into one grid and paint them. */
export function plainGrid(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((done) => {
        const started = performance.now();
        const grid = document.createElement('div');
        grid.style.cssText =
          'position:fixed;inset:40px 20px;overflow:auto;display:grid;' +
          'grid-template-columns:repeat(5,1fr);gap:4px;background:#fff;z-index:9';
        for (let i = 1; i <= count; i++) {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = String(i);
          grid.append(button);
        }
        document.body.append(grid);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            done(performance.now() - started);
            grid.remove();
          }),
        );
      }),
    count,
  );
}

/** Time to put `count` plain rows (a button with a number and a title) into a scroller, scroll to its end and paint. */
export function plainList(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((done) => {
        const started = performance.now();
        const list = document.createElement('div');
        list.setAttribute('role', 'list');
        list.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:9';
        for (let i = 1; i <= count; i++) {
          const item = document.createElement('div');
          item.setAttribute('role', 'listitem');
          const button = document.createElement('button');
          button.type = 'button';
          button.style.cssText = 'display:flex;width:100%;padding:12px 16px;gap:12px';
          const number = document.createElement('span');
          number.textContent = String(i);
          const title = document.createElement('span');
          title.textContent = `भजन ${i}`;
          button.append(number, title);
          item.append(button);
          list.append(item);
        }
        document.body.append(list);
        list.scrollTop = list.scrollHeight;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            done(performance.now() - started);
            list.remove();
          }),
        );
      }),
    count,
  );
}
