/*
 * Shows a message as a wide strip that is animated and then removed from its parent. The
 * constructor does the whole job in a fixed order: it builds the layers, widens them, centres the
 * content, computes the stops of the path and starts the animation that the style names. The
 * pattern, the foreground and the content are children of the background, so the actions run on
 * the background alone and the rest moves with it.
 */
import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import { services } from "../../../core/velmora";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../../../ui/actions/easings";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime, FadeOut, MoveTo, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../../ui/bundleResources";
import { createScale9Sprite, createSprite } from "../../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../../ui/uiEngine";
import { type GameMessageViewStyle, levelFont, levelStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    GameMessageView?: typeof GameMessageView;
  }
}

export const GAME_MESSAGE_BUNDLE = "gamemessage";

export interface GameMessageOptions {
  // A ready content node in place of the text.
  content?: Node;
  /**
   * Read when the text is generated, so it has no effect on a ready `content`.
   */
  font?: FontStyle;
}

interface Point {
  x: number;
  y: number;
}

const NodeBase = nodeClass();

// The big banner the level game shows with `showMessage`: it crosses the scene and removes itself.
export class GameMessageView extends NodeBase {
  options: GameMessageOptions;
  styles: GameMessageViewStyle;
  background: Node;
  pattern: ReturnType<typeof bundleFrame>;
  patternLayout: Node | undefined;
  foreground: Node | undefined;
  content: Node;
  /**
   * Seconds of rest in `showFromTop`, taken before the style's `duration`; `showFromCenter` does
   * not read it.
   */
  duration: number | undefined;
  start: Point = { x: 0, y: 0 };
  target: Point = { x: 0, y: 0 };
  finish: Point = { x: 0, y: 0 };

  constructor(textKey: string, options: GameMessageOptions = {}) {
    super();
    this.options = options;
    this.styles = levelStyle<GameMessageViewStyle>("GameMessageView") ?? {};
    this.pattern = bundleFrame(GAME_MESSAGE_BUNDLE, "gamemessage_pattern_png");
    this.background = this.createBackground();
    // Kept hidden while the layers are laid out; `show` makes it visible.
    this.background.setVisible(false);
    this.addChild(this.background);
    const fg = bundleFrame(GAME_MESSAGE_BUNDLE, "gamemessage_fg_png");
    if (fg) {
      this.foreground = createScale9Sprite(fg);
      this.background.addChild(this.foreground, 1);
    }
    // Has to precede the centring of the content, which reads the background's width: 1.2 × 1000 =
    // 1200 puts the content at x = 600.
    this.updateSize();
    this.content = options.content ?? this.createContent(textKey);
    // Within the background the pattern has order 0, the foreground 1 and the content 2, so the
    // text is drawn on top.
    this.background.addChild(this.content, 2);
    this.content.setPosition(this.background.width / 2, this.background.height / 2);
    this.setLocalZOrder(17);
    this.setupChildren();
    this.show();
  }

  static createText(textKey: string, options: GameMessageOptions = {}): Node {
    // A string result is the text itself; with another result the key is shown, so
    // "GameMessage.Missing" becomes "GAMEMESSAGE.MISSING".
    const known = Messages.has(textKey);
    const text = (typeof known === "string" ? known : textKey).toUpperCase();
    const label = generateOnlyText(text, options.font ?? levelFont("GAME_MESSAGE_TEXT"));
    label.setAnchorPoint(0.5, 0.5);
    // The strip is wider than the scene, so the text is fitted to the scene instead: at most 900
    // for a width of 1000.
    label.fitTo(0.9 * sceneSize().width);
    return label;
  }

  createBackground(): Node {
    const frame = bundleFrame(GAME_MESSAGE_BUNDLE, "gamemessage_bg_png");
    if (frame) return createScale9Sprite(frame);
    const empty = new NodeBase();
    // The stops in `setupChildren` are meant for the background's centre, so the empty node is
    // anchored there.
    empty.setAnchorPoint(0.5, 0.5);
    return empty;
  }

  createContent(textKey: string): Node {
    return GameMessageView.createText(textKey, this.options);
  }

  override setupChildren(): void {
    const { width, height } = sceneSize();
    const half = this.background.height / 2;
    this.background.setPosition(width / 2, this.background.y);
    // For a scene 1334 high and a strip of 200, y goes from 1434 through 667 to −100: fully out of
    // sight at both ends.
    this.start = { x: width / 2, y: height + half };
    this.target = { x: width / 2, y: height / 2 };
    this.finish = { x: width / 2, y: -half };
    if (this.pattern) this.createPatternLayer(this.pattern, this.background);
  }

  override updateSize(): void {
    // With its centre in the middle of the scene, the strip overhangs each side by a tenth of the
    // scene's width. The heights stay as they are.
    const width = 1.2 * sceneSize().width;
    this.background.setContentSize(width, this.background.height);
    this.foreground?.setContentSize(width, this.foreground.height);
  }

  // Copies of the picture side by side, one more than covers the scene's width.
  createPatternLayer(picture: NonNullable<ReturnType<typeof bundleFrame>>, parent: Node): void {
    // A repeated call replaces the earlier layer instead of laying a second one over it.
    this.patternLayout?.removeFromParent();
    const layout = new NodeBase();
    const first = createSprite(picture);
    // A width of zero would make the count infinite and the loop below endless.
    const pictureWidth = first.width || 1;
    const count = Math.ceil(sceneSize().width / pictureWidth) + 1;
    // The bound is included, so `count + 1` copies are laid, and the layout's width below is
    // computed from the same number. The picture already made for measuring serves as the first
    // copy.
    for (let i = 0; i <= count; i++) {
      const copy = i === 0 ? first : createSprite(picture);
      copy.setAnchorPoint(0, 0.5);
      copy.setPosition(i * pictureWidth, 0);
      layout.addChild(copy);
    }
    layout.setContentSize((count + 1) * pictureWidth, first.height);
    layout.setPosition(0, parent.height / 2);
    parent.addChild(layout, 0);
    this.patternLayout = layout;
  }

  show(): void {
    const sound = bundleUrl(GAME_MESSAGE_BUNDLE, "game_message_effect");
    if (sound) services().audio?.playSound?.(sound);
    this.background.setVisible(true);
    if (this.styles.showAnimation === "fromTop") this.showFromTop();
    else this.showFromCenter();
  }

  showFromTop(): void {
    // `??` keeps a duration of 0, which means no rest at all.
    const stay = this.duration ?? this.styles.duration ?? 0.8;
    this.background.setPosition(this.start.x, this.start.y);
    // With the default rest the show lasts 0.3 + 0.8 + 0.3 = 1.4 s. The removal comes last and
    // takes away the whole view, not just the background.
    this.background.runAction(
      new Sequence(
        new MoveTo(0.3, this.target).easing(easeBackOut()),
        new DelayTime(stay),
        new MoveTo(0.3, this.finish).easing(easeBackIn()),
        new CallFunc(() => this.removeFromParent()),
      ),
    );
  }

  showFromCenter(): void {
    this.background.setPosition(this.target.x, this.target.y);
    // The strip opens from 60% of its height and folds back to 60% while it fades, at full width
    // throughout; the show lasts 0.3 + 0.5 + 0.3 = 1.1 s.
    this.background.setScaleY(0.6);
    this.background.runAction(
      new Sequence(
        new ScaleTo(0.3, 1).easing(easeBackOut()),
        new DelayTime(0.5),
        new Spawn(new FadeOut(0.3), new ScaleTo(0.3, 1, 0.6).easing(easeBackIn())),
        new CallFunc(() => this.removeFromParent()),
      ),
    );
  }
}
