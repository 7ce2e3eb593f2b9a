import { type Velmora, velmora } from "../../velmora/core/velmora";
import type { StageRef } from "../catalogue/types";

// Idle animation weights by family code, then by "stage" and the stage counted from 1.
export type UnitAnimationsTable = Record<string, Record<string, Record<string, number>>>;

declare module "../../velmora/ui/styles/styles" {
  interface Styles {
    UnitAnimations?: UnitAnimationsTable;
  }
}

// What the idle choice needs of a unit's skeleton node.
export interface IdleSkeleton {
  hasAnimation(name: string): boolean;
  setAnimation(track: number, name: string, loop: boolean): void;
  setIdleSet(weights: Record<string, number>): void;
}

function styles(): Partial<Velmora>["styles"] {
  return velmora.styles;
}

// The weights record of the unit's family and stage, or nothing.
export function getUnitAnimations(unit: StageRef): Record<string, number> | undefined {
  const table = styles()?.UnitAnimations;
  const family = table && Object.hasOwn(table, unit.code) ? table[unit.code] : undefined;
  const key = `stage${unit.stage + 1}`;
  return family && Object.hasOwn(family, key) ? family[key] : undefined;
}

// A loaded unit skeleton loops its stage's own animation when it has it, else cycles its weighted
// idle animations, else loops "idle" or "animation".
export function startIdleAnimations(skeleton: IdleSkeleton, unit: StageRef, stageAnimation?: string): void {
  if (stageAnimation && skeleton.hasAnimation(stageAnimation)) {
    skeleton.setAnimation(0, stageAnimation, true);
    return;
  }
  const weights = getUnitAnimations(unit);
  if (weights) {
    skeleton.setIdleSet(weights);
    return;
  }
  skeleton.setAnimation(0, skeleton.hasAnimation("idle") ? "idle" : "animation", true);
}

// A dropped unit whose skeleton lifts with "idle_up" goes back to its weighted cycle, else loops
// "animation".
export function restartIdleAfterDrop(skeleton: IdleSkeleton, unit: StageRef): void {
  if (!skeleton.hasAnimation("idle_up")) return;
  const weights = getUnitAnimations(unit);
  if (weights) skeleton.setIdleSet(weights);
  else skeleton.setAnimation(0, "animation", true);
}
