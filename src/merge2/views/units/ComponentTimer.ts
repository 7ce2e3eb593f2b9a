import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import type { TimeoutHandle } from "../../../velmora/core/time/Timeouts";
import { services } from "../../../velmora/core/velmora";
import { Repeat, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { CountDownView, type TimeSource } from "../../../velmora/ui/countdown/CountDownView";
import { Spine } from "../../../velmora/ui/spine/Spine";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";
import { Unit } from "../../board/Unit";
import { viewStyles } from "../viewStyles";

// A countdown a component timer shows: the framework's, or a fast count-down.
export type TimerCountdown = (CountDown | FastCountdown) & TimeSource;

export interface ComponentTimerOptions {
  barType?: string;
  reversed?: boolean;
  // the time's font, else the components' timer font
  font?: FontStyle;
}

export interface FastCountdownOptions {
  time: number;
  duration: number;
  limit: number;
  minimalValue?: number;
  callback?: () => void;
}

const FAST_TICK = 50;
// The ticking skeleton of the small merge timer is drawn 100 units square; the countdowns show it at 30.
const ANIMATION_SCALE = 30 / 100;

// The quick count-down of an instant builder: every 50 ms of game time the shown time drops by a step,
// never below a floor, for `duration` ms; the finish comes on the first tick after the last step.
export class FastCountdown implements TimeSource {
  private shown: number;
  private ticksLeft: number;
  private readonly step: number;
  private readonly floor: number;
  onSecond: (value?: number) => void = () => {};
  onFinish: (() => void) | undefined;
  private interval: TimeoutHandle | undefined;

  constructor(options: FastCountdownOptions) {
    this.shown = options.time;
    this.ticksLeft = options.duration / FAST_TICK;
    this.step = this.ticksLeft > 0 ? options.limit / this.ticksLeft : 0;
    this.floor = options.minimalValue ?? 0;
    this.onFinish = options.callback;
    this.interval = services().timeouts?.setInterval(() => this.tick(), FAST_TICK);
  }

  private tick(): void {
    if (this.ticksLeft <= 0) {
      this.clear();
      const finish = this.onFinish;
      this.onFinish = undefined;
      finish?.();
      return;
    }
    this.shown = Math.max(this.floor, this.shown - this.step);
    this.ticksLeft -= 1;
    this.onSecond(FAST_TICK / 1000);
  }

  private clear(): void {
    if (this.interval) services().timeouts?.clearInterval(this.interval);
    this.interval = undefined;
  }

  getTimeLeft(): number {
    return this.shown;
  }

  stop(): void {
    this.clear();
  }

  remove(): void {
    this.clear();
  }
}

// What a job owner gives its timer.
export interface TimedWorker {
  getFullJobTime?(): number | undefined;
  onDestructor?: () => void;
}

// The countdown bar over a unit whose component works for a while: a bar with the timer icon and the
// time left.
export class ComponentTimer extends engine().Node {
  countdown: CountDownView | undefined;
  private animation: Node | undefined;

  constructor(countdown: TimerCountdown | number, fullValue: number, options: ComponentTimerOptions = {}) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.createTimer(countdown, fullValue, options);
  }

  createTimer(countdown: TimerCountdown | number, fullValue: number, options: ComponentTimerOptions = {}): void {
    this.countdown?.removeFromParent(true);
    const style = viewStyles().ComponentTimer.timer;
    const icon = bundleFrame("small_timer_merge", "timer_png");
    const json = bundleJson("small_timer", "small_timer_json");
    const view = new CountDownView(countdown, {
      font: options.font ?? viewStyles().FONTS.COMPONENT_TIMER_TEXT,
      bar: { type: options.barType ?? "blue_with_frames", width: style.width, fullValue, reversed: options.reversed },
      icon: icon || json ? { frame: icon, json, animation: "animation" } : undefined,
    });
    view.setPosition(style.x, style.y);
    this.addChild(view);
    this.countdown = view;
  }

  clear(): void {
    this.countdown?.countDown.stop?.();
  }

  resetTimeLeft(ms: number): void {
    this.countdown?.countDown.resetTimeLeft?.(ms);
  }

  // The looping timer animation under the bar.
  createAnimation(): void {
    if (this.animation || services().config?.name !== "tinkerhold") return;
    const json = bundleJson("small_timer_merge", "timer_json");
    if (!json) return;
    const skeleton = new Spine(json);
    const place = viewStyles().ComponentTimer.animation;
    skeleton.setPosition(place.x, place.y);
    // The skeleton is drawn to fill a prize bubble; here it stands as large as the countdown's clock.
    skeleton.setScale(ANIMATION_SCALE);
    skeleton.setAnimation(0, "animation", true);
    this.addChild(skeleton, -1);
    this.animation = skeleton;
  }

  static createFastCountdown(options: FastCountdownOptions): FastCountdown {
    return new FastCountdown(options);
  }

  // Pulses the countdown for ms: ⌈s⌉ pulses of s / ⌈s⌉ seconds each.
  runFastCountdownAnimation(ms: number): void {
    const view = this.countdown;
    if (!view || ms <= 0) return;
    const s = ms / 1000;
    const n = Math.ceil(s);
    const half = s / n / 2;
    const base = view.scaleX;
    view.runAction(new Repeat(new Sequence([new ScaleTo(half, 1.15 * base), new ScaleTo(half, base)]), n));
  }
}

// A timer bound to a worker's job: its full value is the job's, and a worker that goes stops it.
export class BaseWorkerTimer extends ComponentTimer {
  readonly worker: TimedWorker;

  constructor(worker: TimedWorker, countdown: TimerCountdown | number) {
    super(countdown, worker.getFullJobTime?.() ?? 0);
    this.worker = worker;
    this.createAnimation();
    worker.onDestructor = this.createListener(() => this.clear());
  }
}

// The fast timer of an instant builder over its unit.
export class InstantComponentTimer extends BaseWorkerTimer {
  constructor(builder: TimedWorker & { getBuildTime?(): number }, options: FastCountdownOptions) {
    const fast = ComponentTimer.createFastCountdown(options);
    super(builder, fast);
    this.runFastCountdownAnimation(options.duration);
  }
}

// What a lock gives its timer.
export interface LockLike {
  getTimeLeft(): number;
  harvestDuration?: number;
  unlock(): void;
}

// The countdown of a unit's lock; in the last 30 seconds it offers a free unlock.
export class LockedComponentTimer extends ComponentTimer {
  readonly locked: LockLike;
  button: Button | undefined;

  constructor(locked: LockLike) {
    const countdown = new CountDown(locked.getTimeLeft());
    super(countdown, locked.harvestDuration ?? locked.getTimeLeft());
    this.locked = locked;
    countdown.onTick = () => this.updateState();
    this.updateState();
  }

  updateState(): void {
    if (this.button || !this.locked) return;
    if (Unit.CalcSpeedUPPrice(this.locked.getTimeLeft()) === 0) this.showButton();
  }

  showButton(): void {
    const style = viewStyles().WorkerComponentTimer.button;
    const button = new Button({
      type: services().styles?.UI.Button.Images.field_button_blue,
      width: style.width,
      height: style.height,
      text: "FREE>>",
      onClicked: () => this.locked.unlock(),
    });
    button.setPosition(style.x, style.y);
    button.setScale(0.3);
    button.runAction(new ScaleTo(0.2, 1));
    this.addChild(button, 1);
    this.button = button;
  }
}
