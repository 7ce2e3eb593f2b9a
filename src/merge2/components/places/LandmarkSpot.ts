import { services } from "../../../velmora/core/velmora";
import { LandmarkPlace, landmarksManager, showLandmarkWindow } from "./Landmark";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    LandmarkSpot: LandmarkSpot;
  }
}

const UNAVAILABLE_HINT = "MissionUnavailable";

// An empty landmark place: a tap builds the first landmark that can stand here and opens the landmark
// window on it; with no landmark for this location's window it only says so.
export class LandmarkSpot extends LandmarkPlace {
  handleClick(): boolean {
    const manager = landmarksManager();
    if (!manager) return false;
    if (!manager.listWindowLandmarks().length) {
      services().centerHint?.createTextHint?.(UNAVAILABLE_HINT);
      return false;
    }
    showLandmarkWindow(manager, this.unit);
    return true;
  }
}
