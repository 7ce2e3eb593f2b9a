// The merge game's set-up, run by the game script after the framework's: its classes on `velmora`, its
// start-up hooks (the type hook installs the savers and the units' components), slot type and board
// models, and what the framework asks of its board.
import { BoardLayout } from "../velmora/ui/layout";
import { installAdvice } from "./advice/install";
import { installFogs } from "./board/fog/install";
import { installBoard, installBoardPlacements } from "./board/install";
import { Map2d } from "./board/Map2d";
import { installCatalogue } from "./catalogue/install";
import { installLocationGame, installMergePlacements } from "./game/install";
import { installMergeScene } from "./game/scene/install";
import { installLocationWindows } from "./game/windows/install";
import { installMergeHud } from "./hud/install";
import { installInfo } from "./info/install";
import { installLocations } from "./locations/install";
import { installQuests } from "./quests/install";
import { installQuestViews } from "./quests/views/install";
import { installCustomerWindows } from "./side/customers/install";
import { installSide } from "./side/install";
import { installSideWindows } from "./side/windows/install";
import { installTravelBook } from "./travel/install";
import { installTutorials } from "./tutorial/install";
import { installCatalogueViews } from "./views/catalogue/install";
import { installViews } from "./views/install";

export function installMergeGame(): void {
  installBoard();
  installCatalogue();
  installSide();
  installInfo();
  installLocations();
  installViews();
  BoardLayout.isFlat = () => Map2d.currentMap?.isFlat === true;
  installFogs();
  installQuests();
  installQuestViews();
  installTutorials();
  installLocationGame();
  installBoardPlacements();
  installMergePlacements();
  installMergeScene();
  installLocationWindows();
  installSideWindows();
  installCatalogueViews();
  installCustomerWindows();
  installMergeHud();
  installAdvice();
  installTravelBook();
}
