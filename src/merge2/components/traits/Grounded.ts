/*
 * Sets `grounded` to 1 in the unit's save record and hands highlight, smile and removal requests
 * to the attached view. View hooks are optional, so a missing one is skipped.
 */
import type { UnitRecord } from "../../board/Unit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface GroundedView extends ComponentView {
  highlight?(): void;
  unhighlight?(): void;
  canSmile?(): boolean;
  smile?(): void;
  onRemove?(callback?: () => void): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Grounded: Grounded;
  }
}

// A unit that belongs to the map's ground: never moved, and workers do not walk through it.
export class Grounded extends UnitComponent<GroundedView> {
  save(record: UnitRecord): void {
    record.grounded = 1;
  }

  onHighlight(): void {
    this.view?.highlight?.();
  }

  onUnhighlight(): void {
    this.view?.unhighlight?.();
  }

  canSmile(): boolean | undefined {
    return this.view?.canSmile?.();
  }

  smile(): void {
    this.view?.smile?.();
  }

  /**
   * Without a view hook the callback runs at once; with one, calling it is left to the view.
   */
  remove(callback?: () => void): void {
    if (this.view?.onRemove) this.view.onRemove(callback);
    else callback?.();
  }
}
