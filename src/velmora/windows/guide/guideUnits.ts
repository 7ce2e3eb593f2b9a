import { slot } from "../../core/kits/slot";
// The game's units as a guide reaches them: the bundles that a unit's code loads lazily. The game's catalogue
// fills the slot at install; without it a guide loads only its own bundle.
export interface GuideUnits {
  listLazyBundles(code: string): string[];
}

export const GuideUnitsSlot = slot<GuideUnits>("GuideUnits");
