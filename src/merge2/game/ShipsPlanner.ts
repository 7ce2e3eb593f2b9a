import { services } from "../../velmora/core/velmora";
import { TYPE_CARAVAN } from "../../velmora/rewards/missions/missionTypes";
import { hasProperParent } from "../../velmora/rewards/missions/properParent";
import { Random } from "../../velmora/state/Random";
import { Map2d } from "../board/Map2d";
import { Unit } from "../board/Unit";
import { Ship } from "../components/places/Ship";

// Puts the caravan ship on the region "ships" while the caravan mission runs. The board never saves
// the ship, so each visit places it anew.
export class ShipsPlanner {
  static REGION = "ships";
  static UNIT = { code: "caravanship", stage: 0 };

  inited = false;
  unit: Unit | undefined;

  // Once the location game has registered its stages.
  init(): void {
    if (!Map2d.currentMap?.regions[ShipsPlanner.REGION]) return;
    this.inited = true;
    if (services().missionManager?.findByType(TYPE_CARAVAN) && hasProperParent(TYPE_CARAVAN)) this.spawnUnit();
  }

  // One ship at a time: a caravan that starts while its ship stands keeps it.
  spawnUnit(): Unit | undefined {
    if (this.unit) return this.unit;
    if (!this.inited) return undefined;
    const map = Map2d.currentMap;
    const cell = Random.choose(map?.regions[ShipsPlanner.REGION]?.positions ?? []);
    if (!map || !cell) return undefined;
    const unit = new Unit({ ...ShipsPlanner.UNIT });
    unit.setPosition(cell.x, cell.y, { noSave: true });
    this.unit = unit;
    map.onAddUnit(cell.x, cell.y, unit);
    map.onUnitAvailable(unit);
    unit.findComponent(Ship)?.onCustomSpawn();
    return unit;
  }

  removeUnit(): void {
    const unit = this.unit;
    if (!this.inited || !unit) return;
    unit.viewLink.onRemove();
    unit.remove(true);
    this.unit = undefined;
  }
}
