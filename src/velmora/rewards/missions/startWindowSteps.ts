import { services, velmora } from "../../core/velmora";
import type { FocusStep } from "../../windows/FocusManager";
import type { RulesMission } from "../../windows/guide/GuideWindow";
import { MissionBoards, type UnitStoryHold } from "./logics/missionBoard";
import type { Mission } from "./Mission";

type MissionWindowClass = new (mission: Mission) => unknown;
// Not imported (it is a view): the guide window is the start window that makes the rules windows.
type GuideClass = { createMissionRulesWindow(mission: RulesMission): unknown };

function asGuideWindow(start: unknown): GuideClass | undefined {
  const guide = start as Partial<GuideClass> | undefined;
  return typeof guide?.createMissionRulesWindow === "function" ? (guide as GuideClass) : undefined;
}

function afterWindows(next: () => void): void {
  if (velmora.windows?.isActive()) velmora.focusManager.onceNoWindowsListener = next;
  else next();
}

// A story the logic kept for the start (the caravan's ship) plays once, before the window.
function unitStoryStep(mission: Mission): FocusStep {
  return (next) => {
    const logic = mission.logic as { unitStory?: UnitStoryHold } | undefined;
    const hold = logic?.unitStory;
    if (!logic || !hold) {
      next();
      return;
    }
    logic.unitStory = undefined;
    const board = MissionBoards.current();
    if (board) board.playUnitStory(hold, next);
    else next();
  };
}

// The rules, then the nudge window or scene, for a mission started by the guide window.
function rulesAndNudge(mission: Mission, guide: GuideClass, next: () => void): void {
  guide.createMissionRulesWindow({
    name: mission.getName() ?? "",
    guideWindow: mission.guideWindow as RulesMission["guideWindow"],
  });
  afterWindows(() => {
    const Nudge = mission.nudgeWindow as MissionWindowClass | undefined;
    const Scene = mission.nudgeScene as (new (mission: Mission) => unknown) | undefined;
    const scenes = services().scenes;
    if (Nudge) {
      new Nudge(mission);
      afterWindows(next);
    } else if (Scene && scenes) {
      scenes.replaceScene(new Scene(mission) as Parameters<typeof scenes.replaceScene>[0], next);
    } else next();
  });
}

// The start window, then an offer of the mission's type whose window was never shown, stacked.
function windowStep(mission: Mission): FocusStep {
  return (next) => {
    mission.needShowStartWindow = false;
    const guide = asGuideWindow(mission.startWindow);
    if (guide) {
      rulesAndNudge(mission, guide, next);
      return;
    }
    const Window = mission.startWindow as MissionWindowClass | undefined;
    if (!Window) {
      next();
      return;
    }
    new Window(mission);
    afterWindows(() => {
      const offers = services().offerManager;
      const offer = offers?.findOffer({ mission: mission.type });
      if (offers && offer && !offer.offerWindowShown) offers.showOfferWindow(offer);
      next();
    });
  };
}

function tutorialStep(mission: Mission): FocusStep {
  return (next) => {
    const tutorial = (mission as { tutorial?: unknown }).tutorial;
    const board = tutorial === undefined ? undefined : MissionBoards.current();
    if (board) board.showTutorial(tutorial, next);
    else next();
  };
}

export function startWindowSteps(mission: Mission): FocusStep[] {
  return [unitStoryStep(mission), windowStep(mission), tutorialStep(mission)];
}
