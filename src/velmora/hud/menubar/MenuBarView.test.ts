/*
 * Exercises the menu bar from single counters up to the whole bar in the merge scene's strip, with
 * doubles in place of flying icons, sound and skeleton effects. Each test builds an item, changes
 * the value or timer behind it, tells the view, moves the bed's clock by hand and then reads
 * labels, positions and what the doubles recorded. Services must be provided and items initialised
 * before the views that read them are built. The suites share the bed, the style objects, the
 * descriptor table and the config, so a test that changes one of these for itself puts it back
 * when it finishes.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { loadHudModules, useHudBed } from "#test/hudBed";
import { type AimsDouble, type AudioDouble, aimsDouble, audioDouble, skeletonDouble } from "#test/hudDoubles";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { CountDown } from "../../core/time/CountDown";
import { velmora } from "../../core/velmora";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { hudFont, hudStyle } from "../hudStyles";
import { ControlButtonsView } from "../top/ControlButtonsView";
import { UpMenuContainer } from "../top/UpMenuContainer";
import { GoldMenuBarItem, SoftMenuBarItem } from "./currencyMenuBarItems";
import { MenuBar } from "./MenuBar";
import { MenuBarItem } from "./MenuBarItem";
import { MenuBarItemView } from "./MenuBarItemView";
import { balancedRows, balancedSplit, MenuBarView } from "./MenuBarView";
import { MenuBarWithTimeoutView } from "./MenuBarWithTimeoutView";

await loadHudModules();

type ItemView = InstanceType<typeof MenuBarItemView>;

const bed = useHudBed();
let aims: AimsDouble;
let audio: AudioDouble;
let skeletons: ReturnType<typeof skeletonDouble>;
let user: EventEmitter & { gold: number; soft: number };

// Runs before every test, so the deltas, sounds and skeletons recorded by the doubles start empty.
// The user starts at 100 gold, which makes the first change in a test measurable: setting gold to
// 110 gives a delta of 10.
beforeEach(() => {
  aims = aimsDouble();
  audio = audioDouble();
  skeletons = skeletonDouble(bed.h.cc.Node);
  bed.provide("aims", aims);
  bed.provide("audio", audio);
  bed.provide("Spine", skeletons.Spine);
  // The bundle entries are plain marked objects instead of loaded assets; a test can then
  // recognise the sound that was played by comparing it with { name: "coins" }.
  const menubar = bed.bundles.menubar as { jsons: Record<string, unknown>; urls: Record<string, unknown> };
  menubar.jsons.sparks_json = { name: "sparks" };
  menubar.urls.coins_effect = { name: "coins" };
  // The user is an event emitter with the two balances written onto it, so a test changes a
  // balance by plain assignment, which by itself announces nothing to the view.
  user = Object.assign(new EventEmitter(), { gold: 100, soft: 5 });
  bed.provide("user", user);
  bed.provide("flags", Object.assign(new EventEmitter(), { monetization: MONETIZATION_REGULAR } as const));
});

/**
 * The view goes into the bed's scene because its counting and pulsing are actions, which advance
 * with the bed's clock. It remembers the current gold when built, so a test must change user.gold
 * after calling this.
 */
function goldView(): ItemView {
  const item = new MenuBarItem(GoldMenuBarItem);
  item.init();
  const view = new MenuBarItemView(item);
  bed.scene.addChild(view);
  view.setPosition(300, 600);
  return view;
}

// The icon's largest turn, the number of times it grew, and when the count ended, sampled every frame.
function watchIcon(view: ItemView, seconds: number): { maxRotation: number; pulses: number; countEnd: number } {
  // Call this right after the change has started: the running action is taken once here, and a
  // later change would not be followed.
  const icon = view.getIcon() as NonNullable<ReturnType<ItemView["getIcon"]>>;
  const change = view.text?.changeAction;
  let maxRotation = 0;
  let pulses = 0;
  let growing = false;
  let last = icon.scaleX;
  let countEnd = Number.NaN;
  // One step is one frame at 60 frames a second, so 1.5 seconds give 90 samples. A pulse is
  // counted only on the frame where the scale starts to grow after not growing; the 1e-6 margin
  // keeps rounding noise from counting as growth.
  for (let f = 1; f <= seconds * 60; f++) {
    bed.advance(1 / 60);
    maxRotation = Math.max(maxRotation, icon.rotation);
    if (icon.scaleX > last + 1e-6 && !growing) pulses++;
    growing = icon.scaleX > last + 1e-6;
    last = icon.scaleX;
    // Records only the first frame on which the count is done. If it never ends, the result stays
    // NaN and the caller's comparison with a limit fails, so an endless count cannot pass
    // unnoticed.
    if (Number.isNaN(countEnd) && change?.isDone()) countEnd = f / 60;
  }
  return { maxRotation, pulses, countEnd };
}

describe("arrivals at a menu bar item", () => {
  it.each([
    ["ten icons", 10, 1.05, 7, "multiple"],
    ["one icon", 1, 0.15, 1, "single"],
  ])(
    "%s count the amount up, pulse and swing the icon and play the sparks",
    (_name, delta, seconds, pulses, sparks) => {
      const view = goldView();
      // The balance is set before the icons arrive because the view works out the change by
      // reading the item's current value against the one it showed last: 110 - 100 = 10 in the
      // first case.
      user.gold = 100 + delta;
      aims.arrive("hard", delta);
      const icon = watchIcon(view, 1.5);
      // Allows two frames of slack, since the end is only seen on a frame boundary.
      expect(Math.abs(icon.countEnd - seconds)).toBeLessThanOrEqual(1 / 30);
      expect(view.text?.getString()).toBe(String(100 + delta));
      expect(icon.pulses).toBe(pulses);
      // The turn adds up over the pulses instead of starting again from zero: seven pulses of 8
      // degrees reach about 56, one reaches about 8. Precision 0 accepts a difference below half a
      // degree.
      expect(icon.maxRotation).toBeCloseTo(8 * pulses, 0);
      expect(skeletons.made.map((s) => [s.skin, s.animations, s.removeOnEnd])).toEqual([["yellow", [sparks], true]]);
      expect(aims.deltas.map((d) => d.amount)).toEqual([delta]);
      // The sound belongs to the change of the amount and not to the pulses, so ten icons with
      // seven pulses still play it once.
      expect(audio.played).toHaveLength(1);
    },
  );

  it("registers the icon as the item's fly-to target, showing the item's control", () => {
    const view = goldView();
    expect(aims.registered).toEqual([
      { types: "hard", node: view.getIcon(), options: expect.objectContaining({ controls: "MenuBarGoldItem" }) },
    ]);
  });

  it("an arrival without delta shows no delta label and no sparks", () => {
    const view = goldView();
    user.gold = 103;
    aims.arrive("hard", 3, true);
    bed.advance(1);
    expect(view.text?.getString()).toBe("103");
    expect(aims.deltas).toEqual([]);
    expect(skeletons.made).toEqual([]);
  });

  it("a fall counts down in 0.3 s whatever duration was asked, and plays the fall sound", () => {
    const view = goldView();
    user.gold = 40;
    // The asked 2 seconds apply only to a rise; a fall takes its fixed time. At 0.2 s the number
    // must still be above 40, and at 0.35 s it must have arrived, which a 2-second count from 100
    // would not have done.
    view.onChangeText({ duration: 2 });
    bed.advance(0.2);
    expect(Number(view.text?.getString())).toBeGreaterThan(40);
    bed.advance(0.15);
    expect(view.text?.getString()).toBe("40");
    expect(audio.played).toEqual([{ name: "coins" }]);
  });

  it("the delta label is skipped while the item is hidden", () => {
    const view = goldView();
    // Hidden before the change, because visibility matters at the moment the delta label would be
    // made.
    view.setVisible(false);
    user.gold = 150;
    view.onChangeText({});
    expect(aims.deltas).toEqual([]);
  });
});

describe("menu bar values with a total", () => {
  const colors = () => velmora.styles.COLORS;

  // The three amounts sit on the edges of the colour rule for a total of 10. 10 >= 10 is full, 0
  // is below a tenth (0.1 * 10 = 1), and 1 is not below 1, so it keeps the font's colour.
  it.each([
    ["10/10 is green", 10, () => colors().GREEN],
    ["0/10 is red", 0, () => colors().COLOR_RED],
    ["1/10 keeps the font's colour", 1, () => colors().WHITE],
  ])("%s", (_name, amount, color) => {
    const item = new MenuBarItem({ name: "WorkersItem", availableOnScenes: ["main"] });
    // Replaced before the view is built, because the text view decides in its constructor whether
    // it shows a total.
    item.getCurrentValue = () => ({ amount, total: 10 });
    item.init();
    const view = new MenuBarItemView(item);
    const label = view.text?.amountText as unknown as { letters: { getChildren(): { getColor(): unknown }[] } };
    // The first letter is part of the amount, which has its own colour; the letters after the
    // slash take the total's colour and would not show this rule.
    const first = label.letters.getChildren()[0]?.getColor();
    expect(first).toMatchObject({ r: color()?.r, g: color()?.g, b: color()?.b });
  });

  it("replaces the number by the unlimited icon while the item has one, and brings it back", () => {
    const item = new MenuBarItem({ name: "LivesItem", availableOnScenes: ["main"] });
    item.getCurrentValue = () => ({ amount: 5, total: 5 });
    item.init();
    const view = new MenuBarItemView(item);
    const text = view.text as NonNullable<ItemView["text"]>;
    // Setting the icon on the item changes nothing on screen yet. The next setString creates the
    // sprite, hides the number and returns before touching the label; with a falsy icon it removes
    // the sprite, shows the label again and writes the text.
    item.totalIcon = bed.bundles.menubar?.frames.unlim_png;
    text.setString("5/5");
    expect([text.amountText.isVisible(), !!text.totalIcon]).toEqual([false, true]);
    item.totalIcon = false;
    text.setString("5/5");
    expect([text.amountText.isVisible(), !!text.totalIcon]).toEqual([true, false]);
  });
});

describe("plate of a menu bar item", () => {
  it.each([
    ["a vertical screen narrows it to its least width", true, undefined, 247],
    ["another screen keeps its full width", false, undefined, 289],
    ["a value with a total keeps its full width on a vertical screen", true, 80, 289],
  ])("%s", (_what, vertical, total, width) => {
    const style = hudStyle<{ bar: Record<string, number> }>("MenuBarItem");
    // A copy is needed because the next line changes the shared style object in place; holding the
    // same object would leave nothing to restore.
    const before = { ...style.bar };
    Object.assign(style.bar, { width: 289, minWidth: 247 });
    onTestFinished(() => {
      style.bar = before;
    });
    bed.provide("resolution", { isVertical: () => vertical });
    const item = new MenuBarItem({ name: "WorkersItem", availableOnScenes: ["main"] });
    item.getCurrentValue = () => ({ amount: 100, total });
    item.init();
    const view = new MenuBarWithTimeoutView(item);
    expect(view.bg.width).toBe(width);
    // Starting a timer makes the plate taller, to 119, but must not alter the width chosen when
    // the view was built.
    item.setTimer(new CountDown(60_000));
    item.onChangeTimer?.(false);
    expect([view.bg.width, view.bg.height]).toEqual([width, 119]);
  });
});

describe("timer line of a menu bar item", () => {
  it("grows the bar downward while the model runs a timer and shrinks it back when it ends", () => {
    const item = new MenuBarItem({ name: "WorkersItem", availableOnScenes: ["main"] });
    item.timerShowHours = true;
    item.init();
    const view = new MenuBarWithTimeoutView(item);
    const barHeight = view.bg.height;
    // Two hours and five seconds, which with hours shown reads 02:00:05.
    item.setTimer(new CountDown(2 * 3_600_000 + 5_000));
    item.onChangeTimer?.(false);
    expect(view.bg.height).toBe(119);
    // The plate's centre plus half its height is its top edge. Keeping that at the view's top
    // means all the added height goes downward.
    expect(view.bg.y + view.bg.height / 2).toBeCloseTo(view.height, 5);
    expect(view.timer?.getString()).toBe("02:00:05");
    item.updateTimer();
    expect(view.timer).toBeUndefined();
    expect(view.bg.height).toBe(barHeight);
  });

  it.each([
    ["a phone's page", 0.3, () => 11],
    ["a desktop's page", 1, (font: number) => font],
  ])("on %s the countdown stands under the value, clear of the plus button, readable", (_page, scale, pixels) => {
    // The page scale is set before the view exists, so that its labels size themselves for that
    // page. It is shared by the whole bed, hence the reset to 1.
    const page = bed.h.cc.view;
    page.setScale(scale);
    onTestFinished(() => page.setScale(1));
    const item = new MenuBarItem({ name: "LivesItem", availableOnScenes: ["main"], plusButton: true });
    item.init();
    const view = new MenuBarWithTimeoutView(item);
    bed.scene.addChild(view);
    view.setPosition(300, 600);
    item.setTimer(new CountDown(170_000));
    item.onChangeTimer?.(false);
    // Lets at least one frame pass, because the value's label is placed again a frame after its
    // view has entered the scene, and the positions below depend on it.
    bed.advance(0.1);
    const timer = view.timer as NonNullable<typeof view.timer> & { getFontSize(): number };
    const plus = view.plusButton as NonNullable<typeof view.plusButton>;
    const right = timer.convertToWorldSpace({ x: timer.width, y: 0 }).x;
    expect(right).toBeLessThanOrEqual(plus.convertToWorldSpace({ x: 0, y: 0 }).x);
    const value = view.text as NonNullable<typeof view.text>;
    const timerTop = timer.convertToWorldSpace({ x: 0, y: timer.height }).y;
    expect(timerTop).toBeLessThanOrEqual(value.convertToWorldSpace({ x: 0, y: 0 }).y + 0.5);
    const font = hudFont("MENUBAR_TIMER_TEXT").size ?? 0;
    // Font size times label scale times page scale is the height in page pixels. At 0.3 it must
    // come out as 11 whatever the font, so the label has been enlarged; at 1 it is the font's own
    // size.
    expect(timer.getFontSize() * timer.getScaleY() * scale).toBeCloseTo(pixels(font * scale), 5);
  });

  // A change of the value ("-10" energy spent) flies where the countdown line stands: the line steps aside until
  // the last change has flown.
  it("hides its countdown while changes of the value fly over it", () => {
    let energy = 100;
    const item = new MenuBarItem({ name: "LivesItem", availableOnScenes: ["main"], plusButton: true });
    item.getCurrentValue = () => ({ amount: energy });
    item.init();
    const view = new MenuBarWithTimeoutView(item);
    bed.scene.addChild(view);
    item.setTimer(new CountDown(170_000));
    item.onChangeTimer?.(false);
    bed.advance(0.1);
    const shown = () => !!view.timer?.isVisible();
    // Returns the end callback of the delta label just requested, so the test decides when each
    // label has finished flying.
    const change = (to: number) => {
      energy = to;
      view.onChangeText({});
      return (aims.deltas.at(-1)?.options as { onEnd?: () => void } | undefined)?.onEnd;
    };
    const first = change(90);
    const second = change(80);
    // Both changes are in flight before either ends. The first callback must not bring the
    // countdown back, which a simple flag cleared by the first label to finish would do.
    expect([aims.deltas.length, shown()]).toEqual([2, false]);
    first?.();
    expect(shown()).toBe(false);
    second?.();
    expect(shown()).toBe(true);
  });

  it("a view made while its item's timer runs shows one countdown, the one that follows the timer", () => {
    const item = new MenuBarItem({ name: "WorkersItem", availableOnScenes: ["main"] });
    item.init();
    item.setTimer(new CountDown(9_000));
    const view = new MenuBarWithTimeoutView(item);
    item.setTimer(new CountDown(170_000));
    item.onChangeTimer?.(true);
    item.onRefreshTimer?.();
    // Picks text labels out of the plate's children by their isText field. A countdown left over
    // from the 9-second timer would appear as a second entry; 170 seconds read as 02:50.
    const labels = view.bg.getChildren().filter((child) => typeof (child as { isText?: boolean }).isText === "boolean");
    expect(labels).toEqual([view.timer]);
    expect(view.timer?.getString()).toBe("02:50");
  });
});

describe("menu bar of a scene", () => {
  beforeEach(() => {
    // The descriptor table is a shared static object, so it is emptied key by key and refilled
    // with just the two items these tests expect.
    for (const name of Object.keys(MenuBar.DESCRIPTORS)) delete MenuBar.DESCRIPTORS[name];
    MenuBar.DESCRIPTORS.GoldMenuBarItem = GoldMenuBarItem;
    MenuBar.DESCRIPTORS.SoftMenuBarItem = SoftMenuBarItem;
    velmora.config = { ...velmora.config, type: "merge", soft: true, demoMode: false };
  });
  afterEach(() => {
    MenuBar.DESCRIPTORS.GoldMenuBarItem = GoldMenuBarItem;
    MenuBar.DESCRIPTORS.SoftMenuBarItem = SoftMenuBarItem;
  });

  it("lays the scene's items out left to right and registers each as a control hidden where its item says", () => {
    bed.provide("menuBar", new MenuBar());
    bed.onScene("octopusHunt");
    const bar = new MenuBarView();
    bed.scene.addChild(bar);
    const [gold, coins] = bar.mainViews;
    // The bar's main views are wrappers; the item view is each wrapper's target.
    expect(bar.mainViews.map((w) => (w.target as ItemView).item.getName())).toEqual(["GoldItem", "CoinsItem"]);
    expect((gold?.x ?? 0) < (coins?.x ?? 0)).toBe(true);
    expect(bed.focus.controlsOptions.MenuBarGoldItem?.hiddenByDefault).toEqual(["octopusHunt", "weeklyTournament"]);
    expect(bed.focus.controlsOptions.MenuBarCoinsItem?.hiddenByDefault).toEqual(["octopusHunt"]);
  });

  it("drops the soft currency item while the debug switch hides it", () => {
    bed.provide("menuBar", new MenuBar());
    bed.provide("gameModes", { hideMenuBarCoinsItem: true });
    const bar = new MenuBarView();
    expect(bar.mainViews).toHaveLength(1);
  });

  it("the top strip of the merge scene carries the bar and only the menu button", () => {
    bed.provide("menuBar", new MenuBar());
    const strip = new UpMenuContainer();
    bed.scene.addChild(strip);
    strip.addMenuBar();
    strip.addControlButtons();
    expect(strip.getControlButtons().map((b) => b.logic)).toEqual([
      (ControlButtonsView as unknown as { controlButtons: { logic: unknown }[] }).controlButtons[3]?.logic,
    ]);
    expect(strip.getLocalZOrder()).toBe(23);
    expect(strip.y).toBe(bed.scene.height);
  });
});

describe("a menu bar on a narrow screen", () => {
  beforeEach(() => {
    for (const name of Object.keys(MenuBar.DESCRIPTORS)) delete MenuBar.DESCRIPTORS[name];
    // Four counters of one look, in the bar's first four places.
    const places = ["GameLevelMenuBarItem", "GoldMenuBarItem", "LivesMenuBarItem", "SoftMenuBarItem"];
    places.forEach((place, i) => {
      // Each place gets its own copy of the gold descriptor with a numbered name, so the counters
      // look alike but their order within the rows can still be checked.
      MenuBar.DESCRIPTORS[place] = { ...GoldMenuBarItem, name: `Gold${i + 1}` };
    });
    velmora.config = { ...velmora.config, type: "merge", soft: true, demoMode: false };
  });
  afterEach(() => {
    for (const name of Object.keys(MenuBar.DESCRIPTORS)) delete MenuBar.DESCRIPTORS[name];
    MenuBar.DESCRIPTORS.GoldMenuBarItem = GoldMenuBarItem;
    MenuBar.DESCRIPTORS.SoftMenuBarItem = SoftMenuBarItem;
  });

  // The merge scene's top strip on a screen that wide, on the scene.
  function stripOfWidth(width: number): InstanceType<typeof UpMenuContainer> {
    // The scene, the menu bar and the resolution have to be in place before the strip is created,
    // and the control buttons join after the bar.
    bed.onScene("main");
    bed.provide("menuBar", new MenuBar());
    bed.provide("resolution", {
      getSceneSize: () => ({ width, height: 1334 }),
      getBgSize: () => ({ width, height: 1334 }),
      getSafePadding: () => ({ left: 0, right: 0, top: 0, bottom: 0 }),
    });
    const strip = new UpMenuContainer();
    bed.scene.addChild(strip);
    strip.addMenuBar();
    strip.addControlButtons();
    return strip;
  }

  it.each([
    ["too narrow for one readable row takes two, and is drawn larger than one row would be", 360, 2],
    ["too narrow for two rows to stand apart takes three", 300, 3],
    ["shrunk to two thirds of its size on one row (four counters on a phone) takes two", 440, 2],
    ["wide enough keeps one row", 4000, 1],
  ])("a strip %s", (_what, width, rows) => {
    const strip = stripOfWidth(width);
    const bar = strip.menuBar as InstanceType<typeof MenuBarView>;
    const buttons = strip.controlButtons?.width ?? 0;
    // The scale the strip would have with everything on one row, capped at 0.8.
    const oneRow = Math.min(0.8, (width + 10) / (bar.singleRowWidth() + buttons + 14 / strip.scaleX));
    const names = (row: { getChildren(): { target?: unknown }[] }) =>
      row.getChildren().map((wrapper) => ((wrapper.target ?? wrapper) as ItemView).item?.getName());
    expect(bar.rows).toBe(rows);
    if (rows === 2) {
      expect(bar.layout.getChildren().map((row) => names(row as never))).toEqual([
        ["Gold1", "Gold2"],
        ["Gold3", "Gold4"],
      ]);
      // as large as its style allows where that is less
      expect(strip.scaleX).toBeGreaterThanOrEqual(Math.min(1.5 * oneRow, 0.8));
    }
  });

  // The counters leave the scene for a moment as the bar splits them into rows; back in it, they are not stopped.
  it.each([
    ["two rows", 360],
    ["three rows", 300],
  ])("a strip on screen splits its bar into %s without acting on a stopped counter in debug mode", (_rows, width) => {
    const config = velmora.config;
    velmora.config = { ...config, debugMode: 1 };
    onTestFinished(() => {
      velmora.config = config;
    });
    const strip = stripOfWidth(width);
    // Makes sure the bar really was split; with one row the counters would never leave the scene
    // and the check below would prove nothing.
    expect((strip.menuBar as InstanceType<typeof MenuBarView>).rows).toBeGreaterThan(1);
    // A fault of debug mode is raised from a timer, which the bed's clock runs.
    expect(() => bed.advance(0.1)).not.toThrow();
  });

  // The result is the index of the first item in the second row. The widths balance exactly here:
  // 200 and 200, then 400 against four of 100, then 400 and 400.
  it.each([
    [[100, 100, 100, 100], 2],
    [[400, 100, 100, 100, 100], 1],
    [[200, 200, 100, 100, 100, 100], 2],
  ])("splits the widths %j before item %i", (widths, split) => {
    expect(balancedSplit(widths)).toBe(split);
  });

  // The result lists the index where each row starts. The first case gives rows of 500, 400 and
  // 400; the second gives 100, 200 and 400, where the wide last item sets the limit. Two items
  // asked to fill three rows give two rows, not an empty third.
  it.each([
    [
      [300, 200, 200, 200, 200, 200],
      [0, 2, 4],
    ],
    [
      [100, 100, 100, 400],
      [0, 1, 3],
    ],
    [
      [100, 100],
      [0, 1],
    ],
  ])("splits the widths %j into three rows from the items %j", (widths, starts) => {
    expect(balancedRows(widths, 3)).toEqual(starts);
  });
});
