/*
 * Wires the location game's windows into the slots through which the board, units, missions and
 * offers open them. Apart from the speed-up confirmation, which is imported directly, the location
 * windows come from lazyWindows.ts, so this wiring doesn't pull in their chunk. Styles are
 * installed first, then classes are placed, and finally each slot gets a class or a function that
 * builds the window when called.
 */
import { place } from "../../../velmora/core/velmora";
import { GrowthFundWindow } from "../../../velmora/monetisation/lazyWindows";
import { MissionKindParts } from "../../../velmora/rewards/missions/missionKinds";
import { OFFER_VIEWS } from "../../../velmora/rewards/offers/Offers";
import { SpeedUpConfirmationSlot } from "../../../velmora/rewards/UseGoldButton";
import { FogBlock } from "../../board/fog/FogBlock";
import { type UnitWindows, UnitWindowsSlot } from "../../components/unitWindows";
import { ChestOdds } from "../../views/catalogue/chestOdds";
import { popUpWindows } from "../../views/info/popUpWindows";
import { MergePeers } from "../mergeModels";
import { PlacementWindows } from "../mergePlacements";
import { ConfirmSpeedUpWindow } from "./ConfirmSpeedUpWindow";
import * as lazyLocationWindows from "./lazyWindows";
import { placeLocationWindows } from "./placeLocationWindows";
import { installSpeedUpStyles } from "./speedUpStyles";
import { installUnitWindowFonts } from "./unitWindowParts";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  // the later windows' own style tables come with their chunk (`area.ts`)
  installSpeedUpStyles();
  installUnitWindowFonts();
  // Imported directly, so its static isAvailable can answer at once below, without waiting for a
  // chunk.
  place({ ConfirmSpeedUpWindow });
  SpeedUpConfirmationSlot.confirmation = { open: (options) => new ConfirmSpeedUpWindow(options) };
  // Places the lazy classes through the same helper that installArea later uses for the real ones.
  place(placeLocationWindows(lazyLocationWindows));
  const { BuyFogWindow, BonusWorkerWindow, LevelUpWindow, PixelOfferWindow, ReceiveWorkerWindow } = lazyLocationWindows;
  const { ChestPrizeProbWindow, SeasonWindow, SellUnitWindow } = lazyLocationWindows;
  popUpWindows.speedUpAsksFirst = (price) => ConfirmSpeedUpWindow.isAvailable(price);
  // Wrapped in an arrow function, so no window is created until the hook is called.
  popUpWindows.sell = (unit) => new SellUnitWindow(unit);
  popUpWindows.season = (season) => new SeasonWindow(season);
  ChestOdds.open = (unit, odds) => new ChestPrizeProbWindow(unit, odds);
  // From here on the slots take a class instead of a function, and their owners construct it. They
  // hold the lazy class reference itself, not a name to look up later.
  MergePeers.LevelUpWindow = LevelUpWindow;
  // The busy-workers hint offers the free worker through it.
  MergePeers.ReceiveWorkerWindow = ReceiveWorkerWindow;
  FogBlock.BuyWindow = BuyFogWindow;
  PlacementWindows.BonusWorkerWindow = BonusWorkerWindow;
  PlacementWindows.GrowthFundWindow = GrowthFundWindow;
  OFFER_VIEWS.PixelOfferWindow = PixelOfferWindow;
  fillUnitWindows(lazyLocationWindows);
  fillMissionWindows(lazyLocationWindows);
}

// The windows of the merge game's mission kinds.
function fillMissionWindows(windows: typeof lazyLocationWindows): void {
  MissionKindParts.fill({
    LivesFeastMissionWindow: windows.LivesFeastMissionWindow,
    ChestTimeMissionWindow: windows.ChestTimeMissionWindow,
    SoftFeastMissionWindow: windows.SoftFeastMissionWindow,
    KrakenFeastMissionWindow: windows.KrakenFeastMissionWindow,
    BoostTimeMissionWindow: windows.BoostTimeMissionWindow,
    CaravanMissionWindow: windows.CaravanMissionWindow,
    ExpeditionFeastWindow: windows.ExpeditionFeastWindow,
  });
}

// The windows the units' taps open.
function fillUnitWindows(windows: typeof lazyLocationWindows): void {
  // Object.assign fills the existing slot object in place, so modules that already imported it see
  // the handlers. `satisfies` checks the keys and signatures against UnitWindows, but because of
  // Partial a handler left out is not reported.
  Object.assign(UnitWindowsSlot, {
    confirmSpeedUp: (offer) => new ConfirmSpeedUpWindow(offer),
    speedUpWorker: (worker) => new windows.SpeedUpWindow(worker),
    openChest: (chest) => new windows.OpenChestWindow(chest),
    showNoSpace: (unit) => new windows.NotEnoughSpaceWindow(unit),
    offerBarrelAds: (barrel) => new windows.BarrelAdsWindow(barrel),
    confirmCrystalMerge: (unit, target, bonus, done) => new windows.ConfirmMergeWindow(unit, target, bonus, done),
    showRuins: (ruins) => new windows.RuinsWindow(ruins),
    // RefillTankWindow takes an options object, so the tank is wrapped in one.
    refillTank: (tank) => new windows.RefillTankWindow({ tank }),
    watchTelly: (telly) => new windows.WatchTellyWindow(telly),
    offerThirdElement: (offer) => new windows.ThirdElementWindow(offer),
  } satisfies Partial<UnitWindows>);
}
