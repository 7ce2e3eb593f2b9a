/*
 * Plays the chest scene of a victory: the reward row fades in over the chest, follows the game's
 * hard currency as coins land, and finally leaves with the chest. The constructor starts the
 * opening, addGold is called per landed coin, and animationLeave ends by removing the node and
 * calling back. The three share the reward row and stop its earlier actions before starting new
 * ones where these could overlap.
 */
import type { Node } from "../../../engine/Node";
import { RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, ScaleTo } from "../../ui/actions/intervalActions";
import { HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { Spine } from "../../ui/spine/Spine";
import { generateImageText } from "../../ui/text/imageText";
import { nodeClass } from "../../ui/uiEngine";
import { playBundleSound, skeletonOf, spriteOf } from "../hudNodes";
import { type ChestVictoryStyle, hudFont, hudStyle } from "../hudStyles";

declare module "../../core/velmora" {
  interface Velmora {
    ChestVictoryAnimation: typeof ChestVictoryAnimation;
  }
}

interface AmountLabel extends Node {
  setString(text: unknown): void;
}

const FILL_SOUND_GAP = 250;

function wonHard(): number {
  // Read anew at each call, so the label shows the current total; without a running game or a
  // reward it is 0.
  return RunningLevelGame.current?.()?.rewards?.hard ?? 0;
}

// The gold chest of a level game's victory: the hard currency won, counted up as coins land, then it
// leaves.
export class ChestVictoryAnimation extends nodeClass() {
  /**
   * Stays undefined when no skeleton is obtained; the reward row and the leaving sequence work
   * without it.
   */
  animation: Spine | undefined;
  text: AmountLabel;
  reward: Layout;

  constructor() {
    super();
    const style = this.style();
    this.setAnchorPoint(0.5, 0.5);
    this.animation = skeletonOf("game", "gold_chest_json");
    if (this.animation) {
      this.addChild(this.animation);
      this.animation.setAnimation(0, "jump", false);
    }
    this.text = generateImageText(String(wonHard()), hudFont("CHEST_REWARD_TEXT"));
    this.reward = new Layout([this.text, spriteOf("game", "gold_png")], {
      direction: HORIZONTAL,
      margin: style.reward.margin,
    });
    // Lets the amount and the icon fade together with the row.
    this.reward.setCascadeOpacityEnabled(true);
    this.reward.setPosition(style.reward.x, style.reward.y);
    this.reward.setOpacity(0);
    this.addChild(this.reward, 1);
    // The row stays invisible for 0.4 seconds while the chest jumps, then fades in over 0.5.
    this.reward.runAction(new Sequence(new DelayTime(0.4), new FadeIn(0.5)));
    playBundleSound("game", "chest_victory_effect");
  }

  private style(): ChestVictoryStyle {
    return hudStyle<ChestVictoryStyle>("ChestVictoryAnimation");
  }

  /**
   * The point coins fly to, in this node's own coordinates: the middle of the chest's size plus
   * the style's offset. Without a chest, the node's own size is used.
   */
  getFlyTargetPosition(): { x: number; y: number } {
    const offset = this.style().targetAlignment;
    const size = this.animation?.getContentSize() ?? this.getContentSize();
    return { x: size.width / 2 + offset.x, y: size.height / 2 + offset.y };
  }

  // As each coin lands: the amount follows the game's reward, the row pulses, the fill sound at most
  // every 250 ms.
  addGold(): void {
    this.animation?.setAnimation(0, "cards", false);
    this.text.setString(String(wonHard()));
    // The new amount can have another width, so the row is laid out again.
    this.reward.reshape();
    this.reward.stopAllActions();
    // Stopping the actions may have cut the opening fade short, so full opacity is set directly;
    // otherwise the row could stay half transparent.
    this.reward.setOpacity(255);
    playBundleSound("game", "fill_chest_victory_effect", { throttle: FILL_SOUND_GAP });
    // Ends at scale 1 whatever scale an interrupted pulse had reached, so quick coins don't make
    // the row grow step by step.
    this.reward.runAction(new Sequence(new ScaleTo(0.15, 1.3), new ScaleTo(0.15, 1)));
  }

  /**
   * Swells and fades the reward row for 0.7 seconds, then plays the chest's leaving animation, and
   * calls back after its completion.
   */
  animationLeave(callback: () => void): void {
    playBundleSound("game", "end_chest_victory_effect");
    const finish = () => {
      playBundleSound("game", "end_collected");
      // The node is already removed when the callback runs, so the callback must not count on it
      // still being in the scene.
      this.removeFromParent(true);
      callback();
    };
    this.reward.stopAllActions();
    this.reward.runAction(
      new Sequence(
        new ScaleTo(0.4, 1.8),
        new ScaleTo(0.2, 1),
        new FadeOut(0.1),
        new CallFunc(() => {
          const chest = this.animation;
          // Without a chest no completion event would come, so the ending runs at once.
          if (!chest) {
            finish();
            return;
          }
          chest.setAnimation(0, "leaving", false);
          chest.setCompleteListenerOnce(finish);
        }),
      ),
    );
  }
}
