/*
 * Exercises Pocket and its bubbles against a save world built anew for each test, with the error
 * reporter mocked so that reports can be counted. A test stores a raw record or acts on a pocket,
 * then reads the outcome from the store or through another `new Pocket()`, whose constructor loads
 * the slot again. `world.dirty` shows how often a pocket asked for an upload. The current map and
 * location game are globals shared by the tests, so they are cleared after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installSaveWorld, type SaveWorld } from "../../../test/support/boardStore";
import type { Node } from "../../engine/Node";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { DataLoader } from "../../velmora/state/DataLoader";
import { CustomSyncers } from "../../velmora/state/sync/CustomSyncers";
import type { FocusOptions } from "../../velmora/windows/FocusManager";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { Pocket } from "./Pocket";
import type { PocketBubble } from "./PocketBubble";

// Vitest hoists this call above the imports, so Pocket receives the mock as well and a report
// becomes a recorded call.
vi.mock("../../velmora/core/kits/throwAsync", () => ({ throwAsync: vi.fn() }));

const reports = () => vi.mocked(throwAsync).mock.calls.map((call) => String(call[0]));
/**
 * The same object under a Partial type, which lets the hint test assign stub services and delete
 * them again.
 */
const services: Partial<Velmora> = velmora;
const KEY = DataLoader.TYPES.POCKET;

let world: SaveWorld;

beforeAll(() => Families.initialize());
beforeEach(() => {
  world = installSaveWorld("tinkerhold");
  // Clears the recorded calls only; without it the exact report counts below would include those
  // of earlier tests.
  vi.mocked(throwAsync).mockClear();
});
afterEach(() => {
  world.done();
  // A map left current would send `showHint` through `focusOnTarget` and add its landmarks to the
  // landmark report.
  Map2d.currentMap?.stop();
  delete LocationGames.current;
});

const units = (pocket: Pocket) => pocket.listUnits().map((unit) => `${unit.code}_${unit.stage}`);

describe("the local record", () => {
  it("loads an empty pocket from nothing or {}, and writes the bubbles with compact codes and positions", () => {
    expect(new Pocket().isEmpty()).toBe(true);
    // An object with neither `bubbles` nor a `units` text loads as empty without a report;
    // `Pocket.reset` writes this same shape.
    world.store.save(KEY, {});
    const pocket = new Pocket();
    expect(pocket.isEmpty()).toBe(true);
    pocket.addUnits({ code: "coins", stage: 2 });
    // The bubble rounds both values (10.4 to 10, 20.6 to 21) and saves through its pocket, which
    // is the second "pocket" entry in `world.dirty`.
    pocket.bubbles[0]?.setPosition(10.4, 20.6);
    expect(world.store.load(KEY)).toEqual({ bubbles: [{ code: "coins", stage: 2, x: 10, y: 21 }] });
    expect(world.dirty).toEqual(["pocket", "pocket"]);
    expect(units(new Pocket())).toEqual(["coins_2"]);
  });

  it("reads the older form {units} and gives each stored position to the first unit without one", () => {
    world.store.save(KEY, { units: ":cCCA" });
    // Positions match by code and stage: the first goes to the first coins of stage 2, the second
    // skips to the coins of stage 0, and the other coins of stage 2 stays without one.
    world.store.save(DataLoader.TYPES.BUBBLES, {
      bubbles: [
        { code: "coins", stage: 2, x: 5, y: 6 },
        { code: "coins", stage: 0, x: 7, y: 8 },
      ],
    });
    const pocket = new Pocket();
    expect(pocket.bubbles.map((bubble) => bubble.getRecord())).toEqual([
      { code: "coins", stage: 2, x: 5, y: 6 },
      { code: "coins", stage: 2 },
      { code: "coins", stage: 0, x: 7, y: 8 },
    ]);
  });

  it("keeps the readable bubbles of a damaged record and reports the others", () => {
    // Three entries fail, each for its own reason: a code that is no string, an entry that is no
    // object, and a stage that is no integer.
    world.store.save(KEY, {
      bubbles: [{ code: "coins", stage: 1 }, { code: 5 }, "x", { code: "crystal", stage: 0.5 }],
    });
    expect(units(new Pocket())).toEqual(["coins_1"]);
    expect(reports()).toHaveLength(3);
  });
});

describe("adding units", () => {
  it("makes `amount` bubbles with one save, then announces each", () => {
    const pocket = new Pocket();
    const announced: PocketBubble[] = [];
    // The check runs inside the callback, so it fails if a bubble is announced before the record
    // is stored; a view may rely on that order.
    pocket.onAddBubble = (bubble) => {
      announced.push(bubble);
      expect(world.store.load(KEY)).toEqual({ bubbles: expect.any(Array) });
    };
    // Only the crystal entry yields bubbles, three from its amount; the other two codes are
    // skipped without a report.
    pocket.addUnits([
      { code: "crystal", stage: 1, amount: 3 },
      { code: "unknown", stage: 0 },
      { code: "barrel", stage: 0 },
    ]);
    expect(units(pocket)).toEqual(["crystal_1", "crystal_1", "crystal_1"]);
    expect(announced).toEqual(pocket.bubbles);
    // One entry for three bubbles: `addUnits` saves after its loop, not once per bubble.
    expect(world.dirty).toEqual(["pocket"]);
  });

  it("keeps no landmark and reports it", () => {
    const pocket = new Pocket();
    pocket.addUnits({ code: "landmark", stage: 2 });
    expect(pocket.isEmpty()).toBe(true);
    expect(reports()[0]).toMatch(/^PocketLandmark 2 /);
    // With nothing added, `addUnits` returns before the save, so a refused landmark causes no
    // upload.
    expect(world.dirty).toEqual([]);
  });
});

describe("validation against the location", () => {
  it("drops bubbles of families the location lacks, reporting those of other expeditions", () => {
    // One bubble for each outcome: coins is kept, crystal is a known family the location lacks and
    // is dropped with a report, and the last is no known family and is dropped silently.
    world.store.save(KEY, {
      bubbles: [
        { code: "coins", stage: 1 },
        { code: "crystal", stage: 0 },
        { code: "nosuchfamily", stage: 0 },
      ],
    });
    const pocket = new Pocket();
    pocket.validate({ locationId: "main", families: new Set(["coins"]) });
    expect(units(pocket)).toEqual(["coins_1"]);
    expect(world.store.load(KEY)).toEqual({ bubbles: [{ code: "coins", stage: 1 }] });
    expect(reports()).toEqual(["units from other expedition in pocket slotId: location:main units:crystal"]);
  });
});

describe("the sync entity", () => {
  // Registration fills the `extractors` and `importerData` entries that these tests call directly,
  // as a sync would.
  beforeEach(() => Pocket.registerEntities());

  it("uploads the compact text of the stored bubbles, the empty text for none", () => {
    expect(CustomSyncers.extractors.pocket?.()).toEqual({ units: "" });
    // The extractor reads the stored record, not a live Pocket. Its text has no positions and
    // lists coins first although crystal is stored first, so stored order does not survive a sync.
    world.store.save(KEY, {
      bubbles: [
        { code: "crystal", stage: 3 },
        { code: "coins", stage: 0, x: 1, y: 2 },
      ],
    });
    expect(CustomSyncers.extractors.pocket?.()).toEqual({ units: ":cA:fD" });
  });

  // The server's copy used to be cut at 200 characters, so an import lost what did not fit.
  it("brings back a pocket of 300 units whole through an upload and an import", () => {
    const pocket = new Pocket();
    pocket.addUnits({ code: "coins", stage: 1, amount: 150 });
    pocket.addUnits({ code: "crystal", stage: 2, amount: 150 });
    const sent = CustomSyncers.extractors.pocket?.();
    // Removing the local record leaves the uploaded text as the only source of the 300 bubbles
    // counted below.
    world.store.remove(KEY);
    CustomSyncers.importerData.pocket?.(sent);
    const back = new Pocket();
    expect(back.bubbles).toHaveLength(300);
    expect(back.listUnits().filter((unit) => unit.code === "crystal")).toHaveLength(150);
  });

  it.each([
    [{ units: ":fB" }, ["crystal_1"]],
    [{}, []],
    [undefined, []],
  ])("imports %o as the slot's bubbles", (record, expected) => {
    // The coins bubble stored beforehand shows that an import replaces the slot's bubbles and does
    // not merge. A record without `units`, or no record, therefore empties the pocket.
    world.store.save(KEY, { bubbles: [{ code: "coins", stage: 0 }] });
    CustomSyncers.importerData.pocket?.(record);
    expect(units(new Pocket())).toEqual(expected);
  });

  it("refuses a malformed server record and keeps the local one", () => {
    world.store.save(KEY, { bubbles: [{ code: "coins", stage: 0 }] });
    // A `units` value that is no string makes the importer return before its save, so the local
    // bubbles are left untouched.
    CustomSyncers.importerData.pocket?.({ units: 5 });
    expect(units(new Pocket())).toEqual(["coins_0"]);
    expect(reports()).toEqual(["pocket: malformed server record; the local one stays"]);
  });
});

describe("the pocket hint", () => {
  // The limit is exclusive: 60 bubbles give no hint, 61 give one.
  it.each([
    [60, 0],
    [61, 1],
  ])("with %i bubbles runs %i times per pocket", (count, runs) => {
    const flows: FocusOptions[] = [];
    const hints: string[] = [];
    const held: number[] = [];
    const focusManager = {
      isFocused: () => false,
      display: (flow: FocusOptions) => {
        flows.push(flow);
        // Runs the action at once, so `hintShown` is set before the second `showHint` call below
        // and stops it.
        flow.action?.(() => {});
      },
    };
    Object.assign(services, {
      focusManager,
      centerHint: { createTextHint: (key: string) => hints.push(key) },
    });
    LocationGames.current = {
      counter: {
        // Records the delay without running the callback; the hint is expected to hold the counter
        // once, for `HINT_DURATION`.
        setTimeout: (_callback: () => void, ms: number) => held.push(ms),
        trigger: () => {},
        isActive: () => false,
        turnOff: () => {},
      },
    };
    const pocket = new Pocket();
    pocket.addUnits({ code: "coins", stage: 0, amount: count });
    const last = pocket.bubbles.at(-1) as PocketBubble;
    let fingers = 0;
    // The hint aims at the last bubble and gives up when it has no view, which is what the default
    // `onGetView` returns.
    last.onGetView = () => ({}) as Node;
    last.onShowFinger = () => fingers++;
    // With no current map there is no scroll to wait for, so the text and the finger follow within
    // this call.
    pocket.showHint();
    pocket.showHint();
    expect(flows.map((flow) => flow.focus)).toEqual(runs ? ["ShowPocketHint"] : []);
    expect(held).toEqual(runs ? [3200] : []);
    expect(hints).toEqual(runs ? ["PocketBubble.click"] : []);
    expect(fingers).toBe(runs);
    // The services object outlives the test and `afterEach` does not reset it, so the stubs are
    // taken out here.
    delete services.focusManager;
    delete services.centerHint;
  });
});

describe("a bubble's tap", () => {
  it("stays while the board has no free cell, and goes onto the freed cell once", () => {
    const map = new Map2d({ id: "" }, ["11"]);
    const pocket = new Pocket();
    LocationGames.current = { pocket };
    pocket.addUnits({ code: "coins", stage: 1 });
    const bubble = pocket.bubbles[0] as PocketBubble;
    let removed = 0;
    bubble.onRemoved = () => removed++;
    // Fills both cells of the one-row map, so the first tap finds no room.
    for (const x of [0, 1]) new Unit({ code: "crystal", stage: 0 }).setPosition(x, 0);
    // A refused spawn leaves `spawned` false and the bubble in the pocket, so the same bubble can
    // be tapped again later.
    expect(bubble.spawn(undefined)).toBe(false);
    expect(units(pocket)).toEqual(["coins_1"]);
    map.getUnit(1, 0)?.remove(true);
    expect(bubble.spawn(undefined)).toBe(true);
    expect(map.getUnit(1, 0)?.getKey()).toBe("coins_1");
    expect(pocket.isEmpty()).toBe(true);
    expect(world.store.load(KEY)).toEqual({ bubbles: [] });
    // The `spawned` flag answers this tap before the board is asked, so one bubble cannot yield
    // two units or call `onRemoved` twice.
    expect(bubble.spawn(undefined)).toBe(false);
    expect(removed).toBe(1);
  });
});
