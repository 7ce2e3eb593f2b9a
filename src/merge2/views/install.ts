// The board views and unit views (the engine is loaded): the unit views' component views, their style
// tables, and the board as the framework's scroll actions and animations reach it.
import { BundleLoader } from "../../velmora/core/resources/BundleLoader";
import { velmora } from "../../velmora/core/velmora";
import { RewardBoardSlot } from "../../velmora/rewards/rewardBoard";
import { BoardMotions, RunningBoard } from "../../velmora/state/inPlay/boardInPlay";
import { Map2d } from "../board/Map2d";
import { BoardZoomSlot } from "../components/kit/boardZoom";
import { Campaign } from "../components/places/Campaign";
import { ViewFactory } from "./components/ViewFactory";
import { installWorkerViewStyles } from "./components/workerViewStyles";
import { installInfoView } from "./info/install";
import { Map2dScroller } from "./map/Map2dScroller";
import { MultiCellView } from "./units/MultiCellView";
import { PrizeView } from "./units/PrizeView";
import { UnitView } from "./units/UnitView";
import { isUnitArtBundle } from "./units/unitImages";
import { installViewStyles } from "./viewStyles";

export function installViews(): void {
  UnitView.componentView = ViewFactory;
  velmora.PrizeView = PrizeView;
  // Guide windows and other framework windows draw unit pictures through it.
  velmora.UnitView = UnitView;
  Campaign.unitImage = (ref) => UnitView.getUnitImage(ref);
  RewardBoardSlot.fill((unit) => UnitView.getUnitImage(unit, { alignAnchorX: true, preferStatic: true }));
  installViewStyles(velmora.styles);
  installWorkerViewStyles(velmora.styles);
  velmora.Map2d = Map2d;
  RunningBoard.current = () => Map2d.currentMap;
  BoardMotions.unitsLayer = Map2d.LAYER_UNITS;
  BoardMotions.multiCellCentre = (shape, view) => MultiCellView.calcCenterPosition(shape, view);
  BoardZoomSlot.fill(() => Map2dScroller.currentScroller);
  // A family's pictures are each a bundle of their own; a board without one draws its placeholder.
  BundleLoader.optional = isUnitArtBundle;
  installInfoView();
}
