import { slot } from "../core/kits/slot";
// The game's unit families as the unit demo link reaches them: the first stage's record of a family by code.
// The game's catalogue fills the slot at install; without it no unit has a demo page.
export interface DemoUnits {
  firstStage(code: string): { mission?: unknown } | undefined;
}

export const DemoUnitsSlot = slot<DemoUnits>("DemoUnits");
