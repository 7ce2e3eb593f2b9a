/*
 * Exercises a quest's row and its info panel on a test scene whose clock the tests advance by
 * hand. A shared setup opens a bed and registers a `questcoin` reward that records what it pays;
 * helpers write a quest's config entry, build the quest and put its row in the scene. Panels are
 * then built from a row, and checks read positions, scales, callbacks and payments after a stated
 * time. Config entries, styles and services live on shared objects, so hooks remove them after the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { installWindowsBed, loadWindowModules, type WindowsBed } from "#test/windowsBed";
import { giveRealRewards } from "../../../../test/support/recordedRewards";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import { Reward } from "../../../velmora/rewards/Reward";
import { RewardsList } from "../../../velmora/rewards/RewardsList";
import { RewardTypes } from "../../../velmora/rewards/RewardTypes";
import { RestoreProgressButton, restoreProgressPart } from "../../../velmora/social/RestoreProgressButton";
import { FixedWidthScene } from "../../../velmora/windows/FixedWidthScene";
import { sceneParts } from "../../../velmora/windows/sceneParts";
import { Quest } from "../Quest";
import { QuestsConfig } from "../QuestsConfig";
import { QuestIcon } from "./QuestIcon";
import { QuestInfoView } from "./QuestInfoView";

afterEach(() => restoreServices());

// Awaited at module level, so the window modules are loaded before the hooks and tests below are
// even registered.
await loadWindowModules();

/**
 * Some tests close this bed and install one of another size; the closing hook then ends whichever
 * bed is current.
 */
let bed: WindowsBed;
let paid: unknown[];
beforeEach(() => {
  bed = installWindowsBed();
  paid = [];
  setService("Reward", Reward);
  giveRealRewards();
  setService("RewardsList", RewardsList);
  // A reward type that exists only during a test. Its handler notes each value it is given, so a
  // prize paid twice would leave two entries in `paid`.
  RewardTypes.questcoin = {
    getIcon: () => new cc.Node(),
    handler(value) {
      paid.push(value);
      return undefined;
    },
  };
});
afterEach(() => {
  delete RewardTypes.questcoin;
  delete QuestsConfig.main?.v;
  bed.done();
});

/**
 * The config entry is written before the quest is built, and each call replaces the whole entry,
 * so a quest made without a prize can't inherit one from an earlier call.
 */
function quest(progress: number, goal: number, prize?: Record<string, unknown>): Quest {
  (QuestsConfig.main as Record<string, unknown>).v = { quest: { type: "spawn", id: "v", ...(prize ? { prize } : {}) } };
  return new Quest({ id: "v", goal, progress });
}

/**
 * Adds the row to the scene of the current bed, so a test that swaps the bed has to do so before
 * calling this.
 */
function row(q: Quest, groupIcon = {}) {
  const icon = new QuestIcon({ id: q.id, score: 0, data: q }, { groupIcon });
  bed.scene.addChild(icon);
  return icon;
}

describe("a row", () => {
  it("reaching the goal only refreshes the plate; a step below it highlights and nudges with the compact panel", () => {
    const showInfo = vi.fn();
    const q = quest(0, 3);
    // The listener names `icon` while it is still being assigned. That works only because it is
    // called later: a call during construction would throw.
    const icon = row(q, { showInfo, onGetIconViewListener: () => icon });
    q.progress = 3;
    const done = vi.fn();
    icon.updateRow(done);
    // No time has passed here: at 3 of 3 the callback has already run within `updateRow`, and no
    // highlight was started.
    expect([done.mock.calls.length, icon.highlightInProgress, icon.progressString()]).toEqual([1, false, "3/3"]);
    q.progress = 1;
    q.goal = 3;
    icon.updateRow(done);
    // With progress back at 1 the highlight runs on the clock: the panel is asked for within 0.7,
    // and the second `done` comes by 3 later.
    bed.advance(0.7);
    expect(showInfo).toHaveBeenCalledWith(icon, { compact: true });
    bed.advance(3);
    expect(done).toHaveBeenCalledTimes(2);
  });

  // The quests list draws its rows at a fraction of their size.
  it("a row arriving in a list of small rows grows to their size", () => {
    const icon = row(quest(0, 3));
    icon.baseScale = 0.4;
    icon.runAction(icon.addRowAnimation());
    bed.advance(0.5);
    expect(icon.getScale()).toBeCloseTo(0.4);
  });

  it("a highlight the list cuts short leaves the row at its resting size, ended, and a later one runs", () => {
    const q = quest(0, 3);
    const icon = row(q);
    icon.baseScale = 0.4;
    icon.setScale(0.4);
    const done = vi.fn();
    icon.highlight(2.2, done);
    bed.advance(0.5);
    // Cut at 0.5 of a 2.2 highlight, so the row is caught mid-way. Stopping must itself restore
    // the scale and call `done`, as no time passes before the checks.
    icon.stopAllActions();
    expect([icon.baseScale, icon.getScale(), icon.highlightInProgress]).toEqual([0.4, 0.4, false]);
    expect(done).toHaveBeenCalledTimes(1);
    // A second highlight proves that the interrupted one left no state blocking it; `done` then
    // stands at 2, one call for each.
    icon.highlight(0.1, done);
    bed.advance(2);
    expect([icon.baseScale, done.mock.calls.length]).toEqual([0.4, 2]);
    expect(icon.getScale()).toBeCloseTo(0.4);
  });

  it("a highlight at progress 0 opens the regular panel", () => {
    const showInfo = vi.fn();
    const q = quest(0, 3);
    const icon = row(q, { showInfo, onGetIconViewListener: () => icon });
    icon.highlight();
    bed.advance(0.7);
    // Progress decides the form: 0 asks for the full panel, while the row at 1 of 3 above asked
    // for the compact one.
    expect(showInfo).toHaveBeenCalledWith(icon, { compact: false });
  });
});

describe("a row's plate for testers", () => {
  // The flag sits on the shared `velmora` config, so it is put back for the tests that follow.
  afterEach(() => {
    velmora.config.debugMode = false;
  });

  // A double click on the plate, then (after the double-click wait) a single one; the progress after each.
  function platePresses(debugMode: boolean) {
    velmora.config.debugMode = debugMode;
    const q = quest(1, 3);
    const onPressed = vi.fn();
    const icon = row(q, { onPressed });
    icon.setPosition(400, 400);
    bed.h.step();
    const plate = icon.progress;
    const at = plate.convertToWorldSpace({ x: plate.width / 2, y: plate.height / 2 });
    bed.h.tap(at.x, at.y);
    // The second tap follows after 0.1 and counts as a double click with the first; the 0.5 after
    // it keeps the third tap separate.
    bed.advance(0.1);
    bed.h.tap(at.x, at.y);
    bed.advance(0.5);
    const afterDouble = q.progress;
    bed.h.tap(at.x, at.y);
    bed.advance(0.5);
    return { afterDouble, afterSingle: q.progress, pressed: onPressed.mock.calls.length };
  }

  it("in debug mode a double click adds one to the quest's progress, a single click presses the row", () => {
    // Progress goes from 1 to 2 on the double click and stays there. The single `pressed` comes
    // from the third tap, so the double click itself doesn't press the row.
    expect(platePresses(true)).toEqual({ afterDouble: 2, afterSingle: 2, pressed: 1 });
  });

  it("leaves the progress alone for players", () => {
    // Outside debug mode the three taps on the plate neither change the progress nor reach
    // `onPressed`.
    expect(platePresses(false)).toEqual({ afterDouble: 1, afterSingle: 1, pressed: 0 });
  });
});

describe("the panel", () => {
  it("stands right of its row, never closer than 286 to the scene's left edge", () => {
    const icon = row(quest(1, 3));
    icon.setPosition(10, 300);
    const panel = new QuestInfoView(icon, {});
    bed.scene.addChild(panel);
    panel.setupChildren();
    expect(panel.x).toBeGreaterThanOrEqual(286);
  });

  // The columns are the scene's width, the least left edge and the least scale. The phone's 0
  // leaves the row's own right end as the only bound on the left.
  it.each([
    ["a wide scene keeps it whole at 286 or more", 1280, 286, 1],
    ["a phone's scene moves it to its row and shrinks it to end inside the right edge", 478, 0, 0.5],
  ])("%s", (_name, width, left, fit) => {
    // The shared setup has already opened a bed, so it is closed before one of the wanted size
    // takes its place.
    bed.done();
    bed = installWindowsBed({ width, height: 1064 });
    const icon = row(quest(1, 3));
    icon.setScale(0.3);
    icon.setPosition(50, 700);
    const panel = new QuestInfoView(icon, {});
    bed.scene.addChild(panel);
    bed.advance(1);
    // Both edges are taken in world space, so the panel's own scale counts in where it ends.
    const start = panel.convertToWorldSpace({ x: 0, y: 0 }).x;
    const end = panel.convertToWorldSpace({ x: panel.width, y: 0 }).x;
    const rowEnd = icon.convertToWorldSpace({ x: icon.width, y: 0 }).x;
    expect(start).toBeGreaterThanOrEqual(Math.max(left, rowEnd));
    expect(end).toBeLessThanOrEqual(width);
    expect(panel.getScale()).toBeGreaterThanOrEqual(fit);
  });

  it.each([
    ["shows", {}],
    ["celebrates a finish", { callback: () => {} }],
  ])("on a phone's scene, never reaches past the right edge while it grows in as it %s", (_name, options) => {
    bed.done();
    const width = 478;
    bed = installWindowsBed({ width, height: 1064 });
    const icon = row(quest(1, 3));
    icon.setScale(0.3);
    icon.setPosition(50, 700);
    const panel = new QuestInfoView(icon, options);
    bed.scene.addChild(panel);
    let reach = 0;
    // Sampled every 0.02 rather than once at the end, because growing in could overshoot the final
    // size for a moment and cross the edge only then.
    for (let t = 0; t < 3; t += 0.02) {
      bed.advance(0.02);
      if (panel.isVisible()) reach = Math.max(reach, panel.convertToWorldSpace({ x: panel.width, y: 0 }).x);
    }
    // Guards the next check: a panel that never became visible would leave `reach` at 0 and pass
    // as being inside 478.
    expect(reach).toBeGreaterThan(width / 2);
    expect(reach).toBeLessThanOrEqual(width);
  });

  it("a tap on its picture finds the quest's unit and closes it; a tap on its prize does neither", () => {
    const q = quest(1, 3);
    // Replaced so that the tap needs no matching unit on a board; only the call is counted.
    const find = vi.spyOn(q, "find").mockImplementation(() => true);
    const panel = new QuestInfoView(row(q), {});
    bed.scene.addChild(panel);
    bed.advance(1);
    const at = (node: Node) => node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
    const prize = at(panel.rewardsList as Node);
    // The prize is tapped first because the tap on the picture closes the panel.
    bed.h.tap(prize.x, prize.y);
    expect(find).not.toHaveBeenCalled();
    const picture = at(panel.iconBg as Node);
    bed.h.tap(picture.x, picture.y);
    expect(find).toHaveBeenCalledTimes(1);
    bed.advance(0.5);
    expect(panel.getParent()).toBeNull();
  });

  it("in completion flies the granted prize without paying it again, then calls back once", () => {
    const rewards = new RewardsList({ questcoin: 4 });
    // The grant happens here and puts the one 4 into `paid`. The panel receives the same list, and
    // a second payment would make it `[4, 4]`.
    rewards.receiveRewards();
    const icon = row(quest(3, 3, { questcoin: 4 }));
    const callback = vi.fn();
    const panel = new QuestInfoView(icon, { callback, rewards });
    bed.scene.addChild(panel);
    expect(panel.magnifier).toBeUndefined();
    bed.advance(6);
    expect([callback.mock.calls.length, paid]).toEqual([1, [4]]);
  });

  it("a quest without prize shows an empty reward list and a panel with a magnifier", () => {
    const icon = row(quest(0, 1));
    const panel = new QuestInfoView(icon, {});
    // Read straight after construction: the list exists even with nothing in it, and neither part
    // waits for the panel to join a scene.
    expect(panel.rewardsList?.targets).toEqual([]);
    expect(panel.magnifier).toBeDefined();
  });

  it("highlights its magnifier under the mouse", () => {
    const panel = new QuestInfoView(row(quest(0, 1)), {});
    bed.scene.addChild(panel);
    bed.advance(1);
    const magnifier = panel.magnifier as Node;
    const p = magnifier.convertToWorldSpace({ x: magnifier.width / 2, y: magnifier.height / 2 });
    bed.h.step();
    cc.input.mouseMove(p.x, p.y);
    expect(magnifier.getScale()).toBeCloseTo(1.03, 6);
  });
});

describe("the panel and the restore-progress button", () => {
  type Box = { x: number; y: number; width: number; height: number };
  // Boxes that only touch count as apart: one from 0 to 10 and another starting at 10 don't
  // overlap.
  const apart = (a: Box, b: Box) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

  afterEach(() => {
    Reflect.deleteProperty(velmora, "restoreProgress");
    delete sceneParts.restoreProgress;
  });

  it("the button moves off the panel's place as the panel opens, before it has grown in", () => {
    bed.done();
    bed = installWindowsBed({ width: 620, height: 1334 });
    setService("restoreProgress", { isAvailable: () => true, isVisible: () => true, restore() {} });
    sceneParts.restoreProgress = restoreProgressPart;
    const scene = new FixedWidthScene();
    bed.h.runScene(scene);
    bed.h.step();
    scene.onSceneLoaded("main");
    const button = scene.getChildren().find((child) => child instanceof RestoreProgressButton) as InstanceType<
      typeof RestoreProgressButton
    >;
    // The bottom-left corner is taken: the button stands at the bottom right.
    const taken = new cc.Node();
    taken.setContentSize(250, 250);
    taken.avoidNode = "MenuBarItemView";
    scene.addChild(taken);
    bed.advance(1);
    const before = button.getGlobalBoundingBox();
    expect(before.x).toBeGreaterThan(300);

    // A row low on the left: its card opens over the bottom right.
    const icon = new QuestIcon({ id: "v", score: 0, data: quest(1, 3) }, {});
    icon.setScale(0.3);
    icon.setPosition(20, 60);
    scene.addChild(icon);
    const panel = new QuestInfoView(icon, {});
    scene.movingNode?.addChild(panel);
    // The button has left by the time the card has grown in, and keeps off the grown card.
    bed.advance(0.4);
    // Pins the moment: the card is already showing but still below its final scale `fit`, so the
    // button's move is checked during the growth.
    expect(panel.isVisible()).toBe(true);
    expect(panel.scaleX).toBeLessThan(panel.fit);
    const moved = button.isVisible() ? button.getGlobalBoundingBox() : undefined;
    bed.advance(0.5);
    const card = panel.getGlobalBoundingBox();
    // The button's old place must overlap the grown card; otherwise it would have had no need to
    // move and the checks below would prove nothing.
    expect(apart(before, card)).toBe(false);
    expect(moved === undefined || apart(moved, card)).toBe(true);
    expect(button.isVisible() ? apart(button.getGlobalBoundingBox(), card) : true).toBe(true);

    // Once the card is gone, the corner is free again.
    panel.hide();
    bed.advance(1);
    expect(button.isVisible()).toBe(true);
    expect(button.getGlobalBoundingBox().x).toBeCloseTo(before.x, 0);
  });
});

describe("the quests' style tables", () => {
  // The style tables are filled with `??=`, so a table left behind would win over the defaults in
  // later tests.
  afterEach(() => {
    Reflect.deleteProperty(velmora.styles, "QuestIcon");
    Reflect.deleteProperty(velmora.styles, "QuestInfoView");
  });

  // The last number is the plate's centre height, half its own height: 55 gives 27.5 and 80 gives
  // 40, which puts its lower edge at 0.
  it.each([
    ["a plate of its own size stands at the row's bottom", { width: 160, height: 55 }, [160, 55, 27.5]],
    ["a larger one too", { width: 200, height: 80 }, [200, 80, 40]],
  ])("%s", (_name, progress, [width, height, y]) => {
    velmora.styles.QuestIcon = { progress };
    const icon = row(quest(1, 3));
    const plate = icon.progress;
    expect([plate.width * plate.scaleX, plate.height * plate.scaleY, plate.y]).toEqual([width, height, y]);
    expect(icon.progressText.y).toBe(y);
  });

  it("the panel's title plate takes the table's width; its arrow moves by the nudge of its form", () => {
    velmora.styles.QuestInfoView = {
      title: { width: 614 },
      arrow: { regular: { dx: 6, dy: -3 }, compact: { dx: 4, dy: 2 } },
    };
    const regular = new QuestInfoView(row(quest(0, 3)), {});
    // 614 differs from the default 580, so finding exactly one child of that width shows that the
    // table was read.
    const plates = regular.getChildren().filter((child) => child.width === 614);
    expect(plates).toHaveLength(1);
    expect(regular.arrow.x).toBe(6);
    // The regular arrow is nudged from the title plate's height, the compact one below from half
    // the panel's height.
    expect(regular.arrow.y).toBe((plates[0]?.y ?? 0) - 3);
    const compact = new QuestInfoView(row(quest(1, 3)), { compact: true });
    expect([compact.arrow.x, compact.arrow.y]).toEqual([4, compact.height / 2 + 2]);
  });
});
