import { ActionPlayer } from "../../velmora/core/kits/ActionPlayer";
import { services } from "../../velmora/core/velmora";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import { GuideWindow } from "../../velmora/windows/guide/lazyGuide";
import type { Unit } from "../board/Unit";
import type { Cinematic } from "../game/mergeModels";
import type { LandmarkRecord } from "../side/Landmarks";
import { landmarksManager } from "./Landmark";
import { windowStep } from "./playKit";
import { UnitComponent } from "./UnitComponent";
import { UnitWindowsSlot } from "./unitWindows";

declare module "../board/unitPorts" {
  interface UnitComponentTypes {
    LandmarkDonor: LandmarkDonor;
  }
}

// The hint a finished donor family shows on a tap: the last stage's `landmarkDonor` record names it.
function finishHintOf(unit: Unit): string | undefined {
  const record = unit.getData()?.landmarkDonor;
  if (typeof record !== "object" || record === null) return undefined;
  const hint = (record as { finishHint?: unknown }).finishHint;
  return typeof hint === "string" && hint ? hint : undefined;
}

// The donor window, on the landmark's tab when one is given; the step goes on once no window is open.
function donorWindowStep(landmark?: LandmarkRecord): FocusStep {
  return windowStep(() => {
    const donate = UnitWindowsSlot.donateToLandmark;
    if (!donate) return false;
    donate(landmark);
    return true;
  });
}

function guideWindowStep(landmark: LandmarkRecord): FocusStep {
  return windowStep(() => {
    const manager = landmarksManager();
    if (!manager) return false;
    new GuideWindow(manager.getGuideWindowOptions(landmark));
    return true;
  });
}

function play(steps: FocusStep[]): Cinematic {
  return (done) => new ActionPlayer(steps).play(() => done());
}

// A unit whose family counts towards a landmark: a new stage of it moves the landmark on, and once the
// landmark is won a tap on the family's last stage may say so.
export class LandmarkDonor extends UnitComponent {
  handleClick(): boolean {
    const hint = finishHintOf(this.unit);
    const manager = landmarksManager();
    const landmark = hint ? manager?.findDonorLandmark(this.unit) : undefined;
    if (!hint || !manager || !landmark || !manager.isLandmarkGathered(landmark)) return false;
    services().centerHint?.createTextHint?.(hint);
    this.unit.squeeze();
    return true;
  }

  // Asked when a donor's stage is opened for the first time. The first stage of an event landmark's
  // donor introduces the landmark; any other stage counts a step of progress and shows the donor window
  // when it completes the landmark.
  static CreateCinematic(unit: Unit): Cinematic | undefined {
    if (!unit.findComponent(LandmarkDonor)) return undefined;
    const manager = landmarksManager();
    if (!manager) return undefined;
    const landmark = manager.findDonorLandmark(unit);
    if (landmark?.feature !== undefined && unit.stage === 0) {
      return play([guideWindowStep(landmark), donorWindowStep()]);
    }
    return play([
      (next) => {
        manager.increasePendingProgress(unit);
        if (landmark && manager.canGiveLandmark(landmark)) donorWindowStep(landmark)(next);
        else next();
      },
    ]);
  }
}
