// The board's game logic for the board motions of the framework; the slot and saver classes (their set-up
// runs at start-up, in the saving folder). Its placements entries apart. A board hands its units their logic
// itself (`Map2dOptions.unitContext`).
import { place } from "../../velmora/core/velmora";
import { BoardMotions } from "../../velmora/state/inPlay/boardInPlay";
import { registerBoardPlacements } from "./boardPlacements";
import { MergeGameLogic } from "./MergeGameLogic";
import { FogSavers } from "./saving/FogSavers";
import { Merge3Slot } from "./saving/Merge3Slot";
import { UnitSavers } from "./saving/UnitSavers";
import { Unit } from "./Unit";

export function installBoard(): void {
  BoardMotions.spawnUnits = (units, source, options) =>
    MergeGameLogic.spawnAction(
      units.filter((unit): unit is Unit => unit instanceof Unit),
      [],
      source,
      options,
    );
  place({ Merge3Slot, UnitSavers, FogSavers });
}

// Once per game script: a placements entry is registered one time only.
export function installBoardPlacements(): void {
  registerBoardPlacements();
}
