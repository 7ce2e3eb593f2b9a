/*
 * Replaces a building with the next stage of itself once another unit, named in a table by
 * location, is on the board. The climb can be started directly, through a cinematic, or by
 * CheckDependantClimbers when the awaited unit appears. Each finished climb checks for units
 * waiting on the new stage, so climbs can run in a chain. In rapunzel2, rptrolley at stage 4 sends
 * rpcrane from 0 to 1, and that in turn sends rpcentaur from 4 to 5.
 */
import type { StageRef } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { type ActionInfo, LocationGames } from "../../board/seams";
import { Unit, type UnitRecord } from "../../board/Unit";
import type { Cinematic } from "../../game/mergeModels";
import { selectedLocationId } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface ClimbableSlots extends ComponentView {
  beforeStageUpdate?(): void;
  updateStage?(next: Unit["view"], done?: () => void): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Climbable: Climbable;
  }
}

// By location: the climber's key (code_stage) and the unit whose presence makes it climb.
export const TRIGGERS: Readonly<Record<string, Readonly<Record<string, StageRef>>>> = {
  rapunzel2: {
    rpcentaur_0: { code: "rptrolley", stage: 0 },
    rpcentaur_4: { code: "rpcrane", stage: 1 },
    rpcrane_0: { code: "rptrolley", stage: 4 },
    rppress_0: { code: "rpcrane", stage: 2 },
  },
  undersea3: {
    rpcustomermain0a_0: { code: "rpcustomerbridge0", stage: 1 },
  },
};

function triggersHere(): Readonly<Record<string, StageRef>> | undefined {
  return TRIGGERS[selectedLocationId()];
}

// A building that moves to its next stage when told (an order done, a cinematic), at most once.
export class Climbable extends UnitComponent<ClimbableSlots> {
  static TRIGGERS = TRIGGERS;
  // Points the player at a unit that opens the trigger; the quests' install fills it with the Find action.
  static locate: ((trigger: StageRef) => void) | undefined;
  /**
   * Belongs to this unit alone; the unit made by the climb does not inherit it.
   */
  climbed = false;

  static GetTrigger(unit: Unit | StageRef): StageRef | undefined {
    return triggersHere()?.[`${unit.code}_${unit.stage}`];
  }

  // A cinematic that climbs the unit when its trigger unit stands on the board.
  static CreateCinematic(unit: Unit): Cinematic | undefined {
    const climbable = unit.findComponent(Climbable);
    const trigger = Climbable.GetTrigger(unit);
    const map = Map2d.currentMap;
    if (!climbable || !trigger || !map) return undefined;
    // The trigger must be on the board now; otherwise there is no cinematic to play.
    if (!map.listAvailableUnits({ code: trigger.code, stage: trigger.stage }).length) return undefined;
    return (done) => climbable.gotoNextStage(done);
  }

  // Every climber that waits for this unit climbs now.
  static CheckDependantClimbers(unit: Unit | StageRef): void {
    const row = triggersHere();
    const map = Map2d.currentMap;
    if (!row || !map) return;
    // Searches the table backwards, from trigger to climber, and takes the first match: rpcrane at
    // stage 2 gives rppress_0. A location should therefore name each trigger once.
    const key = Object.keys(row).find((k) => row[k]?.code === unit.code && row[k]?.stage === unit.stage);
    if (!key) return;
    for (const climber of map.listAvailableUnits((u) => u.getKey() === key)) {
      climber.findComponent(Climbable)?.gotoNextStage();
    }
  }

  getActionInfo(): ActionInfo | undefined {
    const trigger = Climbable.GetTrigger(this.unit);
    if (!trigger) return undefined;
    return {
      title: { code: trigger.code, stage: trigger.stage, icon: true },
      buttons: { locate: { action: () => Climbable.locate?.(trigger) } },
    };
  }

  /**
   * Calls done even when no climb happens, so a cinematic waiting on it is not left hanging.
   */
  gotoNextStage(done?: () => void): void {
    if (this.climbed) {
      done?.();
      return;
    }
    const old = this.unit;
    const map = Map2d.currentMap;
    if (!map || !old.isPlaced() || old.destroyed) {
      done?.();
      return;
    }
    // Set before anything is removed or handed out, so a second call during the climb ends at the
    // check above.
    this.climbed = true;
    old.movable = false;
    // Kept before the removal, because the new unit must stand on the same cell.
    const x = old.x;
    const y = old.y;
    const record: UnitRecord = { code: old.code, stage: old.stage + 1 };
    let next: Unit | undefined;
    const replace = () => {
      // Prizes still over the old unit are taken by force now, as it is about to leave the board.
      if (old.prizes) old.takePrizes({ force: true });
      // The old unit goes first, so the cell is free when its successor is added.
      old.remove(true);
      const made = new Unit(record, { x, y });
      made.setPosition(x, y);
      map.onAddUnit(x, y, made);
      map.onUnitAvailable(made);
      // Goes through the location's counter with a zero delay when there is one, and at once
      // otherwise.
      const announce = () => Map2d.mapEvent(Map2d.SPAWN, { unit: made });
      const counter = LocationGames.current?.counter;
      if (counter) counter.setTimeout(announce, 0);
      else announce();
      (map as { updateBlockedGrounds?(): void }).updateBlockedGrounds?.();
      next = made;
    };
    // Relies on replace having set next, so it must run after it.
    const finish = () => {
      if (next) Climbable.CheckDependantClimbers(next);
      done?.();
    };
    const view = this.view;
    if (!view) {
      replace();
      finish();
      return;
    }
    view.beforeStageUpdate?.();
    replace();
    // The view decides when its change of stage is over, and dependants climb only then; without
    // this method they climb at once.
    if (view.updateStage) view.updateStage(next?.view, finish);
    else finish();
  }
}
