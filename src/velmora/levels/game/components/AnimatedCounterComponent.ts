/*
 * Walks a label through whole-number steps from `from` to `to`. `runAnimation` resets the count
 * and enters `step`, which queues one pulse on the label; the pulse's last callback moves
 * `current` on and calls `step` again, so each step starts the next. `showCurrent` swaps the
 * number at the peak of the pulse, between growing and shrinking.
 */
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleUrl } from "../../../ui/bundleResources";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { __generateNotLocalizedText } from "../../../ui/text/textFunctions";
import { nodeClass, services } from "../../../ui/uiEngine";

export interface AnimatedCounterOptions {
  from: number;
  to: number;
  font?: FontStyle;
  // The pulse of every step.
  scale?: number;
  // Seconds of each of a step's three phases.
  time?: number;
  onFinish?: () => void;
  // A countdown sound for every number shown.
  sfx?: boolean;
}

const NodeBase = nodeClass();

// A number that counts step by step from one value to another, pulsing at every step.
export class AnimatedCounterComponent extends NodeBase {
  text: VelmoraLabelTTF;
  current: number;
  increment: number;
  started = false;
  pulseScale: number;
  time: number;

  constructor(public options: AnimatedCounterOptions) {
    super();
    this.pulseScale = options.scale ?? 1.3;
    this.time = options.time ?? 0.3;
    this.current = options.from;
    // 1, -1 or, for equal ends, 0. With 0 the end test in `step` holds at once, so `onFinish` runs
    // synchronously and nothing pulses.
    this.increment = Math.sign(options.to - options.from);
    this.setAnchorPoint(0.5, 0.5);
    this.text = __generateNotLocalizedText(String(options.from), options.font);
    this.text.setAnchorPoint(0.5, 0.5);
    this.addChild(this.text);
    this.setContentSize(this.text.width, this.text.height);
    this.text.setPosition(this.width / 2, this.height / 2);
  }

  runAnimation(): void {
    this.started = true;
    this.current = this.options.from;
    this.step();
  }

  step(): void {
    // The last value gets its own pulse, so the stop lies one past it: 3 to 1 pulses 3, 2, 1 and
    // ends at 0. The test is exact, so the ends must lie a whole number apart.
    if (this.current === this.options.to + this.increment) {
      this.options.onFinish?.();
      return;
    }
    this.text.runAction(
      new Sequence(
        new ScaleTo(this.time, this.pulseScale),
        new CallFunc(() => this.showCurrent()),
        new ScaleTo(this.time, 1),
        new DelayTime(this.time),
        new CallFunc(() => {
          this.current += this.increment;
          this.step();
        }),
      ),
    );
  }

  showCurrent(): void {
    this.text.setString(String(this.current));
    if (!this.options.sfx) return;
    const sound = bundleUrl("main", `countdown_effect_${this.current}`);
    if (sound) services().audio?.playSound?.(sound);
  }
}
