import { Map2d } from "../../board/Map2d";
import { announceSpawn } from "../kit/announceSpawn";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { RegionControl } from "./RegionControl";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Fixable: Fixable;
  }
}

export interface FixableSlots extends ComponentView {
  // The old stage's view goes; its picture, hidden, waits for the next stage when that stage plays the
  // change with it.
  handOverPicture?(keep: boolean): void;
  // The next stage plays its change; then the callback.
  afterUpgradeStage?(done: () => void): void;
}

// An item of furniture of the home-fix game, repaired stage by stage: a new stage takes the old one's
// cell, and the region it controls (or its own view) plays the change.
export class Fixable extends UnitComponent<FixableSlots> {
  updateStage(done: () => void): void {
    const old = this.unit;
    const map = Map2d.currentMap;
    if (old.isLast() || !map || !old.isPlaced() || old.destroyed) {
      done();
      return;
    }
    // A region's mending is the change when the next stage controls one.
    const regionNext = !!old.getFamily()?.units[old.stage + 1]?.regionControl;
    this.view?.handOverPicture?.(!regionNext);
    const next = map.replaceInPlace(old, { code: old.code, stage: old.stage + 1 });
    announceSpawn(next);
    const region = next.findComponent(RegionControl);
    if (region) {
      region.afterUpgradeStage(done);
      return;
    }
    const fixable = next.findComponent(Fixable);
    if (fixable) fixable.afterUpgradeStage(done);
    else done();
  }

  afterUpgradeStage(done: () => void): void {
    if (this.view?.afterUpgradeStage) this.view.afterUpgradeStage(done);
    else done();
  }
}
