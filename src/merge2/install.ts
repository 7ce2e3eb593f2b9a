// The merge game's set-up, evaluated with the game script after the framework's: its start-up hooks
// (the type hook installs the savers and the units' components), slot type and board models, and
// what the framework asks of its board.
import { BoardLayout } from "../velmora/ui/layout";
import { installAdvice } from "./advice/install";
import "./board/install";
import { installFogs } from "./board/fog/install";
import { Map2d } from "./board/Map2d";
import "./board/saving/install";
import "./catalogue/install";
import { installLocationGame, installMergePlacements } from "./game/install";
import { installMergeScene } from "./game/scene/install";
import { installLocationWindows } from "./game/windows/install";
import { installMergeHud } from "./hud/install";
import "./side/install";
import "./info/install";
import { installQuests } from "./quests/install";
import { installQuestViews } from "./quests/views/install";
import { installTutorials } from "./tutorial/install";
import "./locations/install";
import "./views/install";

export function installMergeGame(): void {
  BoardLayout.isFlat = () => Map2d.currentMap?.isFlat === true;
  installFogs();
  installQuests();
  installQuestViews();
  installTutorials();
  installLocationGame();
  installMergePlacements();
  installMergeScene();
  installLocationWindows();
  installMergeHud();
  installAdvice();
}

installMergeGame();
