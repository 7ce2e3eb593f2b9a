/*
 * Turns a tap on a resource item into progress for a building on the same board. The tap searches
 * the current map for a building that accepts the item; if one is found, the item claims its
 * points, reports progress to it and leaves the board. The flight time worked out from the cell
 * distance serves both the animation and the delay handed to the building. If none accepts, the
 * item stays where it is.
 */
import { services } from "../../../velmora/core/velmora";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { playSound } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { Pulsing } from "../traits/Pulsing";

export interface ResourceCollectibleSlots extends ComponentView {
  collectionAnimation?(value: unknown, target: Unit, duration: number): void;
}

// What a resource item asks of the building it raises.
interface UpgradableLike {
  canCollect?(item: Unit, options?: { skipBuild?: boolean }): boolean;
  incProgress?(delay: number): void;
}

const CELLS_PER_SECOND = 30;
const MIN_FLIGHT = 0.5;

function upgradableOf(unit: Unit): UpgradableLike | undefined {
  return ComponentsFactory.find(unit, "Upgradable") as UpgradableLike | undefined;
}

// A resource item that flies into the building it raises (a castle or another upgradable unit).
export class ResourceCollectible extends UnitComponent<ResourceCollectibleSlots> {
  readonly targetType: string | undefined;

  constructor(unit: Unit, _saved: unknown, value: unknown) {
    super(unit);
    const targetType =
      typeof value === "object" && value !== null ? (value as { targetType?: unknown }).targetType : undefined;
    this.targetType = typeof targetType === "string" ? targetType : undefined;
  }

  // Seconds of the flight between two cells.
  static FlightTime(from: Unit, to: Unit): number {
    const distance = Math.hypot((to.x as number) - (from.x as number), (to.y as number) - (from.y as number));
    // At 30 cells a second, 60 cells take 2 s; 3 cells would take 0.1 s and are raised to 0.5 s.
    return Math.max(MIN_FLIGHT, distance / CELLS_PER_SECOND);
  }

  handleClick(): boolean {
    const target = this.getResourceTarget();
    if (!target) return false;
    this.collect(target);
    return true;
  }

  // The first building, row by row, that takes the item now; one that would once built only says so.
  getResourceTarget(): Unit | undefined {
    const map = Map2d.currentMap;
    if (!map) return undefined;
    // Without a target type the match is by the item's own code, so the item itself is listed too
    // and the loop has to skip it.
    const units = map.listAvailableUnits((unit) =>
      this.targetType ? unit.getType() === this.targetType : unit.code === this.unit.code,
    );
    let unbuilt: Unit | undefined;
    for (const unit of units) {
      if (unit === this.unit || unit.head) continue;
      const upgradable = upgradableOf(unit);
      if (upgradable?.canCollect?.(this.unit)) return unit;
      // Only the first such building is remembered, and the search goes on because a later one may
      // still take the item.
      if (!unbuilt && upgradable?.canCollect?.(this.unit, { skipBuild: true })) unbuilt = unit;
    }
    if (unbuilt) {
      const ref = { code: unbuilt.code, stage: unbuilt.stage };
      // Stages count from 0 but the fallback name key counts from 1, so stage 8 reads stage9.
      const name = services().unitsLibrary?.getUnitName(ref) ?? `Units.${ref.code}.stage${ref.stage + 1}.name`;
      services().centerHint?.createTextHint?.("cantCollectBuilding", { target: name });
    }
    return undefined;
  }

  collect(target: Unit): void {
    const unit = this.unit;
    unit.claimPoints();
    unit.findComponent(Pulsing)?.setRemoved(true);
    // Measured while the item still stands on its cell, since the distance needs its coordinates.
    const duration = ResourceCollectible.FlightTime(unit, target);
    this.view?.collectionAnimation?.(0, target, duration);
    playSound("main", "click_effect");
    LocationGames.current?.advice?.boo?.();
    // The flight is in seconds and the delay in milliseconds: 0.5 s is passed as 500.
    upgradableOf(target)?.incProgress?.(1000 * duration);
    unit.remove(true);
  }
}
