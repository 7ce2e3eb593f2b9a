/*
 * Answers a tap by moving the view to the fog that the map's fogs name as the treasure target, and
 * removes the tapped unit once the move reports back. Without a target the unit stays.
 */
import { Map2d } from "../../board/Map2d";
import { playSound } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    TreasureMap: TreasureMap;
  }
}

// Shows where the treasure fog lies, then goes.
export class TreasureMap extends UnitComponent {
  handleClick(): boolean {
    const unit = this.unit;
    unit.squeeze();
    playSound("main", "click_effect");
    const map = Map2d.currentMap;
    const head = map?.fogs?.findTreasureMapTarget?.()?.head;
    if (!map || head?.x === undefined || head.y === undefined) return true;
    map.focusOnUnit(
      { x: head.x, y: head.y },
      {
        callback: () => {
          // The unit may have been removed or picked up during the scroll, so its state is checked
          // again here.
          if (unit.destroyed || unit.isLifted()) return;
          const onScreen = unit.x !== undefined && unit.y !== undefined && map.isVisibleCell(unit.x, unit.y);
          if (onScreen) {
            unit.viewLink.playDestruction();
            unit.remove(true);
          } else unit.remove();
        },
      },
    );
    return true;
  }
}
