import type { Node } from "../../../engine/Node";
import { localized } from "../../core/text/localized";
import type { ForceRecord } from "../forceFlow";

// A skeletal animation resource, or a function of the icon answering one.
export type SideBarAnimation = unknown;

// The tip a locked icon shows when pressed.
export interface SideBarToolTip {
  text: string;
  [key: string]: unknown;
}

// What a subclass may pass to the base; listeners are not among them.
export interface SideBarIconOptions {
  animation?: SideBarAnimation;
  skin?: string;
  animationName?: string;
  icon?: () => Node;
  title?: string;
  titleIcon?: unknown;
  place?: string;
  priority?: number;
  targets?: string | string[];
  control?: string;
  noTargetDelta?: unknown;
  resetOnFreeFocus?: boolean;
}

// The class a view of an icon is made of.
export type SideBarIconViewClass = new (icon: SideBarIcon) => Node;

declare module "../../core/velmora" {
  interface Velmora {
    SideBarIcon: typeof SideBarIcon;
  }
}

const noop = (): void => {};

type Flag = "disabled" | "lottery" | "attention" | "finger";
type Listener =
  | "onEnableListener"
  | "onDisableListener"
  | "onAddLotteryListener"
  | "onRemoveLotteryListener"
  | "onAttentionOnListener"
  | "onAttentionOffListener"
  | "onFingerOnListener"
  | "onFingerOffListener";

// The view class of a plain icon; the side bar's view module sets it.
let defaultView: SideBarIconViewClass | undefined;

export function setDefaultSideBarIconView(view: SideBarIconViewClass): void {
  defaultView = view;
}

// One entry icon of the side bar: its state fields and setters, the hooks a feature overrides, and the
// listener slots its view fills.
export class SideBarIcon {
  static className = "SideBarIcon";
  static PRIORITY_NORMAL = 1;
  static PRIORITY_REDUNDANT = 0;

  available = false;
  animation: SideBarAnimation = undefined;
  skin: string | undefined = undefined;
  animationName: string | undefined = undefined;
  icon: (() => Node) | undefined = undefined;
  locked = false;
  disabled = false;
  lottery = false;
  attention = false;
  finger = false;
  title: string | undefined = undefined;
  titleIcon: unknown = undefined;
  place: string | undefined = undefined;
  leftTime: number | undefined = undefined;
  priority = SideBarIcon.PRIORITY_NORMAL;
  availableIndex: number | undefined = undefined;
  targets: string | string[] | undefined = undefined;
  control: string | undefined = undefined;
  noTargetDelta: unknown = undefined;
  resetOnFreeFocus: boolean | undefined = undefined;
  isFake = false;

  onShowIconListener: () => void = noop;
  onUnlockListener: () => void = noop;
  onEnableListener: () => void = noop;
  onDisableListener: () => void = noop;
  onAddLotteryListener: () => void = noop;
  onRemoveLotteryListener: () => void = noop;
  onAttentionOnListener: () => void = noop;
  onAttentionOffListener: () => void = noop;
  onFingerOnListener: () => void = noop;
  onFingerOffListener: () => void = noop;
  onChangeTitleListener: () => void = noop;
  onChangePlaceListener: () => void = noop;
  onStartTimerListener: () => void = noop;
  onRemoveTimerListener: () => void = noop;

  constructor(options: SideBarIconOptions = {}) {
    Object.assign(this, options);
    this.clearListeners();
  }

  clearListeners(): void {
    this.onShowIconListener = noop;
    this.onUnlockListener = noop;
    this.onEnableListener = noop;
    this.onDisableListener = noop;
    this.onAddLotteryListener = noop;
    this.onRemoveLotteryListener = noop;
    this.onAttentionOnListener = noop;
    this.onAttentionOffListener = noop;
    this.onFingerOnListener = noop;
    this.onFingerOffListener = noop;
    this.onChangeTitleListener = noop;
    this.onChangePlaceListener = noop;
    this.onStartTimerListener = noop;
    this.onRemoveTimerListener = noop;
  }

  // --- setters: a value equal to the current one notifies nobody (the countdown excepted)

  setAnimation(animation: SideBarAnimation, skin?: string, animationName?: string): void {
    if (this.animation === animation && this.skin === skin && this.animationName === animationName) return;
    this.animation = animation;
    this.skin = skin;
    this.animationName = animationName;
    this.onShowIconListener();
  }

  setIcon(builder: (() => Node) | undefined): void {
    if (this.icon === builder) return;
    this.icon = builder;
    this.onShowIconListener();
  }

  setDisabled(flag: boolean): void {
    this.flip("disabled", flag, "onDisableListener", "onEnableListener");
  }

  // Only unlocking is announced: a view adds its lock when it is made.
  setLocked(flag: boolean): void {
    const value = !!flag;
    if (this.locked === value) return;
    this.locked = value;
    if (!value) this.onUnlockListener();
  }

  setLottery(flag: boolean): void {
    this.flip("lottery", flag, "onAddLotteryListener", "onRemoveLotteryListener");
  }

  setAttention(flag: boolean): void {
    this.flip("attention", flag, "onAttentionOnListener", "onAttentionOffListener");
  }

  setFinger(flag: boolean): void {
    this.flip("finger", flag, "onFingerOnListener", "onFingerOffListener");
  }

  // A flag that changes announces itself through one listener when set and another when cleared.
  private flip(field: Flag, flag: boolean, on: Listener, off: Listener): void {
    const value = !!flag;
    if (this[field] === value) return;
    this[field] = value;
    this[value ? on : off]();
  }

  setTitle(title: string | undefined): void {
    if (this.title === title) return;
    this.title = title;
    this.onChangeTitleListener();
  }

  setPlace(place: string | undefined): void {
    if (this.place === place) return;
    this.place = place;
    this.onChangePlaceListener();
  }

  // Every call restarts or removes the countdown, also with the same value.
  setLeftTime(ms: number | undefined): void {
    this.leftTime = ms;
    if ((ms ?? 0) > 0) this.onStartTimerListener();
    else this.onRemoveTimerListener();
  }

  // --- hooks

  resetState(): void {}

  getLockedTipData(): unknown {
    return undefined;
  }

  onPressed(_source?: unknown): void {}

  getForce(): ForceRecord | undefined {
    return undefined;
  }

  getToolTip(): SideBarToolTip | undefined {
    if (!this.locked) return undefined;
    return { text: localized("IconLocked.TipDefault", { level: this.getLockedTipData() }) };
  }

  getView(): SideBarIconViewClass | undefined {
    return defaultView;
  }

  countOfSlots(): number {
    return 1;
  }

  getAnimation(): unknown {
    const animation = this.animation;
    return typeof animation === "function" ? animation(this) : animation;
  }

  getTargetTypes(): string | string[] | undefined {
    return this.targets;
  }
}

// Fills an extra slot of a multi-slot icon; it shows while its parent shows.
export class FakeSideBarIcon extends SideBarIcon {
  static override className = "FakeSideBarIcon";

  constructor(public parentIcon: SideBarIcon) {
    super();
    this.isFake = true;
    this.available = true;
  }

  override resetState(): void {
    this.available = this.parentIcon.available;
  }
}
