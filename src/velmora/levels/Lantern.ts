import { services, velmora } from "../core/velmora";
import { OUTCOME_GAVEUP, OUTCOME_LOST, OUTCOME_VICTORY } from "../state/inPlay/levelOutcomes";

declare module "../core/velmora" {
  interface Velmora {
    // The level game's lantern streak; the merge game never registers it.
    Lantern?: typeof Lantern;
  }
}

// The lantern mission as the streak sees it: its stored result and the update that adds to it.
export interface LanternMission {
  result: number;
  update(amount: number): void;
}

export interface LanternLevel {
  isRegular?(): boolean;
}

// A lantern start's booster gift: the amount, marked as the lantern's.
export interface LanternGift {
  amount: number;
  lantern: true;
}

export type LanternStep = (next: () => void) => void;

// The steps a lantern start runs after the level's start: the level game shows the lantern on its field,
// the game types that own the combo, moves and multicolour boosters hand them out. A missing one is skipped.
export interface LanternStartSteps {
  show?(lantern: Lantern, next: () => void): void;
  combo?(gift: LanternGift, next: () => void): void;
  moves?(gift: LanternGift, next: () => void): void;
  multicolor?(gift: LanternGift, next: () => void): void;
}

const MAX_STREAK = 3;
const START_GIFTS: readonly ["combo" | "moves" | "multicolor", number][] = [
  ["combo", 3],
  ["moves", 3],
  ["multicolor", 1],
];

function clampStreak(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.min(Math.max(Math.floor(value), 0), MAX_STREAK) : 0;
}

// The win streak of the lantern mission: each regular level won in a row lights it one step more.
export class Lantern {
  // The lantern of the running lantern mission; no mission runs in the merge game.
  static findRunning: () => Lantern | undefined = () => undefined;
  static startSteps: LanternStartSteps = {};

  streak = 0;
  savedStreak = 0;
  previousStreak: number | undefined;

  constructor(public mission: LanternMission) {
    this.load();
  }

  load(): void {
    this.streak = clampStreak(this.mission.result);
    this.savedStreak = this.streak;
  }

  save(): void {
    this.mission.result = 0;
    this.mission.update(this.streak);
  }

  isActive(level?: LanternLevel): boolean {
    return level === undefined || Boolean(level.isRegular?.());
  }

  getMaxStreak(): number {
    return MAX_STREAK;
  }

  getCurrentStreak(): number {
    return this.savedStreak;
  }

  // While a level runs the stored streak is 0: a level left without an outcome costs the streak.
  onStart(): void {
    this.savedStreak = this.streak;
    this.streak = 0;
    this.save();
  }

  onChangeOutcome(outcome: number): void {
    if (outcome === OUTCOME_GAVEUP) {
      this.streak = this.savedStreak;
    } else if (outcome === OUTCOME_VICTORY) {
      this.savedStreak = Math.min(this.savedStreak + 1, MAX_STREAK);
      this.streak = this.savedStreak;
    } else if (outcome === OUTCOME_LOST) {
      this.previousStreak = this.savedStreak;
      this.savedStreak = 0;
      this.streak = 0;
    }
    this.save();
  }

  // The lantern, then one gift per step of the streak: a streak of 1 gives the lantern and the combo.
  listAfterStartActions(): LanternStep[] {
    if (!(velmora.config.features ?? []).includes("lantern_start") || this.streak <= 0) return [];
    const show: LanternStep = (next) => {
      const run = Lantern.startSteps.show;
      if (run) run(this, next);
      else next();
    };
    const gifts = START_GIFTS.map(([name, amount]): LanternStep => {
      return (next) => {
        const give = Lantern.startSteps[name];
        if (give) give({ amount, lantern: true }, next);
        else next();
      };
    });
    return [show, ...gifts].slice(0, this.streak + 1);
  }

  static Get(): Lantern | undefined {
    return Lantern.findRunning();
  }

  static IsActive(level?: LanternLevel): boolean {
    return Boolean(Lantern.Get()?.isActive(level));
  }

  private static active(level: LanternLevel | undefined, read: (lantern: Lantern) => number | undefined): number {
    const lantern = Lantern.Get();
    if (!lantern?.isActive(level)) return 0;
    const value = read(lantern) ?? 0;
    return Math.max(value, 0);
  }

  static GetStreak(level?: LanternLevel): number {
    return Lantern.active(level, (lantern) => lantern.streak);
  }

  static GetCurrentStreak(level?: LanternLevel): number {
    return Lantern.active(level, (lantern) => lantern.savedStreak);
  }

  static GetPreviousStreak(level?: LanternLevel): number {
    return Lantern.active(level, (lantern) => lantern.previousStreak);
  }

  static listAfterStartActions(level?: LanternLevel): LanternStep[] {
    const lantern = Lantern.Get();
    return lantern?.isActive(level) ? lantern.listAfterStartActions() : [];
  }

  // One extra unit of each of the first `savedStreak` boosters chosen before a level.
  static GetBoosterBonus(level: LanternLevel | undefined, boosterId: number): number {
    const position = services().boosters?.boosterBeforeIds.indexOf(boosterId) ?? -1;
    return position >= 0 && Lantern.GetCurrentStreak(level) > position ? 1 : 0;
  }
}
