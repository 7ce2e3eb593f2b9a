import { isGameMode } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface PulsingView extends ComponentView {
  delayFlickering?(): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Pulsing: Pulsing;
  }
}

// A unit waiting to be used pulses while it is built and neither dragged nor collected.
export class Pulsing extends UnitComponent<PulsingView> {
  active: boolean;
  dragging = false;
  removed = false;

  constructor(unit: Unit) {
    super(unit);
    // These pulse only when the location game switches them on.
    const data = unit.getData() ?? {};
    this.active = !(data.resourceCollectible || data.feedableTarget);
  }

  isPulsing(): boolean {
    if (isGameMode("unitsPulsingDisabled")) return false;
    return this.active && this.unit.isBuilt() && !this.dragging && !this.removed;
  }

  setActive(active: boolean): void {
    this.active = active;
    this.view?.restoreState?.();
  }

  setDragging(dragging: boolean): void {
    this.dragging = dragging;
    this.view?.restoreState?.();
  }

  setRemoved(removed: boolean): void {
    this.removed = removed;
    this.view?.restoreState?.();
  }

  buildingComplete(): void {
    this.view?.restoreState?.();
  }

  beforeSpawn(): void {
    this.view?.delayFlickering?.();
  }
}
