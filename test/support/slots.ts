import type { Slot, SlotTable } from "../../src/velmora/core/kits/slot";

// Notes what a slot (or slot table) holds and answers the function that puts it back, so a bed's or a test's
// fillings go and an install's stay.
export function keepSlot<T>(slot: Slot<T>): () => void;
export function keepSlot<T extends object>(table: SlotTable<T>): () => void;
export function keepSlot<T extends object>(held: Slot<T> | SlotTable<T>): () => void {
  if ("entries" in held) {
    const entries = held.entries();
    return () => {
      held.clear();
      held.fill(entries);
    };
  }
  const { filled } = held;
  const value = held.peek();
  return () => {
    if (!filled) held.clear();
    else if (value === undefined) held.none();
    else held.fill(value);
  };
}
