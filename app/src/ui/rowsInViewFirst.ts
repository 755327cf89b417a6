/** A drawn row of a window: its place and key. */
interface WindowItem {
  index: number;
  key: unknown;
}

/**
 * The rows of a window to draw in this frame: those in view, and those beyond
 * it that are drawn already. The others (rows a page appended below the view,
 * or above the rows a jump scrolled to) can wait for an idle moment: a frame
 * then lays out only what it shows.
 */
export function rowsToDrawNow<Item extends WindowItem>(
  items: readonly Item[],
  inView: { startIndex: number; endIndex: number },
  drawn: (key: unknown) => boolean,
): readonly Item[] {
  const now = items.filter(
    (item) => (item.index >= inView.startIndex && item.index <= inView.endIndex) || drawn(item.key),
  );
  return now.length === items.length ? items : now;
}
