import { describe, expect, test } from 'vitest';
import { RowSlots } from '../../src/ui/rowSlots';

/** The keys of rows `from` to `to` (exclusive), as a window draws them. */
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the keys drawn rows are drawn under', () => {
  test('a row keeps its slot while it stays drawn; a row new to a sliding window gets a slot of its own', () => {
    const slots = new RowSlots<number>();
    const first = slots.assign(rows(0, 5), true);
    const slid = slots.assign(rows(2, 7), true);
    expect(slid.slice(0, 3)).toEqual(first.slice(2));
    for (const slot of slid.slice(3)) expect(first).not.toContain(slot);
  });

  test.each([
    ['as many rows', rows(100, 105), 5],
    ['more rows', rows(100, 108), 5],
    ['fewer rows', rows(100, 103), 3],
  ])(
    'a window that jumps past every drawn row draws %s in the elements of those that left, in order',
    (_, jumped, reused) => {
      const slots = new RowSlots<number>();
      const first = slots.assign(rows(0, 5), true);
      const after = slots.assign(jumped, true);
      expect(after.slice(0, reused)).toEqual(first.slice(0, reused));
      expect(new Set(after).size).toBe(after.length);
    },
  );

  test('a jump that may not reuse (focus is in the list) draws every row anew', () => {
    const slots = new RowSlots<number>();
    const first = slots.assign(rows(0, 5), true);
    for (const slot of slots.assign(rows(100, 105), false)) expect(first).not.toContain(slot);
  });

  test('the slots drawn at once are distinct through slides, jumps and replaced keys', () => {
    const slots = new RowSlots<number | string>();
    const windows = [
      rows(0, 5),
      rows(3, 9),
      rows(50, 60),
      rows(58, 61),
      ['a', 'b', 59, 60],
      rows(0, 2),
      [],
    ];
    for (const window of windows) {
      const drawn = slots.assign(window, true);
      expect(new Set(drawn).size).toBe(window.length);
    }
  });
});
