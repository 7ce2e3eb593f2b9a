import { velmora } from "../../core/velmora";
import { FEATURES, type MissionKind, SEMAPHORE_PRIMARY } from "../missions/Missions";
import { baseRecord } from "../missions/missionKinds";
import { TYPE_LEVELPASS } from "../missions/missionTypes";
import { addLevelPass, PassLevelsConfig } from "./PassLevelsConfig";
import { PassMissionLogic } from "./PassMissionLogic";

// The windows the kind names: its own, the last chance and the rules.
export interface LevelPassWindows {
  window?: unknown;
  lastChance?: unknown;
  rules?: unknown;
}

export function levelPassKind(windows: LevelPassWindows): MissionKind {
  return {
    ...baseRecord(),
    name: "LevelPass",
    semaphore: SEMAPHORE_PRIMARY,
    available: { level: 14 },
    duration: "7 days",
    logic: PassMissionLogic,
    levels: PassLevelsConfig.levelpass,
    view: windows.window,
    startWindow: windows.window,
    finishWindow: windows.window,
    guideWindow: windows.rules,
    lastChanceView: windows.lastChance,
    collectItemName: "star",
  };
}

// The level pass of the level games: built into the mission table only for the game type "match3".
export function installLevelPassKind(windows: LevelPassWindows): void {
  FEATURES[String(TYPE_LEVELPASS)] = (table) => {
    if (velmora.config.type !== "match3") return;
    addLevelPass(velmora.config.type);
    table[String(TYPE_LEVELPASS)] = levelPassKind(windows);
  };
}
