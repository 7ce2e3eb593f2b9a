/*
 * Settles a points value when the unit is built, from its record or by a random draw, and turns it
 * into a mission reward on a tap. handleClick() passes to collect(), which asks runningPass() for
 * a receiver; without one the unit is removed and nothing is given. The value is written at each
 * save, so a reload does not draw again.
 */
import { services } from "../../../velmora/core/velmora";
import {
  TYPE_BUILDPASS,
  TYPE_COLLECTIONS_PASS,
  TYPE_EXPEDITION_PASS,
  TYPE_SALEPASS,
} from "../../../velmora/rewards/missions/missionTypes";
import { hasProperParent } from "../../../velmora/rewards/missions/properParent";
import { Reward } from "../../../velmora/rewards/Reward";
import { Random } from "../../../velmora/state/Random";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { UnitComponent } from "../kit/UnitComponent";
import { Pulsing } from "../traits/Pulsing";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    BattlePassPoints: BattlePassPoints;
  }
}

// The pass kinds whose points these units give.
export const PASS_TYPES = [TYPE_BUILDPASS, TYPE_EXPEDITION_PASS, TYPE_COLLECTIONS_PASS, TYPE_SALEPASS];

// The pass running on this location, if any.
export function runningPass(): { type: number | string } | undefined {
  const mission = services().missionManager?.findRunningMission(PASS_TYPES);
  // A pass of another location is treated like no pass.
  return mission && hasProperParent(mission.type) ? mission : undefined;
}

// A unit that gives points to the location's running pass when tapped, and goes.
export class BattlePassPoints extends UnitComponent {
  pointsValue: number;

  constructor(unit: Unit, saved: UnitRecord = { code: unit.code, stage: unit.stage }) {
    super(unit);
    const stored = saved.pointsValue;
    // A stored 0 counts as unset and leads to a new draw.
    if (typeof stored === "number" && Number.isFinite(stored) && stored !== 0) {
      this.pointsValue = stored;
    } else {
      const range = unit.getData()?.pointsReward as { min?: number; max?: number } | undefined;
      const min = Math.floor(range?.min ?? 0);
      // A missing maximum falls back to the minimum, and one below the minimum is raised to it
      // below. A range of 10 to 50 draws between those, while no range at all gives 0.
      const max = Math.floor(range?.max ?? min);
      this.pointsValue = Random.random(min, Math.max(min, max));
    }
  }

  handleClick(): boolean {
    this.collect();
    return true;
  }

  // The points are granted (and saved) before the unit goes.
  collect(): void {
    const unit = this.unit;
    // A repeated call after the unit has gone must not grant the points twice.
    if (unit.destroyed) return;
    unit.findComponent(Pulsing)?.setRemoved(true);
    LocationGames.current?.advice?.boo?.();
    const pass = runningPass();
    if (!pass) {
      unit.viewLink.playDestruction();
      unit.remove(true);
      return;
    }
    const value = { amount: this.pointsValue, missionType: pass.type };
    if (unit.view) {
      const source = unit.view;
      // The view is the source of the reward's animation, so it is handed over while the unit
      // still stands.
      MergeGameLogic.addReward("mission", value, source, {
        event: String(services().EVENTS?.EARN.FIELD ?? "field"),
        path: true,
        flyingAnimation: Reward?.COLLECT_ANIMATION,
      });
      unit.remove(true);
    } else {
      MergeGameLogic.addReward("mission", value, undefined);
      unit.viewLink.playDestruction();
      unit.remove(true);
    }
  }

  save(record: UnitRecord): void {
    record.pointsValue = this.pointsValue;
  }
}
