/*
 * Holds the state behind one menu bar counter and tells a view when that state changes. init()
 * copies the descriptor onto the item, builds the click action, hands the descriptor's updaters
 * their callbacks and computes the first marks; later calls compare a fresh flag with the stored
 * one and notify through a listener slot when they differ. A view reads the copied fields while it
 * builds itself, so init() has to come first. stop() ends the timer and the attention updates,
 * clean() also runs the cleaners, and another init() puts the item back to work.
 */
import { runCleaners } from "../../core/kits/EventEmitter";
import type { CountDown } from "../../core/time/CountDown";
import { intervalToString, parseInterval } from "../../core/time/time";
import { services } from "../../core/velmora";
import { type ForceRecord, isForceOnScreen } from "../forceFlow";
import type {
  ChangeTextOptions,
  MenuBarItemDescriptor,
  MenuBarItemViewClass,
  MenuBarValue,
  WindowClass,
} from "./menuBarTypes";

declare module "../../core/velmora" {
  interface Velmora {
    MenuBarItem: typeof MenuBarItem;
  }
}

const noop = (): void => {};

// The fields of a descriptor that initialisation does not copy onto the item as they stand.
type Copied = Omit<MenuBarItemDescriptor, "updater" | "plusButton" | "attention" | "timerTTF">;

// One counter of the menu bar: its value, timer, plus button, attention mark, sticker, finger, forced
// hint and click action. Views fill its listener slots; it announces changes through them.
export class MenuBarItem {
  static ONE_HOUR = parseInterval("1 hour");
  static ONE_DAY = parseInterval("1 day");

  config: MenuBarItemDescriptor;
  stopped = false;
  plusButton = false;
  clickable = false;
  // The last computed mark; right after initialisation it holds the descriptor's function.
  attention: unknown = undefined;
  finger = false;
  timer: CountDown | false = false;
  timerTTF = false;
  timerShowHours = false;
  totalIcon: unknown = false;
  canActionNow: () => boolean = () => false;
  action: (() => void) | undefined = undefined;

  // Copies of the descriptor's fields, made by each initialisation.
  declare name: string;
  /**
   * Unlike name, which the constructor also sets, these are undefined until the first init(). They
   * are type-only declarations, so no field initialiser resets them.
   */
  declare icon: Copied["icon"];
  declare animation: Copied["animation"];
  declare lottery: Copied["lottery"];
  declare sparks: Copied["sparks"];
  declare incSound: Copied["incSound"];
  declare decSound: Copied["decSound"];
  declare muteRegenerateLivesSound: Copied["muteRegenerateLivesSound"];
  declare helpButton: Copied["helpButton"];
  declare tooltip: Copied["tooltip"];
  declare occupySlot: Copied["occupySlot"];
  declare hiddenByDefault: Copied["hiddenByDefault"];
  declare onClickWindow: WindowClass | undefined;

  /**
   * No-op defaults let the model announce a change while no view is attached. Each slot holds one
   * function, so a second view filling the same slots replaces the first one's.
   */
  onRemove: () => void = noop;
  onChangeText: (options: ChangeTextOptions) => void = noop;
  onShowForce: (force: ForceRecord | undefined) => unknown = noop;
  onUpdateSticker: () => void = noop;
  onAttentionOnListener: () => void = noop;
  onAttentionOffListener: () => void = noop;
  onFingerOnListener: () => void = noop;
  onFingerOffListener: () => void = noop;
  onUpdateClickable: () => void = noop;
  onUpdatePlusButton: () => void = noop;
  onChangeTimer?: (samePresence: boolean) => void;
  onRefreshTimer?: () => void;
  onUpdateLotteryIcon?: () => void;
  onSetAnimationAndHide?: (name: string) => void;

  // Hooks of model subclasses.
  onAction?(): void;
  highlightTotal?(): boolean;

  constructor(descriptor: MenuBarItemDescriptor) {
    this.config = descriptor;
    this.name = descriptor.name;
  }

  /**
   * Without a scene list, or while the scene is unknown, the item counts as unavailable. A list
   * given as a function is asked again on each call.
   */
  isAvailableOnScene(): boolean {
    const scenes = this.config.availableOnScenes;
    const list = typeof scenes === "function" ? scenes() : scenes;
    const scene = services().environment?.getScene();
    return !!list && scene !== undefined && list.includes(scene);
  }

  init(): void {
    const descriptor = this.config;
    this.stopped = false;
    // The excluded fields need converting or calling instead of copying: timerTTF becomes a strict
    // boolean and plusButton is computed with the clickable condition. The copy has to precede the
    // lines below, because action depends on the copied onClickWindow.
    const { updater, plusButton: _plus, timerTTF, ...copied } = { ...descriptor };
    Object.assign(this, copied);
    this.timerTTF = !!timerTTF;
    this.plusButton = this.withPlusButton();
    const force = descriptor.force;
    // The item's own forced hint lets the click through even while a focus is held; otherwise a
    // held focus blocks it. With no focus manager the answer is true.
    this.canActionNow = () => (force && isForceOnScreen(force) ? true : !services().focusManager?.isFocused());
    this.action = this.onClickWindow ? () => this.runAction() : undefined;
    if (updater) updater.call(this, (withoutDelta) => this.changeText(withoutDelta));
    descriptor.attentionUpdater?.call(this, () => this.updateAttention());
    descriptor.clickableUpdater?.call(this, () => {
      this.updateClickable();
      this.updatePlusButton();
    });
    // Needs action to be set already, since an item without an action is never clickable.
    this.updateClickable();
    this.updateAttention();
    this.customInit();
  }

  // The click of the item, its plus button and its help button.
  private runAction(): void {
    const descriptor = this.config;
    if (descriptor.filter && !descriptor.filter()) return;
    const force = descriptor.force;
    // Read before the hint is closed, because the window's options further down still depend on
    // whether it was on screen at the click.
    const forceShown = !!force && isForceOnScreen(force);
    if (forceShown) services().forces?.closeRunningForce?.();
    this.onAction?.();
    const fm = services().focusManager;
    const Window = this.onClickWindow;
    if (!fm || !Window) return;
    fm.display({
      focus: `MenuBar${this.name}Window`,
      control: this.getControlName(),
      // The options are spread into a fresh object, so adding force leaves the descriptor's own
      // object unchanged. next is not called here: it is left with the focus manager as
      // onceNoWindowsListener, after the window has been constructed.
      action: (next) => {
        const given = descriptor.onClickOptions;
        const options = { ...(typeof given === "function" ? given() : (given ?? {})) };
        if (forceShown && force?.productKey) options.force = force;
        new Window(options);
        fm.onceNoWindowsListener = next;
      },
    });
  }

  updateClickable(): void {
    const isClickable = this.config.isClickable;
    const clickable = !!this.action && (!isClickable || isClickable());
    if (clickable === this.clickable) return;
    this.clickable = clickable;
    this.onUpdateClickable();
  }

  withPlusButton(): boolean {
    const given = this.config.plusButton;
    const plus = typeof given === "function" ? given() : !!given;
    const isClickable = this.config.isClickable;
    // A plus button needs both its own setting and a clickable item, which is why the clickable
    // callback in init() refreshes both flags.
    return plus && (!isClickable || isClickable());
  }

  updatePlusButton(): void {
    const plus = this.withPlusButton();
    if (plus === this.plusButton) return;
    this.plusButton = plus;
    this.onUpdatePlusButton();
  }

  updateAttention(): void {
    const attention = this.config.attention;
    if (this.stopped || !attention) return;
    const value = !!attention();
    // Right after init() the stored mark is the descriptor's function, which equals neither
    // boolean, so the first pass notifies the view even when the mark is off. Later passes notify
    // only on a real change.
    if (value === this.attention) return;
    this.attention = value;
    if (value) this.onAttentionOnListener();
    else this.onAttentionOffListener();
  }

  changeText(withoutDelta?: unknown): void {
    this.onChangeText({ withoutDelta });
  }

  customInit(): void {}

  getName(): string {
    return this.name;
  }

  getTargetTypes(): string | string[] | undefined {
    return this.config.targets;
  }

  getControlName(): string {
    return `MenuBar${this.name}`;
  }

  getViewClass(): MenuBarItemViewClass | undefined {
    return this.config.viewClass ?? MenuBarItem.DefaultView;
  }

  // The base view class; the view module fills it.
  static DefaultView: MenuBarItemViewClass | undefined;

  getCurrentValue(): MenuBarValue {
    // The base value carries an amount and no total; a missing, null or NaN amount becomes 0.
    return { amount: this.config.value?.() || 0 };
  }

  getSticker(): string | undefined {
    return this.config.sticker?.();
  }

  // --- timer

  setTimer(countdown: CountDown): void {
    this.timer = countdown;
    countdown.onSecond = () => this.timerRefresh();
    this.timerTTF = this.calcTimerTTF();
  }

  // A text label for timers that read in words: a day or more, or an hour or more without hours.
  calcTimerTTF(): boolean {
    const left = this.timer ? this.timer.getTimeLeft() : 0;
    // The two limits differ at the edge: exactly ONE_DAY - 1000 already gives true, while exactly
    // ONE_HOUR - 1000 still gives false. With no timer the time left is 0 and the result is false.
    return left >= MenuBarItem.ONE_DAY - 1000 || (!this.timerShowHours && left > MenuBarItem.ONE_HOUR - 1000);
  }

  timerRefresh(): void {
    // Crossing a limit goes through updateTimer(), as the kind of label changes; an ordinary tick
    // only refreshes the label.
    if (this.calcTimerTTF() !== this.timerTTF) this.updateTimer();
    else this.onRefreshTimer?.();
  }

  /**
   * This version ends with no timer, so samePresence is true only if there was none before. The
   * old value has to be read before stopTimer() clears it.
   */
  updateTimer(): void {
    const old = this.timer;
    this.stopTimer();
    this.onChangeTimer?.(!!old === !!this.timer);
    this.onRefreshTimer?.();
  }

  stopTimer(): void {
    if (this.timer) this.timer.stop();
    this.timer = false;
  }

  getTimerString(): string {
    return intervalToString(this.timer ? this.timer.getTimeLeft() : 0, this.timerShowHours);
  }

  // --- life

  stop(): void {
    this.stopped = true;
    this.stopTimer();
  }

  clean(): void {
    this.stop();
    runCleaners(this);
  }

  setFinger(on: unknown): void {
    // Any truthy value counts as on, and repeating the current state does nothing. The flag is
    // stored before the listener runs, so a listener reading it sees the new state.
    const finger = !!on;
    if (finger === this.finger) return;
    this.finger = finger;
    if (finger) this.onFingerOnListener();
    else this.onFingerOffListener();
  }
}
