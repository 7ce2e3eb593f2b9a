// Evaluated with the game script: the classes of the level game's utilities on `velmora`, the one
// level saver, the scene styles, the level saves' sync entity and the score reports' placement.
import { velmora } from "../core/velmora";
import { Placements } from "../state/placements/Placements";
import "../ui/styles/install";
import "./AvailableMove";
import "./Boosters";
import "./GameDataSaver";
import { GameSaver } from "./GameSaver";
import { GameSyncer } from "./GameSyncer";
import "./InstantTournament";
import "./ScoreTracker";
import { createGameSceneStyles } from "./sceneStyling";
import { registerScoreReport } from "./scoreReports";

velmora.GameSaver = new GameSaver();
velmora.styles.GameScene = createGameSceneStyles(velmora.config.name);
GameSyncer.register();
registerScoreReport(Placements);
