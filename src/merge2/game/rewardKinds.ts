import { services, velmora } from "../../velmora/core/velmora";
import { Reward } from "../../velmora/rewards/Reward";
import {
  amountOf,
  isRecord,
  REWARD_ANIMATIONS,
  type RewardReceiver,
  type RewardTypeEntry,
  registerRewardType,
} from "../../velmora/rewards/RewardTypes";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { getFamily, getStage } from "../board/families";
import { Map2d } from "../board/Map2d";
import { MergeGameLogic } from "../board/MergeGameLogic";
import { Unit, type UnitRecord } from "../board/Unit";
import { boardWorkers } from "../components/kit/playKit";
import { ingredientStore } from "../components/traits/Stock";
import type { Workers } from "../components/workers/Workers";
import { Landmarks } from "../side/Landmarks";
import { UnitView } from "../views/units/UnitView";
import { unitPictureBundles } from "../views/units/unitImages";
import { Merge } from "./Merge";
import { Pocket } from "./Pocket";

// A unit record of a reward: a family code and a stage it has; anything else is reported and dropped.
function unitRecordOf(value: unknown): (UnitRecord & { amount: number }) | undefined {
  if (!isRecord(value) || typeof value.code !== "string" || typeof value.stage !== "number") return undefined;
  if (!getStage(value.code, value.stage)) return undefined;
  const amount = typeof value.amount === "number" && value.amount > 0 ? Math.floor(value.amount) : 1;
  return { code: value.code, stage: value.stage, amount };
}

function unitPicture(code: string, stage: number): unknown {
  return UnitView.getUnitImage({ code, stage }, { alignAnchorX: true, alignAnchorY: true, preferStatic: true });
}

function workers(): Workers | undefined {
  return boardWorkers();
}

// Places the units of one reward around the screen's centre cell, one free cell each, the rest into the
// pocket, or all into the main island's pocket (`toMainWorld`): nothing of the reward is lost. The placed units are kept on the reward for its spawn animation.
function placeUnits(reward: RewardReceiver & { spawnedUnits?: unknown[] }, value: unknown): (() => void) | undefined {
  const record = unitRecordOf(value);
  reward.spawnedUnits = [];
  if (!record) {
    velmora.throwAsync(`RewardTypes.units - ${JSON.stringify(value)}`);
    return undefined;
  }
  const unit = { code: record.code, stage: record.stage };
  if (getFamily(record.code)?.type === "landmark") {
    const landmark = Landmarks.getLandmarkData(record.stage) ?? unit;
    for (let i = 0; i < record.amount; i++) Merge.currentMerge?.landmarks?.openLandmark?.(landmark);
    return undefined;
  }
  // A prize of a location other than the main one (a mission's `mainWorldReward`) belongs to the main island:
  // it would not be saved on this board.
  if (reward.options.toMainWorld) {
    Pocket.addToMain(record);
    return undefined;
  }
  const map = Map2d.currentMap;
  const center = map ? (map.getScreenCenterCell() ?? map.getMapCenterCell()) : undefined;
  const placed: Unit[] = [];
  for (let i = 0; i < record.amount; i++) {
    const cell = map && center ? map.findEmptySlot(center.x, center.y, unit) : undefined;
    if (!cell) {
      MergeGameLogic.toPocket(unit, center ?? { x: 0, y: 0 });
      continue;
    }
    const made = new Unit(unit, cell);
    made.setPosition(cell.x, cell.y);
    placed.push(made);
  }
  reward.spawnedUnits = placed;
  // Without a spawn animation the landing shows the units that have no view yet.
  return () => {
    for (const made of placed) {
      if (made.destroyed || made.view || MergeGameLogic.isArriving(made)) continue;
      if (made.x === undefined || made.y === undefined) continue;
      map?.onAddUnit(made.x, made.y, made);
      map?.onUnitAvailable(made);
    }
  };
}

function unitsBundles(this: RewardReceiver): string[] {
  const record = unitRecordOf(this.value);
  if (!record) return [];
  return unitPictureBundles(record);
}

let registered = false;

// The merge board's reward kinds: units on the board, wands, bonus workers and paw points; once per script.
export function registerMergeRewardKinds(): void {
  if (registered) return;
  registered = true;
  const units: RewardTypeEntry = {
    getIcon: (value) => {
      const record = unitRecordOf(value);
      return record ? unitPicture(record.code, record.stage) : undefined;
    },
    bundle: unitsBundles,
    parse(value, options) {
      const list = Array.isArray(value) ? value : [value];
      return list.map((record) => new Reward("units", record, options));
    },
    handler(value) {
      return placeUnits(this, value);
    },
  };
  registerRewardType(["units", "unit"], units);
  registerRewardType("wands", {
    controls: "MenuBarWandsItem",
    flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
    // A skin's wands pictures first, else the wands unit's; the small one falls back to the large.
    getIcon: () => services().skins?.getSlot("reward_wand_png") ?? unitPicture("wands", 0),
    getSmallIcon: () => services().skins?.getSlot("reward_wand_small_png"),
    handler(value) {
      const amount = amountOf(this.type, value);
      const merge = Merge.currentMerge;
      if (!merge) {
        velmora.throwAsync(`RewardTypes.wands - ${amount} without a location game`);
        return undefined;
      }
      merge.addWands(amount);
      return undefined;
    },
  });
  registerRewardType("worker", {
    controls: "MenuBarWorkersItem",
    getIcon: () => unitPicture("worker", 0),
    handler(value) {
      const pool = workers();
      if (!pool) {
        velmora.throwAsync(`RewardTypes.worker - ${JSON.stringify(value)} without a board`);
        return undefined;
      }
      const record = isRecord(value) ? value : {};
      if (record.subscription) pool.addSubscriptionWorker(true);
      else pool.addBonusWorkerPeriod(amountOf(this.type, record.time), true);
      return () => pool.onChangeTotalAmount();
    },
  });
  // Ingredients into the running location's store: one reward per code of the map. They are stored as the
  // reward is received; the store tells its views when the flight arrives.
  registerRewardType("harvested", {
    flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
    parse(value, options) {
      if (!isRecord(value)) return [];
      if (typeof value.code === "string") return [new Reward("harvested", value, options)];
      return Object.entries(value).map(([code, amount]) => new Reward("harvested", { code, amount }, options));
    },
    getIcon: (value) => {
      const code = isRecord(value) && typeof value.code === "string" ? value.code : undefined;
      if (!code) return undefined;
      const image = ingredientStore()?.getIngredientImage(code) ?? { code, stage: 0 };
      return "frame" in image ? bundleFrame(image.bundle, image.frame) : unitPicture(image.code, image.stage);
    },
    handler(value) {
      const store = ingredientStore();
      const record = isRecord(value) ? value : {};
      const amount = typeof record.amount === "number" && record.amount > 0 ? record.amount : 1;
      if (!store || typeof record.code !== "string") {
        velmora.throwAsync(`RewardTypes.harvested - ${JSON.stringify(value)} without a store`);
        return undefined;
      }
      store.add(record.code, amount, true);
      return () => store.onChange();
    },
  });
  registerRewardType("pawsPoints", {
    flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION,
    getIcon: () => services().skins?.getSlot("paw_png") ?? bundleFrame("reward_icons", "paw_png"),
    handler(value) {
      const amount = amountOf(this.type, value);
      Merge.currentMerge?.pawBox?.addPoints?.(amount);
      return undefined;
    },
  });
}
