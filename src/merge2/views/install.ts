// The board views and unit views (the engine is loaded): the unit views' component views, their style
// tables, and the board as the framework's scroll actions and animations reach it.
import { velmora } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import { ViewFactory } from "./components/ViewFactory";
import { MultiCellView } from "./units/MultiCellView";
import { UnitView } from "./units/UnitView";
import { installViewStyles } from "./viewStyles";

export function installViews(): void {
  UnitView.componentView = ViewFactory;
  velmora.MultiCellView = MultiCellView;
  installViewStyles(velmora.styles);
  velmora.Map2d = Map2d;
}
