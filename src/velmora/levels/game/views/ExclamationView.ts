/*
 * Shows short messages over the game field: a spine flourish behind and words whose blocks grow
 * from the middle outwards. A "show" event passes a throttle and reaches `showMessage`, which
 * starts the flourish and then builds the text line by line. The flourish is created once and
 * reused, while each message is a new node that replaces the last. The caller's callback is tied
 * to the end of the flourish, and hiding the view runs on a separate timer.
 */
import type { Node } from "../../../../engine/Node";
import { throttle } from "../../../core/kits/wrappers";
import { Messages } from "../../../core/text/Messages";
import { velmora } from "../../../core/velmora";
import type { FiniteTimeAction } from "../../../ui/actions/Action";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleJson } from "../../../ui/bundleResources";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { screenMode } from "../../../ui/nodes/screenMode";
import { Spine } from "../../../ui/spine/Spine";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass, runningScene } from "../../../ui/uiEngine";
import { splitLineToBlocks, splitTextToLines } from "../Exclamation";
import { type ExclamationsStyle, levelFont, levelStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    ExclamationView?: typeof ExclamationView;
  }
}

export const EXCLAMATIONS_BUNDLE = "exclamations";
const NodeBase = nodeClass();
/**
 * Read anew on each call, so a changed style takes effect; the fallback has no scale, which leaves
 * the node's scale alone.
 */
function style(): ExclamationsStyle {
  return levelStyle<ExclamationsStyle | undefined>("Exclamations") ?? { width: 650, height: 200, spaceWidth: 10 };
}
/**
 * The throttle is in milliseconds, while the visible time below is in seconds.
 */
const SHOW_THROTTLE = 1000;
const VISIBLE_TIME = 1.4;

export interface LineOptions {
  offset?: number;
  spaceWidth?: number;
}

// The node on the game field that bursts the messages of `velmora.exclamation`: a flourish behind, and the
// words growing from their middle out.
export class ExclamationView extends NodeBase {
  animation: Spine | undefined;
  message: Node | undefined;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const { width, height } = style();
    this.setContentSize(width, height);
    this.setVisible(false);
    // Looked up once: without it here, the view gets no events later either.
    const exclamation = velmora.exclamation;
    const show = throttle(SHOW_THROTTLE, (message: string, type: number, callback?: () => void) =>
      this.showMessage(message, type, callback),
    );
    exclamation?.on("show", show, this);
    exclamation?.on("hide", () => this.hideMessage(), this);
  }

  showMessage(message: string, _type?: number, callback?: () => void): void {
    // When the flourish data is missing, the callback runs inside this call, before the words are
    // built; the words are still shown.
    this.createAnimation("animation", callback);
    this.createMsg(message);
  }

  hideMessage(): void {
    // Leaves the nodes attached: the next show replaces the message and reuses the flourish.
    this.setVisible(false);
  }

  createAnimation(name: string, callback?: () => void): void {
    if (!this.animation) {
      const json = bundleJson(EXCLAMATIONS_BUNDLE, "exclamations_json");
      if (!json) {
        callback?.();
        return;
      }
      this.animation = new Spine(json);
      this.animation.setPosition(this.width / 2, this.height / 2);
      this.addChild(this.animation);
    }
    // Replaced on each show, and cleared when there is no callback, so one from an earlier message
    // is not called again.
    this.animation.setCompleteListener(callback ? () => callback() : null);
    this.animation.setAnimation(0, name, false);
  }

  createLine(line: string, font: FontStyle | undefined = levelFont("CONGRATE_TEXT"), options: LineOptions = {}): Node {
    const node = new NodeBase();
    node.setCascadeOpacityEnabled?.(true);
    const blocks = splitLineToBlocks(line);
    const n = blocks.length;
    let x = 0;
    let height = 0;
    blocks.forEach((block, g) => {
      // Distance from the middle sets both size and speed. With 8 blocks, block 4 has distance 0,
      // full scale and 0.2 seconds of growth; block 0 has distance 4, scale 0.9 and 0.5 seconds,
      // so the outer blocks arrive later.
      const d = Math.abs(g - n / 2);
      const scale = 1 - (0.2 / n) * d;
      const growth = 0.2 + (0.6 / n) * d;
      const label = generateOnlyText(block, font);
      label.setAnchorPoint(0.5, 0.5);
      const blank = block.trim() === "";
      // A blank block advances by the set space width instead of its label's width; a width of 0
      // is accepted.
      const advance = blank ? (options.spaceWidth ?? style().spaceWidth) : label.width - (options.offset ?? 0);
      label.setPosition(x + (advance * scale) / 2, label.height / 2);
      // Uses the final scale although the labels start at 0, so the line has its full width from
      // the start.
      x += advance * scale;
      height = Math.max(height, label.height);
      label.setScale(0);
      // Overshoots to 1.36 before settling at the block's own scale.
      label.runAction(new Sequence(new ScaleTo(growth, 1.36), new ScaleTo(0.13, scale)));
      node.addChild(label);
    });
    node.setContentSize(x, height);
    return node;
  }

  createMsg(message: string): Node {
    const text = String(Messages.get(message));
    const lines = splitTextToLines(text).map((line) => this.createLine(line));
    // A tenth of the first line's height, or 0 when there are no lines.
    const margin = (lines[0]?.height ?? 0) / 10;
    const node = new Layout(lines, { direction: VERTICAL, margin });
    node.setCascadeOpacityEnabled?.(true);
    node.setAnchorPoint(0.5, 0.5);
    node.setOpacity(0);
    node.setScale(0);
    node.setPosition(this.width / 2, this.height / 2);
    const sceneWidth = runningScene()?.width ?? node.width;
    // A message 1200 wide in a scene 600 wide gets 600 / 1440, about 0.42, and settles at 500,
    // leaving some room at the sides. Without a running scene the scale stays 1.
    const s = node.width > sceneWidth ? sceneWidth / (1.2 * node.width) : 1;
    this.message?.removeFromParent();
    this.message = node;
    this.addChild(node, 1);
    this.setVisible(true);
    // Cancels the hide timer of the previous message, which would otherwise hide this one too
    // early.
    this.stopAllActions();
    this.runAction(new Sequence(new DelayTime(VISIBLE_TIME), new CallFunc(() => this.setVisible(false))));
    // The hold of 1.2 plus the 0.2 fade adds up to `VISIBLE_TIME`, so the words are gone just as
    // the view hides; change the two together.
    node.runAction(this.getEntireNodeAnimation(s, 1.2));
    return node;
  }

  getEntireNodeAnimation(scale: number, hold: number): FiniteTimeAction {
    return new Spawn(
      new FadeIn(0.25),
      new Sequence(new ScaleTo(0.2, 1.4 * scale), new ScaleTo(0.2, 0.8 * scale), new ScaleTo(1, scale)),
      new Sequence(new DelayTime(hold), new FadeOut(0.2), new RemoveSelf()),
    );
  }

  // Centred on the field, at the style's scale of the screen mode when it has one.
  override setupChildren(): void {
    const parent = this.getParent();
    // Needs the parent's size, so without a parent the position is left as it is.
    if (parent) this.setPosition(parent.width / 2, parent.height / 2);
    const scale = style().scale?.[screenMode()];
    if (scale !== undefined) this.setScale(scale);
  }
}
