/*
 * Turns the show, hide and remove calls of a CenterHint model into a MinimalDialogue bubble. The
 * constructor puts its own listeners into the model's callback fields, and from then on the model
 * decides the timing while this node only draws. At most one bubble is referenced at a time; both
 * ways of taking it off drop that reference first, so a repeated call does nothing.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { HORIZONTAL } from "../../ui/layout";
import type { Coordinate } from "../../ui/nodes/nodeExtensions";
import { screenMode } from "../../ui/nodes/screenMode";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import { MinimalDialogue, type MinimalDialogueItem } from "../dialogue/MinimalDialogue";
import { hintFont, hintStyle } from "../hintStyles";
import type { CenterHint, HintMessage, HintPlace } from "./CenterHint";

declare module "../../core/velmora" {
  interface Velmora {
    CenterHintView: typeof CenterHintView;
  }
}

interface CenterHintViewStyle {
  minWidth: number;
  maxPaddingX: number;
  positions: Record<string, { x: Coordinate; y: Coordinate } | undefined>;
}

const NodeBase = nodeClass();
const PICTURE_HEIGHT = 1.8;

/**
 * Recognises an animated node by its clearTrack method, not by its class.
 */
function isSkeleton(node: Node): node is Node & { clearTrack(track: number): void } {
  return typeof (node as { clearTrack?: unknown }).clearTrack === "function";
}

// Draws the centre hint in the running scene: a small bubble of the worker with texts and pictures.
export class CenterHintView extends NodeBase {
  dialogue: MinimalDialogue | undefined;
  /**
   * Measured on first use and then kept for the life of the view.
   */
  private pictureHeight: number | undefined;

  /**
   * The model has a single field per callback, so a second view on the same model would take over
   * from this one.
   */
  constructor(public model: CenterHint) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.updateSize();
    model.onShowHint = this.createListener((messages: HintMessage[], place: HintPlace) =>
      this.showHint(messages, place),
    );
    model.onHideHint = this.createListener(() => this.hideHint());
    model.onRemoveHint = this.createListener(() => this.removeHint());
  }

  override updateSize(): void {
    const size = sceneSize();
    this.setContentSize(size.width, size.height);
    this.setPosition(size.width / 2, size.height / 2);
  }

  private measurePictureHeight(): number {
    if (this.pictureHeight === undefined) {
      const probe = generateOnlyText("12345", hintFont("FORCE_MESSAGE_TEXT"));
      this.pictureHeight = PICTURE_HEIGHT * probe.height;
    }
    return this.pictureHeight;
  }

  private itemOf(message: HintMessage): MinimalDialogueItem {
    if ("icon" in message) {
      const icon = message.icon;
      if (isSkeleton(icon)) icon.clearTrack(0);
      const height = this.measurePictureHeight();
      // Pictures are only ever shrunk, and one without a height is left alone, which also avoids a
      // division by zero. With a limit of 36, a picture 100 high at scale 0.5 stands 50 high and
      // gets 0.5 * 36 / 50 = 0.36.
      if (icon.height > 0 && icon.height * Math.abs(icon.scaleY) > height) {
        icon.setScale((Math.abs(icon.scaleX) * height) / (icon.height * Math.abs(icon.scaleY)));
      }
      icon.setLocalZOrder(1);
      return icon;
    }
    return String(Messages.get(message.text, message.toReplace));
  }

  showHint(messages: HintMessage[], place: HintPlace): void {
    this.removeHint();
    const style = hintStyle<CenterHintViewStyle>("CenterHintView");
    const items = messages.map((message) => this.itemOf(message));
    const dialogue = new MinimalDialogue({
      items,
      direction: HORIZONTAL,
      person: "worker",
      delay: 0,
      shortAnimations: true,
      position: style.positions[place],
    });
    this.dialogue = dialogue;
    this.addChild(dialogue);
    dialogue.display();
    // The padding gives way to minWidth on narrow scenes: with a padding of 200 and a minimum of
    // 300, a width of 1000 allows 800, but a width of 400 allows 300 and not 200. A wider bubble
    // is scaled down as a whole.
    const width = screenMode() === 2 ? 0.8 * this.width : Math.max(style.minWidth, this.width - style.maxPaddingX);
    if (dialogue.width > width) dialogue.setScale(width / dialogue.width);
  }

  hideHint(): void {
    const dialogue = this.dialogue;
    this.dialogue = undefined;
    dialogue?.remove();
  }

  /**
   * Unlike hideHint, which leaves the going to the dialogue's own remove(), this stops its actions
   * and detaches it at once.
   */
  removeHint(): void {
    const dialogue = this.dialogue;
    this.dialogue = undefined;
    dialogue?.stopAllActions();
    dialogue?.removeFromParent(true);
  }
}
