import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installBuiltBundles, shownFrame } from "#test/builtBundles";
import { restoreServices, setService } from "#test/serviceSlots";
import { installWindowsBed, loadWindowModules, type WindowsBed } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { EventEmitter } from "../../../core/kits/EventEmitter";

await loadWindowModules();
(await import("../../../ui/spine/install")).installSpine();
const { StickersBookJokerView } = await import("./StickersBookJokerView");
const { BOOK_BUNDLE, COLLECTION_BUNDLE } = await import("./stickerArt");

let bed: WindowsBed;

// The book as the counter reads it: its jokers and their event.
class BookDouble extends EventEmitter {
  jokers = 3;
  addJokers(amount: number): void {
    this.jokers += amount;
    this.trigger("updateJokersAmount", this.jokers);
  }
}

beforeEach(async () => {
  bed = installWindowsBed();
  const built = installBuiltBundles(bed.h.cc);
  await built.load(["main", BOOK_BUNDLE, COLLECTION_BUNDLE]);
});

afterEach(() => {
  restoreServices();
  bed.done();
});

const shines = (view: Node) => view.getChildren().filter((child) => child.getLocalZOrder() === -1 && "spine" in child);

describe("the joker counter with the built art", () => {
  it("shows the book's jokers at once and after every change, in the book and the collection window alike", () => {
    const book = new BookDouble();
    setService("stickersBook", book);
    const views = [BOOK_BUNDLE, COLLECTION_BUNDLE].map((bundle) => {
      const view = new StickersBookJokerView(bundle);
      bed.scene.addChild(view);
      return view;
    });
    expect(views.map((view) => view.amount.getString())).toEqual(["3", "3"]);
    book.addJokers(2);
    expect(views.map((view) => view.amount.getString())).toEqual(["5", "5"]);
  });

  it("a collect plays the shine behind the joker once, and the shine goes when it ends", () => {
    setService("stickersBook", new BookDouble());
    const view = new StickersBookJokerView(BOOK_BUNDLE);
    bed.scene.addChild(view);
    view.animateCollect();
    const [shine] = shines(view);
    expect(shine && shownFrame(shine)).toBe("joker_completed_png");
    bed.advance(0.2);
    expect(view.getScale()).toBeGreaterThan(1);
    bed.advance(1);
    expect(shines(view)).toEqual([]);
    expect(view.getScale()).toBeCloseTo(1);
  });
});
