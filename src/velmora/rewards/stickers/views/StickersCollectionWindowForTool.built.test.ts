/*
 * Checks the developers' preview with collection 3: the window's name and title, the captioned
 * icon on top, and a grid of nine pictures below it. Positions are read from the laid-out nodes,
 * and the captions are compared with the collection's own sticker titles.
 */
import { describe, expect, it } from "vitest";
import { COLLECTION_WINDOW_BUNDLES, SEASON, stickersCollection, useStickersBed } from "#test/stickersBed";
import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { StickersCollection } from "../StickersCollection";
import { StickersCollectionWindowForTool } from "./StickersCollectionWindowForTool";

const t = await useStickersBed([...COLLECTION_WINDOW_BUNDLES, StickersCollection.getCollectionBundle(3, SEASON)], {
  width: 1600,
  height: 1280,
});

const text = (key: string) => String(Messages.get(key));

/**
 * The caption is the first child of its picture; a node without children gives undefined.
 */
function captionOf(node: Node): string | undefined {
  const label = node.getChildren()[0] as VelmoraLabelTTF | undefined;
  return label?.getString?.();
}

describe("the developers' preview of a collection", () => {
  it("shows the collection's nine pictures in three columns with their titles, under its icon", () => {
    const shown = stickersCollection(3);
    const window = t.bed.open(() => new StickersCollectionWindowForTool(shown));
    t.bed.advance(1);
    expect(t.bed.windows.currentWindow()?.name).toBe("StickersCollectionWindowForTool");
    expect(window.windowTitle?.text.getString()).toBe(text(shown.title));
    const [head, grid] = window.getContent().getChildren() as [Node, Node];
    expect(captionOf(head)).toBe(text(shown.title));
    // Read as rows from the top, left to right.
    const pictures = grid.getChildren().sort((a, b) => Math.round(b.y) - Math.round(a.y) || a.x - b.x);
    // After sorting by place, the captions must follow the sticker list, which proves the order of
    // the grid as well as its texts.
    expect(pictures.map(captionOf)).toEqual(shown.stickers.map((sticker) => text(sticker.title)));
    // Rounding keeps tiny layout differences from counting as extra rows or columns.
    const rows = new Set(pictures.map((picture) => Math.round(picture.y)));
    const columns = new Set(pictures.map((picture) => Math.round(picture.x)));
    expect([rows.size, columns.size]).toEqual([3, 3]);
    expect(head.y).toBeGreaterThan(grid.y);
  });
});
