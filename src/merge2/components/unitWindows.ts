import { slotTable } from "../../velmora/core/kits/slot";
import type { SpeedUpConfirmOptions } from "../../velmora/rewards/UseGoldButton";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import type { GuideOptions } from "../../velmora/windows/guide/GuideWindow";
import type { Unit } from "../board/Unit";
import type { UnitViewPort } from "../board/unitPorts";
import type { LandmarkRecord } from "../side/Landmarks";
import type { Barrel } from "./Barrel";
import type { Chest } from "./Chest";
import type { Customer } from "./Customer";
import type { GameWorker } from "./GameWorker";
import type { Ruins } from "./Ruins";
import type { Tank } from "./Tank";
import type { Telly } from "./Telly";
import type { ThirdElement } from "./ThirdElement";

// A paid skip of a running timer: the unit's view is where the skip's effects start.
export type SpeedUpOffer = Omit<SpeedUpConfirmOptions, "source"> & { source?: UnitViewPort };

// The customer the orders window opens at.
export type OrderMaker = { isProcessingCustomOrder?(): boolean };

// The windows a unit's tap opens. They stand above the components, so the windows' installs fill this slot;
// an opener that is absent opens nothing and the tap goes on as it does without the window.
export interface UnitWindows {
  // The question before a paid skip of a running timer.
  confirmSpeedUp(offer: SpeedUpOffer): void;
  // The paid finish of a worker's job.
  speedUpWorker(worker: GameWorker): void;
  openChest(chest: Chest): void;
  // No free cell around the unit for what it gives.
  showNoSpace(unit: Unit): void;
  offerBarrelAds(barrel: Barrel): void;
  showOrders(maker?: OrderMaker): void;
  // The customer's trade of an order, or its upgrade when it has no order.
  tradeWith(customer: Customer): void;
  upgrade(customer: Customer): void;
  // The landmark donors, on the landmark's tab when one is given.
  donateToLandmark(landmark?: LandmarkRecord): void;
  // The player's consent to spend a crystal on a merge; `done` hears the answer.
  confirmCrystalMerge(unit: Unit, target: Unit, bonus: number, done: (confirmed: boolean) => void): void;
  showRuins(ruins: Ruins): void;
  refillTank(tank: Tank): void;
  watchTelly(telly: Telly): void;
  offerThirdElement(offer: ThirdElement): void;
  // The steps that open the units shop on a tab.
  unitsShopSteps(tab: number): FocusStep[];
}

export const UnitWindowsSlot = slotTable<UnitWindows>("UnitWindows");

// The guides the units' taps and pop-ups open, filled by the guides' installs; without one no guide opens.
export const UnitGuides: {
  castle?: GuideOptions;
  generator?: GuideOptions;
  improver?: GuideOptions;
  instantWorker?: GuideOptions;
  portal?: GuideOptions;
  rudolf?: GuideOptions;
} = {};
