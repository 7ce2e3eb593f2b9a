/*
 * Lays out a worker count as a before block, a still arrow and a green after block when the counts
 * differ, and can later collapse the strip into its centre. The constructor builds the blocks
 * through one static helper and keeps references to them, which getPrizeIcon and receiveAnimation
 * use. Parts that are absent stay undefined, and those methods work around them.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { FadeOut, MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { workerWindowFont, workerWindowStyles } from "./workerWindowStyles";

const BUNDLE = "workerwindow";
const GREEN = { r: 120, g: 230, b: 90, a: 255 };
const RECEIVE_TIME = 0.3;

// The worker count before and after as "2/2 → 3/3", the right block alone when the counts are equal.
export class WorkersGain extends Layout {
  leftBlock: Node | undefined;
  arrow: Node | undefined;
  rightBlock: Node;
  rightIcon: Node | undefined;

  constructor(before: number, after: number) {
    super([], { direction: HORIZONTAL, margin: workerWindowStyles().WorkersGain.margin });
    this.setCascadeOpacityEnabled(true);
    if (before !== after) {
      this.leftBlock = WorkersGain.block(before).node;
      const json = bundleJson("guidewindow_arrows", "arrows");
      if (json) {
        const arrow = new Spine(json);
        if (arrow.hasAnimation("horizontal")) arrow.setAnimation(0, "horizontal", false);
        // A time scale of 0 holds the spine at its current pose, so the arrow serves as a still
        // picture.
        arrow.setTimeScale(0);
        arrow.setScale(0.5);
        this.arrow = arrow;
      }
    }
    const right = WorkersGain.block(after, true);
    this.rightBlock = right.node;
    this.rightIcon = right.icon;
    // Equal counts leave the first two entries undefined; missing arrow data leaves just the
    // second one so.
    this.setItems([this.leftBlock, this.arrow, this.rightBlock]);
  }

  // The worker icon and "n/n".
  static block(count: number, green = false): { node: Node; icon: Node | undefined } {
    const frame = bundleFrame(BUNDLE, "reward_worker_png");
    const icon = frame ? new (engine().Sprite)(frame) : undefined;
    const font = workerWindowFont("WORKERS_GAIN_TEXT");
    // The spread makes a copy, so the green doesn't leak into the shared font style.
    const text = generateOnlyText(`${count}/${count}`, green ? { ...font, color: GREEN } : font);
    const node = new Layout([icon, text], { direction: HORIZONTAL, margin: 10 });
    // Lets the FadeOut that receiveAnimation runs on the left block reach its icon and text.
    node.setCascadeOpacityEnabled(true);
    return { node, icon };
  }

  getPrizeIcon(): Node {
    return this.rightIcon ?? this.rightBlock;
  }

  // The strip slides into its right block; the callback runs when the block arrives.
  receiveAnimation(callback: () => void): void {
    // In the strip's own coordinates, since its children move in them: a strip of 400 by 100 gives
    // 200, 50.
    const centre = { x: this.width / 2, y: this.height / 2 };
    this.leftBlock?.runAction(new Spawn([new MoveTo(RECEIVE_TIME, centre), new FadeOut(RECEIVE_TIME)]));
    this.arrow?.runAction(new Spawn([new MoveTo(RECEIVE_TIME, centre), new ScaleTo(RECEIVE_TIME, 0)]));
    // The sequence holds the callback until the 0.3 second move ends, the same time the fade and
    // the shrink take.
    this.rightBlock.runAction(new Sequence([new MoveTo(RECEIVE_TIME, centre), new CallFunc(callback)]));
  }
}
