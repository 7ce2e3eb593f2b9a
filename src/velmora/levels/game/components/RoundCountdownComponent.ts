/*
 * Stacks a notice and an `AnimatedCounterComponent` in a vertical layout and shows them one after
 * the other. `showUp` drives the timing: the notice comes at 3 s, and at 4.5 s the counter
 * replaces it. The counter's own finish then calls the callback and hides the counter.
 */
import { velmora } from "../../../core/velmora";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime } from "../../../ui/actions/intervalActions";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { AnimatedCounterComponent } from "./AnimatedCounterComponent";

const BOTTOM_PADDING = 30;

// Under a won round: a notice that play returns to the tournament, then 3-2-1, then the callback.
export class RoundCountdownComponent extends Layout {
  text: VelmoraLabelTTF;
  countdown: AnimatedCounterComponent;

  constructor(callback: () => void) {
    const font = velmora.styles?.FONTS?.WHITE_TEXT;
    const text = generateOnlyText("RoundCountdownComponent.text", font);
    // The layout takes its children in `super`, so the counter is built first. `onFinish` reaches
    // it through this constant, which is set long before the count ends.
    const countdown: AnimatedCounterComponent = new AnimatedCounterComponent({
      from: 3,
      to: 1,
      font,
      scale: 1.5,
      sfx: true,
      onFinish: () => {
        // Three numbers of three 0.3 s phases take 2.7 s, so this runs about 7.2 s after `showUp`.
        callback();
        countdown.setVisible(false);
      },
    });
    super([text, countdown], { direction: VERTICAL, padding: { bottom: BOTTOM_PADDING } });
    this.text = text;
    this.countdown = countdown;
  }

  showUp(): void {
    this.text.setVisible(false);
    this.countdown.setVisible(false);
    this.runAction(
      new Sequence(
        new DelayTime(3),
        new CallFunc(() => this.text.setVisible(true)),
        new DelayTime(1.5),
        new CallFunc(() => {
          this.text.setVisible(false);
          this.countdown.setVisible(true);
          this.countdown.runAnimation();
        }),
      ),
    );
  }
}
