import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { GameDataSaver } from "../../../velmora/levels/GameDataSaver";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { gameWait, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { displayUnderFocus } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    MiniGame: MiniGame;
  }
}

export interface MiniGameSceneOptions {
  saver: GameDataSaver;
}

interface ScrollKeeper {
  scrollCell?: Cell;
  setScrollCell?(cell: Cell, save?: boolean): void;
}

const ENTRY_DELAY = 300;
const PAY_DELAY = 1000;
const NEAR_CELLS = 10;
const RECORD = "minigame";
const REWARD_KINDS = ["soft", "energy", "rubies"] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function amountOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

// A unit that opens a mini-game in a scene of its own every 6 hours; the game's result comes back
// through the location slot's "minigame" record and is paid at the unit.
export class MiniGame extends UnitComponent<ComponentView> {
  static HARVEST_INTERVAL = parseInterval("6 hours");
  // The scene of each mini-game by name; the game's install fills it.
  static SCENES: Record<string, (options: MiniGameSceneOptions, done: () => void) => void> = {};

  readonly name: string;
  // When the last game was started; 0 while a game is offered.
  sinceLastHarvest: number;
  readonly harvestDuration = MiniGame.HARVEST_INTERVAL;
  private timeout: LongTimeout | undefined;
  private destroyed = false;

  constructor(unit: Unit, saved: UnitRecord, value?: unknown) {
    super(unit);
    const name = value ?? unit.getData()?.minigame;
    this.name = typeof name === "string" ? name : "";
    // "minigameTime" is the key of earlier saves
    const stored = saved.sinceLastHarvest ?? saved.minigameTime;
    const now = Date.now();
    this.sinceLastHarvest =
      typeof stored === "number" && Number.isFinite(stored) && stored > 0 && stored <= now ? stored : 0;
    this.update();
  }

  timeLeft(): number {
    if (!this.sinceLastHarvest) return 0;
    return Math.max(0, this.sinceLastHarvest + this.harvestDuration - Date.now());
  }

  // Same shape as the fruit trees' wait, for the unit's pop-up and the pushes.
  timeToReady(): number {
    return this.timeLeft();
  }

  // A game is on offer: the unit holds the mini-game mark.
  isPrizeReady(): boolean {
    const prizes = this.unit.prizes;
    return isRecord(prizes) && RECORD in prizes;
  }

  isReady(): boolean {
    return this.isPrizeReady();
  }

  // A game was played and the next one is not offered yet.
  isWaiting(): boolean {
    return !!this.sinceLastHarvest && !this.isPrizeReady();
  }

  private update(): void {
    this.cancelTimer();
    const left = this.timeLeft();
    if (left > 0) {
      if (this.isReady()) this.unit.setPrizes(undefined, undefined, true);
      this.timeout = new LongTimeout(() => this.makeReady(), left);
    } else {
      this.sinceLastHarvest = 0;
      if (!this.isReady()) this.unit.setPrizes({ minigame: true });
    }
    LocationGames.current?.pushes?.updateMiniGames?.();
  }

  makeReady(): void {
    if (this.destroyed) return;
    this.sinceLastHarvest = 0;
    this.cancelTimer();
    if (!this.isReady()) this.unit.setPrizes({ minigame: true });
    this.unit.save();
    this.onUpdateState();
    LocationGames.current?.pushes?.updateMiniGames?.();
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  private cancelTimer(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  handlePrizes(): boolean {
    if (!this.isReady()) return false;
    const open = MiniGame.SCENES[this.name];
    if (!open) return true;
    displayUnderFocus("MinesweeperScene", [
      (next) => {
        this.unit.setPrizes(undefined);
        this.onPrizeHarvested();
        gameWait(next, ENTRY_DELAY);
      },
      (next) => {
        const saver = GameDataSaver.Create(RECORD);
        const { x, y } = this.unit;
        saver.save({ x, y });
        const map = Map2d.currentMap;
        const scroller: ScrollKeeper | undefined = map?.scroller;
        if (x !== undefined && y !== undefined) scroller?.setScrollCell?.({ x, y }, true);
        open({ saver }, next);
      },
    ]);
    return true;
  }

  onPrizeHarvested(): void {
    this.sinceLastHarvest = Date.now();
    this.unit.save();
    this.update();
    this.onUpdateState();
  }

  save(record: UnitRecord): void {
    if (this.sinceLastHarvest) record.sinceLastHarvest = this.sinceLastHarvest;
  }

  destructor(): void {
    this.destroyed = true;
    this.cancelTimer();
  }

  // A step of the merge scene's show-up: the result of a mini-game played from this location is paid
  // at its unit. The record is cleared only once the reward is granted.
  static ProcessRewardsStage(next: () => void): void {
    const saver = GameDataSaver.Create(RECORD);
    const record = saver.load();
    if (record === undefined) {
      next();
      return;
    }
    const map = Map2d.currentMap;
    const { x, y, reward } = isRecord(record) ? record : { x: undefined, y: undefined, reward: undefined };
    const unit = typeof x === "number" && typeof y === "number" ? map?.getUnit(x, y) : undefined;
    if (!map || !unit || !isRecord(reward)) {
      saver.clear();
      next();
      return;
    }
    const pay = () => {
      if (reward.canceled) unit.findComponent(MiniGame)?.makeReady();
      else {
        const amounts = { soft: amountOf(reward.soft), energy: amountOf(reward.energy), rubies: amountOf(reward.hard) };
        const event = services().EVENTS?.EARN?.DAILY ?? "daily";
        for (const kind of REWARD_KINDS) {
          if (amounts[kind] > 0) MergeGameLogic.addReward(kind, amounts[kind], unit, { withoutDelta: true, event });
        }
      }
      saver.clear();
      const timeouts = services().timeouts;
      if (timeouts) timeouts.setTimeout(next, PAY_DELAY);
      else next();
    };
    const center = map.getScreenCenterCell();
    const near =
      !!center && Math.max(Math.abs(center.x - (x as number)), Math.abs(center.y - (y as number))) <= NEAR_CELLS;
    map.focusOnUnit(unit, { duration: near ? 0.5 : 1, allowScrollWithFocus: true, callback: pay });
  }
}
