/*
 * Follows merge locations through their life: starting one per slot, finishing with a reward,
 * resetting, and sending reminders. The services around them are replaced by small recorders, and
 * the dialogue, the reward window and the scene change answer at once, so a whole finish runs
 * inside one call and can be checked straight after it. Tests steer the outcome through the clock,
 * the selected location and the fogs of `Map2d.currentMap`. The last group compares two maps on
 * their own, without any location.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { installRewardKinds } from "#test/rewardKinds";
import { type LocationsBed, setUpLocations, useLocationsHooks } from "../../../test/support/locationsBed";
import type { Node } from "../../engine/Node";
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import { Bundle } from "../../velmora/core/resources/Bundle";
import { bundles } from "../../velmora/core/resources/bundles";
import { velmora } from "../../velmora/core/velmora";
import { PushHelper } from "../../velmora/monetisation/pushes/PushHelper";
import { TASK_TYPES } from "../../velmora/progress/dailytasks/taskTypes";
import type { RewardsList } from "../../velmora/rewards/RewardsList";
import { FakeSlot } from "../../velmora/state/DataSlots";
import { Placements } from "../../velmora/state/placements/Placements";
import { FocusManager } from "../../velmora/windows/FocusManager";
import "../board/saving/Merge3Slot";
import { Map2d } from "../board/Map2d";
import { Families } from "../catalogue/Families";
import "../catalogue/UnitsLibrary";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { installLocations } from "./install";
import { finishSelectedLocation, startLocations } from "./locationPlacements";
import { MergeLocation } from "./MergeLocation";
import { listMismatches } from "./referenceLocations";

// The king's word reads at once unless a test hands out a dialogue of its own; the reward window records
// what it shows; the main scene the finish goes back to stands empty.
const shown = vi.hoisted(() => ({
  dialogue: undefined as { on(event: string, handler: () => void): void } | undefined,
  // Looked up at the moment a window is made, so the recorder that `beforeEach` puts here is the
  // one used.
  window: (_granted: unknown, _options: unknown): void => {},
}));
// Vitest lifts these mocks above the imports, which is why the state they share is made with
// `vi.hoisted`. Spreading the original module keeps its other exports working.
vi.mock("../../velmora/tutorials/dialogue/Dialogue", async (original) => ({
  ...(await original<object>()),
  Dialogue: class {
    /**
     * An object returned from a constructor takes the place of the new instance, so the code under
     * test receives the test's dialogue from its own `new Dialogue`.
     */
    constructor() {
      // biome-ignore lint/correctness/noConstructorReturn: the test hands out one dialogue
      if (shown.dialogue) return shown.dialogue;
    }
    /**
     * Calls the `afterClose` handler as soon as it is registered and ignores other events, so the
     * finish goes on without a click.
     */
    on(event: string, handler: () => void): void {
      if (event === "afterClose") handler();
    }
  },
}));
vi.mock("../../velmora/tutorials/dialogue/DialogueView", async (original) => ({
  ...(await original<object>()),
  DialogueView: class {},
}));
vi.mock("../../velmora/rewards/windows/lazyWindows", async (original) => ({
  ...(await original<object>()),
  RewardWindow: class {
    constructor(granted: unknown, options: unknown) {
      shown.window(granted, options);
    }
  },
}));
// A scene that draws nothing; the islands' install still hangs its fetch on it.
vi.mock("../game/scene/MergeScene", async (original) => ({
  ...(await original<object>()),
  MergeScene: class {
    static fetchLater: (() => void)[] = [];
  },
}));

installLocations();

defineOtherIslands();

useLocationsHooks();

/**
 * The tests place the clock relative to this moment. `dragonia` runs for 20 days from its start,
 * so NOW + 21 * DAY is past its end.
 */
const NOW = Date.parse("2026-12-28T10:00:00Z");
const DAY = 24 * 3600 * 1000;

let locations: LocationsBed;
let focus: FocusManager;
let windows: { rewards: unknown; granted: boolean; options: unknown; finished: boolean }[];
/**
 * Each entry is the push id and its delay in milliseconds, with 0 when no delay was given.
 */
let pushes: [number, number][];
let tasks: unknown[];

/**
 * Defined and opened fogs are given apart, because the reward looks at both. Only the part of the
 * map that the finish reads is filled in, hence the cast.
 */
function mapWithFogs(defined: string[], opened: string[]): void {
  const fogs = { config: defined.map((id) => ({ id })), isOpened: (id: string) => opened.includes(id) };
  Map2d.currentMap = { fogs } as unknown as Map2d;
}

beforeEach(() => {
  locations = setUpLocations();
  installRewardKinds(() => ({}) as Node);
  quietConsole();
  focus = new FocusManager();
  // Releases the start-up focus, so that any focus a test sees later was taken by the finish
  // itself.
  focus.freeFocus("initialize");
  locations.bed.set("focusManager", focus);
  locations.bed.set("environment", { isMainScene: () => true });
  // Runs the callback at once; without that, the steps after the return to the main scene would
  // never happen here.
  locations.bed.set("scenes", { replaceScene: (_scene: unknown, callback?: () => void) => callback?.() });
  windows = [];
  shown.dialogue = undefined;
  shown.window = (granted, options) => {
    const list = granted as RewardsList;
    const rewards = Object.fromEntries(list.listRewards().map((reward) => [reward.type, reward.value]));
    // Taken while the window is being made, as is `received`. Reading them after the finish could
    // not show whether the location was finished before the reward was granted.
    const finished = locations.meta.getLocationMeta("dragonia").isFinished();
    windows.push({ rewards, granted: list.received, options, finished });
  };
  pushes = [];
  vi.spyOn(PushHelper, "sendPush").mockImplementation((push, delay) => {
    pushes.push([push.id, delay ?? 0]);
  });
  tasks = [];
  const bus = new EventEmitter();
  bus.on("taskEvent", (task: unknown) => tasks.push(task));
  locations.bed.set("eventBus", bus);
  // Loaded last, when the services it may reach are already in place.
  locations.meta.load();
});

describe("starting locations", () => {
  // Gives the build an empty bundle for each id and returns the function that removes them. The
  // bundle table is shared by the tests, so a leftover would let a later test start that location.
  const islands = (ids: string[]) => {
    for (const id of ids) bundles[`location_${id}`] = new Bundle(`location_${id}`, {});
    return () => {
      for (const id of ids) delete bundles[`location_${id}`];
    };
  };

  it("starts, one per slot and in registry order, the locations that can start", () => {
    const removeIslands = islands(["collections", "dragonia", "rapunzel", "adventure"]);
    startLocations();
    const started = locations.meta.listActiveLocations();
    // `dragonia` and `rapunzel` compete for one slot and the earlier row wins. The others have
    // slots of their own, and `main` is active without a bundle being added.
    expect(started).toEqual(["main", "collections", "dragonia", "adventure"]);
    expect(locations.meta.getLocationMeta("rapunzel").isStarted()).toBe(false);
    removeIslands();
  });

  it("starts no location whose island the build lacks: the next one of its slot starts instead", () => {
    const removeIslands = islands(["rapunzel3", "undersea3"]);
    startLocations();
    // The earlier rows of the slot have no bundle and are passed over until `rapunzel3`. That
    // fills the slot, so `undersea3` stays out although its bundle exists.
    expect(locations.meta.listActiveLocations()).toEqual(["main", "rapunzel3"]);
    removeIslands();
  });

  it("waits a minute after start-up, and starts nothing while a side location is selected", () => {
    velmora.timeStart = NOW;
    const entry = Placements.ENTRIES.locationStart!;
    // The minute is held by this field and the rule about side locations by `filter`, so the two
    // are checked apart.
    expect(entry.delayFromStart).toBe("1 minutes");
    expect(entry.priority).toBe(2);
    expect(entry.filter?.()).toBe(true);
    locations.meta.startLocation("dragonia");
    locations.meta.switchLocation("dragonia");
    expect(entry.filter?.()).toBe(false);
  });

  it("runs the start hooks: the landmark hint again, the mission, the offer force, the travel book", () => {
    Landmarks.WORLDS.dragonia = { force: { id: 47 }, landmarks: [] };
    // The services all write to one list, so the final comparison checks the order of the hooks as
    // well as that they ran.
    const calls: string[] = [];
    // `isShown` answers true, so the hint counts as seen and has to be cleared for the new run.
    // Its id, 47, comes from the landmark world above.
    locations.bed.set("forces", { isShown: () => true, clearForce: (id: number) => calls.push(`force ${id}`) });
    locations.bed.set("offerManager", { clearForceByMission: (type: string) => calls.push(`offer ${type}`) });
    locations.bed.set("travelBook", { startNewExpedition: () => calls.push("book") });
    locations.bed.set("missionManager", {
      add: (type: string) => {
        calls.push(`mission ${type}`);
        return {};
      },
      save: () => calls.push("save"),
      runManualMissions: () => calls.push("manual"),
    });
    locations.meta.startLocation("dragonia");
    expect(calls).toEqual(["offer 32v1", "force 47", "mission 32v1", "save", "manual", "book"]);
    // `WORLDS` is static and would carry the entry into the tests that follow.
    Landmarks.WORLDS = {};
  });
});

describe("finishing a location", () => {
  // The location is started before the clock moves, so its start is recorded at the old time and
  // its term has run out when it is returned, still selected.
  function expire(): MergeLocation {
    locations.meta.startLocation("dragonia");
    locations.meta.switchLocation("dragonia");
    vi.setSystemTime(NOW + 21 * DAY);
    return locations.meta.getSelectedLocation() as MergeLocation;
  }

  // The reward belongs to the furthest fog alone and is not a sum: with fog1 and fog16 opened,
  // soft is 20, without fog1's 10 on top.
  it.each([
    ["all five fogs opened", ["fog1", "fog6", "fog16", "fog26", "fog36"], { soft: 50, lives: 50 }],
    ["fog1 alone", ["fog1"], { soft: 10 }],
    ["fog1 and fog16", ["fog1", "fog16"], { soft: 20, lives: 20 }],
  ])("pays by the furthest fog opened: %s, then ends in main, finished", (_name, opened, reward) => {
    mapWithFogs(["fog1", "fog6", "fog16", "fog26", "fog36"], opened);
    const location = expire();
    expect(location.isCompleted()).toBe(true);
    finishSelectedLocation();
    expect(windows).toEqual([
      {
        rewards: reward,
        granted: true,
        options: {
          shareId: "bonus_world",
          title: "ExpeditionRewardWindow.title",
          text: "ExpeditionRewardWindow.description",
          event: "other",
        },
        // finished before the grant, whose write carries the finish
        finished: true,
      },
    ]);
    expect(locations.meta.selectedLocationId).toBe("main");
    expect(locations.meta.getLocationMeta("dragonia").isFinished()).toBe(true);
    expect(tasks).toEqual([TASK_TYPES.FINISH_EXPEDITION]);
    // The focus outlives the finish while the reward window may be open, and is given back when
    // the manager reports that no windows are left.
    expect(focus.isFocused()).toBe(true);
    focus.onceNoWindowsListener?.();
    expect(focus.isFocused()).toBe(false);
  });

  it("pays nothing when no fog is opened, and ends as soon as the location is finished", () => {
    mapWithFogs(["fog1", "fog6"], []);
    expire();
    finishSelectedLocation();
    expect(windows).toEqual([]);
    expect(locations.meta.getLocationMeta("dragonia").isFinished()).toBe(true);
    // With no reward there is no window to wait for, so the focus is free at once, unlike in the
    // paid case.
    expect(focus.isFocused()).toBe(false);
  });

  it("counts only the fogs the map defines: a map without fog36 does not pay the top reward", () => {
    // Both defined fogs are opened, so fog6 is the furthest that counts, even though the reward
    // list goes on to fogs this map does not have.
    mapWithFogs(["fog1", "fog6"], ["fog1", "fog6"]);
    expect(
      new MergeLocation(locations.meta.getLocationConfig("dragonia"), velmora.dataSlots.getSlot("fake")).chooseReward(),
    ).toEqual({
      fog: "fog6",
      reward: { soft: 10, lives: 10 },
    });
  });

  it("closes the king's word only once its last line has typed, then goes on", () => {
    mapWithFogs([], []);
    // Keeps the latest handler for each event, so the test can fire the clicks itself.
    const handlers: Record<string, () => void> = {};
    const dialogue = {
      typing: true,
      stage: 0,
      closed: 0,
      // Reports `afterClose` from inside the call, as a closed dialogue would, so the rest of the
      // finish runs within the second click.
      close() {
        this.closed++;
        handlers.afterClose?.();
      },
      on(event: string, handler: () => void) {
        handlers[event] = handler;
      },
    };
    shown.dialogue = dialogue;
    expire();
    finishSelectedLocation();
    // The first click comes while the line is still typing: it must neither close the dialogue nor
    // finish the location.
    handlers.screenClicked?.();
    expect(dialogue.closed).toBe(0);
    expect(locations.meta.getLocationMeta("dragonia").isFinished()).toBe(false);
    dialogue.typing = false;
    handlers.screenClicked?.();
    expect(dialogue.closed).toBe(1);
    expect(locations.meta.getLocationMeta("dragonia").isFinished()).toBe(true);
  });

  it("is not completed while time is left, nor ever on the main location", () => {
    locations.meta.startLocation("dragonia");
    locations.meta.switchLocation("dragonia");
    expect((locations.meta.getSelectedLocation() as MergeLocation).isCompleted()).toBe(false);
    expect(Placements.ENTRIES.locationFinish!.filter?.()).toBe(false);
    locations.meta.switchLocation("main");
    // Even a year later `main` is not completed, so the passing of time alone does not decide it.
    vi.setSystemTime(NOW + 365 * DAY);
    expect((locations.meta.getSelectedLocation() as MergeLocation).isCompleted()).toBe(false);
  });
});

describe("resetting a location", () => {
  // `collections` keeps a game level of its own, so both values must be loaded again, level first.
  // `dragonia` does not, and neither loader may be called.
  it.each([
    ["collections", ["level", "exp"]],
    ["dragonia", []],
  ])("empties the slot of %s and reloads its own level and experience when it keeps them", (id, loads) => {
    const calls: string[] = [];
    locations.bed.set("gameLevel", { load: () => calls.push("level") });
    locations.bed.set("exp", { load: () => calls.push("exp") });
    const config = locations.meta.getLocationConfig(id);
    // Something has to be stored first, or the empty slot after the reset would prove nothing.
    config.slot.save("quests", { left: 1 });
    new MergeLocation(config, config.slot).reset();
    expect(config.slot.load("quests")).toBeUndefined();
    expect(calls).toEqual(loads);
  });
});

describe("reminders", () => {
  // Leaves exactly `left` milliseconds of the 20 days: with 2 * DAY the clock stands 18 days after
  // the start.
  function dragonia(left: number): MergeLocation {
    locations.meta.startLocation("dragonia");
    vi.setSystemTime(NOW + 20 * DAY - left);
    return new MergeLocation(locations.meta.getLocationConfig("dragonia"), velmora.dataSlots.getSlot("fake"));
  }

  // One day is too short for the attention time and sends nothing. Exactly two days is still
  // enough, so the limit itself is included.
  it.each([
    [DAY, []],
    [2 * DAY, [[19, 2 * DAY]]],
  ])("sends the reminder only when the location lasts the attention time: %i ms left", (left, expected) => {
    dragonia(left).resetPush();
    expect(pushes).toEqual(expected);
  });

  it("waits 10 minutes for attention in debug mode", () => {
    locations.bed.set("config", { ...velmora.config, debugMode: true });
    // Read after the configuration was replaced, so the value has to follow the current debug mode
    // and not the one at load time.
    expect(MergeLocation.ATTENTION_TIMEOUT).toBe("10 minutes");
  });

  it("sends one periodic reminder in three days", () => {
    const location = dragonia(10 * DAY);
    location.sendPeriodicPush();
    // Two days after the first reminder the second call is still inside the three-day span and
    // adds nothing.
    vi.setSystemTime(Date.now() + 2 * DAY);
    location.sendPeriodicPush();
    expect(pushes).toEqual([[21, 3 * DAY]]);
    // Brings the total to three days and one second, just past the span, so the third call sends
    // again.
    vi.setSystemTime(Date.now() + DAY + 1000);
    location.sendPeriodicPush();
    expect(pushes).toHaveLength(2);
  });
});

describe("location slots and scenes", () => {
  it.each([
    [{ adminMode: true }, true],
    [{ editorMode: true }, true],
    [{}, false],
  ])("plays on a throw-away slot only in the build's admin or editor mode: %o", (modes, fake) => {
    locations.bed.set("config", { ...velmora.config, ...modes });
    const slot = MergeLocation.GetLocationSlot();
    expect(slot instanceof FakeSlot).toBe(fake);
    // Outside both modes there must be no slot at all, not merely one of another class.
    expect(slot === undefined).toBe(!fake);
  });

  it("lists the families of its location and answers the meta hooks", () => {
    // The family list has to be filled before the location is asked which families it has.
    Families.initialize();
    locations.meta.switchLocation("main");
    const location = locations.meta.getSelectedLocation() as MergeLocation;
    expect(location.families.has("wood")).toBe(true);
    expect(location.isGameMode()).toBe(true);
    expect(MergeLocation.IsMetaCompleted()).toBe(false);
    expect(MergeLocation.GetLocationReward()).toBeUndefined();
  });
});

describe("reference maps", () => {
  it("reports the units whose count in a fog region differs from the reference", () => {
    // fog1 covers two cells and fog2 one. A unit is counted in the region whose positions include
    // its cell.
    const regions = {
      fog1: {
        positions: [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
        ],
      },
      fog2: { positions: [{ x: 5, y: 5 }] },
    };
    const current = {
      regions,
      field: [
        { code: "wood", stage: 0, x: 0, y: 0 },
        { code: "wood", stage: 0, x: 1, y: 0 },
      ],
    };
    const reference = {
      regions,
      field: [
        { code: "wood", stage: 0, x: 0, y: 0 },
        { code: "coins", stage: 1, x: 5, y: 5 },
      ],
    };
    // Units are compared by region under a key such as `wood_0`. fog1 holds two in the current map
    // against one in the reference, and `coins_1`, absent from the current map, is reported with a
    // count of 0.
    expect(listMismatches(current, reference)).toEqual([
      "Error in fog1 - unit wood_0 mismatch: reference 1, current 2",
      "Error in fog2 - unit coins_1 mismatch: reference 1, current 0",
    ]);
    // A map compared with itself gives an empty list, so matching counts are not reported.
    expect(listMismatches(current, current)).toEqual([]);
  });
});
