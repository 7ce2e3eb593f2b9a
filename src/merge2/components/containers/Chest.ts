import { services } from "../../../velmora/core/velmora";
import { TYPE_CHESTTIME } from "../../../velmora/rewards/missions/missionTypes";
import type { Reward } from "../../../velmora/rewards/Reward";
import { probeRandom } from "../../../velmora/state/Random";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { getStage } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic, type SpawnOptions } from "../../board/MergeGameLogic";
import { isGameMode, isTutorialRunning, LocationGames } from "../../board/seams";
import { Unit, type UnitRecord } from "../../board/Unit";
import { type ChestPrizeProb, ChestPrizes } from "../../catalogue/ChestPrizes";
import type { ChestStageTable } from "../../catalogue/chestPrizeTables";
import type { StageRef } from "../../catalogue/types";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { displayUnderFocus, isAnyTutorialRunning, openerStep, playSound, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

export interface ChestComponentView extends ComponentView {
  openChest?(energy?: Reward): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Chest: Chest;
  }
}

const WINDOW_DELAY = 300;
const HOLD_PER_PRIZE = 150;
const TUTORIAL_HOLD = 300;
const COIN_SHARE = 0.5;
const RUBY_SHARE = 1.7;
const ALWAYS_WITH_ENERGY = "dailytaskchest";
const TUTORIAL_ADVICE = ["openchest", "clickunit", "spawn"];

// The star class of an energy amount: 3 above 15, 2 above 5, else 1.
export function classifyEnergy(amount: number): number {
  return amount > 15 ? 3 : amount > 5 ? 2 : 1;
}

function stageValue(code: string, stage: number): number {
  const value = getStage(code, stage)?.value;
  return typeof value === "number" ? value : 0;
}

// A chest on the board: a tap opens its window, opening removes it and spawns the units drawn from
// its prize table around its cell, when the board has room for them.
export class Chest extends UnitComponent<ChestComponentView> {
  // Units put in front of the prizes after a rewarded ad.
  extraPrizes: UnitRecord[] | undefined;

  constructor(unit: Unit) {
    super(unit);
    this.extraPrizes = undefined;
  }

  static ListPrizes(unit: StageRef): ChestStageTable {
    return ChestPrizes.ListPrizes(unit);
  }

  static ListPrizeProb(unit: StageRef): ChestPrizeProb {
    return ChestPrizes.ListPrizeProb(unit);
  }

  static AlwaysWithEnergy(unit: StageRef): boolean {
    return unit.code === ALWAYS_WITH_ENERGY;
  }

  static classifyEnergy(amount: number): number {
    return classifyEnergy(amount);
  }

  // ----- tap

  handleClick(): boolean {
    this.unit.squeeze();
    playSound("menubar", "coins_effect");
    const manager = services().focusManager;
    if (isGameMode("skipOpenChestWindow") || !manager) {
      this.openAndAnnounce();
      return true;
    }
    const accepted = this.acceptedByTutorial();
    if (manager.isFocused() && !accepted) return true;
    displayUnderFocus("openChestWindow", [(next) => this.wait(next), this.windowStep()], {
      stack: accepted,
    });
    return true;
  }

  // The running step of the location's tutorial, else of the global tutorial, expects this tap.
  private acceptedByTutorial(): boolean {
    const query = { unit: this.unit, advice: TUTORIAL_ADVICE };
    const local = LocationGames.current?.tutorial;
    if (isTutorialRunning(local)) return local?.checkConditions?.(query) === true;
    const global = services().tutorial;
    return !!global?.isActive?.() && global.checkConditions?.(query) === true;
  }

  private wait(next: () => void): void {
    const timeouts = services().timeouts;
    if (timeouts) timeouts.setTimeout(next, WINDOW_DELAY);
    else next();
  }

  // The chest window when its class is there; without it the chest opens as the window's "open" does.
  private windowStep(): (next: () => void) => void {
    return (next) => {
      if (this.unit.destroyed) {
        next();
        return;
      }
      const open = UnitWindowsSlot.read("openChest");
      if (!open) {
        this.openAndAnnounce();
        next();
        return;
      }
      openerStep(open, this)(next);
    };
  }

  // What the window does once the player chose to open: open, tell the board and the tutorials, and
  // hold the location's stages while the prizes arrive.
  openAndAnnounce(): boolean {
    const count = this.countPrizes();
    if (!this.checkFreeSpaceToOpen() || !this.open()) return false;
    Map2d.mapEvent(Map2d.OPENCHEST, { affected: this.unit });
    const counter = LocationGames.current?.counter;
    if (counter) {
      const hold = HOLD_PER_PRIZE * count;
      counter.setTimeout(() => {}, isAnyTutorialRunning() ? Math.max(TUTORIAL_HOLD, hold) : hold);
    }
    return true;
  }

  private countPrizes(): number {
    return probeRandom(() => this.listPrize()).length + (this.extraPrizes?.length ?? 0);
  }

  // ----- room

  checkFreeSpaceToOpen(): boolean {
    const map = Map2d.currentMap;
    if (!map) return false;
    // The chest's own cell frees up.
    const missing = this.countPrizes() - map.countEmptySlots() - 1;
    if (missing <= 0) return true;
    const target =
      map.hasMergeable() ??
      map.listAvailableUnits().find((unit) => {
        // Selling the chest itself frees nothing for its prizes.
        if (unit.head || unit === this.unit) return false;
        if (ComponentsFactory.find(unit, "Collectible")) return true;
        return !!unit.getActionInfo()?.buttons?.sell;
      });
    if (target) {
      this.hintToFreeSpace(target, missing);
      return false;
    }
    const show = UnitWindowsSlot.read("showNoSpace");
    const manager = services().focusManager;
    if (show && manager) {
      manager.distract({
        focus: "NotEnoughSpaceWindow",
        actions: [
          windowStep(() => {
            show(this.unit);
            return true;
          }),
        ],
      });
    } else {
      services().centerHint?.createTextHint?.("Spawn.nospace", { left: missing });
    }
    return false;
  }

  hintToFreeSpace(unit: Unit, missing: number): void {
    const map = Map2d.currentMap;
    const show = () => {
      services().centerHint?.createTextHint?.("Spawn.nospace.try_to_free", { left: missing });
      FingerView.hintTap(unit, { runOnce: true });
    };
    if (map) map.focusOnUnit(unit, { callback: show });
    else show();
  }

  // ----- opening

  open(): boolean {
    if (!this.checkFreeSpaceToOpen()) return false;
    const unit = this.unit;
    const prizes: UnitRecord[] = this.listPrize().map((prize) => ({ code: prize.code, stage: prize.stage }));
    Map2d.mapEvent(Map2d.PRIZE_HARVESTED, { affected: unit, prizes });
    const list = [...(this.extraPrizes ?? []), ...prizes];
    const data = unit.getData() ?? {};
    const options: SpawnOptions & { wysiwygExplosionChest?: boolean } = {
      radius: typeof data.radius === "number" ? data.radius : Map2d.RADIUS_BIG,
    };
    if (data.skipCheckScreen) options.skipCheckScreen = true;
    if (isGameMode("fastSpawnPrizes")) {
      options.wysiwygExplosionChest = true;
      options.skipCheckScreen = true;
    }
    // The removed chest's place and kind: the units jump from its cell and their spawn is told as the chest's.
    const place = { x: unit.x as number, y: unit.y as number, code: unit.code, stage: unit.stage };
    this.openAnimation();
    unit.remove(true);
    // Whatever finds no cell within the radius waits in the pocket: nothing of the chest is lost.
    for (const record of MergeGameLogic.spawn(list, place, options)) MergeGameLogic.toPocket(record, place);
    return true;
  }

  // Drawn again from the unit's seed whenever asked: the room check, the opening and the sell price
  // see the same list.
  listPrize(): StageRef[] {
    return ChestPrizes.listPrize(this.unit);
  }

  setExtraPrizes(prizes: UnitRecord | UnitRecord[]): void {
    this.extraPrizes = Array.isArray(prizes) ? [...prizes] : [prizes];
  }

  calcSellPrice(): number {
    const prizes = probeRandom(() => this.listPrize());
    let sum = 0;
    for (const prize of prizes) {
      if (prize.code === "coins") sum += COIN_SHARE * stageValue("coins", prize.stage);
      else if (prize.code === "rubies") sum += RUBY_SHARE * stageValue("rubies", prize.stage);
      else {
        const unit = new Unit({ code: prize.code, stage: prize.stage });
        sum += Unit.CalcSellPrice(unit);
        unit.destructor();
      }
    }
    return Math.ceil(sum);
  }

  // ----- energy bonus

  getEnergyAmount(): number {
    const amount = this.unit.getData()?.energyPrize;
    return typeof amount === "number" ? amount : 0;
  }

  isEnergyAvailable(): boolean {
    if (this.unit.isLockedUnit()) return false;
    const running =
      Chest.AlwaysWithEnergy(this.unit) || !!services().missionManager?.findRunningMission?.([TYPE_CHESTTIME]);
    return running && this.getEnergyAmount() !== 0;
  }

  // The energy bonus is granted as the chest opens, before its view animates the opening and the flight.
  openAnimation(): void {
    const energy = this.isEnergyAvailable()
      ? MergeGameLogic.grantReward("energy", this.getEnergyAmount(), "chest_energy")
      : undefined;
    if (this.view?.openChest) {
      this.view.openChest(energy);
      return;
    }
    if (energy) MergeGameLogic.flyReward(energy, this.unit, { withoutDelta: true });
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  lockStateUpdate(): void {
    this.onUpdateState();
  }
}
