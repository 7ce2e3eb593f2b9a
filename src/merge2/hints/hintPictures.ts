import type { Node } from "../../engine/Node";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import type { HintMessage } from "../../velmora/tutorials/centerHint/CenterHint";
import type { StageRef } from "../board/families";

// The still picture of a unit stage, drawn by the unit views when they are built.
export const HintPictures: { unitImage?: (unit: StageRef, options: { preferStatic: boolean }) => Node } = {};

export function unitPicture(unit: StageRef | undefined): HintMessage[] {
  const make = HintPictures.unitImage;
  if (!unit || !make) return [];
  try {
    return [{ icon: make({ code: unit.code, stage: unit.stage }, { preferStatic: true }) }];
  } catch (error) {
    // A unit without art says its hint without the picture.
    throwAsync(error instanceof Error ? error.message : String(error));
    return [];
  }
}

export function sameStage(a: Partial<StageRef> | undefined, b: Partial<StageRef> | undefined): boolean {
  return !!a && !!b && a.code === b.code && a.stage === b.stage;
}
