/*
 * Introduces the first discount shop on the board in two steps. The spotlight step moves the map
 * to the shop, lights it, plays a dialogue and removes the light; the toolbar step then points at
 * the shop entry. Both isAvailable and the spotlight step look the shop up through firstShop, so
 * each sees the board as it is at that moment.
 */
import { clone } from "../../../velmora/core/resources/styleOverrides";
import { services } from "../../../velmora/core/velmora";
import { ToolbarItem } from "../../../velmora/hud/toolbar/ToolbarItem";
import { Dialogue, type DialogueStage } from "../../../velmora/tutorials/dialogue/Dialogue";
import { DialogueView } from "../../../velmora/tutorials/dialogue/DialogueView";
import { Forces } from "../../../velmora/tutorials/forces/Forces";
import { TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { toolbarForceStep, triggerStages } from "./toolbarForceStep";

const SHOP = { code: "discountshop", stage: 0 };

/**
 * Gives undefined both without a current map and when no unit of stage 0 is listed; a shop of
 * stage 1 does not count.
 */
function firstShop(): Unit | undefined {
  return Map2d.currentMap?.listAvailableUnits(SHOP)[0];
}

// The king and the dwarf talk over the shop; the talk closes itself after its last line.
function talk(stages: DialogueStage[], done: () => void): void {
  const dialogue = new Dialogue(clone(stages, true), { showUp: true, autoClose: true, autoScroll: false });
  // Subscribed before the view is created, so the close cannot come before its listener; without
  // this call the spotlight chain would stop at the talk.
  dialogue.on("afterClose", done);
  new DialogueView(dialogue);
}

// The first discount shop on the board: a word about it in its spotlight, then the toolbar's shop entry.
export class UnitsShopTutorial {
  static NAME = "unitsshoptutorial";
  static DIALOGUE: DialogueStage[] = [
    { text: "UnitsShopTutorial.step0", person: "dwarf", person2: { role: "king", orientation: "right" } },
    { text: "UnitsShopTutorial.step1", person: { role: "king", orientation: "right" }, person2: "dwarf" },
  ];

  /**
   * Missing services are not treated alike: without forces the check goes on, while without
   * unitsShop, or with an empty shop list, the answer is no.
   */
  static isAvailable(): boolean {
    const s = services();
    if (s.forces?.isShown(Forces.records.UNITS_SHOP_ICON?.id)) return false;
    if (!s.unitsShop?.getAvailableShops?.().length) return false;
    return !!firstShop();
  }

  static spotlightStep(): TutorialStep {
    return new TutorialStep({
      onStart() {
        const map = Map2d.currentMap;
        const unit = firstShop();
        const manager = services().focusManager;
        // The shop may have gone since isAvailable was asked. Finishing here matters because
        // otherwise only the end of the chain below finishes the step.
        if (!map || !unit || !manager) {
          this.finish();
          return;
        }
        manager.compound(
          () => this.finish(),
          [
            (next) => map.focusOnUnit(unit, { allowScrollWithFocus: true, skipFocusReport: true, callback: next }),
            (next) => map.highlightUnit(unit, next),
            (next) => talk(UnitsShopTutorial.DIALOGUE, next),
            (next) => map.unhighlightUnit(next),
          ],
        );
      },
      onFinish: triggerStages,
    });
  }

  /**
   * Uses the same record whose id isAvailable checks, so once this hint counts as shown the lesson
   * is no longer offered.
   */
  static toolbarStep(): TutorialStep {
    return toolbarForceStep(ToolbarItem.UNIT_SHOP.type, "UNITS_SHOP_ICON", "click_on_units_shop");
  }

  static listSteps(): TutorialStep[] {
    return [UnitsShopTutorial.spotlightStep(), UnitsShopTutorial.toolbarStep()];
  }

  static create(): TutorialScenario {
    return new TutorialScenario(UnitsShopTutorial.NAME, {
      isAvailable: () => UnitsShopTutorial.isAvailable(),
      listSteps: () => UnitsShopTutorial.listSteps(),
    });
  }
}
