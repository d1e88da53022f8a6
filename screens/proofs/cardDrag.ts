// Where a dragged card lands, and how the others make room for it, from the cards' drawn places.

/** A card's place in the list, as drawn: its top and its height, gap below included. */
export interface CardSlot {
  y: number;
  height: number;
}

/**
 * The index a card dragged `dy` down from `from` lands at: past each card whose middle its leading
 * edge has crossed, so that it changes places halfway over a neighbour.
 */
export function dropIndex(slots: readonly CardSlot[], from: number, dy: number): number {
  const dragged = slots[from];
  if (dragged === undefined) return from;
  const top = dragged.y + dy;
  const middle = (slot: CardSlot) => slot.y + slot.height / 2;
  if (dy > 0) {
    const passed = slots.slice(from + 1).filter((slot) => middle(slot) < top + dragged.height);
    return from + passed.length;
  }
  return from - slots.slice(0, from).filter((slot) => middle(slot) > top).length;
}

/** How far the card at `at` moves aside while the one dragged from `from` would land at `to`. */
export function shiftOf(at: number, from: number, to: number, draggedHeight: number): number {
  if (from < at && at <= to) return -draggedHeight;
  if (to <= at && at < from) return draggedHeight;
  return 0;
}
