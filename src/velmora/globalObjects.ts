import { Audio } from "./audio/Audio";
import { EventBus } from "./core/kits/busEvents";
import { Activities } from "./core/page/Activities";
import { Country } from "./core/page/Country";
import { Environment } from "./core/page/Environment";
import { Persist } from "./core/page/Persist";
import { connectorOf, engine, engineLoaded, loadedEngine } from "./core/page/pageGlobals";
import { UserPermissions } from "./core/page/UserPermissions";
import { UserStatus } from "./core/page/UserStatus";
import { WebWorker } from "./core/page/WebWorker";
import { ResolutionManager } from "./core/resolution/ResolutionManager";
import { BundleLoader } from "./core/resources/BundleLoader";
import { LazyAssets } from "./core/resources/LazyAssets";
import { InitByFeature, InitByType, InitConfigByType } from "./core/startup/setUpHooks";
import { StartupFlags } from "./core/startup/startupFlags";
import type { StartupParts } from "./core/startup/startupParts";
import { logMetric } from "./core/startup/startupServices";
import {
  action,
  create,
  type GlobalObjectStep,
  runStartupSteps,
  type StartupContext,
  startupTable,
} from "./core/startup/startupTable";
import { Timeouts } from "./core/time/Timeouts";
import { services, velmora } from "./core/velmora";
import { velmoraEvents } from "./core/velmoraEvents";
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
import { BannerAd } from "./monetisation/ads/BannerAd";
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
import { PromoCodes } from "./rewards/returns/PromoCodes";
import { ReturnBonus } from "./rewards/returns/ReturnBonus";
import { Chat } from "./social/chat/Chat";
import { CompetitionPlayers } from "./social/competitions/CompetitionPlayers";
import { CompetitionStatistics } from "./social/competitions/CompetitionStatistics";
import { Friends } from "./social/Friends";
import { PlatformLogic } from "./social/PlatformLogic";
import { loadPlatformParts } from "./social/platformLogics";
import { RestoreProgress } from "./social/RestoreProgress";
import { FriendRequests } from "./social/requests/FriendRequests";
import { FriendSorter } from "./social/requests/FriendSorter";
import { Requests } from "./social/requests/Requests";
import { SocialManager } from "./social/SocialManager";
import { LocalizationManager } from "./social/settings/LocalizationManager";
import { UserIdsHistory } from "./social/UserIdsHistory";
import { GameManager, type GameManagerParts } from "./startup/GameManager";
import { runStepsInSlices } from "./startup/slicedSteps";
import { type Pause, yieldToPage } from "./startup/yieldToPage";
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
import { VersionChecker } from "./state/VersionChecker";
import { CenterHint } from "./tutorials/centerHint/CenterHint";
import { Forces } from "./tutorials/forces/Forces";
import { PersonsLibrary } from "./tutorials/persons/PersonsLibrary";
import { Tutorial } from "./tutorials/Tutorial";
import { Shaders } from "./ui/shaders/Shaders";
import { FocusManager } from "./windows/FocusManager";
import { KeyboardController } from "./windows/KeyboardController";
import { LoaderScene } from "./windows/LoaderScene";
import { Scenes } from "./windows/Scenes";
import { SkinManager } from "./windows/skins/SkinManager";
import { TooltipManager } from "./windows/tooltips/TooltipManager";
import { Windows } from "./windows/Windows";

export const RENDER_DEPTH_STEP = 0.00001;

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

function reportInitialized(): void {
  logMetric(velmoraEvents.STATS.APP_INITIALIZE);
  logMetric(`render_type_${loadedEngine()?.getRenderType?.() ?? "canvas"}`);
  const checksumMatch = services().dataLoader?.checksumMatch;
  if (checksumMatch !== undefined) {
    logMetric(checksumMatch ? "dataloader_checksum_match" : "dataloader_checksum_different");
  }
}

// The game manager's view of the audio and the ads.
function gameManagerParts(): GameManagerParts {
  return {
    resumeAudioContext: () => Audio.resumeAudioContext(),
    resumeInterstitial: AdsLimits.TYPES.INTERSTITIAL_RESUME,
    readyState: AdsLimits.STATE_READY,
  };
}

// The steps after this one run once the always-needed bundles have loaded (`createLoadedObjects`).
const AFTER_LOADING = "afterLoading";

// Every global service, in the order in which start-up creates them: a constructor may use each
// service above it. The numbers are the groups of that order; a service has its line here once its class
// exists, at its place in this order.
export const GLOBAL_OBJECTS: readonly GlobalObjectStep[] = startupTable([
  // 0. the platform logic of the source, before every other service
  create("platformLogic", () => PlatformLogic.create()),
  action("platformLogic.onInitialize", () => velmora.platformLogic.onInitialize?.()),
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
  create("gameManager", () => new GameManager(gameManagerParts())),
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
  // once loading has ended: localisation, the start reports, the shaders, the return bonus, promo codes and banner
  action(AFTER_LOADING, () => {}),
  action("localization", () => (services().localizationManager ?? new LocalizationManager()).run()),
  action("reportInitialized", reportInitialized),
  action("Shaders.initialize", () => Shaders.initialize()),
  action("flags.update", () => services().flags?.update?.()),
  create("returnBonus", () => new ReturnBonus()),
  create("promoCodes", () => new PromoCodes()),
  action("renderDepthStep", () => {
    if (engineLoaded()) engine().renderDepthStep = RENDER_DEPTH_STEP;
  }),
  create("bannerAd", () => new BannerAd()),
  action("user.updateMetrics", () => services().user?.updateMetrics?.()),
  action("connector metrics", () => connectorOf()?._metrics?.start?.()),
]);

function splitAtLoading(steps: readonly GlobalObjectStep[]): [GlobalObjectStep[], GlobalObjectStep[]] {
  const at = steps.findIndex((step) => step.name === AFTER_LOADING);
  return at < 0 ? [[...steps], []] : [steps.slice(0, at), steps.slice(at + 1)];
}

// Creates every global service up to loading once, in the fixed order; returns the new-user flag.
export function createGlobalObjects(steps: readonly GlobalObjectStep[] = GLOBAL_OBJECTS): boolean {
  return runStartupSteps(splitAtLoading(steps)[0]);
}

// The steps before which the creation up to loading hands the page a turn, each slice short of a long task.
// In a gap run only what the steps above it set going, and none of it reads a service made below it: the
// connector's streams (logged to the metrics, which come later, as before the platform logic existed), the store's
// flush on hiding (it holds no player's record before the new-user step), the platform's pause (the audio, not
// made, has nothing playing), the game clock's timers (the screen's re-check reads the configuration), the
// screen's resize events. So the last gap comes before the synchroniser, and the player's records are all made
// in one task.
export const SLICE_STARTS: ReadonlySet<string> = new Set(["Missions.initialize", "InitConfigByType", "synchronizer"]);

// As `createGlobalObjects`, in slices (`SLICE_STARTS`) with a turn of the page between; `done` gets the flag.
export function createGlobalObjectsInSlices(
  done: (isNewUser: boolean) => void,
  pause: Pause = yieldToPage,
  steps: readonly GlobalObjectStep[] = GLOBAL_OBJECTS,
): void {
  runStepsInSlices(splitAtLoading(steps)[0], SLICE_STARTS, pause, done);
}

// The steps that follow loading.
export function createLoadedObjects(steps: readonly GlobalObjectStep[] = GLOBAL_OBJECTS): void {
  runStartupSteps(splitAtLoading(steps)[1], { isNewUser: StartupFlags.isNewUser });
}

// What the start-up chain of the core needs of the table and of the folders above the core.
export function startupPartsOfTable(): StartupParts {
  return {
    createGlobalObjects: () => createGlobalObjects(),
    createGlobalObjectsInSlices: (done) => createGlobalObjectsInSlices(done),
    createLoadedObjects: () => createLoadedObjects(),
    isTemporaryUserId: (id) => PlatformLogic.isTmpId(id),
    onLogin: (record) => SocialManager.onLogin(record),
    onPlayerInfoChanged: () => SocialManager.onPlayerInfoChanged(),
    notificationsTest: () => ABExperiments.Tests?.clpushes,
    defaultLanguage: () => Settings.getDefaultLanguage(),
    testErrorKey: DataLoader.TYPES.THROWERROR,
    reportLoadingTime: (text) => ConsoleStream.sendLoadingTime(text),
    loaderScene: (names, ready) => new LoaderScene(names, ready),
    loaderSceneBundles: () => [LoaderScene.backgroundBundle()],
    loadPlatformParts: (ready) => loadPlatformParts(ready),
  };
}
