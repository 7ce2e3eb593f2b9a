/*
 * Shows a collection as a board of places and a strip of waiting pieces, and decides what each
 * drop means. The constructor sorts the pieces: those won but not yet placed go to the strip with
 * drag handlers, the rest go straight to their places. A drag then runs through onDragStart,
 * followPointer and onDragEnd; a drop on the piece's own place leads to putUpPuzzle, and any other
 * drop sends it back to its slot. The dragging flag is shared by all pieces, so one at a time is
 * on the move.
 */
import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { VERTICAL } from "../../../ui/layout";
import { GridLayout } from "../../../ui/layouts/GridLayout";
import { Layout } from "../../../ui/layouts/Layout";
import { onDrag, type PointerTouch } from "../../../ui/pointer/PointerHandler";
import { nodeClass } from "../../../ui/uiEngine";
import type { StickersCollection } from "../StickersCollection";
import { NewPuzzlesSlotsView } from "./NewPuzzlesSlotsView";
import { PIECE_SIZE, PuzzleStickerView, playEffectOnce } from "./PuzzleStickerView";
import { reparentKeeping } from "./reparent";
import { COLLECTION_BUNDLE, frameSprite, playStickerSound, STICKER_BUNDLE } from "./stickerArt";

const NodeBase = nodeClass();
export const WIN_LIGHT = "puzzle_light_win_json";
// The finished picture's light stands this far right of and above the component's centre.
const WIN_LIGHT_AT = { x: 5, y: 135 };

interface TooltipOwner {
  removeStickerTooltip?(): void;
}

function worldRect(node: Node): { x: number; y: number; width: number; height: number } {
  const a = node.convertToWorldSpace({ x: 0, y: 0 });
  const b = node.convertToWorldSpace({ x: node.width, y: node.height });
  // Two opposite corners are enough for an upright node. Corners at x 300 and 100 still give x 100
  // and width 200.
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}

function inside(point: { x: number; y: number }, rect: { x: number; y: number; width: number; height: number }) {
  return point.x >= rect.x && point.x <= rect.x + rect.width && point.y >= rect.y && point.y <= rect.y + rect.height;
}

// A collection as a picture puzzle: the board of nine places, and the strip of won pieces the player drags
// onto their own places.
export class PuzzlesComponent extends NodeBase {
  static COLLUMNS_AMOUNT = 3;

  placeholders: Node[] = [];
  puzzleBg: Node;
  stickers: PuzzleStickerView[] = [];
  newStickers: PuzzleStickerView[] = [];
  newPuzzlesSlots: NewPuzzlesSlotsView;
  dragging = false;
  startDragPosition = { x: 0, y: 0 };
  private dragStart = { x: 0, y: 0 };

  constructor(public collection: StickersCollection) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    for (let i = 0; i < collection.stickers.length; i++) {
      const place = new NodeBase();
      place.setContentSize(PIECE_SIZE, PIECE_SIZE);
      place.setAnchorPoint(0.5, 0.5);
      this.placeholders.push(place);
    }
    const grid = new GridLayout(this.placeholders, { columns: PuzzlesComponent.COLLUMNS_AMOUNT });
    // The board is drawn to the grid's size, whatever the size of its picture: the places lie on it, and
    // the picture, which marks them out, is scaled as a whole so that its marks stay on them.
    this.puzzleBg = new NodeBase();
    this.puzzleBg.setAnchorPoint(0.5, 0.5);
    this.puzzleBg.setContentSize(grid.width + 20, grid.height + 20);
    const picture = frameSprite(COLLECTION_BUNDLE, "puzzle_bg_png");
    // A picture without a size would make the scale a division by zero, so it is left out and the
    // places stand alone.
    if (picture.width && picture.height) {
      picture.setScale(this.puzzleBg.width / picture.width, this.puzzleBg.height / picture.height);
      picture.setAnchorPoint(0.5, 0.5);
      picture.setPosition(this.puzzleBg.width / 2, this.puzzleBg.height / 2);
      this.puzzleBg.addChild(picture, -1);
    }
    grid.setAnchorPoint(0.5, 0.5);
    grid.setPosition(this.puzzleBg.width / 2 + 2, this.puzzleBg.height / 2 + 2);
    this.puzzleBg.addChild(grid, 1);
    collection.stickers.forEach((sticker, i) => {
      const placeholder = this.placeholders[i];
      const view = new PuzzleStickerView(sticker, { placeholder, withUpdate: true });
      this.stickers.push(view);
      if (sticker.isOpen() && sticker.attention) {
        this.addControls(view);
        this.newStickers.push(view);
      } else {
        // With false the method returns before it touches newPuzzlesSlots, which does not exist
        // yet.
        this.putUpPuzzle(view, false);
      }
    });
    // Must come after the loop, because the strip's constructor reads newStickers.
    this.newPuzzlesSlots = new NewPuzzlesSlotsView(this);
    const column = new Layout([this.puzzleBg, this.newPuzzlesSlots], { direction: VERTICAL, margin: 20 });
    this.setContentSize(column.width, column.height);
    column.setAnchorPoint(0.5, 0.5);
    column.setPosition(column.width / 2, column.height / 2);
    this.addChild(column);
    collection.on("complete", () => this.onCompleteAnimation(), this);
  }

  getText(): string | undefined {
    if (!this.collection.stickers.some((sticker) => sticker.isOpen())) {
      return "StickersCollectionWindow.Open.PlayLevelsText";
    }
    if (this.collection.isCompleted) return "StickersCollectionWindow.Open.CompletedText";
    // Between the first won piece and the finished picture, say with 4 of 9 won, the strip has no
    // hint.
    return undefined;
  }

  addControls(view: PuzzleStickerView): void {
    view.pointHandler = onDrag(view.image, {
      instantDrag: true,
      onDragStart: (touch) => this.onDragStart(view, touch),
      onDragMove: (touch) => this.followPointer(view, touch),
      onDragEnd: () => this.onDragEnd(view),
    });
  }

  onDragStart(view: PuzzleStickerView, touch?: PointerTouch): boolean {
    // Still true while a dropped piece flies back, so no second piece can be lifted until then.
    if (this.dragging) return false;
    this.dragging = true;
    (services().windows?.currentWindow() as TooltipOwner | undefined)?.removeStickerTooltip?.();
    this.newPuzzlesSlots.setDisableScroll(true);
    const placeholder = view.placeholder as Node;
    reparentKeeping(view, placeholder);
    // Read after the move under the placeholder, so it is in the place's coordinates, as
    // followPointer and animateEndDrag need it.
    this.startDragPosition = view.getPosition();
    // Raises the whole place, so that the lifted piece is drawn over its neighbours; it goes back
    // to 0 when the piece lands or returns.
    placeholder.setLocalZOrder(10);
    this.dragStart = touch ? (touch.getStartLocation?.() ?? touch.getLocation()) : { x: 0, y: 0 };
    view.animateDragStart();
    return true;
  }

  followPointer(view: PuzzleStickerView, touch: PointerTouch): void {
    const placeholder = view.placeholder as Node;
    // Both points are turned into the place's coordinates before they are subtracted, so the piece
    // keeps up with the pointer at any scale: on a board drawn at half size, 50 on screen becomes
    // 100 here.
    const from = placeholder.convertToNodeSpace(this.dragStart);
    const to = placeholder.convertToNodeSpace(touch.getLocation());
    view.setPosition(this.startDragPosition.x + to.x - from.x, this.startDragPosition.y + to.y - from.y);
  }

  onDragEnd(view: PuzzleStickerView): void {
    const placeholder = view.placeholder as Node;
    const point = view.calculateViewPosition();
    if (inside(point, worldRect(placeholder))) {
      this.putUpPuzzle(view, true);
      this.dragging = false;
      return;
    }
    // A drop on the board but outside the piece's own place gets the wrong effect; off the board
    // the piece just goes back.
    view.animateEndDrag({
      targetPos: this.startDragPosition,
      animateWrong: inside(point, worldRect(this.puzzleBg)),
      callback: () => {
        this.dragging = false;
        placeholder.setLocalZOrder(0);
        if (view.slot) reparentKeeping(view, view.slot);
      },
    });
  }

  putUpPuzzle(view: PuzzleStickerView, animated: boolean): void {
    const placeholder = view.placeholder as Node;
    if (view.getParent() !== placeholder) {
      view.removeFromParent(false);
      placeholder.addChild(view);
    }
    view.setScale(1);
    view.setPosition(PIECE_SIZE / 2, 0);
    placeholder.setLocalZOrder(0);
    if (view.shadow) {
      // The shadow moves to the board at 0, above the picture at -1 and under the grid at 1, so it
      // lies beneath the pieces. Going through world coordinates keeps it where it was. Put a
      // piece up only once: afterwards the shadow's position is in the board's coordinates, and
      // the view would convert it wrongly.
      const world = view.convertToWorldSpace(view.shadow.getPosition());
      view.shadow.removeFromParent(false);
      const local = this.puzzleBg.convertToNodeSpace(world);
      this.puzzleBg.addChild(view.shadow, 0);
      view.shadow.setPosition(local.x, local.y);
    }
    // A closed piece is put up too, but keeps its mark.
    if (view.sticker.isOpen()) view.removeRarityIndicator();
    if (!animated) return;
    // For the last waiting piece this leads to the collection's complete event, and so to
    // onCompleteAnimation.
    view.sticker.setAttention(false);
    view.pointHandler?.remove();
    view.pointHandler = undefined;
    this.newStickers = this.newStickers.filter((other) => other !== view);
    this.newPuzzlesSlots.takeStickerFromSlot(view);
    view.animatePutUp();
  }

  onCompleteAnimation(): void {
    playEffectOnce(this, WIN_LIGHT, this.width / 2 + WIN_LIGHT_AT.x, this.height / 2 + WIN_LIGHT_AT.y, 100);
    playStickerSound(STICKER_BUNDLE, "puzzle_final_put_effect");
  }

  onClose(): void {}
}
