import { EventEmitter, type EventHandle } from "../../../velmora/core/kits/EventEmitter";
import type { TimeoutHandle } from "../../../velmora/core/time/Timeouts";
import { services } from "../../../velmora/core/velmora";
import type { FocusStep } from "../../../velmora/windows/FocusManager";
import { LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { displayUnderFocus } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface HeroTutorialSlots extends ComponentView {
  // The hero comes in a wave and lands in its debris barrel.
  waveAnimation?(): void;
  // A tap clears one layer of debris (stages below REMOVE_DEBRIS_STAGES).
  animateRemoveDebris?(): void;
  // Every tap revives the hero a little; the last wakes it up.
  animateResuscitation?(): void;
}

// A hero found unconscious under debris: hidden and held in place until its rescue, revived by one tap per step
// of the rescue's lesson.
export class HeroTutorial extends UnitComponent<HeroTutorialSlots> {
  static REMOVE_DEBRIS_STAGES = 3;
  static TOTAL_STAGES = 4;
  static FOCUS = "customMergeTutorial";
  static LESSON_DELAY = 2000;
  static FINISH_DELAY = 1000;
  // The lesson that leads the taps; the tutorials' install fills it.
  static lesson: unknown;

  stage = 0;
  // Until the view has hidden the unit (or the rescue has begun).
  isHidden = true;
  isTutorialRunning = false;
  private clickAllowed = false;
  private stopped = false;
  private timer: TimeoutHandle | undefined;
  private waiting: (() => void) | undefined;
  private steps: EventHandle | undefined;

  constructor(unit: Unit) {
    super(unit);
    unit.movable = false;
  }

  // During the rescue every tap is the rescue's: one allowed tap per lesson step moves it on, the others do nothing.
  handleClick(): boolean {
    if (!this.isTutorialRunning) return false;
    if (!this.clickAllowed || this.stage >= HeroTutorial.TOTAL_STAGES) return true;
    this.clickAllowed = false;
    if (this.stage < HeroTutorial.REMOVE_DEBRIS_STAGES) this.view?.animateRemoveDebris?.();
    this.view?.animateResuscitation?.();
    this.stage++;
    return true;
  }

  // The rescue under its own focus: the wave, the lesson after a pause, and a short rest before the hero is free.
  start(done: () => void = () => {}): void {
    if (this.isTutorialRunning || this.stopped) {
      done();
      return;
    }
    this.isTutorialRunning = true;
    this.isHidden = false;
    const steps: FocusStep[] = [
      (next) => {
        this.view?.waveAnimation?.();
        this.wait(HeroTutorial.LESSON_DELAY, next);
      },
      (next) => this.playLesson(next),
      (next) => this.wait(HeroTutorial.FINISH_DELAY, next),
      (next) => {
        this.release();
        next();
        done();
      },
    ];
    if (displayUnderFocus(HeroTutorial.FOCUS, steps, { stack: true })) return;
    this.release();
    done();
  }

  private playLesson(next: () => void): void {
    const tutorial = LocationGames.current?.tutorial;
    const lesson = HeroTutorial.lesson;
    if (this.stopped || !lesson || !tutorial?.showTutorial) {
      next();
      return;
    }
    if (tutorial instanceof EventEmitter) {
      this.steps = tutorial.on("finishTutorialStep", () => {
        this.clickAllowed = true;
      });
    }
    this.clickAllowed = true;
    tutorial.showTutorial(lesson, () => {
      this.stopListening();
      this.clickAllowed = false;
      next();
    });
  }

  // Game time; a stopped rescue does not wait.
  private wait(ms: number, next: () => void): void {
    const timeouts = services().timeouts;
    if (this.stopped || !timeouts) {
      next();
      return;
    }
    this.waiting = next;
    this.timer = timeouts.setTimeout(() => this.resume(), ms);
  }

  private resume(): void {
    const next = this.waiting;
    this.waiting = undefined;
    this.timer = undefined;
    next?.();
  }

  private release(): void {
    this.isTutorialRunning = false;
    this.clickAllowed = false;
    this.unit.movable = true;
  }

  private stopListening(): void {
    this.steps?.clear();
    this.steps = undefined;
  }

  // A hero that goes mid-rescue lets the rescue end at once, so its focus is not held for ever.
  destructor(): void {
    this.stopped = true;
    this.stopListening();
    if (this.timer !== undefined) services().timeouts?.clearTimeout(this.timer);
    this.resume();
  }
}
