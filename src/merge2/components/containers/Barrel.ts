import { services } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { Random } from "../../../velmora/state/Random";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import type { PrizeEntry as BoardPrize } from "../../board/unitRules";
import type { PrizeRecord } from "../../catalogue/Prizes";
import type { StageRef } from "../../catalogue/types";
import { displayUnderFocus, openerStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Barrel: Barrel;
  }
}

export interface BarrelView extends ComponentView {
  onSpawn?(): void;
  onDestruction?(): void;
}

// One choice of a slot: a prize entry for the prize generator.
export interface BarrelItem {
  amount: number;
  units: ({ code: string; stage: number } | { currentType: string; stage: number })[];
}

export interface BarrelSaveData {
  stage: number;
  prizes?: string[];
}

const HOUR = 3_600_000;
const choice = (amount: number, unit: BarrelItem["units"][number]): BarrelItem => ({ amount, units: [unit] });

export function unitKey(unit: StageRef): string {
  return `${unit.code}_${unit.stage}`;
}

export function parseUnitKey(key: unknown): StageRef | undefined {
  if (typeof key !== "string") return undefined;
  const match = /^(.+)_(\d+)$/.exec(key);
  return match ? { code: match[1], stage: Number(match[2]) } : undefined;
}

// The advert barrel: a tap offers three prizes, one taken for a watched rewarded ad; it holds the
// prize until harvested, then goes. Its planner places it and keeps what it holds.
export class Barrel extends UnitComponent<BarrelView> {
  static REGION = "barrel";
  static ITEMS: readonly (readonly [BarrelItem, BarrelItem])[] = [
    [choice(1, { code: "sacks", stage: 0 }), choice(3, { currentType: "fruit", stage: 4 })],
    [choice(2, { currentType: "hero", stage: 1 }), choice(3, { currentType: "resource", stage: 1 })],
    [choice(1, { code: "wands", stage: 0 }), choice(2, { code: "worker", stage: 0 })],
  ];

  prizes: StageRef[] | undefined;
  playingVideo = false;
  onRemove: (() => void) | undefined;
  onReward: (() => void) | undefined;
  onPrizeChanged: (() => void) | undefined;

  constructor(unit: Unit) {
    super(unit);
    const sprite = bundleFrame("merge", "barrel_ad_icon_png") ?? bundleFrame("buttons_inlined_icons", "ad_icon_png");
    this.unit.setPrizes({ sprite: sprite ?? "ad" }, undefined, true);
  }

  // Onto the first cell of the board's barrel region, while nothing else stands there (a unit the
  // player put there is never covered).
  spawn(): boolean {
    const map = Map2d.currentMap;
    const cell = map?.regions[Barrel.REGION]?.positions[0];
    if (!map || !cell || !map.isEmpty(cell.x, cell.y)) return false;
    this.unit.setPosition(cell.x, cell.y, { noSave: true });
    map.onAddUnit(cell.x, cell.y, this.unit);
    map.onUnitAvailable(this.unit);
    this.view?.onSpawn?.();
    return true;
  }

  restorePrizes(keys: readonly unknown[]): void {
    const prizes = keys.map(parseUnitKey).filter((unit): unit is StageRef => !!unit);
    if (!prizes.length) return;
    this.prizes = prizes;
    this.unit.setPrizes(
      prizes.map((prize) => ({ ...prize })),
      undefined,
      true,
    );
  }

  getSaveData(): BarrelSaveData {
    const data: BarrelSaveData = { stage: this.unit.stage };
    if (this.prizes?.length) data.prizes = this.prizes.map(unitKey);
    return data;
  }

  // One choice per slot, the same for a barrel of this stage through the hour. Drawn on its own seed:
  // the shared generator's sequence stays as it was.
  listItems(): BarrelItem[] {
    const state = Random.state;
    try {
      Random.seed(`${this.unit.stage}${Math.round(Date.now() / HOUR)}`);
      return Barrel.ITEMS.map((slot) => Random.choose(slot) as BarrelItem);
    } finally {
      Random.state = state;
    }
  }

  // Plays the ad for the chosen prizes; only a watched one gives them.
  showItemAds(units: readonly PrizeRecord[], done?: () => void): void {
    const manager = services().rewardedAdsManager;
    if (!manager) return;
    this.playingVideo = true;
    manager.playRewarded(AdsLimits.TYPES.BARREL, () => {
      services().adsLimits?.watch(AdsLimits.TYPES.BARREL);
      if (this.unit.destroyed) return;
      const prizes = units
        .filter(
          (unit): unit is PrizeRecord & StageRef => typeof unit.code === "string" && typeof unit.stage === "number",
        )
        .map((unit) => ({ code: unit.code, stage: unit.stage }));
      this.prizes = prizes;
      this.unit.setPrizes(
        prizes.map((prize) => ({ ...prize })),
        undefined,
        false,
      );
      this.onReward?.();
      done?.();
    });
  }

  // ----- hooks

  handlePrizes(): boolean {
    if (this.prizes?.length) return false;
    displayUnderFocus("BarrelAdsOpen", [
      (next) => {
        services().focusManager?.showControlsWhileFocused?.(["MenuBarGoldItem", "MenuBarCoinsItem"]);
        next();
      },
      openerStep(UnitWindowsSlot.read("offerBarrelAds"), this, () => this.unit.destroyed),
    ]);
    return true;
  }

  onPrizeNotHarvested(): void {
    const left = Array.isArray(this.unit.prizes) ? this.unit.prizes : [];
    this.prizes = left
      .filter(
        (entry): entry is BoardPrize & StageRef => typeof entry.code === "string" && typeof entry.stage === "number",
      )
      .map((entry) => ({ code: entry.code, stage: entry.stage }));
    this.onPrizeChanged?.();
  }

  onPrizeHarvested(): void {
    this.remove();
  }

  remove(): void {
    if (!this.unit.destroyed) {
      this.view?.onDestruction?.();
      this.unit.remove(true);
    }
    this.prizes = undefined;
    this.onRemove?.();
  }
}
