// The board views and unit views, evaluated with the game script (the engine is loaded): their style
// tables, and the board as the framework's scroll actions and animations reach it.
import { BundleLoader } from "../../velmora/core/resources/BundleLoader";
import { velmora } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import { installInfoView } from "./info/install";
import { MultiCellView } from "./units/MultiCellView";
import { isUnitArtBundle } from "./units/unitImages";
import { installViewStyles } from "./viewStyles";

velmora.MultiCellView = MultiCellView;

export function installViews(): void {
  installViewStyles(velmora.styles);
  velmora.Map2d = Map2d;
  // A family's pictures are each a bundle of their own; a board without one draws its placeholder.
  BundleLoader.optional = isUnitArtBundle;
  installInfoView();
}

installViews();
