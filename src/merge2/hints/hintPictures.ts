import type { Node } from "../../engine/Node";
import type { HintMessage } from "../../velmora/tutorials/centerHint/CenterHint";
import type { StageRef } from "../board/families";

// The still picture of a unit stage, drawn by the unit views when they are built.
export const HintPictures: { unitImage?: (unit: StageRef, options: { preferStatic: boolean }) => Node } = {};

export function unitPicture(unit: StageRef | undefined): HintMessage[] {
  const make = HintPictures.unitImage;
  if (!unit || !make) return [];
  return [{ icon: make({ code: unit.code, stage: unit.stage }, { preferStatic: true }) }];
}

export function sameStage(a: Partial<StageRef> | undefined, b: Partial<StageRef> | undefined): boolean {
  return !!a && !!b && a.code === b.code && a.stage === b.stage;
}
