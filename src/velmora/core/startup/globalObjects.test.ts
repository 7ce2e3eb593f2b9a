/*
 * Runs the start-up table against classes that record their own construction, so the order of
 * services and hooks can be compared as one list of strings. Classes which the table imports are
 * replaced by module mocks, while those it reads from the framework object are put into its slots
 * before each test. Both kinds write to one shared array, which is what makes their relative order
 * visible. `savedData` sets the answer of the data loader, and through it whether the run counts
 * as a new player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { velmora } from "../velmora";
import "../WebWorker";
import { createGlobalObjects, GLOBAL_OBJECTS } from "./globalObjects";
import { restoreServices, setService, slots } from "./testing/serviceSlots";

// The player-state services are built from their imported classes; here they only record their place.
const trace = vi.hoisted(() => ({ events: [] as string[] }));
// vitest lifts `vi.mock` calls above the imports and `vi.hoisted` with them, so `trace` exists
// before a factory runs.
vi.mock("../../state/flags/Flags", () => ({
  Flags: class {
    constructor() {
      trace.events.push("Flags");
    }
  },
}));
// An object rather than a class, because the table calls `GameModes.Create()`. The `load` it
// returns is run by a later step, after the data loader and data slots are created.
vi.mock("../../state/flags/GameModes", () => ({
  GameModes: {
    Create: () => {
      trace.events.push("GameModes");
      return { load: () => trace.events.push("gameModes.load") };
    },
  },
}));
vi.mock("../../state/user/ExpHelper", () => ({
  ExpHelper: { Initialize: () => trace.events.push("ExpHelper.Initialize") },
}));
vi.mock("../../state/meta/Meta", () => ({
  Meta: class {
    constructor() {
      trace.events.push("Meta");
    }
    load() {
      trace.events.push("meta.load");
    }
  },
}));
vi.mock("../../state/ab/ABExperiments", () => ({
  ABExperiments: class {
    constructor() {
      trace.events.push("ABExperiments");
    }
  },
}));
vi.mock("../../state/events/EventManager", () => ({
  EventManager: class {
    constructor() {
      trace.events.push("EventManager");
    }
  },
}));
vi.mock("../../state/user/LevelsUser", () => ({
  LevelsUser: class {
    /**
     * The flag goes into the entry, so the list shows that the value decided by the `newUser` step
     * reached this builder.
     */
    constructor(isNew: boolean) {
      trace.events.push(`User ${isNew}`);
    }
    initializeNewPlayer() {
      trace.events.push("initializeNewPlayer");
    }
  },
}));

/**
 * The names the table constructs through `velmora`. A step that builds another class from there
 * needs its name here to appear in the recorded list.
 */
const CLASSES = [
  "BundleLoader",
  "Timeouts",
  "EventEmitter",
  "ResolutionManager",
  "DataLoader",
  "DataSlots",
  "GameManager",
  "Country",
  "UserPermissions",
  "Synchronizer",
  "MetricsLogger",
  "KpiLogger",
  "FocusManager",
  "PlaySession",
  "Information",
  "Settings",
  "ConsoleStream",
  "UserStatus",
  "Scenes",
  "Environment",
  "Windows",
  "Audio",
  "Persist",
  "VersionChecker",
  "Activities",
  "Tutorial",
  "Placements",
];

let events: string[];
let savedData: boolean;

beforeEach(() => {
  // The same new array goes to `events` and `trace.events`; replacing only one would split the
  // record between two lists.
  events = [];
  trace.events = events;
  savedData = false;
  for (const name of CLASSES) {
    setService(
      name,
      class {
        constructor() {
          events.push(name);
        }
        /**
         * Read when called, so a test can still change `savedData` after this setup.
         * `decideNewUser` negates it: false here gives `isNewUser` true.
         */
        haveSavedData() {
          return savedData;
        }
        reset() {
          events.push("synchronizer.reset");
        }
        reportUserAgent() {
          events.push("info.reportUserAgent");
        }
        reportMaxTextureSize() {
          events.push("info.reportMaxTextureSize");
        }
        reportSysLanguage() {
          events.push("info.reportSysLanguage");
        }
      },
    );
  }
  setService("InitConfigByType", { merge: () => events.push("InitConfigByType.merge") });
  setService("InitByType", { merge: (isNew: boolean) => events.push(`InitByType.merge ${isNew}`) });
  // There is no entry for `nohook`, and the keys stand in another order than the configured
  // features. The expected `map2d` before `energy` therefore comes from the configuration's list.
  setService("InitByFeature", {
    energy: (isNew: boolean) => events.push(`energy ${isNew}`),
    map2d: (isNew: boolean) => events.push(`map2d ${isNew}`),
  });
  setService("config", { ...velmora.config, type: "merge", features: ["map2d", "nohook", "energy"] });
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreServices();
});

describe("createGlobalObjects", () => {
  it("creates the services and runs the hooks in the fixed order", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(createGlobalObjects()).toBe(true);
    // The web worker step leaves no entry here, since its class is not replaced by a recording
    // one.
    expect(events).toEqual([
      "BundleLoader",
      "Timeouts",
      "Flags",
      "GameModes",
      "EventEmitter",
      "ResolutionManager",
      "DataLoader",
      "DataSlots",
      "gameModes.load",
      "GameManager",
      "Country",
      "UserPermissions",
      "ABExperiments",
      "InitConfigByType.merge",
      "Synchronizer",
      "MetricsLogger",
      "KpiLogger",
      "FocusManager",
      "PlaySession",
      "Information",
      "ExpHelper.Initialize",
      "synchronizer.reset",
      "Settings",
      "User true",
      "Meta",
      "meta.load",
      "ConsoleStream",
      "UserStatus",
      "Scenes",
      "Environment",
      "Windows",
      "Audio",
      "Persist",
      "VersionChecker",
      "info.reportUserAgent",
      "info.reportMaxTextureSize",
      "info.reportSysLanguage",
      "Activities",
      "EventManager",
      "Tutorial",
      "InitByType.merge true",
      "initializeNewPlayer",
      "map2d true",
      "energy true",
      "Placements",
    ]);
    expect(log).toHaveBeenCalledWith("Creating new user");
  });

  it("passes the returning player's flag to the hooks and keeps the synchroniser", () => {
    savedData = true;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(createGlobalObjects()).toBe(false);
    expect(events).not.toContain("synchronizer.reset");
    expect(events).not.toContain("initializeNewPlayer");
    expect(events).toContain("User false");
    // The slice drops the final "Placements". With `initializeNewPlayer` skipped, the type hook
    // and both feature hooks directly precede it.
    expect(events.slice(-4, -1)).toEqual(["InitByType.merge false", "map2d false", "energy false"]);
    expect(log).not.toHaveBeenCalledWith("Creating new user");
  });

  it("gives each service its name on the framework object, once per start", () => {
    createGlobalObjects();
    // Keeps lower-case names that have a slot: `InitByType` fails the pattern, and
    // `gameModes.load` has no slot of that name. A name used by two creating steps would make the
    // set smaller than the list.
    const names = GLOBAL_OBJECTS.map((step) => step.name).filter((name) => /^[a-z]/.test(name) && slots[name]);
    expect(new Set(names).size).toBe(names.length);
    expect(slots.bundleLoader).toBeInstanceOf(slots.BundleLoader as new () => object);
  });

  it("runs nothing for a type without hooks", () => {
    setService("config", { ...velmora.config, type: "level", features: [] });
    createGlobalObjects();
    // Hook entries contain "merge" or a space before their flag; "User true" also has a space, so
    // it is excluded by its prefix.
    expect(events.filter((e) => e.includes("merge") || (e.includes(" ") && !e.startsWith("User ")))).toEqual([]);
  });
});
