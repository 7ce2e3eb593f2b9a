import { slotTable } from "../../../velmora/core/kits/slot";
import type { SpeedUpConfirmOptions } from "../../../velmora/rewards/UseGoldButton";
import type { FocusStep } from "../../../velmora/windows/FocusManager";
import type { GuideOptions } from "../../../velmora/windows/guide/GuideWindow";
import type { Unit } from "../../board/Unit";
import type { UnitComponentTypes, UnitViewPort } from "../../board/unitPorts";
import type { LandmarkRecord } from "../../side/Landmarks";

// A paid skip of a running timer: the unit's view is where the skip's effects start.
export type SpeedUpOffer = Omit<SpeedUpConfirmOptions, "source"> & { source?: UnitViewPort };

// The customer the orders window opens at.
export type OrderMaker = { isProcessingCustomOrder?(): boolean };

// A worker's running job, as its paid finish sees it.
export interface WorkerJob {
  getTimeLeft(): number;
  speedUp(): void;
}

// The components the windows open at, by the names the board's ports give them (no component class here).
type Of<K extends keyof UnitComponentTypes> = UnitComponentTypes[K];

// The windows a unit's tap opens. They stand above the components, so the windows' installs fill this slot;
// a read before they did throws in tests and debug builds, and a build without a window says so (`none`).
export interface UnitWindows {
  // The question before a paid skip of a running timer.
  confirmSpeedUp(offer: SpeedUpOffer): void;
  // The paid finish of a worker's job.
  speedUpWorker(worker: WorkerJob): void;
  openChest(chest: Of<"Chest">): void;
  // No free cell around the unit for what it gives.
  showNoSpace(unit: Unit): void;
  offerBarrelAds(barrel: Of<"Barrel">): void;
  showOrders(maker?: OrderMaker): void;
  // The customer's trade of an order, or its upgrade when it has no order.
  tradeWith(customer: Of<"Customer">): void;
  upgrade(customer: Of<"Customer">): void;
  // The landmark donors, on the landmark's tab when one is given.
  donateToLandmark(landmark?: LandmarkRecord): void;
  // The player's consent to spend a crystal on a merge; `done` hears the answer.
  confirmCrystalMerge(unit: Unit, target: Unit, bonus: number, done: (confirmed: boolean) => void): void;
  showRuins(ruins: Of<"Ruins">): void;
  refillTank(tank: Of<"Tank">): void;
  watchTelly(telly: Of<"Telly">): void;
  offerThirdElement(offer: Of<"ThirdElement">): void;
  // The steps that open the units shop on a tab.
  unitsShopSteps(tab: number): FocusStep[];
}

export const UnitWindowsSlot = slotTable<UnitWindows>("UnitWindows");

// The guides the units' taps and pop-ups open, filled by the guides' installs.
export interface UnitGuideTable {
  castle: GuideOptions;
  generator: GuideOptions;
  improver: GuideOptions;
  instantWorker: GuideOptions;
  portal: GuideOptions;
  rudolf: GuideOptions;
}

export const UnitGuides = slotTable<UnitGuideTable>("UnitGuides");
