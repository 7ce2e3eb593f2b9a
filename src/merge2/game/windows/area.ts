/*
 * Gathers the real window classes into one table and installs them together with the styles they
 * draw on. lazyWindows.ts imports the module dynamically and picks classes out of `windows`, so
 * the keys here must cover the names it asks for. installArea fills the style tables and then
 * places the classes through placeLocationWindows, the same helper that install.ts uses for the
 * lazy versions.
 */
import { place, velmora } from "../../../velmora/core/velmora";
import { installWindowOfferFaces } from "../../../velmora/rewards/offers/windowOfferFaces";
import { BarrelAdsWindow } from "./BarrelAdsWindow";
import { BonusWorkerWindow } from "./BonusWorkerWindow";
import { BoostTimeMissionWindow } from "./BoostTimeMissionWindow";
import { BuyFogWindow } from "./BuyFogWindow";
import { installBarrelAdsFonts } from "./barrelAdsStyles";
import { installBuyFogStyles } from "./buyFogStyles";
import { CaravanMissionWindow } from "./CaravanMissionWindow";
import { ChestPrizeProbWindow } from "./ChestPrizeProbWindow";
import { ChestTimeMissionWindow } from "./ChestTimeMissionWindow";
import { ConfirmMergeWindow } from "./ConfirmMergeWindow";
import { installCaravanFonts } from "./caravanStyles";
import {
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LivesFeastMissionWindow,
  SoftFeastMissionWindow,
} from "./FeastMissionWindow";
import { LevelUpWindow } from "./LevelUpWindow";
import { installLevelUpStyles } from "./levelUpStyles";
import { installMissionWindowFonts } from "./missionWindowFonts";
import { NotEnoughSpaceWindow } from "./NotEnoughSpaceWindow";
import { OpenChestWindow } from "./OpenChestWindow";
import { PixelOfferWindow } from "./PixelOfferWindow";
import { installPixelOfferFonts } from "./pixelOfferStyles";
import { placeLocationWindows } from "./placeLocationWindows";
import { ReceiveWorkerWindow } from "./ReceiveWorkerWindow";
import { RefillTankWindow } from "./RefillTankWindow";
import { RuinsWindow } from "./RuinsWindow";
import { installRefillTankStyles } from "./refillTankStyles";
import { SeasonDeprecationNoticeWindow } from "./SeasonDeprecationNoticeWindow";
import { SeasonsRemovalNoticeWindow } from "./SeasonsRemovalNoticeWindow";
import { SeasonWindow } from "./SeasonWindow";
import { SellUnitWindow } from "./SellUnitWindow";
import { SpeedUpWindow } from "./SpeedUpWindow";
import { installSeasonWindowStyles } from "./seasonWindowStyles";
import { ThirdElementWindow } from "./ThirdElementWindow";
import { WatchTellyWindow } from "./WatchTellyWindow";
import { installWorkerWindowStyles } from "./workerWindowStyles";

// The location game's windows a player meets after the first lesson (missions, chests, seasons, ruins,
// the level-up, fog, worker, speed-up and refill windows ...), a chunk of their own: their classes replace
// the stand-ins once it is fetched (`chunkArea` runs this once).
export const windows = {
  BarrelAdsWindow,
  BonusWorkerWindow,
  BoostTimeMissionWindow,
  BuyFogWindow,
  CaravanMissionWindow,
  ChestPrizeProbWindow,
  ChestTimeMissionWindow,
  ConfirmMergeWindow,
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LevelUpWindow,
  LivesFeastMissionWindow,
  NotEnoughSpaceWindow,
  OpenChestWindow,
  PixelOfferWindow,
  ReceiveWorkerWindow,
  RefillTankWindow,
  RuinsWindow,
  SeasonDeprecationNoticeWindow,
  SeasonsRemovalNoticeWindow,
  SeasonWindow,
  SellUnitWindow,
  SoftFeastMissionWindow,
  SpeedUpWindow,
  ThirdElementWindow,
  WatchTellyWindow,
};

// Their style tables and fonts first (a project's own stay), then the classes.
export function installArea(): void {
  // The level-up and fog getters call their installers again on each read, so these two calls just
  // fill the tables early; the `??=` inside keeps a repeat from overwriting anything.
  installLevelUpStyles();
  installBuyFogStyles();
  // Returns without adding anything when velmora.styles has no FONTS, so the style tables must
  // exist before installArea runs.
  installMissionWindowFonts();
  installCaravanFonts();
  installRefillTankStyles();
  // Takes the style tables as an argument, where installLevelUpStyles reads velmora.styles itself.
  installWorkerWindowStyles(velmora.styles);
  installBarrelAdsFonts();
  installSeasonWindowStyles();
  // Colours are taken from styles.COLORS at this moment; replacing a COLORS entry later doesn't
  // change a font already installed.
  installPixelOfferFonts();
  installWindowOfferFaces();
  // Comes last, so that a window opened through the placed classes finds its fonts and tables
  // filled in.
  place(placeLocationWindows(windows));
}
