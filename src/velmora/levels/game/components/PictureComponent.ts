/*
 * Loads a skeleton and its sound from the victory bundle, keeps the skeleton hidden and plays it
 * in two moments. `showUp` reveals it with the sound after 0.4 s, and `beforeWinClose` plays its
 * exit and then detaches it. Both work through `content`, which is undefined when there is no
 * skeleton.
 */
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime } from "../../../ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { Spine } from "../../../ui/spine/Spine";
import { nodeClass, services } from "../../../ui/uiEngine";

export const VICTORY_BUNDLE = "victory_window";

// What the picture asks of the level.
export interface PictureLevel {
  isHard(): boolean;
}

const NodeBase = nodeClass();

// The celebration skeleton of a won hard (or bonus) level in the victory window.
export class PictureComponent extends NodeBase {
  content: Spine | undefined;
  sound: unknown;

  // The victory window shows the picture only for hard levels whose bundle has the skeleton.
  static isAvailable(level: PictureLevel): boolean {
    return level.isHard() && bundleJson(VICTORY_BUNDLE, "hard_animation_json") !== undefined;
  }

  constructor(level: PictureLevel) {
    super();
    const prefix = level.isHard() ? "hard" : "bonus";
    this.setAnchorPoint(0.5, 0.5);
    this.sound = bundleUrl(VICTORY_BUNDLE, `${prefix}_animation_effect`);
    const json = bundleJson(VICTORY_BUNDLE, `${prefix}_animation_json`);
    // With no skeleton data the node has no content: `showUp` still plays the sound, and
    // `beforeWinClose` returns early.
    if (!json) return;
    const content = new Spine(json);
    this.content = content;
    this.setContentSize(content.width, content.height);
    content.setPosition(this.width / 2, this.height / 2);
    // Hidden until `showUp`, which reveals it in the same callback that starts its animation.
    content.setVisible(false);
    this.addChild(content);
  }

  showUp(): void {
    this.runAction(
      new Sequence(
        new DelayTime(0.4),
        new CallFunc(() => {
          if (this.sound) services().audio?.playSound?.(this.sound);
          this.content?.setVisible(true);
          this.content?.setAnimationAndIdleAfter("showUp", "idle");
        }),
      ),
    );
  }

  beforeWinClose(): void {
    const content = this.content;
    if (!content) return;
    content.setAnimation(0, "hide", false);
    // The skeleton leaves only when "hide" has run to its end, while this method itself returns at
    // once. Clearing `content` makes later calls do nothing.
    content.setCompleteListenerOnce(() => {
      content.removeFromParent();
      this.content = undefined;
    });
  }
}
