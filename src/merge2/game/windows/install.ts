import { place, velmora } from "../../../velmora/core/velmora";
import { GrowthFundWindow } from "../../../velmora/monetisation/lazyWindows";
import { OFFER_VIEWS } from "../../../velmora/rewards/offers/Offers";
import { FogBlock } from "../../board/fog/FogBlock";
import { MergePeers } from "../mergeModels";
import { PlacementWindows } from "../mergePlacements";
import { BarrelAdsWindow, installBarrelAdsFonts } from "./BarrelAdsWindow";
import { BonusWorkerWindow } from "./BonusWorkerWindow";
import { BuyFogWindow } from "./BuyFogWindow";
import { installBuyFogStyles } from "./buyFogStyles";
import { ConfirmMergeWindow } from "./ConfirmMergeWindow";
import { ConfirmSpeedUpWindow } from "./ConfirmSpeedUpWindow";
import { installCaravanFonts } from "./caravanStyles";
import { LevelUpWindow } from "./LevelUpWindow";
import * as lazyLocationWindows from "./lazyWindows";
import { installLevelUpStyles } from "./levelUpStyles";
import { installMissionWindowFonts } from "./missionWindowFonts";
import { installPixelOfferFonts, PixelOfferWindow } from "./PixelOfferWindow";
import { placeLocationWindows } from "./placeLocationWindows";
import { ReceiveWorkerWindow } from "./ReceiveWorkerWindow";
import { installRefillTankStyles, RefillTankWindow } from "./RefillTankWindow";
import { SpeedUpWindow } from "./SpeedUpWindow";
import { installSeasonWindowStyles } from "./seasonWindowStyles";
import { installSpeedUpStyles } from "./speedUpStyles";
import { installUnitWindowFonts } from "./unitWindowParts";
import { installWorkerWindowStyles } from "./workerWindowStyles";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  installLevelUpStyles();
  installBuyFogStyles();
  installSpeedUpStyles();
  installMissionWindowFonts();
  installCaravanFonts();
  installRefillTankStyles();
  installWorkerWindowStyles(velmora.styles);
  installUnitWindowFonts();
  installBarrelAdsFonts();
  installSeasonWindowStyles();
  installPixelOfferFonts();
  place({
    LevelUpWindow,
    SpeedUpWindow,
    ConfirmSpeedUpWindow,
    ConfirmMergeWindow,
    RefillTankWindow,
    BonusWorkerWindow,
    ReceiveWorkerWindow,
    BarrelAdsWindow,
    PixelOfferWindow,
  });
  placeLocationWindows(lazyLocationWindows);
  MergePeers.LevelUpWindow = LevelUpWindow;
  // The busy-workers hint offers the free worker through it.
  MergePeers.ReceiveWorkerWindow = ReceiveWorkerWindow;
  FogBlock.BuyWindow = BuyFogWindow;
  PlacementWindows.BonusWorkerWindow = BonusWorkerWindow;
  PlacementWindows.GrowthFundWindow = GrowthFundWindow;
  OFFER_VIEWS.PixelOfferWindow = PixelOfferWindow;
}
