/*
 * Checks what the player sees and hears when a puzzle piece is lifted, dropped and placed. Each
 * test builds a board with chosen pieces won and waiting, moves a piece by calling the drag
 * handlers directly, and advances the test bed's clock to look at effects and shadows during and
 * after a movement. The board helper swaps in an audio service that records sounds, which is
 * undone after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { COLLECTION_WINDOW_BUNDLES, SEASON, stickersCollection, useStickersBed } from "#test/stickersBed";
import { setScreen } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { Spine } from "../../../ui/spine/Spine";
import { StickersCollection } from "../StickersCollection";
import { PIECE_SIZE, type PuzzleStickerView } from "./PuzzleStickerView";
import { PuzzlesComponent } from "./PuzzlesComponent";

const t = await useStickersBed([
  ...COLLECTION_WINDOW_BUNDLES,
  "sticker",
  StickersCollection.getCollectionBundle(2, SEASON),
]);

afterEach(() => restoreServices());

// A board whose pieces in `won` are opened: those in `inStrip` still wait in the strip, the others are placed.
function board(won: number[], inStrip: number[]) {
  setScreen(t.bed, 0, { width: 720, height: 1280 });
  const sounds: string[] = [];
  setService("audio", {
    playSound: (url: unknown) => {
      sounds.push(String(url));
      return undefined;
    },
  });
  const collection = stickersCollection(2, won, {
    save: () => {},
    onChangeAttentionListener: () => {},
    isPuzzle: () => true,
  });
  // Set before the component is built, because its constructor sorts the pieces by this flag. A
  // piece in inStrip that is not won stays without it.
  for (const sticker of collection.stickers)
    sticker.attention = sticker.isOpen() && inStrip.includes(sticker.getIndex());
  const component = new PuzzlesComponent(collection);
  t.bed.scene.addChild(component);
  component.setPosition(360, 640);
  return { component, collection, sounds };
}

function keyOf(node: Node): string {
  // The name is either a plain string or an object with a key; both come out as a string.
  const ref = (node as Spine).jsonName as { key?: string } | string;
  return typeof ref === "string" ? ref : String(ref.key ?? ref);
}

function effects(parent: Node): { key: string; z: number; animation: string | undefined }[] {
  // Only direct children count, so a light on the component is not mixed up with one on a piece.
  // Shadows are skeletons too and are left out by their name.
  return parent
    .getChildren()
    .filter((child) => child instanceof Spine && !keyOf(child).includes("shadow"))
    .map((child) => ({
      key: keyOf(child),
      z: child.getLocalZOrder(),
      animation: (child as Spine).getCurrentAnimationName(),
    }));
}

function pieceOf(component: PuzzlesComponent, index: number): PuzzleStickerView {
  const view = component.stickers[index];
  if (!view) throw new Error(`no piece ${index}`);
  return view;
}

// Lifts the piece and drops it with its lifted picture's centre on the centre of the cell `dx`, `dy` cells
// away from its own (or far off the board).
function dropAt(component: PuzzlesComponent, view: PuzzleStickerView, cells: { dx: number; dy: number } | "off") {
  expect(component.onDragStart(view)).toBe(true);
  // The lift and the growth take 0.1 s each, side by side, so both are over before the drop.
  t.bed.advance(0.2);
  const [dx, dy] = cells === "off" ? [0, -20] : [cells.dx, cells.dy];
  // The position is in the coordinates of the piece's own place. With dx and dy 0 the picture's
  // centre is at y -60 + 120.5 + 60 = 120.5, the middle of the cell; dx 1 adds 241, one cell's
  // width.
  view.setPosition(PIECE_SIZE / 2 + dx * PIECE_SIZE, -60 + dy * PIECE_SIZE);
  component.onDragEnd(view);
}

describe("the puzzle's piece effects", () => {
  it("a lifted piece's shadow opens and stays open; a piece put in its place lights behind it and its shadow lies down", () => {
    const { component, sounds } = board([4], [4]);
    const view = pieceOf(component, 4);
    const shadow = view.shadow as Spine;
    expect(shadow.getCurrentAnimationName()).toBe("idle_close");
    expect(shadow.getCurSkin()).toBe("4");
    component.onDragStart(view);
    expect(shadow.getCurrentAnimationName()).toBe("open");
    t.bed.advance(0.5);
    expect(shadow.getCurrentAnimationName()).toBe("idle_open");
    view.setPosition(PIECE_SIZE / 2, -60);
    component.onDragEnd(view);
    // Behind the piece, once.
    expect(effects(view)).toEqual([{ key: "correct_puzzle_json", z: -2, animation: "animation" }]);
    // The shadow has left the piece for the board, yet it is still animated through the piece's
    // field.
    expect(shadow.getParent()).toBe(component.puzzleBg);
    expect(shadow.getCurrentAnimationName()).toBe("close");
    expect(sounds.some((url) => url.includes("puzzle_put_effect"))).toBe(true);
    t.bed.advance(1);
    expect(effects(view)).toEqual([]);
    expect(shadow.getCurrentAnimationName()).toBe("idle_close");
  });

  it.each([
    { where: "on another cell of the board", cells: { dx: 1, dy: 0 }, wrong: true, back: 0.7 },
    { where: "off the board", cells: "off" as const, wrong: false, back: 0.3 },
  ])(
    "a piece dropped $where returns to its slot, with the wrong effect and its sound: $wrong",
    ({ cells, wrong, back }) => {
      // The value of back is the length of the return: three moves of 0.1 s, plus 0.4 s of shaking
      // after a wrong drop.
      const { component, sounds } = board([4], [4]);
      const view = pieceOf(component, 4);
      dropAt(component, view, cells);
      expect(effects(view)).toEqual(wrong ? [{ key: "wrong_puzzle_json", z: 20, animation: "animation" }] : []);
      expect(sounds.some((url) => url.includes("puzzle_wrong_effect"))).toBe(wrong);
      expect(view.shadow?.getCurrentAnimationName()).toBe("close");
      // Still on its way back just before the return ends; in the strip with its shadow down after it.
      t.bed.advance(back - 0.05);
      expect(component.dragging).toBe(true);
      t.bed.advance(0.6);
      expect(component.dragging).toBe(false);
      expect(view.getParent()).toBe(view.slot);
      expect(effects(view)).toEqual([]);
      expect(view.shadow?.getCurrentAnimationName()).toBe("idle_close");
      // A returned piece still counts as waiting to be placed.
      expect(view.sticker.attention).toBe(true);
    },
  );

  it("placing the last piece lights the finished picture over the board, with its sound, and the light goes when played", () => {
    // All nine are won and only the last still waits, so this one drop completes the picture.
    const { component, sounds } = board([0, 1, 2, 3, 4, 5, 6, 7, 8], [8]);
    const view = pieceOf(component, 8);
    dropAt(component, view, { dx: 0, dy: 0 });
    expect(effects(component)).toEqual([{ key: "puzzle_light_win_json", z: 100, animation: "animation" }]);
    const light = component.getChildren().find((child) => child instanceof Spine) as Spine;
    expect([light.x - component.width / 2, light.y - component.height / 2]).toEqual([5, 135]);
    // The pattern matches both the piece's own landing sound and the final one; one of each is
    // expected.
    expect(sounds.filter((url) => /puzzle_(final_)?put_effect/.test(url))).toHaveLength(2);
    t.bed.advance(2);
    expect(effects(component)).toEqual([]);
  });

  it("placing a piece that does not finish the picture lights no picture", () => {
    // All nine are open here too, but piece 7 still waits: being won is not enough, each piece has
    // to be placed.
    const { component } = board([0, 1, 2, 3, 4, 5, 6, 7, 8], [7, 8]);
    dropAt(component, pieceOf(component, 8), { dx: 0, dy: 0 });
    expect(effects(component)).toEqual([]);
  });
});
