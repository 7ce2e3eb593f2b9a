import { BoardZoomSlot } from "../../src/merge2/components/kit/boardZoom";
import { UnitInfoSlot } from "../../src/merge2/components/kit/unitInfo";
import {
  UnitGuides,
  type UnitGuideTable,
  type UnitWindows,
  UnitWindowsSlot,
} from "../../src/merge2/components/kit/unitWindows";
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

// Every opener a unit's tap may ask for (a name missing here does not compile).
const OPENERS: Record<keyof UnitWindows, true> = {
  confirmSpeedUp: true,
  speedUpWorker: true,
  openChest: true,
  showNoSpace: true,
  offerBarrelAds: true,
  showOrders: true,
  tradeWith: true,
  upgrade: true,
  donateToLandmark: true,
  confirmCrystalMerge: true,
  showRuins: true,
  refillTank: true,
  watchTelly: true,
  offerThirdElement: true,
  unitsShopSteps: true,
};
export const UNIT_WINDOWS = Object.keys(OPENERS) as (keyof UnitWindows)[];
const GUIDES: Record<keyof UnitGuideTable, true> = {
  castle: true,
  generator: true,
  improver: true,
  instantWorker: true,
  portal: true,
  rudolf: true,
};
export const UNIT_GUIDES = Object.keys(GUIDES) as (keyof UnitGuideTable)[];

// The units stand without the views no install filled: no unit tap opens such a window or guide, no pop-up shows
// and the board does not zoom.
export function leaveOutUnitViews(): void {
  UnitWindowsSlot.none(...UNIT_WINDOWS.filter((name) => !UnitWindowsSlot.has(name)));
  UnitGuides.none(...UNIT_GUIDES.filter((name) => !UnitGuides.has(name)));
  for (const held of [UnitInfoSlot, BoardZoomSlot]) if (!held.filled) held.none();
}
