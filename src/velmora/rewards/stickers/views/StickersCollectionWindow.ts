/*
 * Runs the window of one collection from building its content to spending a joker. onWindowLoaded
 * has getContent assemble the counter, the progress and the board, then passes the result to the
 * base class. addComponent gives each closed piece a tap handler and keeps it in `handlers`, whose
 * keys also tell onClosedPiece which places are closed. A tap goes through onClick to one tooltip
 * at a time, held in `stickerTooltip`, and its button calls useJoker. That opens the piece, closes
 * this window and queues the flight with the focus manager.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { easeInOut } from "../../../ui/actions/easings";
import { CallFunc } from "../../../ui/actions/instantActions";
import { FadeIn, FadeOut, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { byMode } from "../../../ui/nodes/screenMode";
import { onClick, type PointerHandler } from "../../../ui/pointer/PointerHandler";
import { Spine } from "../../../ui/spine/Spine";
import { TextWithIcon } from "../../../ui/text/TextWithIcon";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { PrizeBarComponent } from "../../../windows/components/PrizeBarComponent";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { Sticker } from "../Sticker";
import { StickersBook } from "../StickersBook";
import type { StickersCollection } from "../StickersCollection";
import { claimCollection } from "./claimCollection";
import { PuzzleStickerView } from "./PuzzleStickerView";
import { PuzzlesComponent } from "./PuzzlesComponent";
import { StickersBookJokerView } from "./StickersBookJokerView";
import { StickersComponent } from "./StickersComponent";
import type { StickerView } from "./StickerView";
import { BOOK_BUNDLE, COLLECTION_BUNDLE, frameSprite, STICKER_BUNDLE, stickerFont } from "./stickerArt";

declare module "../../../core/velmora" {
  interface Velmora {
    StickersCollectionWindow: typeof StickersCollectionWindow;
  }
}

const NodeBase = nodeClass();
const CONTENT = { width: 900, height: 1200 };
// The jokers' count's and the bar's scales by screen mode: the count's digits are small.
const PHONE_SCALES: [number, number][] = [
  [1.4, 1.3],
  [1.1, 1],
  [1.1, 1],
];
// The bar's width and its centre's offset from the window's by screen mode: the phone's larger bar shorter and
// further left, so that its prize keeps clear of the jokers' count.
const BAR_PLACES: [number, number][] = [
  [360, -135],
  [465, -109],
  [465, -109],
];
const STICKERS = 9;
/**
 * How far the puzzle board's centre lies below the content's; the other kind of board brings its
 * own `belowCentre`.
 */
const PUZZLE_BELOW_CENTRE = 50;
const TOOLTIP_ANIMATION = "animation";
// The tooltip's button stands this far below the plate's centre.
const TOOLTIP_BUTTON_BELOW = 20;

type CollectionStickerView = PuzzleStickerView | StickerView;

// Where a closed sticker takes its taps: a puzzle piece's board cell, else the card itself.
function placeOf(view: CollectionStickerView): Node {
  // A puzzle piece without a placeholder falls back to the view itself.
  return (view instanceof PuzzleStickerView && view.placeholder) || view;
}

interface StickerTooltip extends Node {
  /**
   * The piece the tooltip belongs to, compared on each tap so that a second tap on it does not
   * rebuild the tooltip.
   */
  target?: CollectionStickerView;
}

// The tooltip's plate: its looping skeleton, else the still frame.
function tooltipBackground(): Node {
  const json = bundleJson(COLLECTION_BUNDLE, "tooltip_bg_json");
  if (!json) return frameSprite(COLLECTION_BUNDLE, "tooltip_bg_png");
  const plate = new Spine(json);
  // A skeleton lacking this animation is still used as the plate, just without movement.
  if (plate.hasAnimation(TOOLTIP_ANIMATION)) plate.setAnimation(0, TOOLTIP_ANIMATION, true);
  return plate;
}

// What a window under this one offers the joker's flight.
interface JokerStage {
  /**
   * Optional, as not every window can play the flight; useJoker checks for it and otherwise
   * finishes by itself.
   */
  useJokerAnimation?(sticker: Sticker, done: () => void): void;
}

// One collection: its puzzle board, the progress to its prize and the joker counter; a tap on a closed piece
// offers a joker to open it.
export class StickersCollectionWindow extends VelmoraWindow {
  /**
   * `declare` gives these fields a type without an initialiser, which would otherwise reset to
   * undefined anything set while the base constructor was still running.
   */
  declare collection: StickersCollection;
  declare component: PuzzlesComponent | StickersComponent;
  declare stickers: CollectionStickerView[];
  declare stickerTooltip: StickerTooltip | undefined;
  declare progress: Node;
  declare prizeBar: PrizeBarComponent | undefined;
  declare handlers: Map<CollectionStickerView, PointerHandler>;

  /**
   * Takes the collection from the argument, as `this.collection` is only set in onWindowLoaded.
   */
  override listBundles(collection?: unknown): string[] {
    const c = collection as StickersCollection;
    return [c.bundleName(), COLLECTION_BUNDLE, BOOK_BUNDLE, STICKER_BUNDLE];
  }

  override onWindowLoaded(collection?: unknown): void {
    // Both fields must be ready before getContent, which reads the collection and fills the map
    // through addTooltipHandler.
    this.collection = collection as StickersCollection;
    this.handlers = new Map();
    const content = this.getContent();
    super.onWindowLoaded({
      name: "StickersCollectionWindow",
      title: this.collection.title,
      content,
      noPadding: true,
    });
    onClick(
      content,
      (touch) => {
        // A tap beside the closed pieces dismisses the tooltip. Taps on a closed piece are left to
        // that piece's own handler; without this check the content's handler could remove the
        // tooltip it had just opened.
        if (!this.onClosedPiece(touch.getLocation())) this.onClick();
      },
      { interactiveScale: false },
    );
  }

  getContent(): Node {
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(CONTENT.width, CONTENT.height);
    // The jokers' count and, on a phone's narrow window, the bar larger, so that their digits read.
    const [jokerScale, barScale] = byMode(PHONE_SCALES);
    const jokers = new StickersBookJokerView(COLLECTION_BUNDLE);
    jokers.setScale(jokerScale);
    // Keeps the counter 85 from the right edge and 30 from the top at any scale, by taking off
    // half its scaled size: 100 wide at 1.4 puts the centre at 900 - 85 - 70 = 745.
    jokers.setPosition(
      CONTENT.width - 85 - (jokers.width * jokerScale) / 2,
      CONTENT.height - 30 - (jokers.height * jokerScale) / 2,
    );
    content.addChild(jokers, 3);
    onClick(jokers, () => this.highlightClosed());
    this.progress = this.createProgress();
    this.progress.setScale(barScale);
    // In the first screen mode the bar is placed at 450 - 135 = 315 across, in the other two at
    // 341.
    this.progress.setPosition(
      CONTENT.width / 2 + byMode(BAR_PLACES)[1],
      CONTENT.height - 37 - (this.progress.height * barScale) / 2,
    );
    content.addChild(this.progress, 3);
    this.collection.on(
      "update",
      () => {
        // `prizeBar` is undefined once the prize has been collected, and the update is then
        // skipped.
        this.prizeBar?.updateProgress(this.collection.getOpenedStickersAmount(), STICKERS, { animated: true });
      },
      this,
    );
    this.content = content;
    this.addComponent(content);
    return content;
  }

  /**
   * Shows either a "completed" row or the prize bar. `prizeBar` is cleared first, so it stays
   * undefined whenever the row is returned.
   */
  createProgress(): Node {
    const c = this.collection;
    this.prizeBar = undefined;
    if (c.isPrizeCollected) {
      return new Layout(
        [
          frameSprite(COLLECTION_BUNDLE, "checkmarks_png"),
          generateOnlyText("StickersCollectionWindow.CompletedText", stickerFont("WINDOW_TEXT")),
        ],
        { direction: HORIZONTAL, margin: 20 },
      );
    }
    const bar = new PrizeBarComponent({
      reward: StickersBook.getCollectionReward(c.index),
      progressBar: {
        progressImage: bundleFrame(COLLECTION_BUNDLE, "progress_bar_png"),
        progressBgImage: bundleFrame(COLLECTION_BUNDLE, "progress_bar_bg_png"),
        width: byMode(BAR_PLACES)[0],
      },
      onCollect: () => {
        // Tested at the moment of the tap, not when the bar is built, so a collection completed
        // while the window is open can be claimed and one already claimed cannot.
        if (c.isCompleted && !c.isPrizeCollected) claimCollection(c);
      },
    });
    bar.updateProgress(c.getOpenedStickersAmount(), STICKERS);
    this.prizeBar = bar;
    return bar;
  }

  addComponent(content: Node): void {
    // Also called to rebuild the board, so any earlier one is taken off first.
    this.component?.removeFromParent();
    // Without a book this is undefined, and the plain board of cards is used.
    const puzzle = this.collection.book?.isPuzzle();
    const component = puzzle ? new PuzzlesComponent(this.collection) : new StickersComponent(this.collection);
    this.component = component;
    // The window shares the board's own array instead of copying it, so both speak of the same
    // views.
    this.stickers = component.stickers;
    for (const view of this.stickers) this.addTooltipHandler(view);
    const below = component instanceof StickersComponent ? component.belowCentre : PUZZLE_BELOW_CENTRE;
    // The y axis points up, so subtracting lowers the board: the puzzle's centre is at 600 - 50 =
    // 550.
    component.setPosition(CONTENT.width / 2, CONTENT.height / 2 - below);
    content.addChild(this.component, 1);
    content.setLocalZOrder(5);
  }

  addTooltipHandler(view: CollectionStickerView): void {
    // Open pieces get no handler, which keeps them out of `handlers` and so out of onClosedPiece.
    if (view.sticker.isOpen()) return;
    const target = placeOf(view);
    const debug = !!velmora.config?.debugMode;
    this.handlers.set(
      view,
      onClick(target, () => this.onClick(view), {
        interactiveScale: false,
        ...(debug ? { onDoubleClick: () => this.onDoubleClick(view) } : {}),
      }),
    );
  }

  // Debug only: opens the piece at once, without a joker, and builds the board anew.
  onDoubleClick(view: CollectionStickerView): void {
    // The tooltip belongs to a view of the board about to be replaced, so it has to go first.
    this.removeStickerTooltip();
    view.sticker.open();
    // The old views leave with their board. Their handlers are removed and the map emptied before
    // addComponent fills it with the new views; stale keys would still count as closed places.
    for (const handler of this.handlers.values()) handler.remove();
    this.handlers.clear();
    if (this.content) this.addComponent(this.content);
  }

  /**
   * A tap on the tooltip's own piece changes nothing, one on another piece moves the offer there,
   * and a call without a piece only dismisses it.
   */
  onClick(view?: CollectionStickerView): void {
    if (view && this.stickerTooltip?.target === view) return;
    this.removeStickerTooltip();
    if (view) this.createStickerTooltip(view);
  }

  createStickerTooltip(view: CollectionStickerView): void {
    if (view.sticker.isOpen() || this.stickerTooltip?.target === view) return;
    const tooltip: StickerTooltip = tooltipBackground();
    // Anchored at its top middle, the tooltip hangs below the point it is given and grows out of
    // it.
    tooltip.setAnchorPoint(0.5, 1);
    // With no book the count is 0, which disables the button.
    const jokers = services().stickersBook?.jokers ?? 0;
    const joker = bundleFrame(COLLECTION_BUNDLE, "double_joker_png");
    const button = new Button({
      width: 280,
      height: 85,
      content: new TextWithIcon("!! WildCard.Button", {
        icons: joker ? { "!!": joker } : {},
        font: stickerFont("STICKER_JOKER_BUTTON_TEXT"),
      }),
      disabled: jokers <= 0,
      onClicked: () => this.useJoker(view),
    });
    button.setPosition(tooltip.width / 2, tooltip.height / 2 - TOOLTIP_BUTTON_BELOW);
    tooltip.addChild(button);
    const anchor = placeOf(view);
    // The point lies 40 below the middle of the place's bottom edge, (100, -40) for a place 200
    // wide. It passes through world space because the place and the content have different
    // coordinate systems.
    const world = anchor.convertToWorldSpace({ x: anchor.width / 2, y: -40 });
    const local = this.content?.convertToNodeSpace(world) ?? world;
    tooltip.setPosition(local.x, local.y);
    // Above the board at 1 and the counter and bar at 3.
    this.content?.addChild(tooltip, 100);
    // The plate and its button fade in together as they grow.
    tooltip.setCascadeOpacityEnabledRecursively(true);
    tooltip.setScale(0.2);
    tooltip.setOpacity(0);
    tooltip.runAction(new Spawn(new ScaleTo(0.1, 1), new FadeIn(0.1)).easing(easeInOut(2)));
    tooltip.target = view;
    this.stickerTooltip = tooltip;
    services().tutorial?.trigger("stickers_collection_window_tooltip_shown");
  }

  removeStickerTooltip(): void {
    const tooltip = this.stickerTooltip;
    if (!tooltip) return;
    // Cleared before the fade, so that a new tooltip can be stored while the old one is still
    // shrinking. The final callback therefore removes the local `tooltip`, not the field.
    this.stickerTooltip = undefined;
    // Stops a grow-in that may still be running, which would work against the shrinking.
    tooltip.stopAllActions();
    tooltip.runAction(
      new Sequence(
        new Spawn(new ScaleTo(0.2, 0.3), new FadeOut(0.2)).easing(easeInOut(2)),
        new CallFunc(() => tooltip.removeFromParent()),
      ),
    );
  }

  // Spends a joker on a closed piece: opened and stored before the window closes for its flight.
  useJoker(view: CollectionStickerView): void {
    const book = services().stickersBook;
    // Checked again here, as the button's disabled state dates from when the tooltip was made.
    if (!book || book.jokers <= 0 || view.sticker.isOpen()) return;
    this.removeStickerTooltip();
    // The piece is about to open, so it stops taking taps and no longer counts as a closed place.
    this.handlers.get(view)?.remove();
    this.handlers.delete(view);
    // Set before the piece opens, so that a collection update sent from here on leaves the
    // progress on the collection's icon as it was until the flight is over.
    this.collection.jokerAnimationActive = true;
    view.sticker.open(Sticker.SOURCES.joker);
    book.useJoker();
    this.close();
    const fm = velmora.focusManager;
    fm.display({
      focus: "UseJoker",
      stack: true,
      action: (next) => {
        // Looked up when the queued action runs, after close() has been called, so that the window
        // then current can play the flight.
        const stage = services().windows?.currentWindow() as JokerStage | undefined;
        if (stage?.useJokerAnimation) stage.useJokerAnimation(view.sticker, next);
        else {
          // With nobody to play the flight, the flag has to be cleared here, or the icon would go
          // on ignoring updates. Both branches lead to next().
          this.collection.jokerAnimationActive = false;
          next();
        }
      },
    });
  }

  private onClosedPiece(point: { x: number; y: number }): boolean {
    return [...this.handlers.keys()].some((view) => {
      const place = placeOf(view);
      // Compared in the place's own coordinates, so its position and scale on the board need no
      // separate handling. The edges count as inside.
      const local = place.convertToNodeSpace(point);
      return local.x >= 0 && local.y >= 0 && local.x <= place.width && local.y <= place.height;
    });
  }

  highlightClosed(): void {
    this.stickers.forEach((view) => {
      if (!view.sticker.isOpen()) this.highlightSticker(view.sticker.getIndex());
    });
  }

  /**
   * Takes the sticker's index as a position in `stickers`, so the views must stand in index order.
   */
  highlightSticker(index: number): void {
    const view = this.stickers[index];
    // The name marks a highlight still playing, so repeated taps on the counter do not stack
    // lights. Each light removes itself after 0.8 seconds, and the piece can then be lit again.
    if (!view || view.getChildByName("light")) return;
    const light = frameSprite(COLLECTION_BUNDLE, "highlight_png");
    light.setName("light");
    light.setPosition(view.width / 2 - 5, view.height / 2 - 13);
    view.addChild(light, -2);
    light.runAction(
      new Sequence(new ScaleTo(0.4, 1.1), new ScaleTo(0.4, 1), new CallFunc(() => light.removeFromParent())),
    );
  }

  override onClose(): void {
    this.removeStickerTooltip();
    this.component?.onClose();
    super.onClose();
  }
}
