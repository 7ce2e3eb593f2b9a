/*
 * Matches the points units on the board to the running pass and plans an extra one as an offer.
 * Building the planner sweeps out the units of other passes; spawnOfferUnit() finds the entry for
 * the pass, rolls its chance and hands a unit and a cell to the third-element planner. passBoard
 * serves the pass logic on the same board, putting points on units from board events and wiping
 * them again. The current merge and map are looked up at call time, and when they are absent the
 * calls do nothing or answer false, zero or undefined.
 */
import {
  GetChildType,
  type MissionType,
  sameType,
  TYPE_BUILDPASS,
  TYPE_COLLECTIONS_PASS,
  TYPE_EXPEDITION_PASS,
  TYPE_SALEPASS,
} from "../../velmora/rewards/missions/missionTypes";
import type { PassBoard } from "../../velmora/rewards/passes/PassMissionLogic";
import { getFamily } from "../board/families";
import { Map2d } from "../board/Map2d";
import { gameTimeout } from "../board/seams";
import type { Unit } from "../board/Unit";
import { runningPass } from "../components/containers/BattlePassPoints";
import { UnitsShopComponent } from "../components/shop/UnitsShopComponent";
import { ThirdElement } from "../components/traits/ThirdElement";
import { Merge } from "./Merge";
import { ThirdElementPlanner } from "./ThirdElementPlanner";

export interface PassPointsEntry {
  code: string;
  stage: number;
  prob: number;
}

const POINTS_TYPE = "battlepasspoints";
const STAR: PassPointsEntry = { code: "bppointsstar", stage: 0, prob: 0.5 };
const CRYSTAL: PassPointsEntry = { code: "bppointscrystal", stage: 0, prob: 0.5 };
const OFFER_DELAY = 1000;
const FINISH_OFFER_DELAY = 200;
const START_DELAY = 500;

function thirdElements(): ThirdElementPlanner | undefined {
  const planner = Merge.currentMerge?.thirdElementPlanner;
  // The instanceof check narrows the field's type, so callers get either a planner with the offer
  // methods or undefined.
  return planner instanceof ThirdElementPlanner ? planner : undefined;
}

// The board's pass-point units follow the running pass; after a claim, one more may be offered for an ad.
export class BattlePassPointsPlanner {
  static UNITS: [MissionType, PassPointsEntry][] = [
    [TYPE_BUILDPASS, STAR],
    [TYPE_EXPEDITION_PASS, STAR],
    [TYPE_COLLECTIONS_PASS, STAR],
    [TYPE_SALEPASS, CRYSTAL],
  ];

  constructor() {
    this.removeWrongPoints();
  }

  getCurrentPoints(): PassPointsEntry | undefined {
    const pass = runningPass();
    if (!pass) return undefined;
    const child = GetChildType(pass.type);
    const entry = BattlePassPointsPlanner.UNITS.find(([type]) => sameType(type, child))?.[1];
    // An entry whose family is not found counts as no entry: nothing is offered, and the sweep
    // treats the points units as wrong.
    return entry && getFamily(entry.code) ? entry : undefined;
  }

  removeWrongPoints(): void {
    const map = Map2d.currentMap;
    if (!map) return;
    const points = map.listAvailableUnits((unit) => unit.getType() === POINTS_TYPE);
    if (!points.length) return;
    // With no pass the code is undefined and matches no unit, so all points units go. The stage is
    // not compared, so a higher stage of the right unit stays.
    const code = this.getCurrentPoints()?.code;
    for (const unit of points.filter((item) => item.code !== code)) {
      unit.viewLink.playDestruction();
      unit.remove(true);
    }
  }

  spawnOfferUnit(): void {
    const entry = this.getCurrentPoints();
    const planner = thirdElements();
    if (!entry || !planner || planner.hasOffer(ThirdElement.TYPE_PASS_POINTS)) return;
    if (!ThirdElement.IsAvailable(ThirdElement.TYPE_PASS_POINTS, entry)) return;
    // The page's own random source: the seeded one serves prizes only.
    if (Math.random() <= entry.prob) this.performSpawn(entry);
  }

  performSpawn(entry: PassPointsEntry): void {
    const map = Map2d.currentMap;
    const center = map?.getScreenCenterCell();
    const cell = center ? map?.findEmptySlot(center.x, center.y) : undefined;
    // When no cell is found the offer is dropped, not put off.
    if (!cell) return;
    thirdElements()?.planNext({
      type: ThirdElement.TYPE_PASS_POINTS,
      delay: OFFER_DELAY,
      target: { code: entry.code, stage: entry.stage, x: cell.x, y: cell.y },
    });
  }

  start(): void {
    const merge = Merge.currentMerge;
    gameTimeout(() => {
      // The game may be stopped or replaced during the delay; comparing with the merge captured at
      // the start keeps this timer off another game's board.
      if (!merge || merge !== Merge.currentMerge || merge.stopped) return;
      for (const unit of Map2d.currentMap?.listAvailableUnits() ?? []) refreshShopMarks(unit);
    }, START_DELAY);
  }
}

function refreshShopMarks(unit: Unit): void {
  const shop = unit.findComponent(UnitsShopComponent);
  shop?.checkPrizes();
  shop?.checkCrystals?.();
}

// The board as the pass logic uses it.
export const passBoard: PassBoard = {
  isLoaded: () => !!Merge.currentMerge && !Merge.currentMerge.stopped && !!Map2d.currentMap,
  countEmptySlots: () => Map2d.currentMap?.countEmptySlots() ?? 0,
  pointsPlanner() {
    const planner = Merge.currentMerge?.bpPointsPlanner;
    return planner instanceof BattlePassPointsPlanner ? planner : undefined;
  },
  clearPassPoints() {
    for (const unit of Map2d.currentMap?.listAvailableUnits() ?? []) {
      if (unit.points) unit.setPoints(0);
      refreshShopMarks(unit);
      if (unit.findComponent(ThirdElement)?.type === ThirdElement.TYPE_PASS_POINTS) {
        unit.viewLink.playDestruction();
        unit.remove(true);
      }
    }
  },
  setEventPoints(...[name, info]) {
    const unit = name === "spawn" ? info.unit : name === "build" ? info.affected : undefined;
    if (!unit) return;
    // A spawn that carries an affected list is a merge result. With bpPoints 7 and mergeBpPoints 9
    // it gets 9, while a plain spawn or a finished building gets 7.
    const merged = name === "spawn" && Array.isArray(info.affected);
    const record = unit.getData();
    const points = merged ? record?.mergeBpPoints : record?.bpPoints;
    // A missing, zero or negative value leaves the unit's points as they were instead of clearing
    // them.
    if (typeof points === "number" && points > 0) unit.setPoints(points);
  },
  planFinishOffer(target) {
    thirdElements()?.planNext({ type: ThirdElement.TYPE_PASS_FINISH, delay: FINISH_OFFER_DELAY, target });
  },
};
