/**
 * The keys the drawn rows of a window are drawn under. A row keeps its key
 * for as long as it stays drawn. When the window jumps to rows none of which
 * were drawn (a fling, a page appended at the end), the new rows may take the
 * keys of those that left, in the same order: their elements are then drawn
 * again in place, not removed and made anew.
 */
export class RowSlots<Key> {
  private slots = new Map<Key, number>();
  private nextSlot = 0;

  /** Whether the row of `key` was drawn last time. */
  has(key: Key): boolean {
    return this.slots.has(key);
  }

  /** The slot of each row to draw, by its key, in the order given. */
  assign(keys: readonly Key[], mayReuse: boolean): number[] {
    const before = this.slots;
    const jumped = mayReuse && !keys.some((key) => before.has(key));
    const freed = jumped ? [...before.values()] : [];
    const after = new Map<Key, number>();
    const slots = keys.map((key, i) => {
      const slot = before.get(key) ?? freed[i] ?? this.nextSlot++;
      after.set(key, slot);
      return slot;
    });
    this.slots = after;
    return slots;
  }
}
