/*
 * Checks the feast windows on a bed that opens real window classes without a running game. Each
 * test builds a bare mission record, adds whatever bundles it needs, opens a window and lets time
 * pass before looking at the nodes. A shared log collects offer lookups, result updates and offer
 * openings, so the tests can check their order as well as their presence. The groups cover the
 * board skeletons of the built resources, the windows' options and offer button, and the
 * registration of the windows with their mission kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fillMissionKindParts } from "#test/missionKindParts";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import dragoniaFeastArt from "../../../../res/bundles/expedition_feast_dragonia/bundle.json";
import krakenFeastArt from "../../../../res/bundles/krakenfeast_window/bundle.json";
import livesFeastArt from "../../../../res/bundles/livesfeast_window/bundle.json";
import softFeastArt from "../../../../res/bundles/softfeast_window/bundle.json";
import { offerExtensions } from "../../../../tools/res/offerArt.mjs";
import { VirtualJson } from "../../../velmora/core/resources/VirtualJson";
import { velmora } from "../../../velmora/core/velmora";
import { Mission } from "../../../velmora/rewards/missions/Mission";
import { missionWindowStyle } from "../../../velmora/rewards/missions/MissionWindowStyles";
import { initialize } from "../../../velmora/rewards/missions/missionKinds";
import { installSpine } from "../../../velmora/ui/spine/install";
import { ScrollTable } from "../../../velmora/windows/table/ScrollTable";
import { StaticDataSource } from "../../../velmora/windows/table/StaticDataSource";
import { offerFaces } from "../../../velmora/windows/WindowOffer";
import * as windows from "./FeastMissionWindow";
import { installLocationWindows } from "./install";
import * as lazyWindows from "./lazyWindows";

// Awaited at module level, so the window modules and the skeleton support are ready before the
// first test runs.
await loadWindowModules();
installSpine();

/**
 * The part of a bundle description that the tests read: skeletons and other data by key, and the
 * names of the sounds.
 */
interface BundleArt {
  jsons: Record<string, { data: unknown }>;
  sounds?: Record<string, unknown>;
}

type MissionRecord = InstanceType<typeof Mission>;

const bed = useWindowsBed({ width: 1280, height: 720 });
/**
 * What findOffer returns for whichever mission is asked; undefined plays a mission without an
 * offer. Tests set it before opening the window, because the lookup happens while the window
 * loads.
 */
let offers: { type: number } | undefined;
let log: string[];

function mission(name: string, type: number): MissionRecord {
  // Built from the prototype without running the constructor, so the record has the class's
  // methods but only the state assigned below. The functions assigned here are own properties and
  // win over prototype methods of the same name.
  const record = Object.create(Mission.prototype) as MissionRecord;
  Object.assign(record, {
    name,
    type,
    // A running mission with a minute left, so the windows open in their running state and not in
    // the finished one.
    isRunning: () => true,
    getTimeLeft: () => 60_000,
    // Logged, so a test can see that the results are updated after the offer lookup.
    updateCompetitionResults: () => log.push("results"),
    updateMissionIcon: () => {},
  });
  return record;
}

// The merge game's windows and lessons stand in for the kinds this file builds.
beforeEach(() => fillMissionKindParts());

beforeEach(() => {
  // Both are replaced for every test, so no offer or log line carries over. The manager's
  // functions read the variables when they are called, and so see what a test assigns later.
  offers = undefined;
  log = [];
  Reflect.set(velmora, "offerManager", {
    findOffer: (query: { mission: unknown }) => {
      log.push(`find ${String(query.mission)}`);
      return offers;
    },
    // Records which window is current at the moment the offer opens. "offer 7 over undefined"
    // therefore means that the feast had already gone.
    showOfferWindow: (offer: { type: number }) =>
      log.push(`offer ${offer.type} over ${String(bed.windows.currentWindow()?.name)}`),
  });
});

afterEach(() => {
  // The manager was put on the shared velmora object, and one test sets the offer faces, so both
  // are taken back for the tests that follow.
  Reflect.deleteProperty(velmora, "offerManager");
  offerFaces.make = undefined;
});

// A bundle as the resource build describes it, its frames left undrawn.
function addArt(name: string, art: BundleArt): void {
  const bundle = bed.addBundle(name);
  // Finding no region leaves the skeletons without pictures, while their bones and slots can still
  // be built and checked.
  bundle.atlas = { findRegion: () => null };
  for (const [key, element] of Object.entries(art.jsons)) {
    // Each description is wrapped as the bundle's own json resource, under the key by which the
    // window looks it up.
    const json = new VirtualJson(name, key, `${name}_${key}`);
    json.setJsonData(element.data as Parameters<VirtualJson["setJsonData"]>[0]);
    bundle.jsons[key] = json;
  }
  // Each sound's url is its own key, so a test can expect the plain name "feast_window_effect" as
  // the opening sound.
  for (const key of Object.keys(art.sounds ?? {})) bundle.urls[key] = key;
}

describe("the feast boards of the resource build", () => {
  // An empty results table: its rows' own parts are the table's tests.
  const rows: never[] = [];
  // Each row holds the mission's name and type, the window class, the bundle it should use and
  // that bundle's art. The name matters: "LivesFeast" leads to "livesfeast_window", while the
  // expedition takes its bundle from the skin.
  it.each([
    ["LivesFeast", 20, windows.LivesFeastMissionWindow, "livesfeast_window", livesFeastArt],
    ["SoftFeast", 22, windows.SoftFeastMissionWindow, "softfeast_window", softFeastArt],
    ["KrakenFeast", 26, windows.KrakenFeastMissionWindow, "krakenfeast_window", krakenFeastArt],
    ["ExpeditionFeast", 45, windows.ExpeditionFeastWindow, "expedition_feast_dragonia", dragoniaFeastArt],
  ])(
    "%s draws its board skeleton with the table, title, help, timer and close in its slots",
    (name, type, Window, bundle, art) => {
      addArt(bundle, art);
      // Answers for the expedition's slot only. The other three windows do not ask the skin for
      // their bundle, so the same mock serves all rows.
      vi.spyOn(velmora.skins, "getSlot").mockImplementation((slot: string) =>
        slot === "expeditionFeastBundle" ? "expedition_feast_dragonia" : undefined,
      );
      const record = mission(name, type);
      // The mission brings its own table with an empty source, so the window has a table to place
      // in its slot without needing any row art.
      Object.assign(record, { table: new ScrollTable(new StaticDataSource(() => rows)) });
      const window = bed.open(() => new Window(record));
      // Half a second lets the opening get far enough for the board and its parts to be in place.
      bed.advance(0.5);
      const spine = window.boardSpine;
      // The skeleton itself has to be the board, not a child of some plain board, for the slot
      // checks below to mean anything.
      expect(spine).toBe(window.board);
      const slots = spine?.slots ?? {};
      expect(window.tableView?.getParent()).toBe(slots.slot_table);
      expect(window.titleNode.getParent()).toBe(slots.slot_title);
      expect(window.helpNode.getParent()).toBe(slots.slot_help);
      expect(window.timerNode.getParent()).toBe(slots.slot_timer);
      expect(window.boardCloseButton?.getParent()).toBe(slots.slot_close);
      expect(window.closeButton).toBe(window.boardCloseButton);
      // The expedition passes no opening sound, so its row checks the win decors instead. The
      // other three must find the sound in their own bundle.
      if (window instanceof windows.ExpeditionFeastWindow) expect(window.winDecors?.getParent()).toBe(window.board);
      else expect(window.options.openSound).toBe("feast_window_effect");
    },
  );

  it.each([
    ["livesfeast_window", livesFeastArt],
    ["softfeast_window", softFeastArt],
    ["krakenfeast_window", krakenFeastArt],
    ["expedition_feast_dragonia", dragoniaFeastArt],
  ])("%s places the slots where the plain board has them", (_bundle, art) => {
    // In this art a bone's scale carries the size of its slot. A bone with x 10, y 20, scaleX 300
    // and scaleY 80 becomes the box { x: 10, y: 20, width: 300, height: 80 }.
    const bones = (art.jsons.mission_board.data as { bones: { name: string; x: number; y: number }[] }).bones;
    const boxes = Object.fromEntries(
      bones.map((bone) => [
        bone.name,
        { x: bone.x, y: bone.y, width: Reflect.get(bone, "scaleX"), height: Reflect.get(bone, "scaleY") },
      ]),
    );
    // toMatchObject lets the art have further bones, such as a root, but each slot of the plain
    // board must be there with equal numbers. Changing the style without the art, or the other way
    // round, fails here.
    expect(boxes).toMatchObject(missionWindowStyle().board.slots);
  });
});

describe("the feast windows", () => {
  it.each([
    ["LivesFeast", 20, windows.LivesFeastMissionWindow, "LivesFeastMissionWindow", "livesfeast_window"],
    ["SoftFeast", 22, windows.SoftFeastMissionWindow, "SoftFeastMissionWindow", "softfeast_window"],
    ["KrakenFeast", 26, windows.KrakenFeastMissionWindow, "KrakenFeastMissionWindow", "krakenfeast_window"],
  ])("%s opens its mission window under its own name, keys and bundle", (name, type, Window, windowName, bundle) => {
    // Only the bundle's name is registered, with no art, so this test covers the options and not
    // the skeleton.
    bed.addBundle(bundle);
    const window = bed.open(() => new Window(mission(name, type)));
    bed.advance(0.5);
    expect(window.name).toBe(windowName);
    expect(window.bundleName).toBe(bundle);
    expect(window.bundles).toContain(bundle);
    // The title and tooltip keys come from the window's name, while the finished text is shared by
    // the feasts.
    expect(window.options).toMatchObject({
      title: `${windowName}.title`,
      finishedText: "FeastMissionWindow.finished",
      scoreTooltip: `${windowName}.tooltip.amount`,
    });
    // Compares the whole log: one offer lookup by mission type, then one results update, and
    // nothing more.
    expect(log).toEqual([`find ${type}`, "results"]);
  });

  it("without an offer for its mission shows no offer button", () => {
    const window = bed.open(() => new windows.LivesFeastMissionWindow(mission("LivesFeast", 20)));
    bed.advance(0.5);
    // The option must be absent for the base window to build no offer beside the board.
    expect(window.options.offerWindowButton).toBeUndefined();
    expect(window.windowOffer).toBeUndefined();
  });

  it("shows the mission's offer, whose button closes the feast before the offer's window opens", () => {
    // Any type would do; 7 is followed from here through the button's options to the log line of
    // the opened offer.
    offers = { type: 7 };
    const window = bed.open(() => new windows.SoftFeastMissionWindow(mission("SoftFeast", 22)));
    bed.advance(0.5);
    expect(window.options.offerWindowButton).toMatchObject({
      text: "FeastMissionWindow.SoftFeast.offer",
      badgeText: "FeastMissionWindow.SoftFeast.offerBadge",
      offerType: 7,
      bundle: "softfeast_window",
    });
    expect(window.windowOffer).toBeDefined();
    // Calls the handler directly, so the order of closing and opening is tested apart from touch
    // handling.
    window.options.offerWindowButton?.onClicked?.();
    bed.advance(1);
    // The last log line shows both facts at once: offer 7 was opened, and no window was current
    // when that happened.
    expect(log.at(-1)).toBe("offer 7 over undefined");
    expect(bed.windows.currentWindow()).toBeUndefined();
  });

  it("a tap on the offer beside the feast closes it and opens the offer's window", async () => {
    // The faces are set for this test only; with them the offer beside the board gets a real
    // button that can be tapped.
    const { windowOfferFaces } = await import("../../../velmora/rewards/offers/windowOfferFaces");
    offerFaces.make = windowOfferFaces;
    // The offer's extra skeletons are spread after the feast's own, so on an equal key the
    // extension wins.
    addArt("softfeast_window", {
      jsons: { ...softFeastArt.jsons, ...offerExtensions(new Set(["softfeast_window"])).softfeast_window?.jsons },
    });
    bed.addBundle("badge", { badge_png: [140, 140] });
    offers = { type: 7 };
    const window = bed.open(() => new windows.SoftFeastMissionWindow(mission("SoftFeast", 22)));
    bed.advance(1);
    // The bed's screen is in the vertical mode: the button stands in for the pack.
    const button = window.windowOffer?.offerButton?.button;
    // Fails with a clear message, and also narrows the type for the lines below.
    if (!button) throw new Error("no offer button");
    // Taps use world coordinates, so the button's centre is converted from its local space: a 200
    // by 100 button is tapped at its local point (100, 50).
    const at = button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 });
    bed.h.tap(at.x, at.y);
    bed.advance(1);
    expect(log.at(-1)).toBe("offer 7 over undefined");
    expect(bed.windows.currentWindow()).toBeUndefined();
  });

  it("the expedition feast takes its bundle from the skin and lays the win decors over its board", () => {
    const bundle = bed.addBundle("expedition_feast_dragonia");
    bundle.atlas = { findRegion: () => null };
    const json = new VirtualJson("expedition_feast_dragonia", "win_decors", "decors");
    // The least a skeleton needs here: a size, a root bone, an empty default skin and an animation
    // with the name the window plays.
    json.setJsonData({
      skeleton: { width: 200, height: 100 },
      bones: [{ name: "root" }],
      skins: { default: {} },
      animations: { animation: { duration: 1 } },
    });
    bundle.jsons.win_decors = json;
    // The skin is the only source of this bundle name; the mission's name alone would give
    // "expeditionfeast_window".
    vi.spyOn(velmora.skins, "getSlot").mockImplementation((name: string) =>
      name === "expeditionFeastBundle" ? "expedition_feast_dragonia" : undefined,
    );
    const window = bed.open(() => new windows.ExpeditionFeastWindow(mission("ExpeditionFeast", 45)));
    bed.advance(0.5);
    expect(window.name).toBe("ExpeditionFeastWindow");
    expect(window.bundleName).toBe("expedition_feast_dragonia");
    expect(window.bundles).toContain("expedition_feast_dragonia");
    const decors = window.winDecors;
    expect(decors?.getParent()).toBe(window.board);
    // The decors sit at the board's centre, lowered by 10: on a board 600 high, y is 290.
    expect([decors?.x, decors?.y]).toEqual([window.board.width / 2, window.board.height / 2 - 10]);
    expect(window.winDecors?.getCurrentAnimationName()).toBe("animation");
  });

  it("are the views, start and finish windows of their kinds", () => {
    installLocationWindows();
    const config = velmora.config;
    // The config is shared, so its type and subtype are kept, set to the merge game while the
    // kinds are filled in, and put back right after.
    const saved = { type: config.type, subtype: config.subtype };
    Object.assign(config, { type: "merge", subtype: undefined });
    const table: Parameters<typeof initialize>[0] = {};
    initialize(table);
    Object.assign(config, saved);
    // the stand-ins that fetch the windows' chunk
    for (const [type, Window] of [
      [20, lazyWindows.LivesFeastMissionWindow],
      [22, lazyWindows.SoftFeastMissionWindow],
      [26, lazyWindows.KrakenFeastMissionWindow],
      [45, lazyWindows.ExpeditionFeastWindow],
    ] as const) {
      const kind = table[String(type)];
      expect([kind?.view, kind?.startWindow, kind?.finishWindow]).toEqual([Window, Window, Window]);
    }
  });
});
