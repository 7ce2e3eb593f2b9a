/*
 * Runs the joker counter against the built art, with a small event emitter standing in for the
 * stickers book. The double is put in the service slot before a view is built, because the
 * constructor reads the count and subscribes there. The tests then follow the count, the collect
 * animation and the two ways of placing the number.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shownFrame } from "#test/builtBundles";
import { restoreServices, setService } from "#test/serviceSlots";
import { useStickersBed } from "#test/stickersBed";
import type { Node } from "../../../../engine/Node";
import { EventEmitter } from "../../../core/kits/EventEmitter";
import { velmora } from "../../../core/velmora";
import { bundleFrame } from "../../../ui/bundleResources";
import { engineFrame } from "../../../ui/sprites/spriteHelpers";
import { StickersBookJokerView, useJokerBillet } from "./StickersBookJokerView";
import { BOOK_BUNDLE, COLLECTION_BUNDLE } from "./stickerArt";

const t = await useStickersBed(["main", BOOK_BUNDLE, COLLECTION_BUNDLE]);

// The book as the counter reads it: its jokers and their event.
class BookDouble extends EventEmitter {
  jokers = 3;
  /**
   * Sends the new total and not the amount added, which is what the counter writes out: 3 and 2
   * more trigger 5.
   */
  addJokers(amount: number): void {
    this.jokers += amount;
    this.trigger("updateJokersAmount", this.jokers);
  }
}

afterEach(() => {
  // useJokerBillet writes into the shared styles, so without this the billet would carry over into
  // later tests.
  delete velmora.styles.StickersBookJokerView;
  restoreServices();
});

// Places are whole pixels: how far each is from where it should be, beyond that rounding.
const offsets = (at: number[], expected: number[]) =>
  at.map((value, i) => Math.max(0, Math.round(Math.abs(value - (expected[i] ?? 0)) - 1)));
/**
 * Nodes without getSpriteFrame give undefined instead of throwing.
 */
const drawnFrame = (node: Node) => (node as Node & { getSpriteFrame?(): unknown }).getSpriteFrame?.();
/**
 * The billet also lies at z-order -1, so the spine property is what tells a shine from it.
 */
const shines = (view: Node) => view.getChildren().filter((child) => child.getLocalZOrder() === -1 && "spine" in child);

describe("the joker counter with the built art", () => {
  it("shows the book's jokers at once and after every change, in the book and the collection window alike", () => {
    const book = new BookDouble();
    // Both views subscribe to this one book, so a single addJokers call has to reach the two of
    // them.
    setService("stickersBook", book);
    const views = [BOOK_BUNDLE, COLLECTION_BUNDLE].map((bundle) => {
      const view = new StickersBookJokerView(bundle);
      t.bed.scene.addChild(view);
      return view;
    });
    expect(views.map((view) => view.amount.getString())).toEqual(["3", "3"]);
    book.addJokers(2);
    expect(views.map((view) => view.amount.getString())).toEqual(["5", "5"]);
  });

  it("a collect plays the shine behind the joker once, and the shine goes when it ends", () => {
    setService("stickersBook", new BookDouble());
    const view = new StickersBookJokerView(BOOK_BUNDLE);
    t.bed.scene.addChild(view);
    view.animateCollect();
    const [shine] = shines(view);
    expect(shine && shownFrame(shine)).toBe("joker_completed_png");
    // The swell to 1.15 takes 0.2, so the view is looked at around its largest.
    t.bed.advance(0.2);
    expect(view.getScale()).toBeGreaterThan(1);
    // The pulse lasts 0.2 + 0.3 = 0.5 in all. At 1.2 it is over, and the shine must have played
    // out and removed itself too.
    t.bed.advance(1);
    expect(shines(view)).toEqual([]);
    expect(view.getScale()).toBeCloseTo(1);
  });

  it.each([
    ["the wooden UI's billet", true, "number_bg_png"],
    ["the plain disc", false, "joker_bg_png"],
  ])("sets the count on %s", (_name, billet, frame) => {
    setService("stickersBook", new BookDouble());
    // Has to precede the constructor, which reads the style once and then keeps the holder it
    // chose.
    if (billet) useJokerBillet();
    const view = new StickersBookJokerView(BOOK_BUNDLE);
    t.bed.scene.addChild(view);
    const holder = view.amount.getParent() as Node;
    expect(drawnFrame(holder)).toBe(engineFrame(bundleFrame(BOOK_BUNDLE, frame)));
    expect(view.amount.getString()).toBe("3");
    // The holder is anchored at its centre, so half its width leads to the right edge and half its
    // height to the bottom.
    const right = holder.x + holder.width / 2;
    const bottom = holder.y - holder.height / 2;
    if (billet) {
      // Behind the joker, 40 in from its right edge, centred on its height; the count 10 left of its centre.
      expect(holder.getLocalZOrder()).toBe(-1);
      // Offsets of 0 mean a match within the pixel that whole-number placing may cost.
      expect(offsets([right, holder.y], [view.width - 40, view.height / 2])).toEqual([0, 0]);
      expect(offsets([view.amount.x, view.amount.y], [holder.width / 2 - 10, holder.height / 2])).toEqual([0, 0]);
    } else {
      // 15 past the joker's right edge and 10 below its bottom, the count at its centre.
      expect(offsets([right, bottom], [view.width + 15, -10])).toEqual([0, 0]);
      expect(offsets([view.amount.x, view.amount.y], [holder.width / 2, holder.height / 2])).toEqual([0, 0]);
    }
  });
});
