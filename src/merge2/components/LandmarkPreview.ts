import { landmarksManager } from "./Landmark";
import { displayUnderFocus, windowStep } from "./playKit";
import { UnitComponent } from "./UnitComponent";
import { UnitWindowsSlot } from "./unitWindows";

declare module "../board/unitPorts" {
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
