// The board views and unit views (the engine is loaded): their style
// tables, and the board as the framework's scroll actions and animations reach it.
import { velmora } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import { MultiCellView } from "./units/MultiCellView";
import { installViewStyles } from "./viewStyles";

export function installViews(): void {
  velmora.MultiCellView = MultiCellView;
  installViewStyles(velmora.styles);
  velmora.Map2d = Map2d;
}
