import { services } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import { bundleUrl } from "../../../velmora/ui/bundleResources";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";

// A walking worker's steps: grass on ground; on a bridge (a water cell holding units) stone where the skin
// says the cell is stone, else wood.
export type StepGround = "grass" | "stone" | "wood";

const BUNDLE = "workers";
const STEPS = [1, 2, 3, 4, 5, 6];

export function stepGround(cell: Cell): StepGround {
  const x = Math.round(cell.x);
  const y = Math.round(cell.y);
  if (!Map2d.currentMap?.isWaterUnit(x, y)) return "grass";
  return services().skins?.getSlot("isStoneTile", { x, y }) ? "stone" : "wood";
}

// One of the six step sounds of the cell's ground; a one-off draw leaves the game's sequence as it was.
export function stepSound(cell: Cell): unknown {
  return bundleUrl(BUNDLE, `step_${stepGround(cell)}_${Random.choose(STEPS, false)}`);
}

export function lastStepSound(cell: Cell): unknown {
  return bundleUrl(BUNDLE, `step_${stepGround(cell)}_stop`);
}

export type Heading = "n" | "e" | "s" | "w";

// The heading of a move between two screen points: the skeleton's direction letter.
export function chooseDirection(from: { x: number; y: number }, to: { x: number; y: number }): Heading {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx < 0) return dy < 0 ? "w" : "n";
  return dy < 0 ? "s" : "e";
}
