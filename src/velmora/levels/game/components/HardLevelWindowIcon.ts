/*
 * Builds a sprite node tilted by `ROTATION` and sized to its bundle frame. `pulseAnimation` hides
 * it, pops it in after a short delay and then hands over to an endless pulse between 0.9 and 1.1.
 */
import { RepeatForever, Sequence } from "../../../ui/actions/compositeActions";
import { easeBackOut, easeIn } from "../../../ui/actions/easings";
import { CallFunc, Show } from "../../../ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame } from "../../../ui/bundleResources";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../../ui/uiEngine";

const ROTATION = -18;
const NodeBase = nodeClass();

// The tilted badge of a hard level on the level start and lose windows.
export class HardLevelWindowIcon extends NodeBase {
  static BUNDLE = "hard_level_icon";

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const frame = bundleFrame(HardLevelWindowIcon.BUNDLE, "hard_level_icon");
    // Without the frame the node stays empty, but it can still be rotated and animated.
    if (frame) {
      const sprite = createSprite(frame);
      this.setContentSize(sprite.width, sprite.height);
      sprite.setPosition(this.width / 2, this.height / 2);
      this.addChild(sprite);
    }
    this.setRotation(ROTATION);
  }

  pulseAnimation(): void {
    // An endless pulse from an earlier call would otherwise keep scaling the node during the new
    // entrance.
    this.stopAllActions();
    // The entrance grows from this scale to 1.1, which is also where the endless pulse starts and
    // ends.
    this.setScale(0.1);
    this.setVisible(false);
    this.runAction(
      new Sequence(
        new DelayTime(0.4),
        new Show(),
        new ScaleTo(0.5, 1.1).easing(easeBackOut()),
        // A sequence does not step an endless child: the pulse runs on its own.
        new CallFunc(() =>
          this.runAction(
            new RepeatForever(new Sequence(new ScaleTo(0.5, 0.9).easing(easeIn(1)), new ScaleTo(0.5, 1.1))),
          ),
        ),
      ),
    );
  }
}
