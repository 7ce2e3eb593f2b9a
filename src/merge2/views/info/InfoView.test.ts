import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpeedUpConfirmationSlot, UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { Button } from "../../../velmora/ui/buttons/Button";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import { TextWithIcon } from "../../../velmora/ui/text/TextWithIcon";
import { ConfirmSpeedUpWindow } from "../../game/windows/ConfirmSpeedUpWindow";
import { InfoView } from "./InfoView";
import { popUpWindows } from "./popUpWindows";

const reports = vi.hoisted(() => [] as string[]);
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: (message: string) => reports.push(message) }));

import { type InnerView, loadViews, showBoard, useBoardViewBed } from "../../../../test/support/boardViewBed";
import type { Node } from "../../../engine/Node";
import { buildProjectConfig } from "../../../project/config";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { Messages } from "../../../velmora/core/text/Messages";
import { velmora } from "../../../velmora/core/velmora";
import type { Map2d } from "../../board/Map2d";
import { mergeBonus } from "../../board/mergeRules";
import { UnitComponents } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { MERGE_INTO } from "./bareRecord";

const LANGUAGES = buildProjectConfig().languages ?? [];
const DICTIONARIES = resolve(import.meta.dirname, "../../../../res/bundles/main/texts");

// The guides the pop-up opens, while a test listens.
let guides: unknown[][] | undefined;
vi.mock("../../../velmora/windows/guide/lazyGuide", async (original) => ({
  ...(await original<typeof import("../../../velmora/windows/guide/lazyGuide")>()),
  GuideWindow: class {
    constructor(...args: unknown[]) {
      guides?.push(args);
    }
  },
}));

const views = await loadViews();

type Pop = InstanceType<typeof InfoView>;
type Writable = Record<string, unknown>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const extra: Record<string, unknown> = {
  testhouse: { type: "test", units: [{ buildable: "1 hour" }] },
  testmine: {
    type: "test",
    units: [{ mineable: { tasks: Array.from({ length: 6 }, () => ({ time: "10 minutes", energy: 5, exp: 1 })) } }],
  },
};

let map: Map2d;
let board: InnerView;
let opened: number;
let closed: number;
const services = velmora as unknown as Writable;

// Services the tests set, put back as they were.
const OWN = [
  "lives",
  "adsLimits",
  "rewardedAdsManager",
  "windows",
  "ConfirmSpeedUpWindow",
  "GuideWindow",
  "missionManager",
  "meta",
  "user",
  "gameLevel",
];
let before: Writable = {};

beforeEach(() => {
  reports.length = 0;
  before = Object.fromEntries(OWN.map((name) => [name, services[name]]));
});
const t = useBoardViewBed({
  bundles: {
    merge: {
      background: [60, 60],
      pointer: [30, 20],
      icon_explode: [30, 30],
      unit_lock_png: [40, 50],
      simple_info_bg: [150, 90],
      simple_info_pointer: [34, 30],
    },
    progress_bar: {
      bar_blue: [20, 20],
      bar_red: [20, 20],
      bar_orange: [20, 20],
      bg_dark: [20, 20],
      delimiter_red: [4, 20],
      delimiter_orange: [4, 20],
      delimiter_blue: [4, 20],
    },
    small_timer_merge: { timer_png: [30, 30] },
  },
  prepare() {
    Object.assign(Families, extra);
    Families.afterInitialize();
  },
  board: 12,
});

beforeEach(() => {
  map = t.world.map;
  services.lives = { amount: 3, canTake: () => true };
  opened = 0;
  closed = 0;
  t.world.bus.on("openInfoView", () => opened++);
  t.world.bus.on("closeInfoView", () => closed++);
});

afterEach(() => {
  InfoView.Clear();
  popUpWindows.speedUpAsksFirst = undefined;
  for (const name of OWN) services[name] = before[name];
  for (const code of Object.keys(extra)) Reflect.deleteProperty(Families, code);
});

function show(): void {
  board = showBoard(t, views, map);
  board.scrollView?.scrollTo(board.getCell(5, 5));
  t.frames(1);
}

function popUp(): Pop | undefined {
  const view = InfoView.openView();
  return view instanceof InfoView ? view : undefined;
}

// Taps the unit through the pop-up's toggle and lets the squeeze and the appearance play.
function toggle(unit: Unit): void {
  InfoView.SqueezeAndDisplay(unit);
  t.seconds(0.5);
}

function all(node: Node): Node[] {
  return [node, ...node.getChildren().flatMap(all)];
}

function textOf(node: Node | undefined): string {
  const text = node as { getString?(): string } | undefined;
  return text?.getString?.() ?? "";
}

function imageName(button: InstanceType<typeof Button>): string {
  const images = velmora.styles.UI.Button.Images;
  return Object.keys(images).find((name) => images[name] === button.settings.type) ?? "?";
}

// One line per row, top to bottom: a button with its text, image, advice tag and red price; a bar with its
// fill and text; a time; else the row's text.
function rows(pop: Pop): string[] {
  const children = [...pop.layout.getChildren()].sort((a, b) => b.y - a.y);
  return children.map((row) => {
    const nodes = all(row);
    const button = nodes.find((n) => n instanceof Button) as InstanceType<typeof Button> | undefined;
    if (button) {
      const tag = (button as { adviceTarget?: string }).adviceTarget;
      const red = button.settings.textVariant === Button.TEXT_EMPHASIS ? " red" : "";
      return `[${textOf(button.content)}] ${imageName(button)}${tag ? ` ${tag}` : ""}${red}`;
    }
    const bar = nodes.find((n) => n instanceof ScaledProgressBar) as InstanceType<typeof ScaledProgressBar> | undefined;
    if (bar) {
      const label = nodes.find((n) => n instanceof TextWithIcon);
      return `bar ${Math.round(bar.getPercentage())}%${label ? ` ${textOf(label)}` : ""}`;
    }
    const timer = nodes.find((n) => n instanceof CountDownView) as InstanceType<typeof CountDownView> | undefined;
    if (timer) return `time ${textOf(timer.text)}`;
    const label = nodes.find((n) => textOf(n) !== "");
    return textOf(label);
  });
}

function press(pop: Pop, index: number): void {
  pop.buttons[index]?.action();
}

describe("the pop-up's rows", () => {
  it("of a building site: its time, Start with the builder icon, and Instant only with an instant builder", () => {
    const house = t.world.place({ code: "testhouse", stage: 0, unbuilt: true }, 5, 5);
    show();
    toggle(house);
    const site = ["Buildable.info.title", "time 01:00:00", "[InfoView.button.build--] button_green build"];
    expect(rows(popUp() as Pop)).toEqual(site);
    toggle(house);
    t.world.place({ code: "worker", stage: 4 }, 1, 1);
    toggle(house);
    expect(rows(popUp() as Pop)).toEqual([...site, "[InfoView.button.instant^^] button_blue instant"]);
  });

  it("of a mine waiting for work: name, what is left to mine, the task's time and its energy, red when short", () => {
    const mine = t.world.place({ code: "testmine", stage: 0, mined: 2 }, 5, 5);
    show();
    toggle(mine);
    expect(rows(popUp() as Pop)).toEqual([
      "testmine stage 1",
      "bar 67% 4/6",
      "time 00:10:00",
      "[%%5] button_green energy red",
    ]);
    InfoView.CloseInfo(undefined, true);
    services.lives = { amount: 5, canTake: () => true };
    t.seconds(0.5);
    toggle(mine);
    expect(rows(popUp() as Pop).at(-1)).toBe("[%%5] button_green energy");
  });

  const records: [string, Record<string, unknown>, string[]][] = [
    ["no time row for a time of 0", { title: "Hut", duration: 0, countdown: 0 }, ["Hut"]],
    [
      "energy 0 starts with the builder icon",
      { buttons: { energy: { energy: 0, action: () => {} } } },
      ["[InfoView.button.energy--] button_green energy"],
    ],
    [
      "energy 0 of a quick task starts plainly",
      { buttons: { energy: { energy: 0, isQuick: true, action: () => {} } } },
      ["[InfoView.button.energy] button_green energy"],
    ],
    [
      "wands: the label, then the price; FREE at 0; red above the wands owned",
      {
        buttons: {
          extraWands: { wands: 9, label: "Battle.info.bonusPrize", action: () => {} },
          wands: { wands: 0, label: "Battle.info.regularPrize", action: () => {} },
        },
      },
      [
        "Battle.info.regularPrize",
        "[FREE] button_green wandsAttack",
        "Battle.info.bonusPrize",
        "[++9] button_green wandsAttack red",
      ],
    ],
    ["progress shows what is left", { progress: { value: 2, total: 5 } }, ["bar 60% 3/5"]],
    ["remains show no text", { remains: { value: 1, total: 4 } }, ["bar 25%"]],
    [
      "buttons in their fixed order whatever the record's order",
      {
        buttons: {
          explode: { action: () => {} },
          locate: { action: () => {} },
          feed: () => {},
          unlock: { action: () => {} },
          instant: () => {},
          build: { action: () => {}, text: "Go", type: "button_blue", adviceTarget: "go" },
        },
      },
      [
        "[Go] button_blue go",
        "[InfoView.button.instant^^] button_blue instant",
        "[Unlock] button_green",
        "[InfoView.button.feed<<] button_blue build",
        "[Find] button_green",
        "[<<Explode] button_green",
      ],
    ],
    [
      "rows in the record table's order",
      {
        countdown: 5 * MINUTE,
        duration: HOUR,
        description: "Units.x.info",
        title: "Hut",
        progress: { value: 1, total: 2 },
      },
      ["Hut", "bar 50% 1/2", "Units.x.info", "time 01:00:00", "time 00:05:00"],
    ],
  ];

  it.each(records)("of a record: %s", (_name, record, expected) => {
    const hut = t.world.place({ code: "stone", stage: 1 }, 5, 5);
    show();
    InfoView.CreateInfo(record, hut);
    expect(rows(popUp() as Pop)).toEqual(expected);
  });

  const selling: [string, { level: number; location: string; fog3: boolean }, string[]][] = [
    [
      "on the main location from level 6",
      { level: 6, location: "main", fog3: false },
      ["stone stage 2", "InfoView.mergeInto", "[Sell] button_blue"],
    ],
    [
      "nowhere below level 6, not even with fog3 open",
      { level: 5, location: "main", fog3: true },
      ["stone stage 2", "InfoView.mergeInto"],
    ],
    [
      "on a side location only with fog3 open",
      { level: 10, location: "side", fog3: false },
      ["stone stage 2", "InfoView.mergeInto"],
    ],
    [
      "on a side location with fog3 open",
      { level: 10, location: "side", fog3: true },
      ["stone stage 2", "InfoView.mergeInto", "[Sell] button_blue"],
    ],
    [
      "on the collections location",
      { level: 10, location: "collections", fog3: false },
      ["stone stage 2", "InfoView.mergeInto", "[Sell] button_blue"],
    ],
  ];

  it.each(selling)("of a sellable unit with no record of its own: a sell button %s", (_name, when, expected) => {
    services.user = { id: "player7", level: when.level, getFloatLevel: () => when.level };
    Reflect.set(t.world.game, "locationId", when.location);
    Reflect.set(map, "fogs", { isOpened: (id: string) => when.fog3 && id === "fog3" });
    const stone = t.world.place({ code: "stone", stage: 1 }, 5, 5);
    show();
    toggle(stone);
    expect(rows(popUp() as Pop)).toEqual(expected);
  });

  it("break a two-word title too wide for its room, and only fit one of three words", () => {
    const hut = t.world.place({ code: "stone", stage: 1 }, 5, 5);
    show();
    const wide = "Wwwwwwwwwwwwwwwwwwwwwwwww";
    InfoView.CreateInfo({ title: `${wide} ${wide}` }, hut);
    expect(rows(popUp() as Pop)).toEqual([`${wide}\n${wide}`]);
    InfoView.CloseInfo(undefined, true);
    InfoView.CreateInfo({ title: `${wide} ${wide} ${wide}` }, hut);
    expect(rows(popUp() as Pop)).toEqual([`${wide} ${wide} ${wide}`]);
  });
});

describe("the pop-up of each kind of unit the main island holds", () => {
  const kinds: [string, Record<string, unknown>, string[]][] = [
    [
      "a source waiting for work: its stages left, the task's time and its energy",
      { code: "woodsource", stage: 3 },
      ["woodsource stage 4", "bar 100% 4/4", "time 00:03:00", "[%%10] button_green energy red"],
    ],
    ["coins asking to be collected: their value", { code: "coins", stage: 2 }, ["Collect", "[@@3] button_blue"]],
    [
      "a locked chest: its lock's time and Unlock",
      { code: "treasure", stage: 0, lockTime: 0 },
      ["Locked", "time 00:10:00", "[Unlock] button_green"],
    ],
    [
      "a hero item: its name, what two of it make, its help button opening the library",
      { code: "bear", stage: 1 },
      ["bear stage 2", "InfoView.mergeInto"],
    ],
    [
      "a resource: its name, what two of it make, and Sell",
      { code: "wood", stage: 1 },
      ["wood stage 2", "InfoView.mergeInto", "[Sell] button_blue"],
    ],
  ];

  it.each(kinds)("%s", (_name, record, expected) => {
    services.user = { id: "player7", level: 6, getFloatLevel: () => 6 };
    services.gameLevel = { getLevel: () => 6 };
    Reflect.set(t.world.game, "locationId", "main");
    Reflect.set(t.world.game, "gameLevel", () => 6);
    const unit = t.world.place(record as { code: string; stage: number }, 5, 5);
    show();
    toggle(unit);
    expect(rows(popUp() as Pop)).toEqual(expected);
  });
});

describe("what a plain unit's pop-up says a merge takes", () => {
  // Every language's text of the line, its placeholders filled as given.
  const filled = (values: Record<string, unknown>) =>
    readdirSync(DICTIONARIES).map((file) => {
      const text = String(JSON.parse(readFileSync(resolve(DICTIONARIES, file), "utf8"))[MERGE_INTO]);
      return [file, text.replace(/%\{(\w+)\}/g, (_all, name: string) => String(values[name]))];
    });

  it("is the number of units a merge takes, in every language", () => {
    const fewest = [1, 2, 3, 4, 5].find((count) => mergeBonus(count).bonus > 0);
    const asked = vi.spyOn(Messages, "get");
    services.user = { id: "player7", level: 6, getFloatLevel: () => 6 };
    const wood = t.world.place({ code: "wood", stage: 1 }, 5, 5);
    show();
    toggle(wood);
    const values = asked.mock.calls.find(([key]) => key === MERGE_INTO)?.[1];
    asked.mockRestore();
    // the unit's name here carries its stage's number
    const lines = filled({ ...values, name: "Wood" });
    expect(lines.map(([file]) => file).sort()).toEqual(LANGUAGES.map((code) => `${code}.json`).sort());
    const wrong = lines.filter(([, line]) => !new RegExp(`(^|\\D)${fewest}(\\D|$)`).test(String(line)));
    expect(wrong).toEqual([]);
  });
});

describe("a press in the pop-up", () => {
  let hut: Unit;
  let runs: number;
  const record = () => ({ title: "Hut", buttons: { unlock: { action: () => runs++ } } });

  beforeEach(() => {
    runs = 0;
    hut = t.world.place({ code: "stone", stage: 1 }, 5, 5);
    show();
    InfoView.CreateInfo(record(), hut);
    t.seconds(0.3);
  });

  it("closes the pop-up and runs the action 100 ms later, once however often it is pressed", () => {
    const pop = popUp() as Pop;
    press(pop, 0);
    press(pop, 0);
    pop.onClicked(() => runs++, false);
    expect(InfoView.IsOpened()).toBe(false);
    expect(hut.isBlocked()).toBe(true);
    t.world.step(90, 10);
    expect(runs).toBe(0);
    t.world.step(20, 10);
    expect(runs).toBe(1);
    expect(hut.isBlocked()).toBe(false);
    t.world.step(1000);
    expect(runs).toBe(1);
  });

  it("takes a real touch on a button: the board under the pop-up does not close it first", () => {
    const button = (popUp() as Pop).buttons[0] as Node;
    const at = button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 });
    cc.input.touchBegan(at.x, at.y, 0);
    t.seconds(0.15);
    cc.input.touchEnded(at.x, at.y, 0);
    t.frames(1);
    t.world.step(200);
    expect(runs).toBe(1);
  });

  it("takes a real touch on a simple bubble: its action runs", () => {
    InfoView.CloseInfo(undefined, true);
    let started = 0;
    InfoView.CreateInfo({ simpleInfo: true, buttons: { energy: { energy: 2, action: () => started++ } } }, hut);
    t.seconds(0.3);
    const bubble = InfoView.openView() as Node;
    const at = bubble.convertToWorldSpace({ x: bubble.width / 2, y: bubble.height / 2 });
    cc.input.touchBegan(at.x, at.y, 0);
    t.seconds(0.15);
    cc.input.touchEnded(at.x, at.y, 0);
    t.frames(1);
    expect(started).toBe(1);
  });

  it("of the help button opens the unit's guide under its own focus and closes the pop-up", () => {
    guides = [];
    InfoView.CloseInfo(undefined, true);
    InfoView.CreateInfo({ title: "Hut", windowParameters: { unit: hut, guideOptions: { name: "HutGuide" } } }, hut);
    t.seconds(0.3);
    const pop = popUp() as Pop;
    expect(pop.buttons.length).toBe(1);
    pop.buttons[0]?.action();
    expect(guides).toEqual([[{ name: "HutGuide" }, hut]]);
    expect(t.world.focusManager.getFocus()).toBe("InfoViewGuide");
    expect(InfoView.IsOpened()).toBe(false);
    t.world.closeWindows();
    expect(t.world.focusManager.isFocused()).toBe(false);
  });

  it("drops an action that is not a function with a report, and still closes", () => {
    const pop = popUp() as Pop;
    pop.onClicked("not a function", true);
    expect(reports).toContain("callback is not a function");
    expect(InfoView.IsOpened()).toBe(false);
  });

  it("shows a due interstitial first for a button, never for a tap on the body", () => {
    const shown: string[] = [];
    let finish: () => void = () => {};
    services.adsLimits = { state: () => 3 };
    services.rewardedAdsManager = {
      showInterstitial: (type: string, done: () => void) => {
        shown.push(type);
        finish = done;
      },
    };
    const pop = popUp() as Pop;
    const title = pop.layout.getChildren().reduce((a, b) => (a.y > b.y ? a : b));
    const at = title.convertToWorldSpace({ x: title.width / 2, y: title.height / 2 });
    cc.input.touchBegan(at.x, at.y, 0);
    cc.input.touchEnded(at.x, at.y, 0);
    t.frames(1);
    expect(shown).toEqual([]);
    expect(InfoView.IsOpened()).toBe(false);
    t.world.step(200);
    expect(runs).toBe(0);

    InfoView.CreateInfo(record(), hut);
    t.seconds(0.3);
    press(popUp() as Pop, 0);
    expect(shown).toEqual(["inter_inactive"]);
    expect(t.world.focusManager.getFocus()).toBe("showInterstitialInfo");
    expect(InfoView.IsOpened()).toBe(true);
    finish();
    t.world.step(200);
    expect(runs).toBe(1);
    expect(InfoView.IsOpened()).toBe(false);
  });
});

describe("the speed-up button", () => {
  class Fruit {
    constructor(readonly unit: Unit) {}
    getHarvestDuration(): number {
      return HOUR;
    }
  }
  let tree: Unit;
  let runs: number;
  let spent: [string, string, number][];
  let asked: Record<string, unknown>[];
  let boostTime: boolean;

  beforeEach(() => {
    runs = 0;
    spent = [];
    asked = [];
    boostTime = false;
    services.user = {
      id: "player7",
      level: 10,
      getFloatLevel: () => 10,
      spendHard: (reason: string, amount: number) => spent.push(["hard", reason, amount]) > 0,
      spendSoft: (reason: string, amount: number) => spent.push(["soft", reason, amount]) > 0,
    };
    services.missionManager = { findByType: (type: number) => (boostTime && type === 23 ? {} : undefined) };
    services.meta = { getSelectedLocation: () => ({ locationId: "main", locationConfig: { isMain: true } }) };
    // The confirmation's own rule decides when it is due; the window itself only records what it got.
    services.ConfirmSpeedUpWindow = class {
      static isAvailable = ConfirmSpeedUpWindow.isAvailable;
    };
    popUpWindows.speedUpAsksFirst = (price) => ConfirmSpeedUpWindow.isAvailable(price);
    SpeedUpConfirmationSlot.fill({ open: (options) => asked.push({ ...options }) });
    UnitComponents.register("Fruit", Fruit);
    tree = t.world.place({ code: "stone", stage: 1 }, 5, 5);
    tree.components.push(new Fruit(tree));
    show();
  });

  afterEach(() => {
    SpeedUpConfirmationSlot.clear();
  });

  function open(entry: Record<string, unknown>): InstanceType<typeof UseGoldButton> {
    InfoView.CreateInfo(
      {
        countdown: 20 * MINUTE,
        buttons: { speedup: { unit: tree, duration: 20 * MINUTE, action: () => runs++, ...entry } },
      },
      tree,
    );
    t.seconds(0.3);
    const button = (popUp() as Pop).buttons[0];
    expect(button).toBeInstanceOf(UseGoldButton);
    return button as InstanceType<typeof UseGoldButton>;
  }

  function speedUp(entry: Record<string, unknown>): string {
    const button = open(entry);
    const text = textOf(button.content);
    press(popUp() as Pop, 0);
    t.world.step(200);
    return text;
  }

  it.each([
    ["a price of 10 at once", { price: 10 }, "$$10>>", [["hard", "reset", 10]]],
    [
      "five coins a ruby during a boost-time mission, without asking",
      { price: 30, boost: true },
      "@@150>>",
      [["soft", "reset", 150]],
    ],
    [
      "rubies during the mission when coins are not allowed",
      { price: 8, canCoins: false, boost: true },
      "$$8>>",
      [["hard", "reset", 8]],
    ],
  ])("of a fruit charges %s, then runs its action", (_name, entry, text, charged) => {
    boostTime = "boost" in entry;
    const shown = speedUp(entry);
    expect(shown).toBe(text);
    expect([spent, asked.length, runs]).toEqual([charged, 0, 1]);
  });

  it("of a fruit asks first for a price of 11: the window gets the time left at the press and the harvest's duration", () => {
    const button = open({ price: 11 });
    t.world.step(5 * 1000);
    expect(textOf(button.content)).toBe("$$11>>");
    press(popUp() as Pop, 0);
    expect([spent, runs]).toEqual([[], 0]);
    expect(asked).toMatchObject([{ price: 11, totalDuration: HOUR, eventName: "reset" }]);
    expect(asked[0]?.timeLeft).toBeLessThan(20 * MINUTE - 4000);
    const { callback } = asked[0] as { callback: () => void };
    callback();
    t.world.step(200);
    expect(runs).toBe(1);
  });

  it("charges nothing and runs nothing when the player cannot pay", () => {
    Reflect.set(services.user as object, "spendHard", () => false);
    tree.components.length = 0;
    speedUp({ price: 30 });
    expect([asked.length, runs]).toEqual([0, 0]);
  });
});

describe("closing", () => {
  let hut: Unit;
  beforeEach(() => {
    hut = t.world.place({ code: "stone", stage: 1 }, 5, 5);
    show();
    InfoView.CreateInfo({ title: "Hut" }, hut);
  });

  it("removes the view after the delay, runs the callback 100 ms after that, and tells 500 ms on", () => {
    const view = views.UnitView.of(hut);
    let ran = 0;
    expect(InfoView.CloseInfo(() => ran++, true, 300)).toBe(hut);
    t.world.step(290, 10);
    expect(view?.getAdditionalView("info")).toBeDefined();
    t.world.step(20, 10);
    expect(view?.getAdditionalView("info")).toBeUndefined();
    t.world.step(80, 10);
    expect([ran, hut.isBlocked()]).toEqual([0, true]);
    t.world.step(20, 10);
    expect([ran, hut.isBlocked(), closed]).toEqual([1, false, 0]);
    t.world.step(100, 10);
    expect(closed).toBe(1);
  });

  it("follows any window that opens, and a removed pop-up hears windows no more", () => {
    const windows = new EventEmitter();
    services.windows = windows;
    InfoView.CloseInfo(undefined, true);
    InfoView.CreateInfo({ title: "Hut" }, hut);
    windows.trigger("openWindow");
    expect(InfoView.IsOpened()).toBe(false);
    t.seconds(0.5);
    const close = vi.spyOn(InfoView, "CloseInfo");
    windows.trigger("openWindow");
    expect(close).not.toHaveBeenCalled();
  });

  it("reports a unit view without its pop-up and goes on", () => {
    views.UnitView.of(hut)?.removeAdditionalView("info", true);
    let ran = 0;
    InfoView.CloseInfo(() => ran++);
    expect(reports).toEqual(["No additional view of type info!"]);
    t.world.step(600);
    expect([ran, closed]).toEqual([1, 1]);
  });

  it("of a unit that lost its view forgets the pop-up and runs nothing", () => {
    hut.view = undefined;
    let ran = 0;
    InfoView.CloseInfo(() => ran++);
    t.world.step(600);
    expect([ran, closed, InfoView.IsOpened()]).toEqual([0, 0, false]);
  });

  it("with no pop-up open runs the callback after the delay alone", () => {
    InfoView.CloseInfo(undefined, true);
    let ran = 0;
    InfoView.CloseInfo(() => ran++, false, 50);
    t.world.step(40, 10);
    expect(ran).toBe(0);
    t.world.step(20, 10);
    expect([ran, hut.isBlocked()]).toEqual([1, false]);
  });
});

describe("a tap on a unit", () => {
  it("squeezes it and toggles its pop-up; taps during the squeeze are ignored", () => {
    const mine = t.world.place({ code: "testmine", stage: 0 }, 5, 5);
    show();
    InfoView.SqueezeAndDisplay(mine);
    expect(InfoView.IsDisplayedFor(mine)).toBe(true);
    t.seconds(0.1);
    InfoView.SqueezeAndDisplay(mine);
    t.seconds(0.15);
    expect([InfoView.latestParent === mine, opened]).toEqual([true, 1]);
    t.seconds(0.3);
    expect(InfoView.latestParent).toBe(mine);
    toggle(mine);
    expect(InfoView.IsOpened()).toBe(false);
  });

  it("opens nothing on a blocked unit", () => {
    const mine = t.world.place({ code: "testmine", stage: 0 }, 5, 5);
    show();
    mine.block(100);
    InfoView.DisplayInfo(mine);
    expect([InfoView.IsOpened(), opened]).toEqual([false, 0]);
    t.world.step(200);
    InfoView.DisplayInfo(mine);
    expect([InfoView.latestParent, opened]).toEqual([mine, 1]);
  });
});
