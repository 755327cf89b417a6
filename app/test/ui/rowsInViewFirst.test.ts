import { describe, expect, test } from 'vitest';
import { rowsToDrawNow } from '../../src/ui/rowsInViewFirst';

/** A window's rows `from` to `to` (inclusive), keyed by place. */
const items = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i, key: from + i }));
const places = (rows: readonly { index: number }[]) => rows.map((row) => row.index);

describe('the rows a window draws in this frame', () => {
  test.each([
    // A page appended below the view: its rows beyond the view wait.
    [
      'rows appended below the view',
      items(16, 44),
      { startIndex: 20, endIndex: 38 },
      items(16, 38),
      places(items(16, 38)),
    ],
    // A jump: the rows above the rows scrolled to wait; none was drawn.
    [
      'a jump to rows none of which were drawn',
      items(96, 114),
      { startIndex: 100, endIndex: 114 },
      items(16, 38),
      places(items(100, 114)),
    ],
    // A slide: rows drawn already stay, beyond the view or not.
    [
      'a slide of one row',
      items(17, 39),
      { startIndex: 21, endIndex: 35 },
      items(16, 38),
      places(items(17, 38)),
    ],
  ])('%s', (_, window, inView, drawnBefore, expected) => {
    const drawn = new Set<unknown>(drawnBefore.map((row) => row.key));
    expect(places(rowsToDrawNow(window, inView, (key) => drawn.has(key)))).toEqual(expected);
  });

  test('a window with nothing left waiting is given back as it is', () => {
    const window = items(0, 10);
    expect(rowsToDrawNow(window, { startIndex: 2, endIndex: 8 }, () => true)).toBe(window);
  });
});
