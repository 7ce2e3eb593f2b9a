/*
 * Runs ruins that stand on the board for a limited time and pay out one of two reward tiers. A
 * saved appearance time drives the timer, so a reload continues the same lifetime. A tap opens a
 * window, buying checks room and payment before handing over to the reward step, and that step
 * removes the ruins and then spawns the units. Expiry and the window share two fields, the running
 * timer and the open flag, which together decide who removes the ruins.
 */
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { isGameMode, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { isDebugMode, openerStep, playSound, selectedLocationConfig, selectedLocationId } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Ruins: Ruins;
  }
}

export interface RuinsReward {
  code: string;
  stage: number;
  amount: number;
}

export interface RuinsTier {
  soft?: number;
  hard?: number;
  rewards: RuinsReward[];
}

export type RuinsTierName = "cheap" | "costly";

export interface RuinsComponentView extends ComponentView {
  blowUp?(tier: RuinsTierName): void;
}

const reward = (code: string, stage: number, amount: number): RuinsReward => ({ code, stage, amount });

const REWARD_DELAY = 2000;
const REWARD_DELAY_DUNMORETH = 2800;
const AFTER_SPAWN = 1400;
const SPENT_EVENT = "ruin";

// A short-lived treasure: for an hour after it comes into play the player may buy one of two reward
// tiers; then it crumbles.
export class Ruins extends UnitComponent<RuinsComponentView> {
  static LIFETIME = parseInterval("1 hours");
  static DEBUG_LIFETIME = parseInterval("5 minute");
  static TIERS: Record<string, Record<RuinsTierName, RuinsTier>> = {
    default: {
      cheap: { soft: 59, rewards: [reward("sacks", 0, 1), reward("worker", 0, 1), reward("herochest", 0, 1)] },
      costly: {
        hard: 199,
        rewards: [reward("sacks", 2, 3), reward("herochest", 2, 3), reward("worker", 2, 3), reward("crystal", 3, 1)],
      },
    },
  };

  appearTime: number;
  liveTimeout: LongTimeout | undefined;
  ruinsWinOpen: boolean;

  constructor(unit: Unit, saved: UnitRecord = { code: unit.code, stage: unit.stage }) {
    super(unit);
    this.ruinsWinOpen = false;
    this.liveTimeout = undefined;
    // A stored time marks ruins restored from a save: they keep their old start and skip the
    // appearance sound.
    const stored = typeof saved.appearTime === "number" ? saved.appearTime : undefined;
    this.appearTime = stored ?? Date.now();
    // In the editor scene the ruins get no prize mark, no timer and no sound.
    if (services().environment?.isEditorScene?.()) return;
    this.activate();
    if (stored === undefined) playSound("merge", "ruins_appear");
  }

  static lifetime(): number {
    return isDebugMode() ? Ruins.DEBUG_LIFETIME : Ruins.LIFETIME;
  }

  private activate(): void {
    const exclamation = bundleFrame("merge", "prize_exclamation");
    if (exclamation) this.unit.setPrizes({ sprite: exclamation }, undefined, true);
    this.liveTimeout = new LongTimeout(() => this.perish(), this.getTimeLeft());
  }

  getTimeLeft(): number {
    // Counts wall-clock time, so time spent away from the game uses up the lifetime too. With a
    // one-hour lifetime, 20 minutes after appearing leaves 40 minutes, and after 70 minutes the
    // result is 0, not negative.
    return Math.max(0, Ruins.lifetime() - (Date.now() - this.appearTime));
  }

  save(record: UnitRecord): void {
    record.appearTime = this.appearTime;
  }

  // The tap: the ruins window, under its own focus; ruins whose time ran out meanwhile go once it closes.
  handlePrizes(): boolean {
    const manager = services().focusManager;
    // Set before the window is shown, so that a timer running out meanwhile leaves the ruins in
    // place.
    this.ruinsWinOpen = true;
    this.unit.squeeze();
    playSound("main", "click_effect");
    const show = UnitWindowsSlot.read("showRuins");
    const open = (next: () => void) => {
      // With no window to show, the costly tier is given at no charge, because payment happens
      // only in buy.
      if (isGameMode("skipOpenChestWindow") || !show) {
        this.giveReward("costly");
        next();
        return;
      }
      openerStep(show, this)(next);
    };
    const after = (next: () => void) => {
      this.ruinsWinOpen = false;
      // A missing timer here means the lifetime ended while the window was open, so the removal
      // put off then is done now. Ruins already blown up are left alone.
      if (!this.liveTimeout && !this.unit.destroyed) this.perish();
      next();
    };
    // Without a focus manager the same two steps are chained by hand, so the open flag is still
    // cleared.
    if (!manager) {
      open(() => after(() => {}));
      return true;
    }
    manager.display({
      focus: "ruinsWindow",
      control: ["MenuBarGoldItem", "MenuBarCoinsItem"],
      actions: [open, after],
    });
    return true;
  }

  getRelevantTier(name: RuinsTierName): RuinsTier {
    // A location without its own table uses the default one.
    const table = Ruins.TIERS[selectedLocationId()] ?? Ruins.TIERS.default;
    const tier = (table ?? Ruins.TIERS.default)?.[name];
    // The registry leaves out a flag that is off: a location without `usesEnergy` spends none.
    const config = selectedLocationConfig();
    if (!config || config.usesEnergy) return tier;
    // Builds a new tier rather than filtering in place, as the table is shared by all ruins.
    return { ...tier, rewards: tier.rewards.filter((entry) => entry.code !== "energy") };
  }

  // True when the tier was paid: the board must have a cell for every reward unit first.
  buy(name: RuinsTierName): boolean {
    const tier = this.getRelevantTier(name);
    const count = tier.rewards.reduce((sum, entry) => sum + entry.amount, 0);
    // The default cheap tier has 3 units, so 2 empty cells leave 1 missing. Without a map there
    // are 0 cells, and any tier with rewards is refused.
    const missing = count - (Map2d.currentMap?.countEmptySlots() ?? 0);
    if (missing > 0) {
      services().centerHint?.createTextHint?.("Spawn.nospace", { left: missing });
      return false;
    }
    const user = services().user;
    // Stays false unless a spend succeeds, so a missing user or an empty wallet gives no reward. A
    // tier with both prices is charged in soft only.
    let paid = false;
    if (tier.soft !== undefined) paid = !!user?.spendSoft(SPENT_EVENT, tier.soft, { source: this.unit });
    else if (tier.hard !== undefined) paid = !!user?.spendHard(SPENT_EVENT, tier.hard);
    // A tier without a price is a fault of its table, not a free reward.
    else throwAsync(`Ruins tier ${name} has no price`);
    if (paid) this.giveReward(name);
    return paid;
  }

  // The rewards are taken before the ruins go, and spawned (or pocketed) around the ruins' cell.
  giveReward(name: RuinsTierName): void {
    const list: UnitRecord[] = [];
    for (const entry of this.getRelevantTier(name).rewards) {
      for (let i = 0; i < entry.amount; i++) list.push({ code: entry.code, stage: entry.stage });
    }
    // Copied now because the spawn step runs after the ruins have been removed.
    const place = { x: this.unit.x as number, y: this.unit.y as number };
    const counter = LocationGames.current?.counter;
    // Without a location counter the next step follows at once, with no pause.
    const later = (next: () => void, ms: number) => (counter ? counter.setTimeout(next, ms) : next());
    const delay = services().config?.name === "dunmoreth" ? REWARD_DELAY_DUNMORETH : REWARD_DELAY;
    const blowUp = (next: () => void) => {
      // The timer stops first so the lifetime can't end during the blow-up, and the view is told
      // before the unit is removed.
      this.stopTimer();
      this.onBlowUp(name);
      this.unit.remove(true);
      later(next, delay);
    };
    const spawn = (next: () => void) => {
      // Records that spawn hands back found no cell, so they go to the pocket instead of being
      // lost.
      for (const record of MergeGameLogic.spawn(list, place)) MergeGameLogic.toPocket(record, place);
      later(next, AFTER_SPAWN);
    };
    const manager = services().focusManager;
    if (!manager) {
      blowUp(() => spawn(() => {}));
      return;
    }
    manager.distract({ focus: "GiveRuinReward", actions: [blowUp, spawn] });
  }

  onBlowUp(name: RuinsTierName): void {
    this.view?.blowUp?.(name);
  }

  private stopTimer(): void {
    this.liveTimeout?.remove();
    this.liveTimeout = undefined;
  }

  // The lifetime is over: the ruins crumble, unless their window is open (they go when it closes).
  perish(): void {
    // Clearing the timer even when the window is open matters: its absence tells the window's
    // closing step that the time is up.
    this.stopTimer();
    if (this.ruinsWinOpen || this.unit.destroyed) return;
    this.unit.viewLink.playDestruction();
    this.unit.remove(true);
  }

  destructor(): void {
    // Keeps the timer from firing for a component that is already gone.
    this.stopTimer();
  }
}
