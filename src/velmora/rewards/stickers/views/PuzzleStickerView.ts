/*
 * Draws one puzzle piece and plays its movements: the lift, the flight back and the landing. The
 * owner drags the whole view, while the lift moves only the picture inside it, so the drop point
 * is read from the picture and not from the view's position. A drag begins with animateDragStart
 * and ends with either animateEndDrag, which calls back when the piece has returned, or
 * animatePutUp. The shadow and the rarity mark can hang under nodes other than the view, so they
 * are reached through its fields.
 */
import type { Node } from "../../../../engine/Node";
import { skeletonOf } from "../../../hud/hudNodes";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { easeExponentialOut, easeIn, easeOut } from "../../../ui/actions/easings";
import { CallFunc } from "../../../ui/actions/instantActions";
import { MoveBy, MoveTo, RotateBy, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import type { Spine } from "../../../ui/spine/Spine";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { Sticker } from "../Sticker";
import { frameSprite, playStickerSound, STICKER_BUNDLE, stickerFont } from "./stickerArt";

const NodeBase = nodeClass();
export const PIECE_SIZE = 241;
/**
 * How far the picture rises in the hand: from its rest at 120.5 to 180.5 in the view.
 */
const LIFT = 60;
export const CORRECT_EFFECT = "correct_puzzle_json";
export const WRONG_EFFECT = "wrong_puzzle_json";
const EFFECT_ANIMATION = "animation";

// An effect skeleton of the stickers' bundle played once over (or under) a node, gone when it ends.
export function playEffectOnce(parent: Node, key: string, x: number, y: number, zOrder: number): Spine | undefined {
  const effect = skeletonOf(STICKER_BUNDLE, key);
  if (!effect) return undefined;
  effect.setPosition(x, y);
  parent.addChild(effect, zOrder);
  effect.setAnimation(0, EFFECT_ANIMATION, false);
  effect.setCompleteListenerRemove();
  return effect;
}

export interface PuzzleStickerOptions {
  placeholder?: Node;
  withUpdate?: boolean;
}

export interface EndDragOptions {
  targetPos: { x: number; y: number };
  animateWrong: boolean;
  callback: () => void;
}

// One piece of a collection's picture puzzle: its picture, the stars of a piece still to place, and on the
// board its shadow and the rarity mark of its empty place.
export class PuzzleStickerView extends NodeBase {
  sticker: Sticker;
  placeholder: Node | undefined;
  image: Node;
  shadow: Spine | undefined;
  stars: Node | undefined;
  rarityIndicator: Node | undefined;
  /**
   * Set and cleared by the strip. It stays set during a drag, which is how a refused piece finds
   * its way back.
   */
  slot: Node | undefined;
  badge: Node | undefined;
  // the drag handler while the piece waits in the strip
  pointHandler: { remove(): void } | undefined;
  imageRest: { x: number; y: number };

  constructor(sticker: Sticker, options: PuzzleStickerOptions = {}) {
    super();
    this.sticker = sticker;
    this.placeholder = options.placeholder;
    // Anchored at the middle of the bottom edge, so position (120.5, 0) fills a place or a slot
    // exactly.
    this.setAnchorPoint(0.5, 0);
    this.setContentSize(PIECE_SIZE, PIECE_SIZE);
    this.setCascadeOpacityEnabled(true);
    const frame = bundleFrame(sticker.collection.bundleName(), `sticker_${sticker.getIndex()}_png`);
    // A missing picture is replaced by a blank node, so that the moves and the drop test still
    // have something to work on.
    this.image = frame ? createSprite(frame) : new NodeBase();
    this.imageRest = { x: PIECE_SIZE / 2, y: PIECE_SIZE / 2 };
    this.image.setPosition(this.imageRest.x, this.imageRest.y);
    this.addChild(this.image, 1);
    if (this.placeholder) {
      this.shadow = skeletonOf(STICKER_BUNDLE, "puzzle_shadow_json");
      if (this.shadow) {
        const skin = String(sticker.getIndex());
        if (this.shadow.hasSkin(skin)) this.shadow.setSkin(skin);
        this.shadow.setAnimation(0, "idle_close", true);
        this.shadow.setPosition(PIECE_SIZE / 2 + 3, PIECE_SIZE / 2 - 11);
        this.addChild(this.shadow, -1);
      }
      // The mark hangs under the empty place, so it stays there while the piece waits in the
      // strip. A piece already placed gets none.
      if (!sticker.isOpen() || sticker.attention) {
        this.rarityIndicator = frameSprite(STICKER_BUNDLE, `back_icon_${sticker.rarity}_inactive_png`);
        this.rarityIndicator.setPosition(this.placeholder.width / 2, this.placeholder.height / 2);
        this.placeholder.addChild(this.rarityIndicator);
      }
    }
    if (sticker.attention) this.createStars();
    this.update();
    if (options.withUpdate) sticker.on("update", () => this.update(), this);
  }

  createStars(): void {
    if (this.stars) return;
    this.stars = frameSprite(STICKER_BUNDLE, `back_icon_${this.sticker.rarity}_png`);
    this.stars.setPosition(PIECE_SIZE / 2, PIECE_SIZE - 5);
    this.addChild(this.stars, 2);
  }

  removeStars(): void {
    this.stars?.removeFromParent();
    this.stars = undefined;
  }

  override update(): void {
    const open = this.sticker.isOpen();
    this.image.setVisible(open);
    this.shadow?.setVisible(open);
  }

  calculateViewPosition(): { x: number; y: number } {
    // Goes through the picture's own coordinates, so the lift and the current scale are counted
    // in.
    return this.image.convertToWorldSpace({ x: this.image.width / 2, y: this.image.height / 2 });
  }

  removeRarityIndicator(): void {
    this.rarityIndicator?.removeFromParent();
    this.rarityIndicator = undefined;
  }

  createBadge(): void {
    if (this.badge) return;
    const badge = frameSprite(STICKER_BUNDLE, "badge_png");
    const text = generateOnlyText("Attention.Text", stickerFont("COLLECTION_BADGE_TEXT"));
    text.setPosition(badge.width / 2, badge.height / 2);
    badge.addChild(text);
    badge.setRotation(20);
    badge.setPosition(PIECE_SIZE + 25 - badge.width / 2, PIECE_SIZE + 35 - badge.height / 2);
    this.addChild(badge, 11);
    this.badge = badge;
  }

  highlight(): void {}

  // The shadow lifts with the piece ("open") and lies down under it again ("close").
  playShadow(lifted: boolean): void {
    if (lifted) this.shadow?.setAnimationAndIdleAfter("open", "idle_open");
    else this.shadow?.setAnimationAndIdleAfter("close", "idle_close");
  }

  // The correct piece's light behind it, or the wrong piece's cross in front of it.
  animatePuzzle(correct: boolean): void {
    // The picture is at 1 and the badge at 11, so -2 lies behind the piece and 20 over all of it.
    const [key, z] = correct ? [CORRECT_EFFECT, -2] : [WRONG_EFFECT, 20];
    playEffectOnce(this, key, PIECE_SIZE / 2, PIECE_SIZE / 2, z);
  }

  animateDragStart(): void {
    playStickerSound(STICKER_BUNDLE, "puzzle_hand_effect");
    // MoveBy starts from where the picture is, so a move still running must not add to the lift.
    this.image.stopAllActions();
    this.image.runAction(new MoveBy(0.1, { x: 0, y: LIFT }).easing(easeExponentialOut()));
    this.runAction(new ScaleTo(0.1, 1).easing(easeIn(2)));
    this.playShadow(true);
  }

  animateEndDrag(options: EndDragOptions): void {
    this.stopAllActions();
    this.playShadow(false);
    const steps = [];
    if (options.animateWrong) {
      this.animatePuzzle(false);
      playStickerSound(STICKER_BUNDLE, "puzzle_wrong_effect");
      // The three turns add up to zero (10 - 20 + 10) and take 0.4 s. The return takes another 0.3
      // s, so a wrong drop lasts 0.7 s and a quiet one 0.3 s.
      steps.push(new RotateBy(0.1, 10), new RotateBy(0.2, -20), new RotateBy(0.1, 10));
    }
    steps.push(
      new Spawn(
        new ScaleTo(0.1, 0.6),
        new MoveTo(0.1, options.targetPos).easing(easeOut(2)),
        new CallFunc(() => {
          this.image.stopAllActions();
          this.image.runAction(new MoveTo(0.1, this.imageRest));
        }),
      ),
      new ScaleTo(0.1, 0.5).easing(easeOut(2)),
      new ScaleTo(0.1, 0.6).easing(easeIn(2)),
      new CallFunc(() => {
        playStickerSound(STICKER_BUNDLE, "puzzle_sleeve_effect");
        // Called last, when the piece is back at 0.6, the scale of a strip slot, so its size fits
        // when it is moved there. The owner's dragging flag waits for this call, so the view's
        // actions must not be stopped before it.
        options.callback();
      }),
    );
    this.runAction(new Sequence(...steps));
  }

  animatePutUp(): void {
    this.stopAllActions();
    this.image.stopAllActions();
    // The drop finds the picture lifted by up to 60; it is set back to rest at once instead of
    // gliding down.
    this.image.setPosition(this.imageRest.x, this.imageRest.y);
    this.setRotation(0);
    this.animatePuzzle(true);
    playStickerSound(STICKER_BUNDLE, "puzzle_put_effect");
    this.playShadow(false);
    this.removeStars();
    this.removeRarityIndicator();
  }
}
