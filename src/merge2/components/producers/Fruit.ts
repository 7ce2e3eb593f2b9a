/*
 * Runs a cycle of growth, ripeness and harvest around one timestamp, the growth start. A timer set
 * in the constructor or in restartGrowth ends in makeReady, which draws the batch and hands it to
 * the unit; onPrizeHarvested then restarts the growth. The remaining time and the random seed both
 * come from the growth start, so a reload resumes the wait and draws the same batch. Paying, by
 * speed-up or energy, leads to the same makeReady, which first moves the start back.
 */
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { Random } from "../../../velmora/state/Random";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { type ActionInfo, gameTimeout, isGameMode, isTutorialRunning, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { PrizeEntry } from "../../board/unitRules";
import { Prizes } from "../../catalogue/Prizes";
import type { FruitRecord } from "../../catalogue/types";
import { Breakable } from "../containers/Breakable";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export type FruitView = ComponentView;

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Fruit: Fruit;
  }
}

// The customers' tutorial keeps ordinary trees from ripening under it for this long.
const TUTORIAL_DELAY = parseInterval("120 seconds");
/**
 * Types that firstDelay leaves on their own time while a tutorial runs.
 */
const OWN_TIME_TYPES: readonly string[] = ["drfruit", "seafruit", "clfruit"];
const ICON_TITLE_TYPES: readonly string[] = ["fruit", "seafruit"];
const BUILD_ANIMATION_TIME = 2000;
const BUILD_ANIMATION_TIME_SHORT = 1000;

/**
 * Fields of the wrong type are dropped. Without a readable duration the growth takes no time, and
 * without a prize list the batch description is empty.
 */
function readFruit(value: unknown): FruitRecord {
  const record = (typeof value === "object" && value !== null ? value : {}) as Partial<FruitRecord>;
  return {
    duration: typeof record.duration === "string" ? record.duration : "0 seconds",
    prize: Array.isArray(record.prize) ? record.prize : [],
    ...(typeof record.exp === "number" ? { exp: record.exp } : {}),
    ...(typeof record.localPush === "string" ? { localPush: record.localPush } : {}),
    ...(typeof record.energy === "number" ? { energy: record.energy } : {}),
  };
}

/**
 * An unreadable duration is reported and counts as 0, so the unit ripens without a wait instead of
 * failing to load.
 */
function parseDuration(text: string): number {
  try {
    return parseInterval(text);
  } catch {
    throwAsync(`Fruit with a bad duration ${text}`);
    return 0;
  }
}

// A unit that grows a batch of prizes over a fixed time, holds it until tapped and grows again once the
// whole batch is taken. The batch is not saved: it is drawn again from the growth start.
export class Fruit extends UnitComponent<FruitView> {
  static HARVESTED_EXP = 3;

  readonly data: FruitRecord;
  /**
   * The moment growth began, in epoch milliseconds, not an elapsed time. 0 means it never grew:
   * timeToReady then gives 0, and save leaves the field out.
   */
  sinceLastHarvest: number;
  harvestDuration: number;
  exp: number;
  localPush: string | undefined;
  prize: PrizeEntry[];
  energy: number | undefined;
  timeout: CountDown | undefined;
  finishBuildAnimation: boolean;
  /**
   * Stops calls that arrive after the destructor, such as the delayed end of buildingComplete,
   * which is not cancelled there.
   */
  private destroyed = false;
  private reportedNoMerge = false;

  constructor(unit: Unit, saved: UnitRecord, value?: unknown) {
    super(unit);
    this.data = readFruit(value ?? unit.getData()?.fruit);
    const stored = saved.sinceLastHarvest;
    this.sinceLastHarvest = typeof stored === "number" && Number.isFinite(stored) && stored > 0 ? stored : 0;
    this.exp = this.data.exp ?? Fruit.HARVESTED_EXP;
    this.harvestDuration = this.calcHarvestDuration();
    this.localPush = this.data.localPush;
    this.prize = this.data.prize;
    this.energy = this.data.energy;
    this.timeout = undefined;
    this.finishBuildAnimation = false;

    const now = Date.now();
    // A start later than now would make the wait longer than the full duration, so it is pulled
    // back to now.
    if (this.sinceLastHarvest > now || isGameMode("initFruitWithoutPrizes")) {
      this.sinceLastHarvest = now;
      unit.wantsSave();
    }
    // A unit still being built gets no timer here; buildingComplete ripens it later.
    if (unit.isBuilt() && Breakable.IsIntact(unit)) {
      this.timeout = new LongTimeout(() => this.makeReady(), this.firstDelay());
    }
  }

  /**
   * The tutorial delay replaces the remaining time whether that is longer or shorter: a tree with
   * 0 ms left still waits 120 seconds. Only the constructor's timer uses this; restartGrowth
   * counts the plain remaining time.
   */
  private firstDelay(): number {
    const left = this.timeToReady();
    const type = this.unit.getType() ?? "";
    if (isTutorialRunning(LocationGames.current?.tutorial) && !OWN_TIME_TYPES.includes(type)) return TUTORIAL_DELAY;
    return left;
  }

  calcHarvestDuration(): number {
    return parseDuration(this.data.duration);
  }

  getHarvestDuration(): number {
    return this.harvestDuration;
  }

  /**
   * With a start of 1000000, a duration of 300000 and a clock at 1060000, 240000 ms remain. An
   * overdue start gives 0, never a negative delay.
   */
  timeToReady(): number {
    return Math.max(0, this.sinceLastHarvest + this.harvestDuration - Date.now());
  }

  isGrowing(): boolean {
    return this.timeToReady() > 0;
  }

  // The batch, drawn from the unit's seed and the growth start: the same on every call.
  listPrize(): PrizeEntry[] {
    // Seeding comes before the amount and the batch are drawn; a draw made ahead of it would
    // depend on the generator's earlier use.
    this.unit.seedRandom(this.sinceLastHarvest);
    let description: unknown = this.unit.findComponent(Breakable)?.getPrizeData() ?? this.prize;
    const level = this.unit.findNamed("Upgradable")?.level;
    const first = this.prize[0];
    if (typeof level === "number" && first) {
      const amount = Array.isArray(first.amount)
        ? Random.random(first.amount[0], first.amount[1] + 1)
        : Number(first.amount ?? 1);
      // An upgraded unit uses only the first prize entry, and its amount grows with the square
      // root of the level: 3 becomes 6 at level 4, and 4 at level 2 (3 x 1.414 = 4.24).
      description = [{ amount: Math.round(amount * Math.sqrt(level)), units: first.units }];
    }
    const prizes = Prizes.Generate(description);
    // The first resource or ingredient entry pushes out the rest of the batch: 2 wood and 5 energy
    // give just the energy. Ingredients in adventure2 are the exception and keep the whole batch.
    const single = prizes.find((entry) => typeof entry.resource === "string" || typeof entry.ingredient === "string");
    if (!single) return prizes;
    if (typeof single.ingredient === "string" && LocationGames.current?.locationId === "adventure2") return prizes;
    return [single];
  }

  makeReady(): void {
    if (this.destroyed) return;
    // When ripened early, the start moves back to exactly one duration ago: at 1060000 with a
    // duration of 300000 it becomes 760000. This must precede listPrize, so that the seed is the
    // start that save writes.
    if (this.isGrowing()) this.sinceLastHarvest = Date.now() - this.harvestDuration;
    this.cancelTimer();
    this.unit.setPrizes(this.listPrize(), this.exp);
    this.onUpdateState();
  }

  /**
   * A unit whose Breakable is no longer intact does not grow again. The new start is set before
   * the save and before the countdown, since both read it.
   */
  restartGrowth(): void {
    if (this.destroyed || !Breakable.IsIntact(this.unit)) return;
    this.harvestDuration = this.calcHarvestDuration();
    this.sinceLastHarvest = Date.now();
    this.unit.save();
    this.cancelTimer();
    this.timeout = new CountDown(this.timeToReady(), {
      onFinish: () => this.makeReady(),
      onTick: () => {
        // The tick repeats, so a missing location is reported once per component.
        if (LocationGames.current || this.reportedNoMerge) return;
        this.reportedNoMerge = true;
        throwAsync("Fruit countdown tick on empty Merge.currentMerge");
      },
    });
    this.onUpdateState();
  }

  private cancelTimer(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
    if (this.localPush) LocationGames.current?.pushes?.updateFruits?.(this.localPush);
  }

  // ----- hooks

  save(record: UnitRecord): void {
    if (this.sinceLastHarvest) record.sinceLastHarvest = this.sinceLastHarvest;
  }

  destructor(): void {
    this.destroyed = true;
    this.cancelTimer();
  }

  onPrizeHarvested(): void {
    this.restartGrowth();
  }

  /**
   * Until the wait ends, finishBuildAnimation hides the action info. The wait runs on the
   * location's counter when there is one, otherwise on the game timeout.
   */
  buildingComplete(): void {
    this.finishBuildAnimation = true;
    const wait = isGameMode("skipBuildingStage") ? BUILD_ANIMATION_TIME_SHORT : BUILD_ANIMATION_TIME;
    const done = () => {
      this.finishBuildAnimation = false;
      this.makeReady();
    };
    const counter = LocationGames.current?.counter;
    if (counter) counter.setTimeout(done, wait);
    else gameTimeout(done, wait);
  }

  getActionInfo(): ActionInfo | undefined {
    if (this.finishBuildAnimation) return undefined;
    const type = this.unit.getType() ?? "";
    const titled = ICON_TITLE_TYPES.includes(type);
    const info: ActionInfo = {
      title: titled ? { code: this.unit.code, stage: 4, icon: true } : this.unit,
      countdown: this.timeToReady(),
    };
    // A configured energy, even 0, replaces the speed-up button with the energy button.
    if (this.energy !== undefined) {
      const energy = this.energy;
      info.buttons = {
        energy: {
          energy,
          action: () => {
            // The growth ends early only if the energy was really spent.
            if (MergeGameLogic.useEnergy(energy, this.unit)) this.makeReady();
          },
        },
      };
    } else {
      info.buttons = {
        speedup: {
          unit: this.unit,
          duration: this.timeToReady(),
          // Charges nothing itself; it only ripens the unit.
          action: () => this.makeReady(),
          canCoins: titled,
        },
      };
    }
    const breakable = this.unit.findComponent(Breakable);
    if (breakable) info.progress = { value: breakable.value, total: breakable.getLimit() };
    return info;
  }
}
