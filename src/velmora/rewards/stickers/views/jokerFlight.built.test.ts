/*
 * Follows one joker-opened sticker through its whole flight, checking the joker on the moving
 * layer and the puzzle piece in the content at chosen moments. The checks add up on one clock, so
 * changing a duration in `JOKER_FLIGHT` or one `advance` shifts all the later ones. The end of the
 * flow belongs to the icon, whose callback the test holds.
 */
import { describe, expect, it } from "vitest";
import { SEASON, stickersCollection, useStickersBed } from "#test/stickersBed";
import type { Node } from "../../../../engine/Node";
import { isSkeleton } from "../../../hud/hudNodes";
import { movingNodeOf, nodeClass } from "../../../ui/uiEngine";
import { StickersCollection } from "../StickersCollection";
import { runJokerAnimation } from "./jokerFlight";
import { PuzzleStickerView } from "./PuzzleStickerView";
import { BOOK_BUNDLE } from "./stickerArt";

const t = await useStickersBed(["main", "sticker", BOOK_BUNDLE, StickersCollection.getCollectionBundle(2, SEASON)]);

function stage() {
  const NodeBase = nodeClass();
  const content = new NodeBase();
  content.setContentSize(1000, 700);
  t.bed.scene.addChild(content);
  const counter = new NodeBase();
  counter.setContentSize(100, 100);
  counter.setPosition(850, 600);
  content.addChild(counter);
  const collected: (() => void)[] = [];
  // `collect` only stores its callback, which leaves the test to say when the icon's animation is
  // over.
  const icon = Object.assign(new NodeBase(), { collect: (done: () => void) => collected.push(done) });
  icon.setContentSize(200, 200);
  icon.setPosition(100, 100);
  content.addChild(icon);
  const collection = stickersCollection(2, [], {
    save: () => {},
    onChangeAttentionListener: () => {},
    // This answer makes the flight build a `PuzzleStickerView`, the class `piecesIn` looks for.
    isPuzzle: () => true,
  });
  const sticker = collection.stickers[4];
  if (!sticker) throw new Error("no sticker");
  return { content, counter, icon, collected, sticker };
}

const jokersOn = (layer: Node | null) => (layer?.getChildren() ?? []).filter((child) => isSkeleton(child));
const piecesIn = (content: Node) => content.getChildren().filter((child) => child instanceof PuzzleStickerView);

describe("a joker-opened sticker's flight in the book", () => {
  it("flies the joker over the windows and takes it away once it has opened; the piece grows and shrinks into the icon", () => {
    const { content, counter, icon, collected, sticker } = stage();
    const layer = movingNodeOf(content);
    let finished = 0;
    runJokerAnimation({ content, counter, icon }, sticker, () => finished++);
    // The icon starts its own wait at once and ends the flow.
    expect(collected).toHaveLength(1);
    const [joker] = jokersOn(layer);
    expect(joker?.isVisible()).toBe(false);
    const [piece] = piecesIn(content);
    expect(piece?.isVisible()).toBe(false);

    // At 0.5 s the joker is past its 0.3 s delay and in the air; by 0.9 s the 0.5 s flight, which
    // ends at 0.8 s, is over.
    t.bed.advance(0.5);
    expect(joker?.isVisible()).toBe(true);
    expect(joker?.getParent()).toBe(layer);
    t.bed.advance(0.4);
    // At the end of its flight it stands at the content's centre, at full size.
    const centre = layer?.convertToNodeSpace(content.convertToWorldSpace({ x: 500, y: 350 }));
    expect([joker?.x, joker?.y].map(Math.round)).toEqual([centre?.x, centre?.y].map((v) => Math.round(v ?? 0)));
    expect(joker?.getScale()).toBeCloseTo(1);
    expect(piece?.isVisible()).toBe(false);

    // At 1.4 s the piece is 0.2 s into its growth from 0.6 to 1.5. The easing has it above 1
    // already, where a linear growth would be at 0.96.
    t.bed.advance(0.5);
    expect(piece?.isVisible()).toBe(true);
    expect(piece?.getScale()).toBeGreaterThan(1);
    // At 2.0 s the joker is gone (0.3 + 0.5 + 1 = 1.8 s), while the piece holds until 2.7 s.
    t.bed.advance(0.6);
    expect(jokersOn(layer)).toEqual([]);
    expect(piecesIn(content)).toHaveLength(1);

    // At 3.0 s the piece has shrunk into the icon and removed itself, at 2.7 + 0.25 = 2.95 s.
    t.bed.advance(1);
    expect(piecesIn(content)).toEqual([]);
    collected[0]?.();
    expect(finished).toBe(1);
  });
});
