import { afterEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { COLLECTION_WINDOW_BUNDLES, SEASON, stickersCollection, useStickersBed } from "#test/stickersBed";
import { setScreen } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import { velmora } from "../../../core/velmora";
import type { Button } from "../../../ui/buttons/Button";
import { Spine } from "../../../ui/spine/Spine";
import { TextWithIcon } from "../../../ui/text/TextWithIcon";
import { StickersCollection } from "../StickersCollection";
import type { PuzzleStickerView } from "./PuzzleStickerView";
import type { PuzzlesComponent } from "./PuzzlesComponent";
import { StickersCollectionWindow } from "./StickersCollectionWindow";

const t = await useStickersBed([
  ...COLLECTION_WINDOW_BUNDLES,
  "sticker",
  "prize",
  "reward_icons",
  StickersCollection.getCollectionBundle(2, SEASON),
]);

afterEach(() => restoreServices());

// The collection's window with its first pieces won (three unless told), over a book holding this many jokers;
// the won pieces are placed unless they are left in the strip.
function opened(jokers: number, won = [0, 1, 2], { inStrip = false, debug = false } = {}) {
  // The screen comes before the window, which picks its scales and the bar's width by screen mode
  // while it is being built.
  setScreen(t.bed, 0, { width: 720, height: 1280 });
  // Debug mode must also be set before opening, since the window reads it as it attaches its tap
  // handlers. The config is copied, so the shared object is not changed.
  setService("config", { ...velmora.config, debugMode: debug });
  // useJoker does nothing here, so the number of jokers a test asks for holds to its end.
  setService("stickersBook", { jokers, on: () => ({}), useJoker: () => {} });
  const collection = stickersCollection(2, won, {
    save: () => {},
    onChangeAttentionListener: () => {},
    isPuzzle: () => true,
  });
  if (!inStrip) for (const sticker of collection.stickers) sticker.attention = false;
  const window = t.bed.open(() => new StickersCollectionWindow(collection));
  t.bed.advance(1);
  return window;
}

/**
 * Finds the button by its `clickHandler` property among the tooltip's direct children, and throws
 * so that a missing button fails with a clear message.
 */
function buttonOf(window: StickersCollectionWindow): Button {
  const found = window.stickerTooltip?.getChildren().find((child) => "clickHandler" in child);
  if (!found) throw new Error("no button on the tooltip");
  return found as Button;
}

describe("the joker's tooltip on a closed piece", () => {
  it("grows and fades in with its animated plate, its button the joker's picture and Open, enabled with a joker", () => {
    const window = opened(1);
    // Pieces 0 to 2 are won by default, so index 5 is a closed one.
    const closed = window.stickers[5];
    if (!closed) throw new Error("no sixth piece");
    window.onClick(closed);
    const tooltip = window.stickerTooltip;
    expect(tooltip).toBeInstanceOf(Spine);
    const button = buttonOf(window);
    // The button shows at the plate's opacity, never over an invisible plate.
    expect([tooltip?.getOpacity(), button.getDisplayedOpacity()]).toEqual([0, 0]);
    // Longer than the 0.1 seconds the plate takes to grow and fade in, so the end values can be
    // checked exactly.
    t.bed.advance(0.2);
    expect([tooltip?.getScale(), tooltip?.getOpacity(), button.getDisplayedOpacity()]).toEqual([1, 255, 255]);
    expect((tooltip as Spine).getCurrentAnimationName()).toBe("animation");
    const content = button.content as TextWithIcon;
    expect(content).toBeInstanceOf(TextWithIcon);
    // The middle item is not an icon and yields no string, hence the undefined between picture and
    // label.
    expect(
      content.getItems().map((item) => (item.isIcon ? "joker" : (item as { getString?(): string }).getString?.())),
    ).toEqual(["joker", undefined, String(Messages.get("WildCard.Button"))]);
    expect(button.isActive()).toBe(true);
    // The button stands at the plate's centre, 20 below it.
    const plate = tooltip as Spine;
    expect([button.x, button.y]).toEqual([plate.width / 2, plate.height / 2 - 20]);
  });

  it("with no joker left shows its button disabled, and a press spends nothing", () => {
    const window = opened(0);
    const closed = window.stickers[5];
    if (!closed) throw new Error("no sixth piece");
    window.onClick(closed);
    t.bed.advance(0.2);
    const button = buttonOf(window);
    expect(button.isActive()).toBe(false);
    button.action();
    expect(closed.sticker.isOpen()).toBe(false);
    // useJoker removes the tooltip as soon as it gets past its checks, so a tooltip still on this
    // piece shows that nothing was spent.
    expect(window.stickerTooltip?.target).toBe(closed);
  });

  it("shrinks and fades away when another piece is tapped", () => {
    const window = opened(1);
    const [first, second] = [window.stickers[5], window.stickers[6]];
    if (!first || !second) throw new Error("no closed pieces");
    window.onClick(first);
    t.bed.advance(0.2);
    const old = window.stickerTooltip;
    window.onClick(second);
    // Half of the 0.2 second fade: the old plate is still there but paler. The next 0.2 seconds
    // take it past the end, where it is removed.
    t.bed.advance(0.1);
    expect(old?.getOpacity()).toBeLessThan(255);
    t.bed.advance(0.2);
    expect(old?.getParent()).toBeNull();
    expect(window.stickerTooltip?.target).toBe(second);
  });
});

describe("the strip of won pieces", () => {
  // In these cases the strip keeps at least three places and grows to a fourth for four pieces.
  it.each([
    [0, 3],
    [1, 3],
    [4, 4],
  ])("with %i pieces to place has %i places", (pieces, places) => {
    const window = opened(0, [0, 1, 2, 3].slice(0, pieces), { inStrip: true });
    const board = window.component as PuzzlesComponent;
    expect(board.newPuzzlesSlots.slots).toHaveLength(places);
    // Each piece in a place of its own.
    expect(new Set(board.newStickers.map((piece) => piece.slot).filter(Boolean)).size).toBe(pieces);
  });
});

// A tap on the centre of a node, as the player's finger gives it.
function tapOn(node: Node): void {
  const r = node.getBoundingBoxToWorld();
  t.bed.h.tap(r.x + r.width / 2, r.y + r.height / 2);
}

describe("a double tap on a closed piece", () => {
  it.each([
    { mode: "in debug mode opens it without a joker into the strip of a board built anew", debug: true },
    { mode: "outside debug mode is two taps that show its tooltip", debug: false },
  ])("$mode", ({ debug }) => {
    const window = opened(1, [0, 1, 2], { debug });
    const board = window.component as PuzzlesComponent;
    const closed = window.stickers[5] as PuzzleStickerView;
    // The tap goes to the board cell, because that is where a closed puzzle piece has its handler.
    tapOn(closed.placeholder as Node);
    t.bed.advance(0.1);
    tapOn(closed.placeholder as Node);
    // Outside debug mode the second tap finds the tooltip already on this piece and leaves it
    // there.
    t.bed.advance(0.5);
    expect(closed.sticker.isOpen()).toBe(debug);
    const now = window.component as PuzzlesComponent;
    expect(now !== board).toBe(debug);
    // The piece opened by the double tap waits in the strip; pieces 0 to 2 were placed already and
    // do not appear in it.
    expect(now.newStickers.map((piece) => piece.sticker.getIndex())).toEqual(debug ? [5] : []);
    expect(now.getParent()).toBe(window.content);
    // The board's pieces are the window's: a closed one still offers its tooltip.
    expect(window.stickers).toBe(now.stickers);
    expect(window.stickerTooltip?.target).toBe(debug ? undefined : closed);
    if (debug) {
      // Piece 5 is open now and offers no tooltip, so the new board is tried on piece 6.
      tapOn((window.stickers[6] as PuzzleStickerView).placeholder as Node);
      t.bed.advance(0.5);
      expect(window.stickerTooltip?.target).toBe(window.stickers[6]);
    }
  });
});
