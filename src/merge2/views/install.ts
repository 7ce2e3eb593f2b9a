// The board views and unit views, evaluated with the game script (the engine is loaded): their style
// tables, and the board as the framework's scroll actions and animations reach it.
import { velmora } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import { installInfoView } from "./info/install";
import { MultiCellView } from "./units/MultiCellView";
import { installViewStyles } from "./viewStyles";

velmora.MultiCellView = MultiCellView;

export function installViews(): void {
  installViewStyles(velmora.styles);
  velmora.Map2d = Map2d;
  installInfoView();
}

installViews();
