import { services } from "../../../velmora/core/velmora";
import { TASK_TYPES } from "../../../velmora/progress/dailytasks/taskTypes";
import { Map2d } from "../../board/Map2d";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Prizes } from "../../catalogue/Prizes";
import type { StageRef } from "../../catalogue/types";
import { displayUnderFocus, openerStep, selectedLocationId } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Telly: Telly;
  }
}

interface TellyOption {
  code?: string;
  currentType?: string;
  stage: number;
}

const WINDOW_DELAY = 300;

const current = (type: string, stage: number): TellyOption => ({ currentType: type, stage });
const unit = (code: string, stage: number): TellyOption => ({ code, stage });

// One prize list per stage; one of its units is drawn with equal chance.
const MAIN: TellyOption[][] = [
  [current("fruit", 2), current("hero", 0), unit("worker", 0)],
  [current("hero", 1), unit("wands", 1), unit("seasonchest", 0), unit("worker", 1)],
  [current("hero", 2), unit("wands", 2), unit("seasonchest", 1), unit("magicplant", 1), unit("worker", 2)],
];

// A unit that pays a prize unit once the player has watched an ad in its window, and then goes.
export class Telly extends UnitComponent {
  static PRIZES: Record<string, TellyOption[][]> = { main: MAIN };

  seed: number | undefined;

  constructor(unit: Unit, saved: UnitRecord = { code: unit.code, stage: unit.stage }) {
    super(unit);
    this.seed = typeof saved.seed === "number" ? saved.seed : undefined;
    // A granted prize not taken yet comes back from the same draw.
    if (typeof saved.prizesCount === "number" && saved.prizesCount > 0) {
      this.unit.setPrizes(this.listPrize(), undefined, true);
    }
  }

  private options(): TellyOption[] {
    const table = Telly.PRIZES[selectedLocationId()] ?? Telly.PRIZES.main;
    return table?.[this.unit.stage] ?? [];
  }

  // Only candidates the generator would give take part in the draw: a dropped one drawn every time
  // would pay nothing for the ad.
  listPrize(): ReturnType<typeof Prizes.Generate> {
    const units = this.options().filter((option) => Prizes.Generate({ units: [option] }, { listOnly: true }).length);
    this.unit.seedRandom();
    return units.length ? Prizes.Generate({ units, amount: 1 }) : [];
  }

  listPrizeProb(): { minAmount: number; maxAmount: number; types: (StageRef & { amount: number })[] } {
    const listed = Prizes.Generate({ units: this.options() }, { listOnly: true });
    const types = listed
      .filter(
        (entry): entry is typeof entry & StageRef => typeof entry.code === "string" && typeof entry.stage === "number",
      )
      .map((entry) => ({ code: entry.code, stage: entry.stage, amount: 1 }));
    return { minAmount: 1, maxAmount: 1, types };
  }

  save(record: UnitRecord): void {
    if (this.seed !== undefined) record.seed = this.seed;
  }

  handleClick(): boolean {
    if (this.unit.prizes) return false;
    this.unit.squeeze();
    const wait = (next: () => void) => {
      const timeouts = services().timeouts;
      if (timeouts) timeouts.setTimeout(next, WINDOW_DELAY);
      else next();
    };
    displayUnderFocus("WatchTellyWindow", [
      wait,
      openerStep(UnitWindowsSlot.read("watchTelly"), this, () => this.unit.destroyed),
    ]);
    return true;
  }

  // Only while the telly still stands on its own cell.
  prize(): void {
    const x = this.unit.x;
    const y = this.unit.y;
    const map = Map2d.currentMap;
    if (this.unit.destroyed || x === undefined || y === undefined || map?.getUnit(x, y) !== this.unit) return;
    this.seed = Math.abs(this.unit.seedRandom()) % 1000;
    this.unit.setPrizes(this.listPrize());
    services().eventBus?.trigger("taskEvent", TASK_TYPES.WATCH_ADS);
  }

  onPrizeHarvested(): void {
    this.remove();
  }

  remove(): void {
    if (this.unit.destroyed) return;
    this.unit.viewLink.playDestruction();
    this.unit.remove(true);
  }
}
