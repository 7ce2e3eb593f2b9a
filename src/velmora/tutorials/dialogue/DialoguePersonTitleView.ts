/*
 * Builds the name plate of a dialogue person and fades it in and out. The constructor looks up the
 * name, sizes the plate around it and leaves the node invisible until show() is called. Both
 * show() and hide() go by the shown flag, so repeated calls are ignored and a change of direction
 * cancels the fade under way.
 */
import { Messages } from "../../core/text/Messages";
import { Sequence } from "../../ui/actions/compositeActions";
import { Hide } from "../../ui/actions/instantActions";
import { FadeIn, FadeOut } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import type { Coordinate } from "../../ui/nodes/nodeExtensions";
import { isDebugMode, screenMode } from "../../ui/nodes/screenMode";
import { createScale9Sprite, Scale9Rect } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { hintFont, hintStyle } from "../hintStyles";
import type { PersonOptions } from "../persons/personOptions";

declare module "../../core/velmora" {
  interface Velmora {
    DialoguePersonTitleView: typeof DialoguePersonTitleView;
  }
}

interface TitleStyle {
  text: { x: Coordinate; y: Coordinate; padding: { x: number; y: number } };
}

const NodeBase = nodeClass();
const FADE = 0.2;

// The person's name key, or the common one when the dictionary has no name for the role.
export function personNameKey(role: string): string {
  const key = `Dialogue.person.${role}`;
  // A role without a name still gets a label; the missing key is logged only in debug mode.
  if (Messages.has(key)) return key;
  if (isDebugMode()) console.log(`person has no name! ${key} is missing in localization`);
  return "Dialogue.person.noName";
}

// The name plate over a person of a dialogue.
export class DialoguePersonTitleView extends NodeBase {
  /**
   * The state last asked for, not what is visible: it is already false while the plate fades out.
   */
  shown = false;

  constructor(options: PersonOptions) {
    super();
    const style = hintStyle<TitleStyle>("DialoguePersonTitleView");
    const frame = bundleFrame("dialogues", "dialogue_name");
    const plate = createScale9Sprite(frame, Scale9Rect.TwoPixelXY);
    const label = generateOnlyText(personNameKey(options.role), hintFont("DIALOGUE_PERSON_TITLE_TEXT"));
    label.setHorizontalAlignment(1);
    const size = plate.getContentSize();
    const pad = style.text.padding;
    // The frame's own size is the minimum. With a frame 120 wide and a padding of 10, a label of
    // 130 gives 150, while a label of 80 needs only 100 and the plate stays at 120.
    const width = Math.max(size.width, label.width + 2 * pad.x);
    const height = Math.max(size.height, label.height + 2 * pad.y);
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
    plate.setContentSize(width, height);
    plate.setPosition(width / 2, height / 2);
    this.addChild(plate);
    this.addChild(label, 1);
    label.setPositionRound(style.text);
    // Lets the fades, which run on this node, reach the plate and the label.
    this.setCascadeOpacityEnabled(true);
    this.setVisible(false);
    this.updateSize();
  }

  override updateSize(): void {
    this.setScale(screenMode() === 0 ? 0.6 : 1);
  }

  show(): void {
    if (this.shown) return;
    // A hide may still be running; its closing Hide step would otherwise make the plate vanish
    // after it was shown again.
    this.stopAllActions();
    this.shown = true;
    this.setOpacity(0);
    this.setVisible(true);
    this.runAction(new FadeIn(FADE));
  }

  hide(): void {
    if (!this.shown) return;
    this.stopAllActions();
    this.shown = false;
    this.runAction(new Sequence(new FadeOut(FADE), new Hide()));
  }
}
