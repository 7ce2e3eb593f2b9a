import { velmora } from "../../core/velmora";
import type { DataSlot } from "../DataSlots";
import type { LocationMeta } from "./LocationMeta";
import type { LocationConfig, LocationId, SceneClass } from "./locationConfig";

declare module "../../core/velmora" {
  interface Velmora {
    UnknownLocation: typeof UnknownLocation;
  }
}

function storedText(meta: LocationMeta): string {
  return JSON.stringify(meta.getInfo() ?? null);
}

// A location whose kind this build does not know: it keeps its data in a throw-away slot and refuses to
// start, finish or show a scene.
export class UnknownLocation {
  locationConfig: LocationConfig;
  locationId: LocationId;
  slot: DataSlot;

  constructor(config: LocationConfig, _slot?: DataSlot) {
    this.locationConfig = config;
    this.locationId = config.locationId;
    this.slot = velmora.dataSlots.getSlot("fake");
  }

  gamePlayed(): void {}

  static GetLocationReward(): undefined {
    return undefined;
  }

  static IsMetaCompleted(): boolean {
    return false;
  }

  static OnLocationStart(meta: LocationMeta): void {
    throw new Error(`Can't start location with unknown type ${storedText(meta)}`);
  }

  static OnLocationFinish(meta: LocationMeta): void {
    throw new Error(`Can't finish location with unknown type ${storedText(meta)}`);
  }

  static GetMainScene(): SceneClass {
    throw new Error("Can't switch to unknown location scene");
  }
}
