/*
 * Brings the game from a ready connector to the step after loading. The services are created
 * first, at once or in slices, and only then are the platform's events, login, reconnect and
 * permissions wired, since the wiring looks its services up in the global table. Four waits then
 * run in parallel, two of them with a time limit set here, and when the last one ends the silent
 * intro is decided and the next step follows, after a turn for the page if one is configured.
 * Missing services and connector features are mostly skipped, so a platform may offer just part of
 * them.
 */
import { ActionPlayer } from "../core/kits/ActionPlayer";
import { waitNoMore } from "../core/kits/wrappers";
import { connectorOf, loadedEngine, onPlatform } from "../core/page/pageGlobals";
import { installReconnect } from "../core/startup/reconnect";
import { StartupFlags } from "../core/startup/startupFlags";
import { startupParts } from "../core/startup/startupParts";
import { type Callback, logMetric, whenConnected } from "../core/startup/startupServices";
import { services } from "../core/velmora";
import { velmoraEvents } from "../core/velmoraEvents";
import { afterResourceLoaded } from "./afterResourceLoaded";
import { loadResources, prefetchFirstScenes } from "./loadResources";
import { waitSocialConnect } from "./waitSocialConnect";
import { type Pause, yieldToPage } from "./yieldToPage";

export const AB_LIMIT = 2000;
/**
 * Both limits are in milliseconds and run side by side, so together they hold the start for at
 * most 10000 ms, not 12000.
 */
export const CHANNEL_LIMIT = 10_000;
export const SILENT_INTRO_FRAMES = 60;
/**
 * Lies far enough below zero that a missing show never counts as recent: at frame 0 the distance
 * is already 1000, above the limit of 60. A start value of 0 would make the first 60 frames look
 * like they follow a show.
 */
const NO_SHOW = -1000;
const MM_TOP_BAR = 250;
const MOBAGE_BOTTOM_PADDING = 27;

function wirePlatformEvents(): void {
  const connector = connectorOf();
  if (!connector) return;
  connector.platform.on("changeStatus", (status: string) => {
    // Any status other than the connected one is logged as a disconnect.
    const connected = status === connector.STATUS_CONNECTED;
    logMetric(connected ? velmoraEvents.PLATFORM.CONNECT : velmoraEvents.PLATFORM.DISCONNECT);
  });
  connector.platform.on("pendingRequestsFreeze", () => logMetric("pending_requests_freeze"));
}

function wireLogin(): void {
  const connector = connectorOf();
  if (!connector) return;
  const social = connector.social;
  const parts = startupParts();
  if (!parts) return;
  // A login that happened before this point sends no further event here, so it is replayed as a
  // record with equal old and new ids.
  if (social.isLoggedIn?.()) {
    const id = connector.platform.getUserID?.();
    parts.onLogin({ oldId: id, newId: id });
  }
  social.on("login", (record: { oldId?: string; newId?: string }) => parts.onLogin(record));
  connector.player?.on("changed", () => parts.onPlayerInfoChanged());
}

function onConnected(): void {
  const s = services();
  if (onPlatform("SP_MOBAGE")) s.resolution?.setContainerPadding?.({ bottom: MOBAGE_BOTTOM_PADDING });
  if (onPlatform("MM") && !connectorOf()?.info?.isMobile && typeof window !== "undefined") {
    // A window that reports 0 for either size keeps its design resolution. Otherwise an outer
    // height of 1000 gives a design height of 750.
    if (window.outerHeight && window.innerHeight) {
      s.resolution?.setupDesignResolution?.({ width: window.innerWidth, height: window.outerHeight - MM_TOP_BAR });
    }
  }
  s.platformLogic?.onConnected?.();
  s.platformLogic?.logPushes?.();
}

/**
 * Queues the ads request before the notifications one. Each request has to call its done on every
 * path, so where there is nothing to ask, done is called straight away.
 */
function queuePermissions(): void {
  const s = services();
  const connector = connectorOf();
  const permissions = s.permissions;
  if (!permissions || !connector) return;
  // askPermission is looked up when the request runs, so a request queued after a plug-in change
  // asks through whatever the ads facade offers by then.
  const askAds = () =>
    permissions.queuePermission((done) => (connector.ads.askPermission ? connector.ads.askPermission(done) : done()));
  askAds();
  connector.ads.on("pluginChanged", askAds);
  const notifications = connector.notifications;
  const askNotifications = (done: Callback) => {
    if (notifications?.askPermission) notifications.askPermission(done);
    else done();
  };
  permissions.queuePermission((done) => {
    if (!onPlatform("VELMORA")) {
      askNotifications(done);
      return;
    }
    const ab = s.abExperiments;
    if (!ab) {
      done();
      return;
    }
    // The group is read inside the callback, once the experiments have initialized. Any group but
    // A finishes the request without asking.
    ab.initialize(() => {
      const test = startupParts()?.notificationsTest();
      if (ab.getGroup?.(test) === "A") askNotifications(done);
      else done();
    });
  });
}

function logReturningSession(): void {
  const s = services();
  const user = s.user;
  const platform = connectorOf()?.platform;
  // Only a definite false goes on; a missing user or an unknown answer counts as not returning.
  if (user?.isFirstSession?.() !== false) return;
  platform?.calcPromo?.((promo) => {
    if (typeof promo !== "string" || !promo) return;
    logMetric(promo);
    if (user.isReturnedPlayer?.()) logMetric(`returns_${promo}`);
  });
  if (onPlatform("INSTANT")) {
    const parse = connectorOf()?.platform?.parsePayload;
    // The method was taken off its object above, so call hands the platform back as this.
    parse?.call(connectorOf()?.platform, (payload) => {
      if (payload?.channel) logMetric(`retarget_${payload.channel}`);
    });
  }
}

// Frame count at the last show event of the engine while loading runs.
export class ShowTracker {
  lastShowFrame = NO_SHOW;
  /**
   * An arrow function in a field keeps this bound and gives on and off the same reference, without
   * which stop could not remove it.
   */
  private readonly listener = () => {
    this.lastShowFrame = loadedEngine()?.director.getTotalFrames() ?? NO_SHOW;
  };

  constructor() {
    const engine = loadedEngine();
    engine?.game.on(engine.game.EVENT_SHOW, this.listener);
  }

  stop(): void {
    const engine = loadedEngine();
    engine?.game.off(engine.game.EVENT_SHOW, this.listener);
  }

  // A paused engine, or a show no more than 60 frames ago, makes the first intro silent.
  isSilent(): boolean {
    const director = loadedEngine()?.director;
    if (!director) return false;
    return director.isPaused() || director.getTotalFrames() - this.lastShowFrame <= SILENT_INTRO_FRAMES;
  }
}

/**
 * next runs when the experiments answer or after the limit, and at once when there is no such
 * service.
 */
function abStep(next: Callback): void {
  const ab = services().abExperiments;
  if (ab) ab.initialize(waitNoMore(AB_LIMIT, next));
  else next();
}

function channelStep(next: Callback): void {
  const user = services().user;
  if (user?.calcChannel && user.isFirstSession?.()) user.calcChannel(waitNoMore(CHANNEL_LIMIT, next));
  else next();
}

// The waits beside loading and the step after them (tests hand in their own), and the turn the page takes between
// the waits' end (often in the task that finished loading) and that step.
export interface PlatformStartSteps {
  /**
   * This step and loadResources get no time limit here, so each has to call done itself or the
   * start never goes on.
   */
  waitSocialConnect(done: Callback): void;
  loadResources(done: Callback): void;
  afterResourceLoaded(): void;
  pause?: Pause;
}

const PLATFORM_START_STEPS: PlatformStartSteps = {
  waitSocialConnect,
  loadResources,
  afterResourceLoaded,
  pause: yieldToPage,
};

// Creates the services (in slices where the table offers them), then wires the platform's events and runs the
// four parallel waits; then decides the silent intro and goes on after loading.
export function onPlatformStart(steps: PlatformStartSteps = PLATFORM_START_STEPS): void {
  const parts = startupParts();
  // The flag is set before any wiring or wait starts, so whatever they run can already read it.
  const afterServices = (isNewUser: boolean) => {
    StartupFlags.isNewUser = isNewUser;
    startWaits(steps);
  };
  if (parts?.createGlobalObjectsInSlices) parts.createGlobalObjectsInSlices(afterServices);
  else afterServices(parts?.createGlobalObjects() ?? false);
}

function startWaits(steps: PlatformStartSteps): void {
  // in a task of its own: the services' last slice is long enough
  setTimeout(prefetchFirstScenes, 0);
  wirePlatformEvents();
  wireLogin();
  const platform = connectorOf()?.platform;
  if (platform) whenConnected(platform, onConnected);
  services().platformLogic?.initGameEvents?.();
  services().platformLogic?.onStart?.();
  installReconnect();
  queuePermissions();
  logReturningSession();

  // Created before the waits start, because a wait may finish synchronously and the end callback
  // needs the tracker.
  const shows = new ShowTracker();
  ActionPlayer.parallel([
    abStep,
    channelStep,
    (next) => steps.waitSocialConnect(next),
    (next) => steps.loadResources(next),
  ])(
    () => {
      shows.stop();
      // Decided before the page gets its turn, so frames that pass during the pause do not age the
      // last show.
      StartupFlags.silentIntro = shows.isSilent();
      // every service stands and the loader scene runs: what the gap lets through may run during loading too
      if (steps.pause) steps.pause(() => steps.afterResourceLoaded());
      else steps.afterResourceLoaded();
    },
    () => {},
  );
}
