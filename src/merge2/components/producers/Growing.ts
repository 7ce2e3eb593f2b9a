import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import { UnitComponent } from "../kit/UnitComponent";

// A unit of the growings planner, which places it and waits for the next one when it goes.
export class Growing extends UnitComponent {
  spawn(cell: Cell): void {
    const map = Map2d.currentMap;
    this.unit.setPosition(cell.x, cell.y);
    if (!map) return;
    map.onAddUnit(cell.x, cell.y, this.unit);
    map.onUnitAvailable(this.unit);
    this.unit.viewLink.playAddAnimation();
  }

  remove(): void {
    LocationGames.current?.growingsPlanner?.onRemoveGrowing?.();
  }
}
