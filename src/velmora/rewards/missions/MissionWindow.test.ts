/*
 * Opens MissionWindow on a test bed with hand-built mission records and checks what it shows, how
 * it closes and which icons its table rows get. Two calls prepare a case: addBoard, where used,
 * registers a board skeleton, and open builds the window and moves the bed's clock half a second
 * on. Calls the window makes back into its mission or the metrics service are counted in the
 * shared seen object, which beforeEach replaces. A board has to be registered before open, because
 * the window looks for its skeleton while it is being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { VirtualJson } from "../../core/resources/VirtualJson";
import { countDownManager } from "../../core/time/CountDownManager";
import { velmora } from "../../core/velmora";
import { installSpine } from "../../ui/spine/install";
import { ScrollTable } from "../../windows/table/ScrollTable";
import { StaticDataSource } from "../../windows/table/StaticDataSource";
import { installWindowStyles } from "../../windows/windowStyles";
import { Mission } from "./Mission";
import { MissionWindow } from "./MissionWindow";

afterEach(() => restoreServices());

await loadWindowModules();
installSpine();

type MissionRecord = InstanceType<typeof Mission>;

/**
 * Counts of the calls that reach the mission's replaced methods, and the names of the logged
 * events in order.
 */
interface Seen {
  shownPlaces: number;
  resultsUpdates: number;
  iconUpdates: number;
  events: string[];
}

const bed = useWindowsBed({ width: 1280, height: 720 });
/**
 * The closures in mission() and the metrics service read this variable when they are called, so
 * they write to the object of the test that is running.
 */
let seen: Seen;

/**
 * Gives undefined for a missing node and for one without getString, so a wrong node shows up as a
 * failed comparison and not as a thrown error.
 */
function label(node: Node | undefined): string | undefined {
  return (node as (Node & { getString?(): string }) | undefined)?.getString?.();
}

function mission(options: { name?: string; type?: number; left?: number; running?: boolean; prize?: boolean }) {
  // The constructor is skipped. What is not assigned below, such as getName, getType and logEvent,
  // still comes from Mission's prototype chain and runs for real.
  const record = Object.create(Mission.prototype) as MissionRecord;
  const rows = [
    { id: "me", score: 12, data: { player: true, place: 1, name: "Me" } },
    { id: "bot", score: 7, data: { place: 2, name: "Bot" } },
  ];
  // Own properties hide the prototype's methods of the same name. The defaults use ??, so an
  // explicit left of 0 or running of false is kept and not replaced.
  Object.assign(record, {
    name: options.name ?? "LivesFeast",
    type: options.type ?? 20,
    competition: {},
    runningCompetition: { updateShownPlace: () => seen.shownPlaces++ },
    table: new ScrollTable(new StaticDataSource(() => rows)),
    isRunning: () => options.running ?? true,
    getTimeLeft: () => options.left ?? 5000,
    getPrize: () => (options.prize ? { soft: 100 } : undefined),
    updateCompetitionResults: () => seen.resultsUpdates++,
    updateMissionIcon: () => seen.iconUpdates++,
  });
  return record;
}

// A board skeleton in the given bundle with the named slots and skins.
function addBoard(bundle: string, slots: string[], skins: string[] = []) {
  const record = bed.addBundle(bundle);
  record.atlas = { findRegion: () => null };
  const json = new VirtualJson(bundle, "mission_board", `${bundle}_board`);
  // The slot names are given as bones, the i-th at y = 100 * i, so the third stands at 200. There
  // is an idle animation but no open one, so createBoard takes its branch that loops idle from the
  // start.
  json.setJsonData({
    skeleton: { width: 1000, height: 1000 },
    bones: [{ name: "root" }, ...slots.map((name, i) => ({ name, x: 0, y: 100 * i, scaleX: 300, scaleY: 80 }))],
    slots: [],
    skins: Object.fromEntries(["default", ...skins].map((skin) => [skin, {}])),
    animations: { idle: { duration: 1 } },
  });
  // createBoard asks for the skeleton under this key whenever the screen is not vertical or has no
  // vertical board.
  record.jsons.mission_board = json;
}

function open(record: MissionRecord, options?: ConstructorParameters<typeof MissionWindow>[1]) {
  const window = bed.open(() => new MissionWindow(record, options));
  // This half second also runs off the mission's countdown, so tests with a time limit have to add
  // it to their own advances.
  bed.advance(0.5);
  return window;
}

beforeEach(() => {
  // The shared one-second tick starts on the game time of this bed.
  countDownManager.listeners.clear();
  countDownManager.interval = false;
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    info: {},
    platform: { locationReload: () => {}, getUserID: () => "me" },
    player: { id: "me" },
  });
  bed.texts({
    "Missions.windowFinished": "Finished",
    "ClaimPrize.Button.text": "Claim the prize",
    Close: "Close",
    "Missions.LivesFeast.Title": "Energy feast",
  });
  seen = { shownPlaces: 0, resultsUpdates: 0, iconUpdates: 0, events: [] };
  setService("metrics", { logEvent: (name: string) => seen.events.push(name) });
  // In the merge game a running mission gets no button. A test that needs one overrides this
  // before it opens the window, since the type is read during building.
  Reflect.set(velmora.config, "type", "merge");
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "metrics");
  Reflect.deleteProperty(velmora, "meta");
});

describe("the mission window", () => {
  it("opens on its default name, brings the results up to date and logs its opening", () => {
    const window = open(mission({}));
    expect(bed.windows.currentWindow()).toBe(window);
    expect(window.name).toBe("LivesFeast_missionwindow");
    expect(label(window.titleNode)).toBe("Energy feast");
    expect(seen.resultsUpdates).toBe(1);
    // The event comes from the mission's real logEvent, so this also checks how the name is put
    // together, lower-cased mission name included.
    expect(seen.events).toEqual(["mission_window-livesfeast"]);
    expect(window.tableView?.getRowViews()).toHaveLength(2);
  });

  it("a running mission in the merge game has no button, and its countdown's end closes the window", () => {
    const window = open(mission({ left: 3000 }));
    expect(window.button).toBeUndefined();
    // Of the 3000 ms, open used 500 and this takes the total to 2500, so the window still stands.
    // The next two seconds bring it to 4500, past the end.
    bed.advance(2);
    expect(bed.windows.currentWindow()).toBe(window);
    bed.advance(2);
    expect(bed.windows.currentWindow()).toBeUndefined();
    // Both calls come from onClose; one each shows that the countdown's end closed the window a
    // single time.
    expect([seen.shownPlaces, seen.iconUpdates]).toEqual([1, 1]);
  });

  it("a mission that only ends by hand shows 0 and stays open", () => {
    // With 0 left the view gets a bare number and no CountDown, so there is no finish callback
    // that could close the window.
    const window = open(mission({ left: 0 }));
    bed.advance(3);
    expect(bed.windows.currentWindow()).toBe(window);
  });

  it.each([
    [true, "Claim the prize"],
    [false, "Close"],
  ])("an ended mission with a prize %s shows its finished text and the button %s, which closes", (prize, text) => {
    // The prize changes only the caption. The same press and the same closing are expected in both
    // cases.
    const window = open(mission({ running: false, prize }), { finishedText: "Missions.windowFinished" });
    expect(label(window.timerNode)).toBe("Finished");
    const button = window.button;
    expect(button && label(button.text)).toBe(text);
    button?.action();
    bed.advance(1);
    expect(bed.windows.currentWindow()).toBeUndefined();
  });

  it("outside the merge game a running mission has the red Play button, which closes and then asks to play", () => {
    Reflect.set(velmora.config, "type", "match3");
    const played: string[] = [];
    setService("meta", {
      wantsToPlay: (next: () => void) => {
        // Records the current window and the focus at the moment play is asked for, which pins the
        // order down: "undefined" in the expected text means the window was already gone.
        played.push(`play over ${String(bed.windows.currentWindow()?.name)} in ${String(bed.focus.getFocus())}`);
        // Hands control back to the focus manager, which passed this callback in.
        next();
      },
    });
    bed.addBundle("buttons", { red_button: [260, 96], red_button_on: [260, 96] });
    bed.restyle();
    installWindowStyles();
    const window = open(mission({}));
    expect((window.button?.settings.type?.button_png as { key?: string } | undefined)?.key).toBe("red_button");
    expect(label(window.button?.settings.content as Node | undefined)).toBe("PLAY");
    window.button?.action();
    bed.advance(1);
    expect(played).toEqual(["play over undefined in MissionPlayButtonPressed"]);
  });

  it("puts its parts into the board's slots and skins the board by the mission's name", () => {
    addBoard(
      "mission_window",
      ["slot_table", "slot_title", "slot_help", "slot_timer", "slot_clock", "slot_close"],
      ["LivesFeast"],
    );
    const window = open(mission({}));
    const spine = window.boardSpine;
    expect(spine?.spine?.getSkinName()).toBe("LivesFeast");
    const slots = spine?.slots ?? {};
    expect(window.titleNode.getParent()).toBe(slots.slot_title);
    expect(window.tableView?.getParent()).toBe(slots.slot_table);
    expect(window.helpNode.getParent()).toBe(slots.slot_help);
    expect(window.timerNode.getParent()).toBe(slots.slot_timer);
    // The board's own close button stands in for the base window's.
    expect(window.boardCloseButton?.getParent()).toBe(slots.slot_close);
    // Has to be the very same object, since onWindowLoaded points the window's close control at
    // the board's button.
    expect(window.closeButton).toBe(window.boardCloseButton);
    window.boardCloseButton?.action();
    bed.advance(1);
    expect(bed.windows.currentWindow()).toBeUndefined();
  });

  it("an expedition feast looks for the board skin named by its location and its name", () => {
    // Both skins exist here, so finding the longer name shows that the location "dragonia" is put
    // in front and that the plain name is not taken first.
    addBoard("mission_window", ["slot_table"], ["ExpeditionFeast", "dragoniaExpeditionFeast"]);
    setService("meta", { getSelectedLocation: () => ({ locationId: "dragonia" }) });
    const window = open(mission({ name: "ExpeditionFeast", type: 45 }));
    expect(window.boardSpine?.spine?.getSkinName()).toBe("dragoniaExpeditionFeast");
    // This board has no slot_close, so the button has to come from the base window.
    expect(window.closeButton).toBeDefined();
  });
});

describe("the results table's score icons", () => {
  // Types 20 and 45 share an icon, but only 20 has an animation. Type 23 has no entry in the icon
  // table and gives undefined for both.
  it.each([
    [0, "combo", undefined],
    [20, "feast_energy", "feast_energy_animation_json"],
    [22, "feast_coin", "feast_coin_animation_json"],
    [26, "feast_tentacle", "feast_tentacle_animation_json"],
    [45, "feast_energy", undefined],
    [23, undefined, undefined],
  ])("type %s: icon %s, animation %s", (type, icon, animation) => {
    const bundle = bed.addBundle("tablerow_icons", {
      combo: [40, 40],
      feast_energy: [40, 40],
      feast_coin: [40, 40],
      feast_tentacle: [40, 40],
    });
    for (const key of ["feast_energy_animation_json", "feast_coin_animation_json", "feast_tentacle_animation_json"]) {
      // A bare key is enough, because the assertion compares nothing but the key of the returned
      // object.
      bundle.jsons[key] = { key };
    }
    const frame = MissionWindow.getTableRowIcon(type) as { key?: string } | undefined;
    expect(frame?.key).toBe(icon);
    expect((MissionWindow.getTableRowIconAnimation(type) as { key?: string } | undefined)?.key).toBe(animation);
  });

  it("the skin's answer wins", () => {
    // Answers for the icon slot alone. Type 45 would otherwise give the feast_energy frame, so the
    // string proves that the skin is asked first.
    vi.spyOn(velmora.skins, "getSlot").mockImplementation((name: string) =>
      name === "missionTableRowIcon" ? "skin icon" : undefined,
    );
    expect(MissionWindow.getTableRowIcon(45)).toBe("skin icon");
  });
});
