import { services } from "../../../velmora/core/velmora";
import { Map2d } from "../../board/Map2d";
import type { ActionInfo } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { UnitComponent } from "../kit/UnitComponent";
import { unitTitle } from "../kit/unitTitle";

const MIN_GAME_LEVEL = 3;

// A stage of a hero family; the last stage is the hero itself, which the board lists.
export class HeroItem extends UnitComponent {
  static IsHero(unit: Unit): boolean {
    return !!unit.findComponent(HeroItem)?.isHero();
  }

  constructor(unit: Unit) {
    super(unit);
    if (this.isHero()) Map2d.currentMap?.addHero(unit);
  }

  // Deleted stages count: the hero is the last position of the stage list.
  isHero(): boolean {
    const family = this.unit.getFamily();
    return !!family && this.unit.stage === family.units.length - 1;
  }

  getActionInfo(): ActionInfo | undefined {
    if (services().focusManager?.isFocused()) return undefined;
    if ((services().gameLevel?.getLevel?.() ?? 0) < MIN_GAME_LEVEL || this.isHero()) return undefined;
    return { title: unitTitle(this.unit), windowParameters: { unit: this.unit, unitsLibrary: true } };
  }

  destructor(): void {
    if (this.isHero()) Map2d.currentMap?.removeHero(this.unit);
  }
}
