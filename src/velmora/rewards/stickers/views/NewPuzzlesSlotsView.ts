/*
 * Lays out the won pieces that still wait to be placed in a row of slots that scrolls sideways,
 * with a hint text over it. The owner keeps the list of pieces; updateStrip rebuilds the row from
 * it, gives a slot to each piece that has none and moves the pieces into their slots. When a piece
 * is placed, the owner must first drop it from newStickers and then call takeStickerFromSlot, or
 * the rebuild would give it a slot again and pull it off the board.
 */
import type { Node } from "../../../../engine/Node";
import { easeBackOut } from "../../../ui/actions/easings";
import { FadeIn, MoveTo } from "../../../ui/actions/intervalActions";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { ScrollView } from "../../../ui/scroll/ScrollView";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { PIECE_SIZE, type PuzzleStickerView } from "./PuzzleStickerView";
import { reparentKeeping } from "./reparent";
import { COLLECTION_BUNDLE, nineSlice, stickerFont } from "./stickerArt";

const NodeBase = nodeClass();
const SLOT_SCALE = 0.6;
const MIN_SLOTS = 3;
const STRIP = { width: 722, height: 260, scrollWidth: 710, scrollHeight: 240, margin: 90, padding: 40 };
const TEXT_SIZE = 46;

// What the strip needs of its board: the pieces still to place and the hint's state.
export interface SlotsOwner {
  newStickers: PuzzleStickerView[];
  getText(): string | undefined;
}

// The strip under the board: the won pieces still to place, one per slot, and the board's hint.
export class NewPuzzlesSlotsView extends NodeBase {
  slots: Node[] = [];
  layout: Layout | undefined;
  scroll: ScrollView;
  holder: Node;
  text: VelmoraLabelTTF | undefined;
  scrollDisabled = false;

  constructor(public owner: SlotsOwner) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(STRIP.width, STRIP.height);
    const back = nineSlice(COLLECTION_BUNDLE, "foreground_png", STRIP.width, STRIP.height);
    back.setAnchorPoint(0.5, 0.5);
    back.setPosition(STRIP.width / 2, STRIP.height / 2);
    this.addChild(back);
    this.holder = new NodeBase();
    this.scroll = new ScrollView(this.holder, { direction: ScrollView.DIR_HORIZONTAL, scrollBarEnabled: false });
    this.scroll.setContentSize(STRIP.scrollWidth, STRIP.scrollHeight);
    this.scroll.setAnchorPoint(0.5, 0.5);
    this.scroll.setPosition(STRIP.width / 2, STRIP.height / 2);
    this.addChild(this.scroll, 1);
    // Reads owner.newStickers and getText at once, so the owner must have both ready before it
    // builds the strip.
    this.updateStrip(false);
  }

  private makeSlot(): Node {
    const slot = new NodeBase();
    slot.setContentSize(PIECE_SIZE, PIECE_SIZE);
    slot.setAnchorPoint(0.5, 0.5);
    slot.setScale(SLOT_SCALE);
    return slot;
  }

  updateStrip(animated: boolean): void {
    const pieces = this.owner.newStickers;
    // Pieces leave their slots before the slots are laid out anew, so each can glide from where it
    // stood to its slot's new place.
    if (animated) for (const piece of pieces) if (piece.slot) reparentKeeping(piece, this.holder, 5);
    // Keeps at least three slots: with 3 pieces, placing one leaves 2 slots, and an empty one is
    // pushed at the end to make 3 again.
    while (this.slots.length < Math.max(MIN_SLOTS, pieces.length)) this.slots.push(this.makeSlot());
    this.layout?.removeFromParent(false);
    for (const slot of this.slots) slot.removeFromParent(false);
    this.layout = new Layout(this.slots, { direction: HORIZONTAL, margin: STRIP.margin });
    // The holder is at least as wide as the scroll area: a row 600 wide gives 680 and stays at
    // 710, a row 800 wide gives 880 and can be scrolled.
    const width = Math.max(STRIP.scrollWidth, this.layout.width + 2 * STRIP.padding);
    this.holder.setContentSize(width, STRIP.scrollHeight);
    this.layout.setAnchorPoint(0, 0.5);
    this.layout.setPosition(STRIP.padding, STRIP.scrollHeight / 2);
    this.holder.addChild(this.layout);
    // Pieces keep the slot they have. A new piece takes the slot at its own index if that is free,
    // otherwise the first free one, so no two share a slot.
    const taken = new Set(pieces.map((piece) => piece.slot).filter((slot) => slot !== undefined));
    pieces.forEach((piece, index) => {
      if (!piece.slot) {
        const own = this.slots[index];
        const slot = own && !taken.has(own) ? own : this.slots.find((s) => !taken.has(s));
        if (!slot) return;
        piece.slot = slot;
        taken.add(slot);
      }
      const slot = piece.slot;
      if (animated && piece.getParent()) {
        if (piece.getParent() !== slot) reparentKeeping(piece, slot);
        // At x 120.5 and y 0 the piece fills its slot, since its anchor is the middle of its
        // bottom edge.
        piece.runAction(new MoveTo(0.4, { x: PIECE_SIZE / 2, y: 0 }).easing(easeBackOut()));
        return;
      }
      piece.removeFromParent(false);
      slot.addChild(piece);
      piece.setScale(1);
      piece.setPosition(PIECE_SIZE / 2, 0);
    });
    this.scroll.updateInnerContent();
    this.scroll.scrollTo(ScrollView.SCROLLS.UPPER_LEFT);
    this.updateText(animated);
  }

  updateText(animated: boolean): void {
    this.text?.removeFromParent();
    this.text = undefined;
    const key = this.owner.getText();
    if (!key) return;
    const text = generateOnlyText(key, stickerFont("STICKERS_OPEN_TEXT"));
    // Larger, and broken into lines across the strip, so that a phone's narrow window keeps it readable.
    text.setFontSize(TEXT_SIZE);
    text.setHorizontalAlignment(1);
    text.setDimensions(STRIP.width - 2 * STRIP.padding, 0);
    text.setPosition(STRIP.width / 2, STRIP.height / 2);
    this.addChild(text, 2);
    if (animated) {
      text.setOpacity(0);
      text.runAction(new FadeIn(1));
    }
    this.text = text;
  }

  takeStickerFromSlot(view: PuzzleStickerView): void {
    // A piece without a slot gives -1 and is skipped, since splice(-1, 1) would cut off the last
    // slot.
    const index = view.slot ? this.slots.indexOf(view.slot) : -1;
    if (index >= 0) this.slots.splice(index, 1);
    view.slot = undefined;
    this.updateStrip(true);
  }

  setDisableScroll(flag: boolean): void {
    this.scrollDisabled = flag;
    this.scroll.stopAutoScroll();
    this.scroll.setDirection(flag ? ScrollView.DIR_NONE : ScrollView.DIR_HORIZONTAL);
  }
}
