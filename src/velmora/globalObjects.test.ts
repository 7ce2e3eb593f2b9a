/*
 * Runs the start-up table with recording doubles in place of most services and reads the order of
 * construction from one shared list of events. The doubles push to `record.state.events`, and
 * `events` is the current test's name for that same array. Before a test the service slots are
 * emptied and the hook tables filled with recording hooks; afterwards both mocks and services are
 * put back. The tests then run the table in one go, in slices with a hand-driven pause, or for the
 * steps after loading, and compare positions in the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { fillMissionKindParts } from "#test/missionKindParts";
import { leaveOutSlot, restoreServices, setService, setTable, slots } from "#test/serviceSlots";
import { BundleLoader } from "./core/resources/BundleLoader";
import { InitByFeature, InitByType, InitConfigByType } from "./core/startup/setUpHooks";
import { create, startupTable } from "./core/startup/startupTable";
import { velmora } from "./core/velmora";
import {
  createGlobalObjects,
  createGlobalObjectsInSlices,
  createLoadedObjects,
  GLOBAL_OBJECTS,
  SLICE_STARTS,
} from "./globalObjects";

// Each service class is replaced by one that records its construction.
const record = vi.hoisted(() => {
  // Vitest lifts the mock factories above the imports, so what they use has to be created in the
  // hoisted block. The doubles read `events` and `savedData` through this object at call time,
  // which is why a test may swap the array or set the flag later. `doubles` is filled as the
  // factories run and is not cleared between tests.
  const state = { events: [] as string[], savedData: false, doubles: new Set<string>() };
  // The name is noted when the double is made, not when it is constructed, so a test can tell
  // which services start-up left out. One class carries the methods of several services, because
  // the steps call them on different doubles.
  const recording = (name: string) => {
    state.doubles.add(name);
    // A fresh class comes from each call, so `toBeInstanceOf` can tell one service's double from
    // another's.
    return class {
      constructor() {
        state.events.push(name);
      }
      haveSavedData() {
        // `decideNewUser` negates this answer: the default false makes a new user, and true a
        // returning one.
        return state.savedData;
      }
      reset() {
        // The synchroniser's event has a fixed text of its own, so it stays distinct from the
        // construction event `Synchronizer`.
        state.events.push("synchronizer.reset");
      }
      reportUserAgent() {
        state.events.push("info.reportUserAgent");
      }
      reportMaxTextureSize() {
        state.events.push("info.reportMaxTextureSize");
      }
      reportSysLanguage() {
        state.events.push("info.reportSysLanguage");
      }
    };
  };
  return { state, recording };
});

// The mocks take effect before `globalObjects` is imported, so the closures in its table construct
// these doubles.
vi.mock("./core/resources/BundleLoader", () => ({ BundleLoader: record.recording("BundleLoader") }));
vi.mock("./core/time/Timeouts", () => ({ Timeouts: record.recording("Timeouts") }));
vi.mock("./core/resources/LazyAssets", () => ({ LazyAssets: record.recording("LazyAssets") }));
vi.mock("./state/speed/SpeedStatistics", () => ({ SpeedStatistics: record.recording("SpeedStatistics") }));
vi.mock("./state/userDelete/UserDelete", () => ({ UserDelete: record.recording("UserDelete") }));
vi.mock("./core/kits/EventEmitter", () => ({ EventEmitter: record.recording("EventEmitter") }));
vi.mock("./core/resolution/ResolutionManager", () => ({ ResolutionManager: record.recording("ResolutionManager") }));
vi.mock("./state/DataLoader", () => ({ DataLoader: record.recording("DataLoader") }));
vi.mock("./state/DataSlots", () => ({ DataSlots: record.recording("DataSlots") }));
vi.mock("./startup/GameManager", () => ({ GameManager: record.recording("GameManager") }));
vi.mock("./core/page/Country", () => ({ Country: record.recording("Country") }));
vi.mock("./core/page/UserPermissions", () => ({ UserPermissions: record.recording("UserPermissions") }));
vi.mock("./state/sync/Synchronizer", () => ({ Synchronizer: record.recording("Synchronizer") }));
vi.mock("./windows/FocusManager", () => ({ FocusManager: record.recording("FocusManager") }));
vi.mock("./core/page/UserStatus", () => ({ UserStatus: record.recording("UserStatus") }));
vi.mock("./windows/Scenes", () => ({ Scenes: record.recording("Scenes") }));
vi.mock("./core/page/Environment", () => ({ Environment: record.recording("Environment") }));
vi.mock("./windows/Windows", () => ({ Windows: record.recording("Windows") }));
vi.mock("./windows/tooltips/TooltipManager", () => ({ TooltipManager: record.recording("TooltipManager") }));
vi.mock("./windows/skins/SkinManager", () => ({ SkinManager: record.recording("SkinManager") }));
vi.mock("./windows/KeyboardController", () => ({ KeyboardController: record.recording("KeyboardController") }));
vi.mock("./state/flags/ServerFlags", () => ({ ServerFlags: record.recording("ServerFlags") }));
vi.mock("./core/page/Persist", () => ({ Persist: record.recording("Persist") }));
vi.mock("./state/VersionChecker", () => ({ VersionChecker: record.recording("VersionChecker") }));
vi.mock("./core/page/Activities", () => ({ Activities: record.recording("Activities") }));
vi.mock("./tutorials/Tutorial", () => ({ Tutorial: record.recording("Tutorial") }));
vi.mock("./tutorials/persons/PersonsLibrary", () => ({ PersonsLibrary: record.recording("PersonsLibrary") }));
vi.mock("./tutorials/forces/Forces", () => ({ Forces: record.recording("Forces") }));
vi.mock("./tutorials/centerHint/CenterHint", () => ({ CenterHint: record.recording("CenterHint") }));
vi.mock("./state/placements/Placements", () => ({ Placements: record.recording("Placements") }));
vi.mock("./state/flags/Flags", () => ({ Flags: record.recording("Flags") }));
vi.mock("./social/competitions/CompetitionPlayers", () => ({
  CompetitionPlayers: record.recording("CompetitionPlayers"),
}));
vi.mock("./social/competitions/CompetitionStatistics", () => ({
  CompetitionStatistics: record.recording("CompetitionStatistics"),
}));
vi.mock("./state/flags/GameModes", () => ({
  GameModes: {
    // Making and loading are logged apart, because other steps lie between them: the store has to
    // exist by the time `load` runs.
    Create: () => {
      record.state.events.push("GameModes");
      return { load: () => record.state.events.push("gameModes.load") };
    },
  },
}));
vi.mock("./state/user/ExpHelper", () => ({
  ExpHelper: { Initialize: () => record.state.events.push("ExpHelper.Initialize") },
}));
vi.mock("./state/meta/Meta", () => ({
  Meta: class {
    constructor() {
      record.state.events.push("Meta");
    }
    /**
     * Loading has its own event, so a test can require the user to come between the construction
     * of this layer and its load.
     */
    load() {
      record.state.events.push("meta.load");
    }
  },
}));
vi.mock("./state/events/EventManager", () => ({ EventManager: record.recording("EventManager") }));
vi.mock("./state/user/LevelsUser", () => ({
  LevelsUser: class {
    constructor(isNew: boolean) {
      // The flag is part of the event text, giving `User true` or `User false`. This class does
      // not go through `recording`, so the check for unmade doubles does not cover it.
      record.state.events.push(`User ${isNew}`);
    }
    initializeNewPlayer() {
      record.state.events.push("initializeNewPlayer");
    }
  },
}));
vi.mock("./state/ab/ABExperiments", () => ({ ABExperiments: record.recording("ABExperiments") }));
vi.mock("./state/reporting/MetricsLogger", () => ({ MetricsLogger: record.recording("MetricsLogger") }));
vi.mock("./state/reporting/KpiLogger", () => ({ KpiLogger: record.recording("KpiLogger") }));
vi.mock("./state/reporting/PlaySession", () => ({ PlaySession: record.recording("PlaySession") }));
vi.mock("./state/reporting/Information", () => ({ Information: record.recording("Information") }));
vi.mock("./state/reporting/ConsoleStream", () => ({ ConsoleStream: record.recording("ConsoleStream") }));
vi.mock("./state/settings/Settings", () => ({ Settings: record.recording("Settings") }));
vi.mock("./audio/Audio", () => ({ Audio: record.recording("Audio") }));
vi.mock("./levels/InstantTournament", () => ({ InstantTournament: record.recording("InstantTournament") }));
vi.mock("./levels/ScoreTracker", () => ({ ScoreTracker: record.recording("ScoreTracker") }));
vi.mock("./levels/AvailableMove", () => ({ AvailableMove: record.recording("AvailableMove") }));
vi.mock("./levels/Boosters", () => ({
  Boosters: class {
    constructor(isNew: boolean) {
      record.state.events.push(`Boosters ${isNew}`);
    }
  },
}));
// Made for the game types that keep daily tasks.
vi.mock("./progress/dailytasks/DailyTasks", () => ({
  DailyTasks: {
    CreateForGame: (isNew: boolean) => {
      // The type is read when the step runs, so a test that sets another type beforehand gets no
      // event from here. Nothing is returned in either case.
      if (velmora.config.type === "merge") record.state.events.push(`DailyTasks ${isNew}`);
    },
  },
}));
vi.mock("./hud/toolbar/Toolbar", () => ({ Toolbar: record.recording("Toolbar") }));
vi.mock("./hud/menubar/MenuBar", () => ({ MenuBar: record.recording("MenuBar") }));
// The base class logs the construction and `init` adds a second event, since the table starts the
// missions in a later step, after the opponents are made.
vi.mock("./rewards/missions/MissionManager", () => ({
  MissionManager: class extends record.recording("MissionManager") {
    init() {
      record.state.events.push("missionManager.init");
    }
  },
}));
vi.mock("./rewards/offers/OfferManager", () => ({
  OfferManager: class extends record.recording("OfferManager") {
    initialize() {
      record.state.events.push("offerManager.initialize");
    }
  },
}));
vi.mock("./rewards/offers/Offers", () => ({ initialize: () => record.state.events.push("Offers.initialize") }));
vi.mock("./hud/notification/Notification", () => ({ Notification: record.recording("Notification") }));
vi.mock("./monetisation/payments/PaymentsLogic", () => ({ PaymentsLogic: record.recording("PaymentsLogic") }));
vi.mock("./monetisation/payments/PaymentsHistory", () => ({
  PaymentsHistory: record.recording("PaymentsHistory"),
}));
vi.mock("./monetisation/ads/RewardedAdsManager", () => ({
  RewardedAdsManager: record.recording("RewardedAdsManager"),
}));
// The static values are needed long before an instance exists: `gameManagerParts` reads them from
// the class when the game manager is made, while the `adsLimits` step comes much later.
vi.mock("./monetisation/ads/AdsLimits", () => ({
  AdsLimits: Object.assign(record.recording("AdsLimits"), {
    TYPES: { INTERSTITIAL_RESUME: "inter_resume" },
    STATE_READY: 3,
  }),
}));
vi.mock("./monetisation/subscription/Subscription", () => ({ Subscription: record.recording("Subscription") }));
vi.mock("./monetisation/vip/VipAdsAdapter", () => ({ VipAdsAdapter: record.recording("VipAdsAdapter") }));
vi.mock("./rewards/AppTracking", () => ({ AppTracking: record.recording("AppTracking") }));
vi.mock("./hud/crosspromo/CrossPromo", () => ({ CrossPromo: record.recording("CrossPromo") }));
vi.mock("./monetisation/noads/NoAds", () => ({ NoAds: record.recording("NoAds") }));
// The table takes this function by reference when it is built, so the event list has to be looked
// up inside the body; a captured array would belong to an earlier test.
vi.mock("./monetisation/products/Products", () => ({
  initializeProducts: () => record.state.events.push("Products.initialize"),
}));
vi.mock("./monetisation/products/VirtualProducts", () => ({
  initializeVirtualProducts: () => record.state.events.push("VirtualProducts.initialize"),
}));
vi.mock("./monetisation/ads/adOverlayTimings", () => ({
  initializeAdOverlayTimings: () => record.state.events.push("RewardedAdOverlay.initialize"),
}));
vi.mock("./social/RestoreProgress", () => ({ RestoreProgress: record.recording("RestoreProgress") }));
vi.mock("./social/Friends", () => ({ Friends: record.recording("Friends") }));
vi.mock("./social/requests/FriendSorter", () => ({ FriendSorter: record.recording("FriendSorter") }));
vi.mock("./social/requests/FriendRequests", () => ({ FriendRequests: record.recording("FriendRequests") }));
vi.mock("./social/chat/Chat", () => ({
  Chat: class extends record.recording("Chat") {
    /**
     * The `chat` step calls this before handing the object over, so `Chat` and `chat.init` stand
     * next to each other in the list.
     */
    init() {
      record.state.events.push("chat.init");
    }
  },
}));
vi.mock("./social/UserIdsHistory", () => ({ UserIdsHistory: record.recording("UserIdsHistory") }));
vi.mock("./social/PlatformLogic", () => ({
  PlatformLogic: {
    create: () => {
      record.state.events.push("PlatformLogic");
      // The second step of the table calls this optional method, which lets a test check that it
      // runs before the bundle loader is made.
      return { onInitialize: () => record.state.events.push("platformLogic.onInitialize") };
    },
  },
}));
vi.mock("./social/settings/LocalizationManager", () => ({
  LocalizationManager: class {
    /**
     * Construction leaves no event here, because the step may run a manager already in its slot
     * instead of making one; the run is what counts.
     */
    run() {
      record.state.events.push("localization");
    }
  },
}));
vi.mock("./ui/shaders/Shaders", () => ({ Shaders: { initialize: () => record.state.events.push("Shaders") } }));
vi.mock("./rewards/returns/ReturnBonus", () => ({ ReturnBonus: record.recording("ReturnBonus") }));
vi.mock("./rewards/returns/PromoCodes", () => ({ PromoCodes: record.recording("PromoCodes") }));
vi.mock("./monetisation/ads/BannerAd", () => ({ BannerAd: record.recording("BannerAd") }));
// With no worker available the step yields undefined without calling `Build`, so it adds nothing
// to the list.
vi.mock("./core/page/WebWorker", () => ({ WebWorker: { IsAvailable: () => false, Build: () => undefined } }));

/**
 * This has to stay the same array as `record.state.events`: the doubles push to that one and the
 * hooks below to this one. Reassigning either within a test would split the record in two.
 */
let events: string[];

// The merge game's windows and lessons stand in for the kinds this file builds.
beforeEach(() => fillMissionKindParts());

beforeEach(() => {
  record.state.events = [];
  record.state.savedData = false;
  events = record.state.events;
  // every service name starts empty and is put back afterwards
  for (const step of GLOBAL_OBJECTS) leaveOutSlot(step.name);
  // The configuration hook gets no flag, since it runs before the new-user step has decided it;
  // the two tables below receive it.
  setTable(InitConfigByType, { merge: () => events.push("InitConfigByType.merge") });
  setTable(InitByType, { merge: (isNew: boolean) => events.push(`InitByType.merge ${isNew}`) });
  // The keys stand in the opposite order to the configured features, so an outcome of `map2d`
  // before `energy` shows that the configuration sets the order and not this table.
  setTable(InitByFeature, {
    energy: (isNew: boolean) => events.push(`energy ${isNew}`),
    map2d: (isNew: boolean) => events.push(`map2d ${isNew}`),
  });
  // `nohook` has no entry in the feature table. It sits between two features that do, which shows
  // that the loop passes over it and goes on.
  setService("config", { ...velmora.config, type: "merge", features: ["map2d", "nohook", "energy"] });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Services are shared by the whole test run of this module, so a slot left filled would make the
  // next start refuse its name.
  restoreServices();
});

describe("createGlobalObjects", () => {
  // The order's contracts: a step uses what the steps before it made.
  it.each([
    ["the platform logic, before every service", "platformLogic.onInitialize", "BundleLoader"],
    ["the store, before the game modes load their toggles", "DataSlots", "gameModes.load"],
    ["the store, before the country reads it", "DataLoader", "Country"],
    ["the static tables, before the type's configuration hook", "VirtualProducts.initialize", "InitConfigByType.merge"],
    ["the configuration hook, before the meta layer", "InitConfigByType.merge", "Meta"],
    ["a new player's synchroniser reset, before the settings and the user", "synchronizer.reset", "Settings"],
    ["the user, before the meta layer loads", "User true", "meta.load"],
    ["the user, before the environment reads its episode and level", "User true", "Environment"],
    ["the tutorial registry, before the type's hook", "Tutorial", "InitByType.merge true"],
    ["the type's hook, before a new player's start", "InitByType.merge true", "initializeNewPlayer"],
    ["a new player's start, before the features' hooks", "initializeNewPlayer", "map2d true"],
    ["the features' hooks, in the configured order", "map2d true", "energy true"],
    ["the features' hooks, before the daily tasks", "energy true", "DailyTasks true"],
    ["the opponents, before the missions start", "CompetitionPlayers", "missionManager.init"],
    ["the chat made, then started", "Chat", "chat.init"],
  ])("keeps %s", (_contract, before, after) => {
    quietConsole();
    createGlobalObjects();
    // A missing event has index -1, which is less than any real position, so the comparison alone
    // would pass if `before` never happened. A missing `after` needs no such check: no index from
    // 0 up is less than -1.
    expect(events).toContain(before);
    expect(events.indexOf(before)).toBeLessThan(events.indexOf(after));
  });

  it("makes each service once, logs the new user, and makes the placements last", () => {
    const log = quietConsole();
    // No saved data is the default set before each test, so the flag comes back true.
    expect(createGlobalObjects()).toBe(true);
    // Keeps an event whose first position is not its own. In a list A, B, A the last entry has
    // index 2 but is first found at 0, so it would be reported.
    expect(events.filter((event, i) => events.indexOf(event) !== i)).toEqual([]);
    // every service this file stands in for, but those made once loading has ended
    const unmade = [...record.state.doubles].filter((name) => !events.includes(name));
    expect(unmade.sort()).toEqual(["BannerAd", "PromoCodes", "ReturnBonus"]);
    // The steps behind the `afterLoading` marker are cut off here, which leaves the placements as
    // the last one to run.
    expect(events.at(-1)).toBe("Placements");
    expect(log).toHaveBeenCalledWith("Creating new user");
  });

  it("passes the returning player's flag to the hooks and keeps the synchroniser", () => {
    // Has to be set before the start, because the new-user step asks for it once and the later
    // steps use the stored flag.
    record.state.savedData = true;
    const log = quietConsole();
    expect(createGlobalObjects()).toBe(false);
    expect(events).not.toContain("synchronizer.reset");
    expect(events).not.toContain("initializeNewPlayer");
    expect(events).toContain("User false");
    expect(events).toContain("Boosters false");
    const merge = events.indexOf("InitByType.merge false");
    // The four events are neighbours because the step for a new player's start, which lies between
    // the type's hook and the features' hooks, does nothing for a returning player.
    expect(events.slice(merge, merge + 4)).toEqual([
      "InitByType.merge false",
      "map2d false",
      "energy false",
      "DailyTasks false",
    ]);
    expect(log).not.toHaveBeenCalledWith("Creating new user");
  });

  it("gives each service its name on the framework object, once per start", () => {
    createGlobalObjects();
    // Action names that begin with a capital, such as `Products.initialize`, drop out by the
    // pattern. The slot check drops names that hold no service, such as `webWorker`, whose step
    // yields undefined here.
    const names = GLOBAL_OBJECTS.map((step) => step.name).filter((name) => /^[a-z]/.test(name) && slots[name]);
    expect(new Set(names).size).toBe(names.length);
    expect(slots.bundleLoader).toBeInstanceOf(BundleLoader);
  });

  it("refuses a name already in use, on the framework object and twice in one table", () => {
    const taken = { time: 5 };
    // The slot is filled before the start, so the clash appears when the table reaches `timeouts`,
    // after the steps above it have run.
    setService("timeouts", taken);
    expect(() => createGlobalObjects()).toThrow('The name "timeouts" is already in use');
    expect(slots.timeouts).toBe(taken);
    // The second refusal comes while the table is being built, before a start is attempted, so a
    // repeated name cannot get as far as running.
    const step = create("eventBus", () => velmora.eventBus);
    expect(() => startupTable([step, create("eventBus", () => velmora.eventBus)])).toThrow(
      'Start-up step "eventBus" is listed twice',
    );
  });

  it("runs nothing for a type without hooks", () => {
    // Neither hook table has an entry for this type and the feature list is empty, so the optional
    // calls in the hook steps find nothing to run.
    setService("config", { ...velmora.config, type: "level", features: [] });
    createGlobalObjects();
    // Hook events are recognised by the word `merge` or by the space before their flag, as in
    // `map2d true`. The user and the boosters also carry a flag but are made for any type, so they
    // are let through.
    expect(events.filter((e) => e.includes("merge") || (e.includes(" ") && !/^(User|Boosters) /.test(e)))).toEqual([]);
  });
});

describe("createGlobalObjectsInSlices", () => {
  const names = GLOBAL_OBJECTS.map((step) => step.name);
  // Looks at the slots at the moment of the call, so the same function gives a different answer in
  // each gap.
  const made = () => names.filter((name) => slots[name] !== undefined);

  it("makes the services in the same order, a gap before each slice's start showing only what the steps above made", () => {
    quietConsole();
    const gaps: { made: string[]; eventCount: number }[] = [];
    // The pause given to the slices puts its continuation in this queue instead of waiting for the
    // page, so the test decides when a turn happens and needs no timers.
    const turns: (() => void)[] = [];
    const done = vi.fn();
    createGlobalObjectsInSlices(done, (next) => {
      // The snapshot is taken inside the queued turn, before `next`, so it shows the state left by
      // the slice above and nothing of the one below.
      turns.push(() => {
        // a reader the page runs in the gap
        gaps.push({ made: made(), eventCount: events.length });
        next();
      });
    });
    // Before any turn is taken only the first slice can have run, so a call of `done` here would
    // mean the pause was skipped.
    expect(done).not.toHaveBeenCalled();
    // Running a turn may queue the next one, so the queue is read again after each instead of
    // being looped over once.
    for (let turn = turns.shift(); turn; turn = turns.shift()) turn();
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    const starts = [...SLICE_STARTS].map((name) => names.indexOf(name));
    // The set's order has to follow the table. The starts lie at 23, 27 and 28, each above the one
    // before; the first has no predecessor and is compared with 0, so a slice may not start at the
    // first step.
    expect(starts.every((at, i) => at > (starts[i - 1] ?? 0))).toBe(true);
    // and a last gap once every service is made, before the start-up goes on
    expect(gaps.map((gap) => gap.made)).toEqual(
      [...starts, names.length].map((at) => names.slice(0, at).filter((name) => slots[name] !== undefined)),
    );
    // A copy is needed, because the shared array is emptied in place for the second run.
    const sliced = [...events];
    // the same table in one task
    for (const name of names) leaveOutSlot(name);
    // Setting the length keeps the array that the doubles and hooks push to. The slots are emptied
    // first, as the second start would otherwise refuse the names still in use.
    events.length = 0;
    createGlobalObjects();
    // The event count of a gap is also the index of the first event after it, which the next check
    // uses. The first gap lies before the missions' step, which logs nothing, so
    // `Offers.initialize` follows. The last count equals the length of the list and finds
    // undefined.
    expect(sliced).toEqual(events);
    // every gap falls between the events of the steps on either side of its start, the last after them all
    expect(gaps.map((gap) => sliced[gap.eventCount])).toEqual([
      "Offers.initialize",
      "InitConfigByType.merge",
      "Synchronizer",
      undefined,
    ]);
  });
});

describe("createLoadedObjects", () => {
  it("makes the services and reports that follow loading, in their order, none of them before", () => {
    quietConsole();
    createGlobalObjects();
    expect(events).not.toContain("ReturnBonus");
    // Drops the events of the first part, so the list below holds just what the steps after
    // loading log.
    events.length = 0;
    // These replacements come after the first part has filled the slots; set earlier, they would
    // make the table refuse the names. They supply methods the recording doubles lack.
    setService("metrics", { logEvent: (name: string) => events.push(`metric ${name}`) });
    // False selects the `different` report. An undefined value would log neither checksum metric,
    // since the step tests for it first.
    setService("dataLoader", { checksumMatch: false });
    setService("flags", { update: () => events.push("flags.update") });
    setService("user", { updateMetrics: () => events.push("user.updateMetrics") });
    createLoadedObjects();
    // The render type depends on the engine present and falls back to `canvas`, so only its prefix
    // is fixed. The steps for the render depth and the connector leave no event in this list.
    expect(events).toEqual([
      "localization",
      "metric app_initialize",
      expect.stringMatching(/^metric render_type_/),
      "metric dataloader_checksum_different",
      "Shaders",
      "flags.update",
      "ReturnBonus",
      "PromoCodes",
      "BannerAd",
      "user.updateMetrics",
    ]);
    expect(slots.bannerAd).toBeDefined();
  });
});
