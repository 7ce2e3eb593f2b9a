/*
 * Covers the prize ribbon by itself and as the race window places it. The first group builds
 * ribbons on registered test frames and checks their size, text and slide, moving time by hand
 * through the bed. The second calls updatePrizeRibbon() on a bare window whose winner, lanes and
 * background slots the test supplies, and looks at which slot the ribbon lands in and what its tap
 * does.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import type { TableRow } from "../../windows/table/tableTypes";
import { RaceWindow } from "./RaceWindow";
import { RaceWindowPrizeRibbon } from "./RaceWindowPrizeRibbon";

await loadWindowModules();

const BUNDLE = "snail_feast_test";
const mission = { getWindowBundleName: () => BUNDLE };
/**
 * Each row holds place 1 and the same score, so tests differ just in id and in whether the row is
 * the player's.
 */
const row = (id: string, player = false): TableRow => ({ id, score: 10, data: { player, place: 1 } }) as TableRow;

const bed = useWindowsBed({ width: 1600, height: 1200 });
beforeEach(() => {
  // The vertical frames swap the sides of the horizontal ones. The ribbon replaces the side along
  // its slide with 170 and keeps the other, hence the expected 170 by 110 and 110 by 170.
  bed.addBundle(BUNDLE, {
    prize_bg_player_png: [120, 110],
    prize_bg_opponent_png: [120, 110],
    prize_bg_player_vert_png: [110, 120],
    prize_bg_opponent_vert_png: [110, 120],
  });
  bed.addBundle("table", { badge_1: [62, 62], prize_1: [90, 90] });
});

/**
 * Collects strings depth first, because the claim text sits inside a nested pair node and not
 * directly on the sprite.
 */
const texts = (node: Node): string[] =>
  node.getChildren().flatMap((child) => {
    const own = (child as Node & { getString?(): string }).getString?.();
    return [...(own ? [own] : []), ...texts(child)];
  });

describe("the winner's prize ribbon", () => {
  it.each([
    ["horizontal", false, { width: 170, height: 110 }, { x: 170 + 170, y: 55 }],
    ["vertical", true, { width: 110, height: 170 }, { x: 55, y: 170 + 170 }],
  ])("a %s ribbon waits hidden past its lane's end", (_mode, vertical, size, hidden) => {
    const ribbon = new RaceWindowPrizeRibbon(mission, row("me", true), { vertical });
    expect(ribbon.getContentSize()).toEqual(size);
    expect(ribbon.sprite.isVisible()).toBe(false);
    expect(ribbon.sprite.getPosition()).toEqual(hidden);
  });

  it("says Claim on the player's own ribbon only", () => {
    expect(texts(new RaceWindowPrizeRibbon(mission, row("me", true)).sprite)).toEqual(["Claim"]);
    expect(texts(new RaceWindowPrizeRibbon(mission, row("rival")).sprite)).toEqual([]);
  });

  it("slides out after its delay and ends at its show place at full scale", () => {
    const ribbon = new RaceWindowPrizeRibbon(mission, row("me", true));
    bed.scene.addChild(ribbon);
    ribbon.showUp(false, { delay: 0.5 });
    // 0.3 is still inside the 0.5 delay. The next step brings the total to 1.3, past the 0.95 at
    // which delay, slide (0.3) and scaling (0.15) are over.
    bed.advance(0.3);
    expect(ribbon.sprite.isVisible()).toBe(false);
    bed.advance(1);
    expect(ribbon.sprite.isVisible()).toBe(true);
    expect(ribbon.sprite.getParent()).toBe(ribbon);
    expect(ribbon.sprite.getPosition()).toEqual(ribbon.showPosition);
    expect(ribbon.sprite.getScale()).toBe(1);
    // A single child shows that the temporary clipping node is gone and the sprite is back on the
    // ribbon itself.
    expect(ribbon.getChildren()).toHaveLength(1);
  });
});

describe("the race window's ribbon", () => {
  // A window over a background with ribbon slots for the given lanes, its winner chosen by the test.
  function windowWith(slots: number[], winner: TableRow | undefined) {
    const cc = bed.h.cc;
    const background = new cc.Node();
    const owned: Record<string, Node> = {};
    for (const lane of slots) {
      const slot = new cc.Node();
      slot.setContentSize(200, 100);
      background.addChild(slot);
      owned[`slot_prize_ribbon_${lane}`] = slot;
    }
    // Gives undefined for a lane that was not listed, which is how a test leaves out the winner's
    // slot.
    Object.assign(background, { getSlot: (name: string) => owned[name] });
    const window = Object.create(RaceWindow.prototype) as InstanceType<typeof RaceWindow>;
    const close = vi.fn();
    // These own fields shadow the prototype's methods, so findWinner gives the test's choice;
    // rowIndexes ties "me" to lane 0 and "rival" to lane 1.
    Object.assign(window, {
      mission,
      isVertical: false,
      backgroundSpine: background,
      rowIndexes: new Map([
        ["me", 0],
        ["rival", 1],
      ]),
      findWinner: () => winner,
      close,
    });
    return { window, owned, close };
  }

  it("puts the winner's ribbon in its lane's slot and replaces it on each update", () => {
    const { window, owned } = windowWith([0, 1], row("rival"));
    window.updatePrizeRibbon(true);
    const first = window.prizeRibbon;
    expect(first?.getParent()).toBe(owned.slot_prize_ribbon_1);
    expect(owned.slot_prize_ribbon_1?.getLocalZOrder()).toBe(10);
    // The middle of the 200 by 100 slot.
    expect(first?.getPosition()).toEqual({ x: 100, y: 50 });
    expect(first?.sprite.isVisible()).toBe(true);
    window.updatePrizeRibbon(true);
    expect(first?.getParent()).toBeNull();
    expect(owned.slot_prize_ribbon_1?.getChildren()).toEqual([window.prizeRibbon]);
  });

  it("shows none without a winner or without the winner's slot", () => {
    expect(
      (() => {
        const { window } = windowWith([0, 1], undefined);
        window.updatePrizeRibbon(true);
        return window.prizeRibbon;
      })(),
    ).toBeUndefined();
    // The rival runs in lane 1, but just the slot of lane 0 exists.
    const { window } = windowWith([0], row("rival"));
    window.updatePrizeRibbon(true);
    expect(window.prizeRibbon).toBeUndefined();
  });

  it("closes the window from the player's own ribbon, and gives an opponent's no tap", () => {
    const own = windowWith([0, 1], row("me", true));
    own.window.updatePrizeRibbon(true);
    // Calls the option directly, so the wiring to close is checked without a simulated tap.
    own.window.prizeRibbon?.options.onClick?.();
    expect(own.close).toHaveBeenCalledOnce();
    const rival = windowWith([0, 1], row("rival"));
    rival.window.updatePrizeRibbon(true);
    expect(rival.window.prizeRibbon?.options.onClick).toBeUndefined();
  });
});
