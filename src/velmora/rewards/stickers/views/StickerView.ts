/*
 * Draws one sticker as a card whose look is derived from the sticker's current state. The
 * constructor builds the lasting parts, the picture sprite and the title, and then hands over to
 * update, which rebuilds the frame and adds or drops the marks around them. The same update runs
 * on the sticker's event when the card was asked to follow it, and a caller may also run it
 * directly. The frame sets the card's size, so aligned parts are placed after a frame exists.
 */
import type { Node } from "../../../../engine/Node";
import type { Sprite } from "../../../../engine/sprites/Sprite";
import { SpriteFrame } from "../../../core/resources/SpriteFrame";
import { skeletonOf } from "../../../hud/hudNodes";
import type { AlignRecord } from "../../../ui/nodes/nodeExtensions";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { Sticker } from "../Sticker";
import { frameSprite, STICKER_BUNDLE, stickerFont } from "./stickerArt";

declare module "../../../core/velmora" {
  interface Velmora {
    StickerView: typeof StickerView;
  }
}

const NodeBase = nodeClass();

const centre = { align: "center" };
export const STICKER_VIEW_STYLE = {
  image: { x: centre, y: { align: "center", dy: 35 } } as AlignRecord,
  label: {
    opened: { x: centre, y: { align: "top", dy: -265 } } as AlignRecord,
    locked: { x: centre, y: { align: "top", dy: -265 } } as AlignRecord,
    width: 170,
  },
  frame: { zOrder: 1 },
  rarityIndicator: { x: centre, y: { align: "top", dy: -20 }, zOrder: 2 },
  badge: { x: { align: "right", dx: 25 }, y: { align: "top", dy: 35 }, text: { width: 100, rotation: 20 } },
  text: { x: centre, y: { align: "top", dy: 135 } } as AlignRecord,
  tape: false,
};

/**
 * Together with the style's z-orders this stacks the card from back to front: picture 0, frame 1,
 * rarity mark 2, badge 11, title 12. The frame therefore covers the picture's edges and the title
 * stays above the badge.
 */
const IMAGE_Z = 0;
const LABEL_Z = 12;
const BADGE_Z = 11;

export interface StickerViewOptions {
  // Follows the sticker's changes for as long as the view lives.
  withUpdate?: boolean;
  // The "new" badge while the sticker has its mark.
  badge?: boolean;
}

// The card of one sticker in the plain book: a frame by state and rarity, the picture once opened, the
// title, the rarity mark of a closed sticker and the "new" badge.
export class StickerView extends NodeBase {
  sticker: Sticker;
  options: StickerViewOptions;
  image: Sprite;
  text: VelmoraLabelTTF;
  frame: Node | undefined;
  rarityIndicator: Node | undefined;
  badge: Node | undefined;

  /**
   * A card starts as a closed one, with a gray frame and a rarity mark, and update then corrects
   * it for an open sticker.
   */
  constructor(sticker: Sticker, options: StickerViewOptions = {}) {
    super();
    this.sticker = sticker;
    this.options = { withUpdate: options.withUpdate, badge: options.badge };
    this.setAnchorPoint(0.5, 0.5);
    this.image = createSprite() as Sprite;
    this.addChild(this.image, IMAGE_Z);
    this.text = generateOnlyText(sticker.title, stickerFont("COLLECTION_WINDOW_TEXT"));
    this.text.fitTo(STICKER_VIEW_STYLE.label.width);
    this.addChild(this.text, LABEL_Z);
    // Has to come before the aligned positions below, because it gives the card the size they are
    // measured against.
    this.createFrame();
    this.image.setPositionRound(STICKER_VIEW_STYLE.image);
    this.text.setPositionRound(STICKER_VIEW_STYLE.label.locked);
    this.createRarityIndicator(sticker.rarity);
    // Lets a fade of the card carry over to its picture, frame and texts.
    this.setCascadeOpacityEnabled(true);
    this.update();
    // The handler takes nothing from the event and reads the sticker afresh, so several changes in
    // a row still end in the right look.
    if (options.withUpdate) sticker.on("update", () => this.update(), this);
  }

  // Gray without a value, gold for a rare sticker, silver otherwise.
  createFrame(rare?: boolean): void {
    // Each call replaces the frame, so the old one has to go first or the frames would pile up in
    // the card.
    this.frame?.removeFromParent(true);
    // Compared with undefined and not just tested for truth, because false has its own meaning: an
    // open sticker that is not rare gets silver.
    const key = rare === undefined ? "gray_frame_json" : rare ? "gold_frame_json" : "silver_frame_json";
    const skeleton = skeletonOf(STICKER_BUNDLE, key);
    skeleton?.setAnimation(0, "animation", true);
    // When no skeleton comes back, a plain node takes its place, so the sizing and placing below
    // still have something to work on.
    const frame: Node = skeleton ?? new NodeBase();
    this.setContentSize(frame.width, frame.height);
    frame.setAnchorPoint(0.5, 0.5);
    frame.setPosition(this.width / 2, this.height / 2);
    this.addChild(frame, STICKER_VIEW_STYLE.frame.zOrder);
    this.frame = frame;
  }

  createRarityIndicator(rarity: number): void {
    // The constructor calls this for open stickers too; the guard leaves them without a mark.
    if (this.sticker.isOpen()) return;
    this.removeRarityIndicator();
    // The rarity is part of the picture's name: rarity 5 asks for back_icon_5_inactive_png.
    const mark = frameSprite(STICKER_BUNDLE, `back_icon_${rarity}_inactive_png`);
    const style = STICKER_VIEW_STYLE.rarityIndicator;
    this.addChild(mark, style.zOrder);
    mark.setPositionRound({ x: style.x, y: style.y });
    this.rarityIndicator = mark;
  }

  removeRarityIndicator(): void {
    this.rarityIndicator?.removeFromParent(true);
    this.rarityIndicator = undefined;
  }

  /**
   * Can be repeated freely: the frame is replaced, an existing badge is kept, and removing an
   * absent mark does nothing.
   */
  override update(): void {
    const sticker = this.sticker;
    const label = STICKER_VIEW_STYLE.label;
    if (sticker.isOpen()) {
      // An image that is not a SpriteFrame is passed over, and the sprite keeps whatever it had.
      if (sticker.image instanceof SpriteFrame) this.image.setSpriteFrame(sticker.image);
      this.image.setVisible(true);
      this.createFrame(sticker.isRare());
      this.text.setVisible(true);
      this.removeRarityIndicator();
    } else {
      this.createFrame();
    }
    this.text.setPositionRound(sticker.isOpen() ? label.opened : label.locked);
    // Both the card's option and the sticker's mark are needed. Losing the mark removes the badge
    // on the next update.
    if (this.options.badge && sticker.hasAttention()) this.createBadge();
    else this.removeBadge();
  }

  createBadge(): void {
    // Keeps the badge already shown, so repeated updates neither double it nor rebuild it.
    if (this.badge) return;
    const style = STICKER_VIEW_STYLE.badge;
    const badge = frameSprite(STICKER_BUNDLE, "badge_png");
    const text = generateOnlyText("Attention.Text", stickerFont("COLLECTION_BADGE_TEXT"));
    text.fitTo(style.text.width);
    text.setPosition(badge.width / 2, badge.height / 2);
    text.setRotation(style.text.rotation);
    // The text is a child of the badge, so it is centred in the badge's own coordinates and moves
    // with it.
    badge.addChild(text);
    this.addChild(badge, BADGE_Z);
    badge.setPositionRound({ x: style.x, y: style.y });
    this.badge = badge;
  }

  removeBadge(): void {
    this.badge?.removeFromParent(true);
    // Cleared as well as removed, since createBadge takes a set field to mean that the badge is
    // still on the card.
    this.badge = undefined;
  }
}
