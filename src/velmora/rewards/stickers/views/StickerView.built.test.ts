/*
 * Mounts sticker cards on a test scene with the built bundles and checks the frame, texts, picture
 * and badge they end up with. Stickers come from a real collection, so opening one or changing its
 * mark goes through the sticker's own event to the card. Cards made with withUpdate react by
 * themselves, and one made without it has to be updated by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { shownFrame } from "#test/builtBundles";
import { SEASON, stickersCollection, useStickersBed } from "#test/stickersBed";
import bookTexts from "../../../../../res/bundles/stickers_book_window/texts/en.json";
import type { Node } from "../../../../engine/Node";
import { StickersCollection } from "../StickersCollection";
import { StickerView } from "./StickerView";

// The last collection of a season holds rare stickers (rarity 5) and others.
const INDEX = 11;
/**
 * Awaited at module level, so the bundles of the last collection are requested before any card is
 * built.
 */
const t = await useStickersBed(["main", "sticker", StickersCollection.getCollectionBundle(INDEX, SEASON)]);
const saves: number[] = [];

beforeEach(() => {
  t.bed.texts(bookTexts);
  saves.length = 0;
});

function collection(opened: number[] = []) {
  return stickersCollection(INDEX, opened, {
    save: () => saves.push(1),
    onChangeAttentionListener: () => {},
    isPuzzle: () => false,
  });
}

/**
 * Steps the bed by 0.1 before reading, so the frame is not judged in the instant it was built. A
 * card without a frame gives undefined.
 */
function frameOf(view: InstanceType<typeof StickerView>): string | undefined {
  t.bed.advance(0.1);
  return view.frame ? shownFrame(view.frame) : undefined;
}

/**
 * A removed node can still carry its own visible flag, so it must also have a parent to count. An
 * undefined node gives false.
 */
function visible(node: Node | undefined): boolean {
  return !!node?.getParent() && node.isVisible();
}

describe("the plain sticker card with the built art", () => {
  it("a closed sticker shows the gray frame, its title and its rarity; opening it shows its picture", () => {
    const stickers = collection().stickers;
    const rarest = stickers.findIndex((s) => s.isRare());
    const plain = stickers.findIndex((s) => s.rarity < 5);
    const views = [plain, rarest].map((i) => {
      const view = new StickerView(stickers[i]!, { withUpdate: true });
      t.bed.scene.addChild(view);
      return view;
    });
    for (const view of views) {
      expect(frameOf(view)).toBe("gray_frame_png");
      expect(view.text.getString()).toBe((bookTexts as Record<string, string>)[view.sticker.title]);
      expect(visible(view.rarityIndicator)).toBe(true);
      // Passes when the picture is hidden or when its sprite has no frame yet. A closed card is
      // the second case: its sprite is there but was given nothing to draw.
      expect(view.image.isVisible() && view.image.getSpriteFrame()).toBeFalsy();
    }
    // The card has no size of its own; createFrame copies it from the frame, so this also pins the
    // size of the gray art.
    expect(views[0]!.getContentSize()).toMatchObject({ width: 260, height: 340 });

    // No update call follows: the subscription made through withUpdate has to redraw the cards.
    for (const view of views) view.sticker.open("joker");
    // The order follows [plain, rarest] above, so silver comes first and gold second.
    expect(views.map((view) => frameOf(view))).toEqual(["silver_frame_png", "gold_frame_png"]);
    for (const view of views) {
      expect(view.rarityIndicator).toBeUndefined();
      expect(view.image.isVisible()).toBe(true);
      expect(view.image.getSpriteFrame()).toBe(view.sticker.image);
      expect(view.image.getSpriteFrame()).toBeTruthy();
    }
  });

  it("without following its sticker, a card keeps what it showed until it is told to update", () => {
    const sticker = collection().stickers[0]!;
    const view = new StickerView(sticker);
    t.bed.scene.addChild(view);
    sticker.open("buy");
    expect(frameOf(view)).toBe("gray_frame_png");
    view.update();
    expect(frameOf(view)).toBe("silver_frame_png");
  });

  it("the new badge follows the sticker's mark both ways, once", () => {
    const sticker = collection([0]).stickers[0]!;
    const view = new StickerView(sticker, { withUpdate: true, badge: true });
    t.bed.scene.addChild(view);
    // Kept aside because the view drops its reference on removal, and the old node must be shown
    // to have left the card.
    const first = view.badge;
    expect(visible(first)).toBe(true);
    sticker.setAttention(false);
    expect(view.badge).toBeUndefined();
    expect(first?.getParent()).toBeFalsy();
    sticker.setAttention(true);
    expect(visible(view.badge)).toBe(true);
    // The mark is still set, so this second update runs into createBadge's early return and must
    // not add another badge.
    view.update();
    expect(view.getChildren().filter((child) => child === view.badge)).toHaveLength(1);
    // Badges are placed at z-order 11. Counting by it would also find a leftover badge that
    // view.badge no longer points to.
    const badges = view.getChildren().filter((child) => child.getLocalZOrder() === 11);
    expect(badges).toHaveLength(1);
  });

  it("a card made without the badge option never shows one", () => {
    // The same setup gives a marked sticker in the test before, so here the missing option alone
    // keeps the badge away.
    const sticker = collection([0]).stickers[0]!;
    const view = new StickerView(sticker, { withUpdate: true });
    expect(view.badge).toBeUndefined();
  });
});
