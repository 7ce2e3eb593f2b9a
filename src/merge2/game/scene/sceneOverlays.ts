import type { Node } from "../../../engine/Node";
import type { MergeAdvice, MergeBoardTutorial, MergePlanner } from "../mergeModels";

// The views of the location's models that the merge scene lays over the board; each area registers
// its own when it loads, and the scene goes on without those that are not in the build.
export interface MergeSceneOverlayFactories {
  // The board tutorial's view, centred on the scene.
  tutorialView?(tutorial: MergeBoardTutorial): Node;
  // The advice's view: it draws its hints on the scene's layers itself.
  adviceView?(advice: MergeAdvice, scene: Node): unknown;
  // A pixels planner's view, in the board's animations layer; none for a planner without pixels.
  pixelsPlannerView?(planner: MergePlanner): Node | undefined;
}

export const MergeSceneOverlays: MergeSceneOverlayFactories = {};
