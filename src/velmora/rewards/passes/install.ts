// The passes: their logic and level ladders, the ticket's restore, the between-scenes placement that shows
// new rewards, and the windows with their blocks.
import { place, services, velmora } from "../../core/velmora";
import { Restorable } from "../../monetisation/payments/Restorable";
import { Placements } from "../../state/placements/Placements";
import { SeasonalWindows } from "../../windows/skins/seasonalDecors";
import type { Mission } from "../missions/Mission";
import { RewardWindow } from "../windows/lazyWindows";
import { installLevelPassKind } from "./levelPassKind";
import { findLocalPass } from "./localPass";
import { addLevelPass, PassLevelsConfig } from "./PassLevelsConfig";
import { PassMissionLogic } from "./PassMissionLogic";
import { ExpeditionPassRulesOptions, PassRulesOptions, SalePassRulesOptions } from "./rules/passRulesOptions";
import { installPassStyles } from "./views/passStyles";
import * as lazyPassWindows from "./windows/lazyWindows";

declare module "../../core/velmora" {
  interface Velmora {
    PassBuyTicketWindow?: typeof lazyPassWindows.PassBuyTicketWindow;
    PassLastChanceWindow?: typeof lazyPassWindows.PassLastChanceWindow;
  }
}

/**
 * Hands the pass picked by the filter over to the action. The filter clears it before its checks,
 * so a refused round leaves no earlier pass behind.
 */
let shown: Mission | undefined;

function registerPassPlacements(): void {
  Placements.register("displayPassWindow", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: 0,
    filter: () => {
      shown = undefined;
      if (velmora.config.demoMode) return false;
      const pass = findLocalPass();
      const logic = pass?.logic;
      // The instanceof test also covers a location without a pass, whose logic is undefined.
      if (!(logic instanceof PassMissionLogic) || !logic.needDisplayWindow()) return false;
      shown = pass;
      return true;
    },
    action: () => {
      const pass = shown;
      const logic = pass?.logic;
      if (!pass || !(logic instanceof PassMissionLogic)) return;
      // A running pass opens its window through its logic. One that is not running shows its
      // completion through the focus manager instead, and only when nothing else holds the focus.
      if (pass.isRunning()) {
        logic.displayWindow();
        return;
      }
      const focus = services().focusManager;
      if (!focus || focus.isFocused()) return;
      // The focus name carries the pass's name, or nothing after the prefix when it has none. The
      // next callback goes to displayCompleted, which receives the duty of ending the focus.
      focus.display({ focus: `missionCompleted${pass.name ?? ""}`, action: (next) => pass.displayCompleted(next) });
    },
  });
}

export function installPasses(): void {
  installPassStyles();
  addLevelPass(velmora.config.type);
  PassMissionLogic.showTicketReward = (reward, mission) => RewardWindow.createMissionWindow(reward, mission);
  Restorable.BY_TYPE.pass_ticket = new Restorable({
    location: PassMissionLogic.RestoreExpeditionId,
    listActions: PassMissionLogic.RestoreActions,
  });
  place({ PassLevelsConfig, PassMissionLogic, PassRulesOptions, SalePassRulesOptions, ExpeditionPassRulesOptions });
  place(lazyPassWindows);
  const { SalePassWindow, BuildPassWindow, ExpeditionPassWindow } = lazyPassWindows;
  Object.assign(SeasonalWindows, { SalePassWindow, BuildPassWindow, ExpeditionPassWindow });
  // This only stores a builder under the level pass's type. The record enters the mission table
  // when that builder is called with it, and then only for the game type "match3", so calling it
  // here for other games adds no mission.
  installLevelPassKind({
    window: lazyPassWindows.LevelPassWindow,
    lastChance: lazyPassWindows.PassLastChanceWindow,
    rules: PassRulesOptions,
  });
  registerPassPlacements();
}
