import { displayUnderFocus, windowStep } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { landmarksManager } from "./Landmark";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    LandmarkPreview: LandmarkPreview;
  }
}

// The picture of a landmark on an event location: a tap shows the donors of the landmark of its stage
// while that landmark can still be won. The tap is taken either way.
export class LandmarkPreview extends UnitComponent {
  handleClick(): boolean {
    const manager = landmarksManager();
    const landmark = manager?.listActiveLandmarks().find((active) => active.stage === this.unit.stage);
    if (!landmark) return true;
    this.unit.squeeze();
    displayUnderFocus("LandmarkPreview", [
      windowStep(() => {
        const donate = UnitWindowsSlot.read("donateToLandmark");
        if (!donate) return false;
        donate(landmark);
        return true;
      }),
    ]);
    return true;
  }
}
