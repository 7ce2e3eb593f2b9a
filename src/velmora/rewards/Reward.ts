/*
 * Models one gain of a given kind and carries it from the grant to the landing of its icon. The
 * kind's entry in RewardTypes supplies the handler, icons, bundles and default animation, while
 * this class adds amounts, targets, texts, prices and the flight itself. Call receiveReward first:
 * it grants and keeps the view update, which the collect action runs when it lands. The collect
 * methods build a sequence of delay, optional scroll, optional flight, landing and callback, so a
 * flight that can't be built leaves out its own step and the rest still runs. Aims are looked up
 * by name through services, both when the action is built and again on arrival.
 */
import type { Node } from "../../engine/Node";
import { engine, loadedEngine } from "../core/page/pageGlobals";
import { WideMode } from "../core/resolution/ResolutionManager";
import { Messages } from "../core/text/Messages";
import { formatTimePeriod } from "../core/time/formatTimePeriod";
import { services, velmora } from "../core/velmora";
import { BoardMotions, RunningBoard } from "../state/inPlay/boardInPlay";
import { User } from "../state/user/User";
import type { FiniteTimeAction } from "../ui/actions/Action";
import { Sequence, Spawn, TargetedAction } from "../ui/actions/compositeActions";
import { CallFunc, Hide, RemoveSelf, ReplaceParent, Show } from "../ui/actions/instantActions";
import { DelayTime, FadeOut } from "../ui/actions/intervalActions";
import { CollectEffect } from "../ui/actions/motionActions";
import { StandartAnimations } from "../ui/animations/StandartAnimations";
import { bundleFrame, bundleUrl } from "../ui/bundleResources";
import { fitToBox } from "../ui/layout";
import { ScrollAction } from "../ui/scroll/ScrollAction";
import { Spine } from "../ui/spine/Spine";
import { createSprite, type Frame } from "../ui/sprites/spriteHelpers";
import type { Aim, AimNode } from "./Aims";
import { boosterPrice, isPriceClass } from "./boosterConfig";
import { CustomRewardView } from "./CustomRewardView";
import { sameType, TYPE_KRAKENFEAST, TYPE_LIVESFEAST, TYPE_SOFTFEAST } from "./missions/missionTypes";
import { REWARD_ANIMATIONS, type RewardOptions, type RewardTypeEntry, RewardTypes } from "./RewardTypes";
import { RewardBoardSlot } from "./rewardBoard";
import { type RewardStyle, rewardStyle } from "./rewardStyles";

/**
 * Adds the class to the type of the shared velmora object; this declares a type and assigns
 * nothing at run time.
 */
declare module "../core/velmora" {
  interface Velmora {
    Reward: typeof Reward;
  }
}

// What one flight is asked for (not the reward's options).
export interface FlightOptions {
  /**
   * Runs as the last step, after the landing, and also for a zero amount, where it is the whole
   * action.
   */
  callback?: () => void;
  /**
   * Replaces the default sound unless null or undefined.
   */
  sound?: unknown;
  /**
   * One of REWARD_ANIMATIONS. It outranks the kind's entry and the target; 0 counts as not given.
   */
  flyingAnimation?: number;
  // Milliseconds before the flight.
  delay?: number;
  // A node over which the value shows with a "+" when the flight starts.
  deltaSource?: unknown;
  path?: boolean;
  withoutDelta?: boolean;
  /**
   * The three scales are factors on the icon's own fitted scale and apply to jumping icons: at the
   * start, during the jump and at the target.
   */
  beginScale?: number;
  flyingScale?: number;
  finalScale?: number;
  // False: the large icon flies instead of the small one.
  small?: boolean;
  /**
   * Hides the source node when an icon appears, so the icons seem to replace it. A board unit as
   * source is left alone.
   */
  hideSource?: boolean;
  jumpSide?: "left" | "right";
  customRewardIndex?: number;
}

/**
 * Text and lists are allowed beside numbers: a list counts by its length, and text counts as one
 * icon if it isn't empty.
 */
export type RewardAmount = number | string | unknown[];

// A unit on the board as a flight's source: not a node, it stands on a cell.
interface BoardUnit {
  x: number;
  y: number;
  findNamed?(name: "MultiCell"): { getCenter?(): { x: number; y: number } } | undefined;
}

type Record_ = Record<string, unknown>;

/**
 * These kinds count as 1 when their value has no usable amount, so a unit given by code and stage
 * is still granted.
 */
const COUNTED_OR_ONE = new Set(["harvested", "units", "battlePass", "kraken", "growthFund"]);
/**
 * Flights to targets of these types get no default sound, apart from the soft mission, which is
 * decided earlier.
 */
const SILENT_TARGETS = new Set(["hard", "soft", "exp", "worker", "wands"]);
const VALUE_AMOUNT_TEXTS = new Set(["boosters", "randomBoosters", "mission", "harvested"]);

function isRecord(value: unknown): value is Record_ {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The engine may not be loaded yet; then nothing can be a node and the answer is false instead of
 * an error.
 */
function isNode(value: unknown): value is Node {
  const cc = loadedEngine();
  return !!cc && value instanceof cc.Node;
}

// A number read from a field: true counts 1, anything not a finite number 0.
function numeric(value: unknown): number {
  if (value === true) return 1;
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Decides whether anything is granted or flown. Empty text, an empty list, 0, NaN and infinities
 * count as zero; the text "0" does not, as text is judged by its length.
 */
export function isNonZeroAmount(amount: RewardAmount): boolean {
  if (Array.isArray(amount)) return amount.length > 0;
  return typeof amount === "string" ? amount.length > 0 : amount !== 0 && Number.isFinite(amount);
}

function localized(key: string): string {
  return String(Messages.get(key));
}

function toList<T>(value: T | T[] | undefined | null | false): T[] {
  if (value === undefined || value === null || value === false) return [];
  return Array.isArray(value) ? value : [value];
}

function style(): RewardStyle {
  return rewardStyle<RewardStyle>("Reward");
}

/**
 * Gives undefined for an empty frame so that callers can fall back with ??.
 */
function sprite(frame: unknown): Node | undefined {
  return frame ? createSprite(frame as Frame) : undefined;
}

function emptyNode(): Node {
  return new (engine().Node)();
}

// One typed gain. Granting (the kind's handler, at once) is apart from showing: the handler hands back
// the view update that runs when the flying icon lands.
export class Reward {
  static NO_ANIMATION = REWARD_ANIMATIONS.NO_ANIMATION;
  static COLLECT_ANIMATION = REWARD_ANIMATIONS.COLLECT_ANIMATION;
  static SPAWN_UNITS_ANIMATION = REWARD_ANIMATIONS.SPAWN_UNITS_ANIMATION;
  static SPAWN_CARDS_ANIMATION = REWARD_ANIMATIONS.SPAWN_CARDS_ANIMATION;
  static JUMP_COLLECT_ANIMATION = REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION;
  static CUSTOM_COLLECT = REWARD_ANIMATIONS.CUSTOM_COLLECT;

  type: string;
  value: unknown;
  options: RewardOptions;
  /**
   * The view update kept between the grant and the landing; undefined before the grant, after the
   * landing, or when the kind returned none.
   */
  handler: (() => void) | undefined = undefined;
  /**
   * Read when the spawn step runs, not when the action is built, so it may be filled at any time
   * before that.
   */
  spawnedUnits: unknown[] | undefined = undefined;

  constructor(type: string, value: unknown, options: RewardOptions = {}) {
    this.type = type;
    this.options = options;
    this.value = type === "worker" ? Reward.normalizeWorker(value) : value;
  }

  // A duration text or milliseconds become a period record {title, time}; a subscription worker stays.
  static normalizeWorker(value: unknown): unknown {
    // Records pass through unchanged, as do values that are neither text nor number, so
    // normalizing twice does no harm.
    if (isRecord(value)) return value;
    if (typeof value !== "string" && typeof value !== "number") return value;
    return formatTimePeriod(value);
  }

  /**
   * True for NO_ANIMATION as well as CUSTOM_COLLECT; an absent or false kind is not custom.
   */
  static isCustom(kind: number | false | undefined): boolean {
    return kind === REWARD_ANIMATIONS.NO_ANIMATION || kind === REWARD_ANIMATIONS.CUSTOM_COLLECT;
  }

  entry(): RewardTypeEntry | undefined {
    // The own-property check keeps a type such as "toString" from finding an inherited member of
    // the table.
    return Object.hasOwn(RewardTypes, this.type) ? RewardTypes[this.type] : undefined;
  }

  getValue(): unknown {
    return this.value;
  }

  getAmount(): RewardAmount {
    const value = this.value;
    // The order of checks matters: lists first, then the kinds that default to 1, and after them
    // the general record and plain values.
    if (Array.isArray(value)) return value;
    if (COUNTED_OR_ONE.has(this.type)) return (isRecord(value) && numeric(value.amount)) || 1;
    if (isRecord(value)) {
      // The first field that reads as a nonzero number wins, so {amount: 0, level: 3} gives 3. The
      // subscription flag comes last and turns true into 1.
      for (const field of ["amount", "level", "time", "subscription"]) {
        const n = numeric(value[field]);
        if (n) return n;
      }
      return 0;
    }
    if (typeof value === "number") return Number.isFinite(value) ? value : 0;
    if (typeof value === "string") return value;
    return value ? 1 : 0;
  }

  receiveReward(): void {
    // A zero amount never reaches the handler, so there is no view update to run at landing
    // either.
    if (!isNonZeroAmount(this.getAmount())) return;
    // The handler runs with this reward as its this and grants at once; what it returns is kept if
    // it is a function. A second call would grant again and replace the kept step.
    const step = this.entry()?.handler?.call(this, this.value, this.options);
    this.handler = typeof step === "function" ? step : undefined;
  }

  // The kept view update runs once.
  updateViewAmount(): void {
    const step = this.handler;
    // Cleared before the step runs, so the step can't run twice even if it throws or leads back
    // here.
    this.handler = undefined;
    step?.();
  }

  // --- where and how it flies

  getFlyingAmount(): number {
    // The count grows in steps with the amount, so a large gain looks larger without filling the
    // screen. Lists count by length and nonempty text as 1.
    const amount = this.getAmount();
    const n = typeof amount === "number" ? amount : Array.isArray(amount) ? amount.length : amount ? 1 : 0;
    switch (this.type) {
      case "worker":
        return 1;
      case "wands":
        // Up to 3 wands fly one by one; above that 4 to 49 give 3 icons, 50 to 99 give 4, and 100
        // or more give 5.
        return n <= 3 ? n : Math.min(5, Math.floor(n / 50) + 3);
      case "energy":
        return Math.min(5, Math.floor(n / 5) + 1);
      case "mission": {
        const type = isRecord(this.value) ? (this.value.missionType as number | string | undefined) : undefined;
        // Amounts mean different things per mission type, so three types have steps of their own;
        // for example 150 soft points give 3 icons and 10 lives points give 2. Other types leave
        // the switch for the general rule.
        if (sameType(type, TYPE_KRAKENFEAST)) return Math.min(3, n);
        if (sameType(type, TYPE_SOFTFEAST)) return n >= 500 ? 4 : n >= 150 ? 3 : n > 0 ? 2 : 0;
        if (sameType(type, TYPE_LIVESFEAST)) return n >= 20 ? 3 : n >= 10 ? 2 : n > 0 ? 1 : 0;
        break;
      }
    }
    // For the remaining kinds 2 gives 2, 49 gives 3, 50 gives 5 and 100 gives 8.
    return n >= 100 ? 8 : n >= 50 ? 5 : Math.min(n, 3);
  }

  getFlyingTarget(source?: unknown): string | string[] | undefined {
    const preferred = this.options.target;
    // The preferred target is used only if it is registered itself. Without noDefault a default
    // aim could answer in its place and the kind's own target would be skipped.
    if (typeof preferred === "string" && services().aims?.getTarget(preferred, { noDefault: true })) return preferred;
    const value = isRecord(this.value) ? this.value : {};
    switch (this.type) {
      case "boosters":
        return `boosters${String(value.id)}`;
      case "mission":
        // No name is returned on a vertical screen, which leaves the choice to the default aim.
        if (services().resolution?.mode === WideMode.VERTICAL) return undefined;
        return `mission${String(value.missionType)}`;
      case "units":
        if (this.options.toMainWorld) return "mainWorld";
        if (this.options.toBubbleStack) return "bubbleStack";
        return "units";
      case "cup":
        return `cup${String(value.type)}`;
      case "rubies":
        return "hard";
      case "energy":
        return "lives";
      case "wands":
        // A source that isn't a node is a unit on the board, so the map's wand counter is named
        // before the general one.
        if (source !== undefined && source !== null && !isNode(source)) return ["map2dWands", "wands"];
        return "wands";
      default:
        return this.type;
    }
  }

  /**
   * Looks the aim up anew at each call, so a target registered or replaced during the flight is
   * seen on arrival.
   */
  private findAim(source?: unknown): AimNode | undefined {
    return services().aims?.getTarget(this.getFlyingTarget(source));
  }

  isFlyingUnderShadow(): boolean {
    return !!this.findAim()?.aim?.flyingUnderShadow;
  }

  // --- looks

  getText(prefix?: unknown): string {
    const p = prefix === undefined || prefix === null ? "" : String(prefix);
    // A record's fields are read through an empty fallback, so plain values can pass through the
    // switch without checks.
    const value = this.value;
    const record: Record_ = isRecord(value) ? value : {};
    switch (this.type) {
      case "battlePass":
        return localized("PassProduct.Title");
      case "growthFund":
        return localized("Shop.growthFund.title");
      case "worker":
        // A subscription shows a count. Otherwise the period's title is a message key and is
        // localized without the prefix.
        if (record.subscription) return `${p}${String(record.amount ?? 1)}`;
        return typeof record.title === "string" ? localized(record.title) : `${p}${String(value)}`;
      case "units":
        // Points outrank the amount: {amount: 1, pointsValue: 15} with prefix "x" reads x15.
        return `${p}${String(record.pointsValue ?? record.amount ?? 1)}`;
      case "kraken":
        return `${p}3`;
    }
    if (VALUE_AMOUNT_TEXTS.has(this.type)) return `${p}${String(record.amount)}`;
    if (Array.isArray(value)) return `${p}${value.join("-")}`;
    return `${p}${String(value)}`;
  }

  /**
   * An icon from the options, keyed by type. Jumping copies pass true and so fly with the kind's
   * regular icon.
   */
  private overrideFrame(ignoreOverride?: boolean): unknown {
    if (ignoreOverride) return undefined;
    const icons = this.options.icons;
    return isRecord(icons) ? icons[this.type] : undefined;
  }

  private fitLarge(node: Node): Node {
    const box = style().icon;
    fitToBox(node, { height: box.height, maxScale: box.maxScale });
    return node;
  }

  private noIcon(): Node {
    const message = `Reward icon is undefined - ${this.type}`;
    // In debug mode a missing icon stops the caller at once; otherwise the error is reported apart
    // from this call and an empty node keeps the layout going.
    if (velmora.config.debugMode) throw new Error(message);
    velmora.throwAsync(message);
    return emptyNode();
  }

  getIcon(ignoreOverride?: boolean): Node {
    // Sources are tried in a fixed order: override, the entry's icon, its spine animation, then
    // the board's unit image. The first one present decides, and if it yields nothing the result
    // is the empty node, not the next source.
    const override = this.overrideFrame(ignoreOverride);
    if (override) return sprite(override) ?? this.noIcon();
    const entry = this.entry();
    if (entry?.getIcon) {
      const icon = entry.getIcon(this.value);
      // An entry may return a finished node or a frame. The node is fitted to the large box here;
      // a frame becomes a sprite at its own size.
      if (isNode(icon)) return this.fitLarge(icon);
      return sprite(icon) ?? this.noIcon();
    }
    if (entry?.getAnimation) {
      const record = entry.getAnimation(this.value);
      // Spine may be absent at run time, so it is checked like the record itself.
      if (!record || !Spine) return this.noIcon();
      const spine = new Spine(record.json as never);
      spine.setScale(record.scale ?? 1);
      if (record.skin) spine.setSkin(record.skin);
      spine.setAnimation(0, record.animation, true);
      return spine;
    }
    if (this.type === "units") return this.unitIcon();
    return this.noIcon();
  }

  private unitIcon(): Node {
    const value = isRecord(this.value) ? this.value : {};
    if (value.energyCupAppearAnimation) return sprite(bundleFrame("reward_icons", "energy_cup_png")) ?? this.noIcon();
    if (this.options.unitViewDummy) return sprite(bundleFrame("windows", "big_prize_png")) ?? this.noIcon();
    const unit = { code: String(value.code), stage: numeric(value.stage) };
    // The board supplies the unit image through a slot, so a reward can be shown without a direct
    // import of the board; an empty slot leads to the empty node.
    const image = RewardBoardSlot.read()?.(unit);
    return image ? this.fitLarge(image) : this.noIcon();
  }

  getSmallIcon(ignoreOverride?: boolean): Node {
    const frame = this.overrideFrame(ignoreOverride) ?? this.entry()?.getSmallIcon?.(this.value);
    // Without a small frame the large icon serves, and it is fitted again to the small box below.
    const icon = sprite(frame) ?? this.getIcon(ignoreOverride);
    const box = style().smallIcon;
    fitToBox(icon, { height: box.height, maxScale: box.maxScale });
    return icon;
  }

  listControls(): string[] {
    return toList(this.entry()?.controls);
  }

  listBundles(): string[] {
    const bundle = this.entry()?.bundle;
    // A bundle may depend on the reward, so a function is called with this reward as its this.
    const names = typeof bundle === "function" ? bundle.call(this) : bundle;
    return toList(names);
  }

  // The record's first key is this kind and its value a number, or a record whose first key is this id.
  isEqual(record: unknown): boolean {
    if (!isRecord(record)) return false;
    // For example {soft: 10} matches any soft reward whatever its amount, and {boosters: {5: 2}}
    // matches a booster with id 5. Further keys are ignored.
    const key = Object.keys(record)[0];
    if (key !== this.type) return false;
    const inner = record[key];
    if (typeof inner === "number") return true;
    const id = isRecord(this.value) ? this.value.id : undefined;
    return isRecord(inner) && Object.keys(inner)[0] === String(id);
  }

  // The worth in hard currency.
  calcPrice(): number {
    const value = this.value;
    const amount = numeric(this.getAmount());
    switch (this.type) {
      case "hard":
        return numeric(value);
      case "soft":
        return numeric(value) / User.HARD_TO_SOFT;
      case "boosters": {
        const id = isRecord(value) ? value.id : undefined;
        // A booster is priced by its numeric id or by a price class; anything else, or an id
        // without a price, is worth 0.
        const price = typeof id === "number" || isPriceClass(id) ? boosterPrice(id) : undefined;
        return (price ?? 0) * amount;
      }
      case "lives":
        // One life is worth 33 when the soft currency is configured and 20 otherwise, so 3 lives
        // give 99 or 60.
        return numeric(value) * (velmora.config.soft ? 33 : 20);
      case "energy":
        return numeric(value) * 1.59;
      default:
        return 0;
    }
  }

  // --- the flight

  collectRewardsAnimation(source?: unknown, options: FlightOptions = {}): void {
    const scene = services().scenes?.getRunningScene();
    // Without a running scene nothing is played, so neither the landing nor the callback runs; the
    // grant made by receiveReward stands.
    scene?.runAction(this.collectRewardsAction(source, options));
  }

  collectRewardsAction(source?: unknown, options: FlightOptions = {}): FiniteTimeAction {
    const done = new CallFunc(() => options.callback?.());
    if (!isNonZeroAmount(this.getAmount())) return done;
    // The source goes into the lookup because wands choose their targets by it. The result fixes
    // the sound, the animation kind and the end point for the whole flight.
    const target = services().aims?.getTarget(this.getFlyingTarget(source));
    const aim = target?.aim;
    const sound = options.sound ?? this.defaultSound(aim);
    const kind = this.animationKind(options, aim);
    const node = isNode(source) ? source : undefined;
    const steps: FiniteTimeAction[] = [
      new CallFunc(() => {
        // The label is created when the sequence starts, before the delay, so it shows over the
        // source while the icon still waits.
        if (isNode(options.deltaSource)) {
          services().aims?.showDelta(this.getText("+"), options.deltaSource, {
            type: this.type,
            font: velmora.styles?.FONTS?.SCENE_ANIMATE_DELTA_TEXT,
          });
        }
      }),
      new DelayTime((options.delay ?? 0) / 1000),
    ];
    // Scrolling comes before the flight, so the icon sets off once the target has been brought
    // into view.
    const scroll = target && aim?.scrollsToTarget?.() ? this.scrollTo(target) : undefined;
    if (scroll) steps.push(scroll);
    const animation = this.buildAnimation(kind, source, node, target, sound, options);
    if (animation) steps.push(animation);
    // The landing is added whether or not an animation could be built, so the kept view update
    // still runs without a source or target. The callback follows it and sees the updated view.
    steps.push(new CallFunc(() => this.onAnimationFinished()), done);
    return new Sequence(steps);
  }

  private defaultSound(aim: Aim | undefined): unknown {
    const value = isRecord(this.value) ? this.value : {};
    // Soft mission points have their own sound, checked before the target so that it plays on any
    // aim.
    if (this.type === "mission" && sameType(value.missionType as number | string, TYPE_SOFTFEAST)) {
      return bundleUrl("menubar", "coins_effect");
    }
    // A missing aim also gets the default sound; a single silent type among the aim's types is
    // enough to drop it.
    if (!aim?.types.some((type) => SILENT_TARGETS.has(type))) return bundleUrl("menubar", "exp_fly_finish_effect");
    return undefined;
  }

  private animationKind(options: FlightOptions, aim: Aim | undefined): number {
    // The first nonzero kind wins: this flight, then the reward kind, then the target, then the
    // plain collect.
    return (
      options.flyingAnimation ||
      this.entry()?.flyingAnimation ||
      aim?.flyingAnimation ||
      REWARD_ANIMATIONS.COLLECT_ANIMATION
    );
  }

  private buildAnimation(
    kind: number,
    source: unknown,
    node: Node | undefined,
    target: AimNode | undefined,
    sound: unknown,
    options: FlightOptions,
  ): FiniteTimeAction | undefined {
    // Tested before the source, because a custom view brings its own start and needs none.
    if (kind === REWARD_ANIMATIONS.CUSTOM_COLLECT) return this.customCollectAnimation(options);
    if (source === undefined || source === null) return undefined;
    switch (kind) {
      case REWARD_ANIMATIONS.COLLECT_ANIMATION:
        // The source node itself is consumed by this flight, so a board unit, which isn't a node,
        // gets no plain collect.
        return node && target ? this.collectAnimation(node, target, sound, options) : undefined;
      case REWARD_ANIMATIONS.SPAWN_UNITS_ANIMATION:
        return node ? this.spawnUnitsAnimation(node) : undefined;
      case REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION:
        return target ? this.jumpCollectAnimation(source, target, sound, options) : undefined;
      default:
        return undefined;
    }
  }

  // The map scrolls the target into the middle 40% of the view; a focus that forbids it skips it quietly.
  private scrollTo(target: Node): FiniteTimeAction | undefined {
    const scene = services().scenes?.getRunningScene() as { map?: Node } | undefined;
    const map = scene?.map;
    // Scenes without a map have nothing to scroll, and the flight goes ahead directly.
    if (!map) return undefined;
    const box = { left: 0.4, right: 0.4, top: 0.4, bottom: 0.4 };
    return new TargetedAction(map, new ScrollAction(target, { duration: 0.6, visibleBox: box, skipFocusReport: true }));
  }

  /**
   * Returns a step to run later, so the aim is looked up on arrival. A delta already shown over
   * the source suppresses the one at the target.
   */
  private arrival(options: FlightOptions, delta: number): () => void {
    return () => {
      services().aims?.animateTarget(this.findAim(), {
        delta,
        withoutDelta: !!options.withoutDelta || !!options.deltaSource,
      });
    };
  }

  // The source itself flies to the target.
  collectAnimation(
    source: Node,
    target: AimNode,
    sound: unknown,
    options: FlightOptions,
  ): FiniteTimeAction | undefined {
    // A source may offer another node to fly in its place; that node, not the wrapper, is moved
    // and removed at the end.
    const flying = (source as { onGetView?(): Node | undefined }).onGetView?.() ?? source;
    if (!flying) return undefined;
    // Earlier actions on the node, such as an idle motion, would go on changing it during the
    // flight.
    flying.stopAllActions();
    let collectSound = sound;
    if (!collectSound && toList(target.aim?.controls).includes("treasureBag")) {
      collectSound = bundleUrl("main", "win_reward_box_effect");
    }
    const fly = StandartAnimations.animateCollect(flying, target, {
      path: options.path,
      adjustToTarget: true,
      sound: collectSound,
    });
    // The target reacts before the node is removed. The delta is 1, since a single node flies
    // whatever the amount.
    return new TargetedAction(flying, new Sequence(fly, new CallFunc(this.arrival(options, 1)), new RemoveSelf()));
  }

  // The placed units spring onto the board from the source.
  spawnUnitsAnimation(source: Node): FiniteTimeAction {
    const value = isRecord(this.value) ? this.value : {};
    const showReward = !!value.energyCupAppearAnimation;
    // Taken when the action is built, while the source still hangs in its old place.
    const layer = services().scenes?.getMovingNode(source);
    const spawn = new CallFunc(() => {
      // The motion, the board and the units are read when the step runs; with no motion or no
      // units the step does nothing and the source still fades or waits and goes.
      const spawnUnits = BoardMotions.spawnUnits;
      const view = RunningBoard.current?.()?.getMapView();
      if (!spawnUnits || !this.spawnedUnits?.length) return;
      const animations = view?.animations;
      // Units start at the source's size as measured in the board's animation layer, or at its own
      // scale when there is no board view.
      spawnUnits(this.spawnedUnits, source, {
        fromNode: true,
        startScale: animations ? source.adjustScaleTo(animations).x : source.scaleX,
        startAnchors: { anchorX: 0.5, anchorY: 0.5 },
        showRewardAnimation: showReward,
      });
    });
    // The source moves to the moving layer before the spawn step reads its scale. It lasts 0.2 s
    // more, then stays hidden for 0.5 s before removal, so the action takes 0.7 s and the units
    // can still refer to it in that time.
    return new TargetedAction(
      source,
      new Sequence(
        new ReplaceParent(layer),
        spawn,
        showReward ? new FadeOut(0.2) : new DelayTime(0.2),
        new Hide(),
        new DelayTime(0.5),
        new RemoveSelf(),
      ),
    );
  }

  // Copies of the icon jump out of the source and fly to the target one after another.
  jumpCollectAnimation(
    source: unknown,
    target: AimNode,
    sound: unknown,
    options: FlightOptions,
  ): FiniteTimeAction | undefined {
    const start = this.jumpStart(source);
    if (!start) return undefined;
    const begin = options.beginScale ?? 0.5;
    const flyingScale = options.flyingScale ?? style().jumpCollectDeltaScale;
    // An icon keeps its flying size to the end unless a final scale is given.
    const final = options.finalScale ?? flyingScale;
    const n = this.getFlyingAmount();
    // Read once, so all icons of one flight behave alike even if a window closes meanwhile.
    const windowOpen = !!services().windows?.isActive();
    const longJump = start.onBoard && !!services().skins?.getSlot("useLongJumpAnimation");
    // The global box includes scaling of the target's parents; the plain width is used where that
    // method is missing.
    const targetWidth = target.getGlobalBoundingBox?.().width ?? target.width;
    const icons: FiniteTimeAction[] = [];
    for (let k = 0; k < n; k++) {
      // The icons are made and placed now but start hidden, so building the action already adds
      // children to the layer even before it is run.
      const icon = options.small === false ? this.getIcon(true) : this.getSmallIcon(true);
      const s = icon.scaleX || 1;
      icon.setScale(s * begin);
      // Falling z-orders of 1, 1/2, 1/3 and so on keep earlier icons above later ones.
      start.layer.addChild(icon, 1 / (1 + k));
      icon.setPosition(start.point.x, start.point.y);
      icon.setVisible(false);
      // An icon isn't shown wider than its target: with width 100, target width 60 and a scale of
      // 0.8, the result is min(0.6, 0.8) = 0.6. An icon of zero width skips the division.
      const collectScale = Math.min(icon.width ? targetWidth / icon.width : s * final, s * final);
      // jumpOffset spreads the icons from 0 up to just below 1; five icons get 0, 0.2, 0.4, 0.6
      // and 0.8.
      const jump = StandartAnimations.jumpCollect(icon, target, {
        collectMovingNode: start.onBoard && windowOpen ? start.layer : undefined,
        jumpScale: s * flyingScale,
        jumpOffset: n > 0 ? k / n : 0,
        jumpSide: options.jumpSide,
        collectScale,
        collectSound: sound,
        longJump,
      });
      // Icon k waits between 0.1k and 0.1k + 0.1 s: the second 0.1 to 0.2, the third 0.2 to 0.3.
      // The random part can't change their order.
      const pause = k === 0 ? 0 : 0.1 * k + 0.1 * Math.random();
      const steps: FiniteTimeAction[] = [new DelayTime(pause), new Show()];
      if (options.hideSource && isNode(source)) {
        const hidden = source;
        steps.push(new CallFunc(() => hidden.setVisible(false)));
      }
      steps.push(jump);
      if (k === 0) {
        // The first icon reports for all of them with the full count n, so the target reacts once
        // and not n times.
        steps.push(new CallFunc(() => services().aims?.showTarget(target)), new CallFunc(this.arrival(options, n)));
      }
      steps.push(new RemoveSelf());
      icons.push(new TargetedAction(icon, new Sequence(steps)));
    }
    // No icons means no animation step, and a single one needs no parallel wrapper.
    if (icons.length === 0) return undefined;
    return icons.length === 1 ? icons[0] : new Spawn(icons);
  }

  private jumpStart(source: unknown): { layer: Node; point: { x: number; y: number }; onBoard: boolean } | undefined {
    // Finds where icons begin and in which layer. A node's position is relative to its parent, so
    // it goes through world space into the moving layer; a detached node has no such position and
    // gives no start.
    if (isNode(source)) {
      const layer = services().scenes?.getMovingNode(source);
      const parent = source.getParent();
      if (!layer || !parent) return undefined;
      const point = layer.convertToNodeSpace(parent.convertToWorldSpace(source.getPosition()));
      return { layer, point, onBoard: false };
    }
    const unit = source as BoardUnit | undefined;
    const view = RunningBoard.current?.()?.getMapView();
    const layer = view?.animations;
    // A board unit needs a running board view. Without one there is no start and the flight is
    // left out.
    if (!unit || typeof unit.x !== "number" || !view || !layer) return undefined;
    const cell = view.alignInGrid(unit.x, unit.y);
    // A unit covering several cells starts from its centre, added as an offset to its cell's
    // position.
    const centre = unit.findNamed?.("MultiCell")?.getCenter?.();
    const point = centre ? { x: cell.x + centre.x, y: cell.y + centre.y } : cell;
    return { layer, point, onBoard: true };
  }

  // A custom reward view plays the kind's own animation.
  customCollectAnimation(options: FlightOptions): FiniteTimeAction | undefined {
    const View = CustomRewardView;
    const layer = services().scenes?.getMovingNode();
    // Both the view class and a layer are needed; otherwise the landing follows directly.
    if (!View || !layer) return undefined;
    const view = new View(this, options.customRewardIndex ?? 0);
    layer.addChild(view);
    // The view plays on its own, and the delay holds the landing back for the duration it reports
    // when the action is built.
    return new Sequence(new CallFunc(() => view.collectAnimate()), new DelayTime(view.getAnimationDuration()));
  }

  // The landing: the view update, the caller's finish, and unless the target animates its own counter, the
  // amount label and a pulse over the target.
  onAnimationFinished(): void {
    // The view update comes first, so onFinish and the label see the new amounts. It runs once,
    // but onFinish runs at every landing.
    this.updateViewAmount();
    const onFinish = this.options.onFinish;
    if (typeof onFinish === "function") onFinish();
    if (!isNonZeroAmount(this.getAmount())) return;
    const target = this.findAim();
    const aim = target?.aim;
    if (!target || !aim || aim.noTargetDelta) return;
    // A menu bar item animates its own counter, so a label and pulse here would show the gain
    // twice.
    if (toList(aim.controls).some((name) => name.startsWith("MenuBar"))) return;
    // Turning the label off, on the aim or on the reward, leaves the pulse below in place.
    if (!aim.withoutDelta && !this.options.withoutDelta) {
      const icon = this.getSmallIcon();
      // Multiplies the fitted scale instead of replacing it, so the icon keeps its proportion to
      // the small box.
      icon.setScale(icon.scaleX * style().jumpCollectDeltaScale);
      const amount = this.getAmount();
      services().aims?.showDelta(Array.isArray(amount) ? amount.length : amount, target, { type: this.type, icon });
    }
    const scene = services().scenes?.getRunningScene();
    scene?.runAction(new CollectEffect(target, 1.1));
  }
}
