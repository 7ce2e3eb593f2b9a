import { LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { Landmarks } from "../../side/Landmarks";
import { displayUnderFocus } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface LandmarkComponentView extends ComponentView {
  onCreate?(): void;
  onRemove?(): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Landmark: Landmark;
  }
}

// The landmarks manager of the location game in play.
export function landmarksManager(): Landmarks | undefined {
  const manager = LocationGames.current?.landmarks;
  return manager instanceof Landmarks ? manager : undefined;
}

// The landmark window flow on a place: built when a spot, zoomed, highlighted and shown.
export function showLandmarkWindow(manager: Landmarks, unit: Unit): void {
  displayUnderFocus("landMarkWindow", manager.replaceActions(unit));
}

// A landmark's place, built or empty: its view plays the appear and remove animations.
export abstract class LandmarkPlace extends UnitComponent<LandmarkComponentView> {
  onCreate(): void {
    this.view?.onCreate?.();
  }

  onRemove(): void {
    this.view?.onRemove?.();
  }
}

// A landmark standing on its place: a tap opens the landmark window on it; the manager plays its
// appear and remove animations when it puts a landmark on the place.
export class Landmark extends LandmarkPlace {
  handleClick(): boolean {
    const manager = landmarksManager();
    if (!manager) return false;
    showLandmarkWindow(manager, this.unit);
    return true;
  }
}
