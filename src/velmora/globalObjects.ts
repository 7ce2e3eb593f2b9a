import { Audio } from "./audio/Audio";
import { EventBus } from "./core/kits/busEvents";
import { Activities } from "./core/page/Activities";
import { Country } from "./core/page/Country";
import { Environment } from "./core/page/Environment";
import { Persist } from "./core/page/Persist";
import { UserPermissions } from "./core/page/UserPermissions";
import { UserStatus } from "./core/page/UserStatus";
import { WebWorker } from "./core/page/WebWorker";
import { ResolutionManager } from "./core/resolution/ResolutionManager";
import { BundleLoader } from "./core/resources/BundleLoader";
import { LazyAssets } from "./core/resources/LazyAssets";
import { InitByFeature, InitByType, InitConfigByType } from "./core/startup/setUpHooks";
import {
  action,
  create,
  type GlobalObjectStep,
  runStartupSteps,
  type StartupContext,
  startupTable,
} from "./core/startup/startupTable";
import { VersionChecker } from "./core/startup/VersionChecker";
import { Timeouts } from "./core/time/Timeouts";
import { services, velmora } from "./core/velmora";
import { CrossPromo } from "./hud/crosspromo/CrossPromo";
import { MenuBar } from "./hud/menubar/MenuBar";
import { Notification } from "./hud/notification/Notification";
import { SideBar } from "./hud/sidebar/SideBar";
import { Toolbar } from "./hud/toolbar/Toolbar";
import { AvailableMove } from "./levels/AvailableMove";
import { Boosters } from "./levels/Boosters";
import { InstantTournament } from "./levels/InstantTournament";
import { ScoreTracker } from "./levels/ScoreTracker";
import { AdsLimits } from "./monetisation/ads/AdsLimits";
import { initializeAdOverlayTimings } from "./monetisation/ads/adOverlayTimings";
import { RewardedAdsManager } from "./monetisation/ads/RewardedAdsManager";
import { NoAds } from "./monetisation/noads/NoAds";
import { PaymentsHistory } from "./monetisation/payments/PaymentsHistory";
import { PaymentsLogic } from "./monetisation/payments/PaymentsLogic";
import { initializeProducts } from "./monetisation/products/Products";
import { initializeVirtualProducts } from "./monetisation/products/VirtualProducts";
import { Subscription } from "./monetisation/subscription/Subscription";
import { VipAdsAdapter } from "./monetisation/vip/VipAdsAdapter";
import { DailyTasks } from "./progress/dailytasks/DailyTasks";
import { Aims } from "./rewards/Aims";
import { AppTracking } from "./rewards/AppTracking";
import { MissionManager } from "./rewards/missions/MissionManager";
import { initialize as initializeMissions } from "./rewards/missions/missionKinds";
import { OfferManager } from "./rewards/offers/OfferManager";
import { initialize as initializeOffers } from "./rewards/offers/Offers";
import { Chat } from "./social/chat/Chat";
import { CompetitionPlayers } from "./social/competitions/CompetitionPlayers";
import { CompetitionStatistics } from "./social/competitions/CompetitionStatistics";
import { Friends } from "./social/Friends";
import { RestoreProgress } from "./social/RestoreProgress";
import { FriendRequests } from "./social/requests/FriendRequests";
import { FriendSorter } from "./social/requests/FriendSorter";
import { Requests } from "./social/requests/Requests";
import { UserIdsHistory } from "./social/UserIdsHistory";
import { GameManager } from "./startup/GameManager";
import { ABExperiments } from "./state/ab/ABExperiments";
import { DataLoader } from "./state/DataLoader";
import { DataSlots } from "./state/DataSlots";
import { EventManager } from "./state/events/EventManager";
import { Flags } from "./state/flags/Flags";
import { GameModes } from "./state/flags/GameModes";
import { ServerFlags } from "./state/flags/ServerFlags";
import { Meta } from "./state/meta/Meta";
import { Placements } from "./state/placements/Placements";
import { ConsoleStream } from "./state/reporting/ConsoleStream";
import { Information } from "./state/reporting/Information";
import { KpiLogger } from "./state/reporting/KpiLogger";
import { MetricsLogger } from "./state/reporting/MetricsLogger";
import { PlaySession } from "./state/reporting/PlaySession";
import { Settings } from "./state/settings/Settings";
import { SpeedStatistics } from "./state/speed/SpeedStatistics";
import { Synchronizer } from "./state/sync/Synchronizer";
import { ExpHelper } from "./state/user/ExpHelper";
import { LevelsUser } from "./state/user/LevelsUser";
import { UserDelete } from "./state/userDelete/UserDelete";
import { CenterHint } from "./tutorials/centerHint/CenterHint";
import { Forces } from "./tutorials/forces/Forces";
import { PersonsLibrary } from "./tutorials/persons/PersonsLibrary";
import { Tutorial } from "./tutorials/Tutorial";
import { FocusManager } from "./windows/FocusManager";
import { KeyboardController } from "./windows/KeyboardController";
import { Scenes } from "./windows/Scenes";
import { SkinManager } from "./windows/skins/SkinManager";
import { TooltipManager } from "./windows/tooltips/TooltipManager";
import { Windows } from "./windows/Windows";

declare module "./core/velmora" {
  interface Velmora {
    eventBus: EventBus;
  }
}

function runConfigHook(): void {
  InitConfigByType[velmora.config.type]?.();
}

function runTypeHook(context: StartupContext): void {
  InitByType[velmora.config.type]?.(context.isNewUser);
}

function runFeatureHooks(context: StartupContext): void {
  for (const feature of velmora.config.features ?? []) InitByFeature[feature]?.(context.isNewUser);
}

function decideNewUser(context: StartupContext): void {
  context.isNewUser = !services().dataLoader?.haveSavedData();
  if (!context.isNewUser) return;
  console.log("Creating new user");
  services().synchronizer?.reset();
}

function reportInformation(): void {
  const info = velmora.info;
  info.reportUserAgent();
  info.reportMaxTextureSize();
  info.reportSysLanguage();
}

// Every global service, in the order in which start-up creates them: a constructor may use each
// service above it. The numbers are the groups of that order; a service has its line here once its class
// exists, at its place in this order.
export const GLOBAL_OBJECTS: readonly GlobalObjectStep[] = startupTable([
  // 1. loader, clock, bus, screen and store
  // the sounds not marked important wait until the first scene is shown (`ensureSoundsLoaded`)
  create("bundleLoader", () => new BundleLoader({ holdSounds: true })),
  create("lazyAssets", () => new LazyAssets()),
  create("timeouts", () => new Timeouts()),
  create("flags", () => new Flags()),
  create("gameModes", () => GameModes.Create()),
  create("eventBus", () => new EventBus()),
  create("notification", () => new Notification()),
  create("aims", () => new Aims()),
  create("centerHint", () => new CenterHint()),
  create("resolution", () => new ResolutionManager()),
  create("dataLoader", () => new DataLoader()),
  create("dataSlots", () => new DataSlots()),
  action("gameModes.load", () => velmora.gameModes.load()),
  create("instantTournament", () => new InstantTournament()),
  create("scoreTracker", () => new ScoreTracker()),
  // 2. game manager, country, permissions
  create("gameManager", () => new GameManager()),
  create("country", () => new Country()),
  create("permissions", () => new UserPermissions()),
  create("abExperiments", () => new ABExperiments()),
  create("userDelete", () => new UserDelete()),
  // 3. the static tables, then the game type's configuration hook
  action("Products.initialize", initializeProducts),
  action("Missions.initialize", () => initializeMissions()),
  action("Offers.initialize", () => initializeOffers()),
  action("VirtualProducts.initialize", initializeVirtualProducts),
  action("RewardedAdOverlay.initialize", initializeAdOverlayTimings),
  action("InitConfigByType", runConfigHook),
  // 4. synchronisation, focus, session
  create("synchronizer", () => new Synchronizer()),
  create("metrics", () => new MetricsLogger()),
  create("kpi", () => new KpiLogger()),
  create("focusManager", () => new FocusManager()),
  create("playSession", () => new PlaySession()),
  create("speedStatistics", () => new SpeedStatistics()),
  create("persons", () => new PersonsLibrary()),
  create("info", () => new Information()),
  action("ExpHelper.Initialize", () => ExpHelper.Initialize()),
  // 5. the new-user flag
  action("newUser", decideNewUser),
  create("paymentsLogic", () => new PaymentsLogic()),
  // 6. the player's records
  create("settings", () => new Settings()),
  create("user", (context) => new LevelsUser(context.isNewUser)),
  create("meta", () => new Meta()),
  action("meta.load", () => velmora.meta.load()),
  create("paymentsHistory", () => new PaymentsHistory()),
  create("consoleStream", () => new ConsoleStream()),
  // 7. status, scenes, environment, windows
  create("userStatus", () => new UserStatus()),
  create("scenes", () => new Scenes()),
  create("skins", () => new SkinManager()),
  create("restoreProgress", () => new RestoreProgress()),
  create("environment", () => new Environment()),
  create("windows", () => new Windows()),
  create("tooltipManager", () => new TooltipManager()),
  create("audio", () => new Audio()),
  create("boosters", (context) => new Boosters(context.isNewUser)),
  create("forces", () => new Forces()),
  create("persist", () => new Persist()),
  create("versionChecker", () => new VersionChecker()),
  create("keyboardController", () => new KeyboardController()),
  create("appTracking", () => new AppTracking()),
  create("crossPromo", () => new CrossPromo()),
  action("reportInformation", reportInformation),
  // 9. social and statistics services
  create("friends", () => new Friends()),
  create("requests", () => new Requests()),
  create("friendSorter", () => new FriendSorter()),
  create("friendRequests", () => new FriendRequests()),
  create("userIdsHistory", () => new UserIdsHistory()),
  create("activities", () => new Activities()),
  create("eventManager", () => new EventManager()),
  create("missionManager", () => new MissionManager()),
  create("competitionStatistics", () => new CompetitionStatistics()),
  create("serverFlags", () => new ServerFlags()),
  // 10. the block game's worker, only where the type has one
  create("webWorker", () => (WebWorker.IsAvailable() ? WebWorker.Build() : undefined)),
  create("rewardedAdsManager", () => new RewardedAdsManager()),
  create("offerManager", () => new OfferManager()),
  // 11. the tutorial registry
  create("tutorial", () => new Tutorial()),
  // 12.-14. the game type's hook, then each configured feature's hook
  action("InitByType", runTypeHook),
  action("initializeNewPlayer", (context) => {
    if (context.isNewUser) velmora.user.initializeNewPlayer();
  }),
  action("InitByFeature", runFeatureHooks),
  // after the travel book, which the features' hooks make
  create("dailyTasks", (context) => DailyTasks.CreateForGame(context.isNewUser)),
  create("subscription", () => new Subscription()),
  create("vipAdsAdapter", () => new VipAdsAdapter()),
  create("adsLimits", () => new AdsLimits()),
  // 18. the HUD's toolbar, side bar and menu bar
  create("toolbar", () => new Toolbar()),
  create("sideBar", () => new SideBar()),
  create("menuBar", () => new MenuBar()),
  // the opponent pool, before the missions' races look for it
  create("competitionPlayers", () => new CompetitionPlayers()),
  action("missionManager.init", () => velmora.missionManager?.init()),
  action("offerManager.initialize", () => velmora.offerManager?.initialize()),
  create("noAds", () => new NoAds()),
  // 20. the support chat, which loads at once
  create("chat", () => {
    const chat = new Chat();
    chat.init();
    return chat;
  }),
  // 21. the available-move finder, which the location games pause and resume
  create("availableMove", () => new AvailableMove()),
  // 22. last, the scheduler of what opens between plays: its entries call the services above
  create("placements", () => new Placements()),
]);

// Creates every global service once, in the fixed order; returns the new-user flag.
export function createGlobalObjects(steps: readonly GlobalObjectStep[] = GLOBAL_OBJECTS): boolean {
  return runStartupSteps(steps);
}
