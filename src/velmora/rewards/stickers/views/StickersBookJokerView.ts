/*
 * Shows a joker picture with the number of jokers held and keeps that number current. The
 * constructor sizes the view by the picture, reads the count from the stickers book service and
 * listens for its changes. A shared style entry, read at that moment, decides whether the number
 * stands on a billet or in a disc. The collect animation is separate from the count, so a caller
 * runs it when it suits.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { skeletonOf } from "../../../hud/hudNodes";
import { Sequence } from "../../../ui/actions/compositeActions";
import { easeInOut, easeOut } from "../../../ui/actions/easings";
import { ScaleTo } from "../../../ui/actions/intervalActions";
import type { Alignment } from "../../../ui/nodes/nodeExtensions";
import type { ImageFont } from "../../../ui/text/ImageFont";
import { generateImageText } from "../../../ui/text/imageText";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { nodeClass } from "../../../ui/uiEngine";
import { frameSprite, nineSlice, playStickerSound, stickerFont } from "./stickerArt";

const NodeBase = nodeClass();
const STYLE = "StickersBookJokerView";
// Places inside the view: the billet 40 in from its right edge, the count 10 left of the billet's centre; the
// disc 15 past its right edge and 10 below its bottom, the count fitted into it.
const BILLET = { width: 135, height: 67, at: { x: { align: "right", dx: -40 }, y: { align: "center" } } };
const BILLET_TEXT = { x: { align: "center", dx: -10 }, y: { align: "center" } };
/**
 * The count is fitted to a width of 80 here, while the billet takes it at its natural size.
 */
const CIRCLE = { textWidth: 80, at: { x: { align: "right", dx: 15 }, y: { align: "bottom", dy: -10 } } };
const CENTRE = { x: { align: "center" }, y: { align: "center" } };

export interface JokerViewStyle {
  withBillet: boolean;
}

/**
 * Nothing is assumed about the stored style: a missing entry, a non-object or a withBillet other
 * than true all lead to the disc.
 */
function jokerViewStyle(): JokerViewStyle {
  const style = velmora.styles?.[STYLE];
  const withBillet = typeof style === "object" && style !== null && "withBillet" in style && style.withBillet === true;
  return { withBillet };
}

// The style set of the stickers book's wooden UI: the count stands on a billet.
export function useJokerBillet(): void {
  // Spreads the existing entry first, so its other settings survive. Views already built keep
  // their disc, since the style is read in the constructor.
  const style = velmora.styles?.[STYLE];
  velmora.styles[STYLE] = { ...(typeof style === "object" && style !== null ? style : {}), withBillet: true };
}

// The joker counter: the joker picture with the number of jokers held, on a billet or in a disc.
export class StickersBookJokerView extends NodeBase {
  amount: ImageFont | VelmoraLabelTTF;

  /**
   * Without a book the count reads 0 and nothing is subscribed.
   */
  constructor(public bundleName: string) {
    super();
    const image = frameSprite(bundleName, "double_joker_png");
    this.setAnchorPoint(0.5, 0.5);
    // Set before the billet or disc is added, because their places are measured from this view's
    // edges.
    this.setContentSize(image.width, image.height);
    image.setPosition(this.width / 2, this.height / 2);
    this.addChild(image);
    const book = services().stickersBook;
    const font = stickerFont("STICKERS_PROGRESS_BAR_TEXT") ?? { size: 32 };
    this.amount = generateImageText(String(book?.jokers ?? 0), font);
    if (jokerViewStyle().withBillet) this.addBillet();
    else this.addCircle();
    book?.on("updateJokersAmount", (amount: number) => this.updateAmount(amount), this);
  }

  private addBillet(): void {
    const billet = nineSlice(this.bundleName, "number_bg_png", BILLET.width, BILLET.height);
    // At -1 the billet is drawn behind the joker picture, which overlaps it.
    this.place(billet, this, BILLET.at, -1);
    this.place(this.amount, billet, BILLET_TEXT);
  }

  private addCircle(): void {
    const circle = frameSprite(this.bundleName, "joker_bg_png");
    this.place(circle, this, CIRCLE.at);
    // The count may be an image font or a plain label, hence the optional call.
    this.amount.fitTo?.(CIRCLE.textWidth);
    this.place(this.amount, circle, CENTRE);
  }

  /**
   * The node is added before it is aligned, as the alignment refers to the parent's size. With a
   * centre anchor, an offset of 0 on a centred axis puts its middle on the parent's.
   */
  private place(node: Node, parent: Node, at: Alignment, z = 0): void {
    node.setAnchorPoint(0.5, 0.5);
    parent.addChild(node, z);
    node.setPositionRound(at);
  }

  /**
   * Expects the new total, not the difference.
   */
  updateAmount(amount: number): void {
    this.amount.setString(String(amount));
  }

  animateCollect(): void {
    playStickerSound(this.bundleName, "joker_shine_effect");
    // A collect that comes during an earlier pulse ends that pulse, so two scalings never run
    // against each other.
    this.stopAllActions();
    this.runAction(new Sequence(new ScaleTo(0.2, 1.15).easing(easeOut(2)), new ScaleTo(0.3, 1).easing(easeInOut(2))));
    const shine = skeletonOf(this.bundleName, "joker_completed_json");
    // Without the skeleton the sound and the pulse still happen; just the shine is left out.
    if (!shine) return;
    shine.setPosition(this.width / 2, this.height / 2);
    this.addChild(shine, -1);
    shine.setAnimation(0, "animation", false);
    // The animation does not loop, so it completes once and the shine then leaves the view.
    // Without this, shines would gather behind the joker.
    shine.setCompleteListenerRemove();
  }
}
