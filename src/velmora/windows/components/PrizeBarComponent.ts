/*
 * Shows progress towards a goal, with a prize that can be collected when the goal is reached.
 * updateProgress hands the value to the bar and wraps the callback so that setFull runs once the
 * bar has shown it. setFull starts the effects and, if clicks are allowed, arms the tap that leads
 * through animateCollected to setCollected and the owner's onCollect. setFull checks both the
 * state and the prize, so a bar without a prize never becomes full. Delays run as actions on the
 * component itself, which lets animateCollected cancel those still waiting.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../core/kits/throwAsync";
import { engine } from "../../core/page/pageGlobals";
import { type Velmora, velmora } from "../../core/velmora";
import { FingerView } from "../../tutorials/pointing/FingerView";
import type { FiniteTimeAction } from "../../ui/actions/Action";
import { RepeatForever, Sequence } from "../../ui/actions/compositeActions";
import { easeBackOut } from "../../ui/actions/easings";
import { CallFunc, Hide, Show } from "../../ui/actions/instantActions";
import { DelayTime, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { StandartAnimations } from "../../ui/animations/StandartAnimations";
import { bundleFrame, bundleJson, bundleUrl } from "../../ui/bundleResources";
import { wrap } from "../../ui/layout";
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { applyHover, onClick } from "../../ui/pointer/PointerHandler";
import { type BarTextOptions, ScaledProgressBar } from "../../ui/progress/ScaledProgressBar";
import { type SkeletonRef, Spine } from "../../ui/spine/Spine";
import type { Frame } from "../../ui/sprites/spriteHelpers";
import { engineFrame } from "../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../ui/uiEngine";
import { componentFont, componentStyle, type PrizeBarStyle, tooltipStyle } from "../componentStyles";
import { Tooltip } from "../tooltips/Tooltip";

export interface PrizeBarOptions {
  // the prize's reward record (kind to value), shown in its tooltip
  reward?: Record<string, unknown>;
  canClick?: boolean;
  // a skeleton for the prize; false: no prize at all
  prize?: SkeletonRef | false;
  prizePosition?: Alignment;
  tooltipText?: string;
  progressBar?: {
    progressImage?: Frame;
    progressBgImage?: Frame;
    width?: number;
    height?: number;
    progressFrames?: Record<number, Frame>;
    barText?: BarTextOptions;
    removeBarText?: boolean;
  };
  // called when the component becomes collected, also for a prize shown as already taken
  onCollect?: () => void;
  noMark?: boolean;
  rewardEvent?: string;
}

export interface ProgressChange {
  animated?: boolean;
  time?: number;
  callback?: () => void;
}

interface SpineNode extends Node {
  setAnimation(track: number, name: string, loop: boolean): void;
  setTimeScale(scale: number): void;
}

const NodeBase = nodeClass();

function style(): PrizeBarStyle {
  return componentStyle<PrizeBarStyle>("PrizeBarComponent");
}

const later = (seconds: number, fn: () => void) => new Sequence(new DelayTime(seconds), new CallFunc(fn));

// A progress bar with a prize at its right end: the prize comes alive when the goal is reached and, once
// taken, gives way to a check mark. What taking it gives is the owner's, through `onCollect`.
export class PrizeBarComponent extends NodeBase {
  /**
   * The usual path is active, full, collected, but setCollected can jump from active straight to
   * collected; no method here goes back.
   */
  static STATE_ACTIVE = 0;
  static STATE_FULL = 1;
  static STATE_COLLECTED = 2;
  // The skeletons the bar plays, with their animations.
  static PRIZE = { bundle: "prize", json: "prize_json", idle: "idle", full: "animation" };
  static FLASH = { bundle: "progress_bar", json: "flash_json", animation: "animation" };

  /**
   * declare emits no field code, so construction does not write undefined over anything the base
   * constructor set; prize, mark and the like are simply absent until assigned.
   */
  declare options: PrizeBarOptions;
  declare reward: Record<string, unknown>;
  declare canClick: boolean;
  declare state: number;
  declare progressBar: ScaledProgressBar;
  declare prize: SpineNode | undefined;
  declare lightning: SpineNode | undefined;
  declare shine: Node | undefined;
  declare mark: Node | undefined;
  declare finger: Node | undefined;
  // set by the first click, so that a second one during the disappear animation takes nothing more
  declare collecting: boolean;

  constructor(options: PrizeBarOptions = {}) {
    super();
    this.options = options;
    this.reward = options.reward ?? {};
    this.canClick = options.canClick ?? true;
    this.state = PrizeBarComponent.STATE_ACTIVE;
    this.collecting = false;
    // The bar comes before the prize, which is first placed as its child, and wrap comes last,
    // when the children exist.
    this.createBar();
    if (options.prize !== false) this.createPrize();
    this.setAnchorPoint(0.5, 0.5);
    wrap(this);
  }

  private createBar(): void {
    const bar = this.options.progressBar ?? {};
    const s = style();
    // removeBarText wins over barText; otherwise the owner's fields are spread last and replace
    // the default font and dy one by one.
    const barText: BarTextOptions | undefined = bar.removeBarText
      ? undefined
      : { font: componentFont("PRIZE_BAR_TEXT"), dy: s.progressBar.barText.dy, ...bar.barText };
    this.progressBar = new ScaledProgressBar({
      progress: bar.progressImage ?? bundleFrame("progress_bar", "bar_green"),
      background: bar.progressBgImage ?? bundleFrame("progress_bar", "bg_green"),
      height: bar.height,
      progressFrames: bar.progressFrames,
      barText,
    });
    this.progressBar.setLength(bar.width ?? s.progressBar.length);
    this.progressBar.setPosition(this.progressBar.width / 2, this.progressBar.height / 2);
    this.addChild(this.progressBar);
  }

  private createPrize(): void {
    if (this.prize) return;
    const { bundle, json: key, idle } = PrizeBarComponent.PRIZE;
    const json = this.options.prize ?? bundleJson(bundle, key);
    // A missing skeleton is reported but does not stop construction: the bar goes on without a
    // prize.
    if (!json) {
      throwAsync("prize bar without its prize skeleton");
      return;
    }
    const prize = new Spine(json);
    prize.setAnimation(0, idle, true);
    // Without a tooltip manager the whole call is skipped, arguments included.
    this.tooltipManager()?.create(prize, {
      text: this.options.tooltipText ?? "Reward",
      rewards: this.reward,
      location: Tooltip.LOCATION_BELOW,
      size: { width: tooltipStyle().SIZE.short.width },
    });
    // Placed under the bar first so that its alignment is measured against the bar, then moved to
    // the component at the same spot.
    this.progressBar.addChild(prize, 2);
    prize.setPositionRound(this.options.prizePosition ?? style().prize);
    prize.replaceParentSamePlace(this);
    this.prize = prize;
  }

  private tooltipManager() {
    const services: Partial<Velmora> = velmora;
    return services.tooltipManager;
  }

  // A value at or above the goal makes the component full once the bar has shown it.
  updateProgress(value: number, goal: number, options: ProgressChange = {}): void {
    this.progressBar.setGoal(goal);
    // A copy, so the caller's options object does not gain the wrapped callback.
    const change = { ...options };
    if (value >= goal) {
      const callback = options.callback;
      // setFull goes before the owner's callback, which therefore already sees the full state if
      // the prize is there and not yet collected.
      change.callback = () => {
        this.setFull();
        callback?.();
      };
    }
    this.progressBar.setPercentage(value, change);
  }

  /**
   * Does not compare the value with the goal, so it never makes the component full, even when the
   * bar is filled.
   */
  setPercentage(value: number, options: ProgressChange = {}): void {
    this.progressBar.setPercentage(value, options);
  }

  setTooltipEnabled(enabled: boolean): void {
    this.prize?.tooltipHandler?.setEnabled(enabled);
  }

  setFull(): void {
    const prize = this.prize;
    if (!prize || this.state !== PrizeBarComponent.STATE_ACTIVE) return;
    // Set before the delay, so a second call within the 0.1 s starts nothing twice.
    this.state = PrizeBarComponent.STATE_FULL;
    this.runAction(
      later(0.1, () => {
        this.tooltipManager()?.remove(prize);
        const services: Partial<Velmora> = velmora;
        services.audio?.playSound(bundleUrl("prize", "prize_view_created_effect"));
        this.addLightning();
        this.addShine();
        prize.setAnimation(0, PrizeBarComponent.PRIZE.full, true);
        // Such a prize still animates, but the owner has to finish it through animateCollected or
        // setCollected.
        if (!this.canClick) return;
        this.finger = FingerView.hintTap(prize, { delay: 1.6, scale: style().prize.finger.scale });
        applyHover(prize);
        onClick(prize, () => this.onClick());
      }),
    );
  }

  private addLightning(): void {
    const { bundle, json: key, animation } = PrizeBarComponent.FLASH;
    const json = bundleJson(bundle, key);
    const prize = this.prize;
    if (!json || !prize) return;
    const bar = this.progressBar;
    const flash = new Spine(json);
    flash.setAnimation(0, animation, true);
    bar.addChild(flash, 1);
    const half = flash.width / 2;
    // One round takes 2.4 s: a 0.4 s dash, then 2 s hidden. With a bar 400 wide, a prize of 80 and
    // a flash of 100, x goes from 50 to 400 + 40 - 50 = 390.
    const run: FiniteTimeAction[] = [
      new CallFunc(() => {
        flash.setPosition(half, bar.height / 2);
        flash.setAnimation(0, animation, true);
      }),
      new Show(),
      new MoveTo(0.4, { x: bar.width + prize.width / 2 - half, y: bar.height / 2 }),
      new Hide(),
      new DelayTime(2),
    ];
    flash.runAction(new RepeatForever(new Sequence(run)));
    this.lightning = flash;
  }

  private addShine(): void {
    const prize = this.prize;
    const rays = prize ? StandartAnimations.rays(prize, { skin: "white" }) : undefined;
    rays?.setTimeScale(2);
    this.shine = rays;
  }

  onClick(): void {
    // The state stays full while the prize disappears, so the state alone would let a second tap
    // through; collecting closes that gap and is never reset.
    if (this.state !== PrizeBarComponent.STATE_FULL || this.collecting) return;
    this.collecting = true;
    this.animateCollected();
  }

  animateCollected(): void {
    // Cancels a showUp callback or a setFull step that is still waiting. The sequence below runs
    // on the prize, so this does not touch it.
    this.stopAllActions();
    const prize = this.prize;
    if (!prize) {
      this.setCollected();
      return;
    }
    prize.runAction(new Sequence(StandartAnimations.disappear(prize), new CallFunc(() => this.setCollected())));
  }

  // Shows the prize as taken; `onCollect` runs every time, so it must ignore a prize already given.
  setCollected(): void {
    this.state = PrizeBarComponent.STATE_COLLECTED;
    this.lightning?.removeFromParent(true);
    this.lightning = undefined;
    if (this.prize) {
      // If setCollected is called within 0.1 s of setFull, this keeps the waiting step from using
      // a prize that has just been removed.
      this.stopAllActions();
      this.prize.removeFromParent(true);
      this.prize = undefined;
      this.shine = undefined;
    }
    if (this.finger) {
      FingerView.remove(this.finger, true);
      this.finger = undefined;
    }
    const markFrame = bundleFrame("prize", "mark_png");
    // Repeated calls keep the first mark; a missing frame leaves it out.
    if (!this.options.noMark && markFrame && !this.mark) {
      this.mark = new (engine().Sprite)(engineFrame(markFrame));
      this.progressBar.addChild(this.mark, 2);
      this.mark.setPositionRound(style().mark);
    }
    this.options.onCollect?.();
  }

  // The bar text and the prize grow in after the delay; the callback follows the prize.
  showUp(callback?: () => void, delay = 0.2): void {
    const grow = (node: Node) => {
      // Zero at once, so the node is invisible during the delay too.
      node.setScale(0);
      node.setVisible(true);
      node.runAction(new Sequence(new DelayTime(delay), new ScaleTo(0.4, 1).easing(easeBackOut())));
    };
    const text = this.progressBar.barText;
    if (text) grow(text);
    if (this.prize) grow(this.prize);
    // 0.4 is the growing time, so by default this fires at 0.2 + 0.4 = 0.6 s. It runs on the
    // component and needs no prize; animateCollected before then cancels it.
    if (callback) this.runAction(later(delay + 0.4, callback));
  }
}
