// The classes of the level game's utilities and the lantern mission's logic on `velmora`, the one
// level saver, the scene styles, the level saves' sync entity and the score reports' placement.
import { place, velmora } from "../core/velmora";
import { OtherKindClasses } from "../rewards/missions/otherMissionKinds";
import { Placements } from "../state/placements/Placements";
import { AvailableMove } from "./AvailableMove";
import { Boosters } from "./Boosters";
import { GameDataSaver } from "./GameDataSaver";
import { GameSaver } from "./GameSaver";
import { GameSyncer } from "./GameSyncer";
import { InstantTournament } from "./InstantTournament";
import { LanternMissionLogic } from "./LanternMissionLogic";
import { ScoreTracker } from "./ScoreTracker";
import { createGameSceneStyles } from "./sceneStyling";
import { registerScoreReport } from "./scoreReports";

export function installLevels(): void {
  place({ AvailableMove, Boosters, GameDataSaver, GameSyncer, ScoreTracker, InstantTournament, LanternMissionLogic });
  OtherKindClasses.LanternMissionLogic = LanternMissionLogic;

  velmora.levelSaves = new GameSaver();
  velmora.styles.GameScene = createGameSceneStyles(velmora.config.name);
  GameSyncer.register();
  registerScoreReport(Placements);
}
