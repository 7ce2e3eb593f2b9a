/*
 * Builds and plays the card that slides in at the scene's edge when a reward with a custom collect
 * animation is received. The constructor assembles the parts from the hooks of the reward's kind
 * in RewardTypes, and a missing hook simply leaves its part out or silent. collectAnimate then
 * starts several action sequences side by side, on the card, its background, its tooltip and its
 * text, which stay together only through shared delays. Cards collected together are staggered by
 * their index, and a card removes itself when its sequence ends.
 */
import type { Node } from "../../engine/Node";
import { engine } from "../core/page/pageGlobals";
import { SpriteFrame } from "../core/resources/SpriteFrame";
import type { VirtualUrl } from "../core/resources/VirtualUrl";
import { services } from "../core/velmora";
import { skeletonFrom } from "../hud/hudNodes";
import { Sequence, Spawn } from "../ui/actions/compositeActions";
import { easeBackOut, easeInOut, easeOut } from "../ui/actions/easings";
import { CallFunc, PlaySound, RemoveSelf, Show } from "../ui/actions/instantActions";
import { DelayTime, MoveBy, RotateBy, ScaleTo } from "../ui/actions/intervalActions";
import { bundleFrame } from "../ui/bundleResources";
import type { Coordinate } from "../ui/nodes/nodeExtensions";
import { screenMode } from "../ui/nodes/screenMode";
import type { Spine } from "../ui/spine/Spine";
import { createScale9Sprite, createSprite, type Frame } from "../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../ui/text/textFunctions";
import { nodeClass } from "../ui/uiEngine";
import type { Reward } from "./Reward";
import { type RewardTypeEntry, RewardTypes } from "./RewardTypes";
import { rewardFont, rewardStyle } from "./rewardStyles";

declare module "../core/velmora" {
  interface Velmora {
    CustomRewardView: typeof CustomRewardView;
  }
}

type Place = { x: Coordinate; y: Coordinate };

export interface CustomRewardViewStyle {
  y: number;
  /**
   * How far the card travels sideways: the background slides in over this distance, and the whole
   * card leaves by it.
   */
  hideOffset: number;
  padding: number;
  tooltip: Place & {
    width: number;
    height: number;
    /**
     * Width kept free of text; the label is shrunk to fit what remains.
     */
    offset: number;
    /**
     * The tilt the tooltip starts with and turns back from while it pops up.
     */
    showUpRotation: number;
    afterShowUpRotation: number;
    xOffset: number;
    yOffset: number;
    arrow: Place;
  };
  animation: Place;
  progress: Place;
  icon: { position: Place };
  text: { position: Place };
}

// The names of an icon's or a strip's three poses; a kind without a table loops "animation".
interface Poses {
  /**
   * Loops from creation until the card is shown.
   */
  before?: string;
  during?: string;
  after?: string;
}

/**
 * Seconds from one card's start to the next one's, shorter than a card's stay, so neighbours
 * overlap for a moment.
 */
const DELAY_STEP = 1.5;
const SHOW_DELAY = 0.1;
const SHOWN = 1.4;
const SLIDE = 0.5;
const TEXT_CHANGE_AT = 1;
const TEXT_GROW = 0.15;
const TEXT_SCALE = 1.15;
/**
 * Used when screenMode() is 0; in other modes the card keeps its full size.
 */
const VERTICAL_SCALE = 0.8;

const NodeBase = nodeClass();

/**
 * Takes an untyped hook result and keeps just the pose names that are strings. Undefined means
 * there is no table at all, which playShown tells apart from a table with gaps.
 */
function poses(value: unknown): Poses | undefined {
  if (!value || typeof value !== "object") return undefined;
  const record = value as Record<string, unknown>;
  const name = (key: string) => (typeof record[key] === "string" ? record[key] : undefined);
  return { before: name("before"), during: name("during"), after: name("after") };
}

// Plays `during` once, then idles on `after`; without a table the skeleton keeps looping.
function playPoses(skeleton: Spine, table: Poses | undefined): void {
  if (!table?.during) return;
  skeleton.setAnimation(0, table.during, false);
  // Queued behind `during` on the same track, so it starts when that has played through.
  if (table.after) skeleton.addAnimation(0, table.after, true);
}

// The card a reward collected with the custom animation shows at the right edge of the scene: the kind's
// icon, a tooltip whose text turns to the new value, a burst and a progress strip; it slides in, stays
// 1.4 s and slides out.
export class CustomRewardView extends NodeBase {
  index: number;
  /**
   * True when the icon is a skeleton; playShown relies on it before treating `icon` as a Spine.
   */
  hasAnimation = false;
  bg: Node | undefined;
  icon: Node | undefined;
  tooltip: Node | undefined;
  tooltipText: ReturnType<typeof generateOnlyText> | undefined;
  rewardAnimation: Spine | undefined;
  progress: Spine | undefined;
  styles: CustomRewardViewStyle;

  constructor(
    public reward: Reward,
    index = 0,
  ) {
    super();
    this.index = index;
    this.styles = rewardStyle<CustomRewardViewStyle>("CustomRewardView");
    // The icon step comes first because it creates `bg`, which the others attach to, and sets the
    // card's size, which createProgress and setSize read.
    this.createIcon();
    this.createTooltip();
    this.createAnimation();
    this.createProgress();
    this.setVisible(false);
    this.setSize();
  }

  /**
   * An unknown type gives an empty entry, so the lookups of its hooks find nothing instead of
   * failing.
   */
  private kind(): RewardTypeEntry {
    return RewardTypes[this.reward.type] ?? {};
  }

  private place(node: Node, place: Place): void {
    node.setPositionRound(place);
  }

  private createIcon(): void {
    // A background from the current skin is preferred to the one in the sidebar bundle.
    const own = services().skins?.getSlot("sidebarBg") as Frame | undefined;
    const bg = createScale9Sprite(own ?? bundleFrame("sidebar", "icon_bg"));
    bg.setAnchorPoint(0.5, 0.5);
    this.setContentSize(bg.width, bg.height);
    bg.setPosition(bg.width / 2, bg.height / 2);
    this.addChild(bg);
    this.bg = bg;

    const source = this.kind().getCustomRewardIcon?.();
    // The kind may supply a ready frame or the source of a skeleton. If no skeleton comes of it,
    // the value is used as a sprite's frame.
    const skeleton = source instanceof SpriteFrame ? undefined : skeletonFrom(source);
    let icon: Node;
    if (skeleton) {
      this.hasAnimation = true;
      const table = poses(this.kind().getCustomRewardIconAnimation?.(this.reward.options));
      skeleton.setAnimation(0, table?.before ?? "animation", true);
      icon = skeleton;
    } else {
      icon = createSprite(source as Frame | undefined);
    }
    bg.addChild(icon);
    this.place(icon, this.styles.icon.position);
    this.icon = icon;
  }

  /**
   * Undefined covers a kind without the hook as well as an empty or non-text answer: at creation
   * it means no tooltip, at the change it means the old text stays.
   */
  private textFor(initial: boolean): string | undefined {
    const text = this.kind().getCustomRewardText;
    if (typeof text !== "function") return undefined;
    const value = (text as (value: unknown, initial?: boolean) => unknown)(this.reward.value, initial);
    return typeof value === "string" && value !== "" ? value : undefined;
  }

  private fitText(): void {
    const label = this.tooltipText;
    if (!label) return;
    // Starts from full size again, so a short text is not left at the scale a longer one needed.
    // With room for 100, a label 125 wide is scaled to 0.8.
    label.setScale(1);
    const room = this.styles.tooltip.width - this.styles.tooltip.offset;
    if (label.width > room) label.setScale(room / label.width);
  }

  private createTooltip(): void {
    const text = this.textFor(true);
    if (text === undefined || !this.bg) return;
    const style = this.styles.tooltip;
    const tooltip = createScale9Sprite(bundleFrame("custom_reward", "tooltip_bubble"));
    tooltip.setContentSize(style.width, style.height);
    tooltip.setVisible(false);
    // Above the burst and the strip, which are both added at 1.
    this.bg.addChild(tooltip, 2);
    this.place(tooltip, style);
    const arrow = createSprite(bundleFrame("custom_reward", "tooltip_arrow"));
    tooltip.addChild(arrow);
    this.place(arrow, style.arrow);
    const label = generateOnlyText(text, rewardFont("CUSTOM_REWARD_TOOLTIP_TEXT"));
    tooltip.addChild(label);
    label.setPosition(style.width / 2, style.height / 2);
    this.tooltip = tooltip;
    this.tooltipText = label;
    this.fitText();
  }

  private createAnimation(): void {
    const burst = skeletonFrom(this.kind().getCustomRewardAnimation?.());
    if (!burst || !this.bg) return;
    burst.setVisible(false);
    this.bg.addChild(burst, 1);
    this.place(burst, this.styles.animation);
    this.rewardAnimation = burst;
  }

  private createProgress(): void {
    const strip = skeletonFrom(this.kind().getCustomRewardProgress?.());
    if (!strip || !this.bg) return;
    const table = poses(this.kind().getCustomRewardProgressAnimation?.(this.reward.options));
    strip.setAnimation(0, table?.before ?? "animation", true);
    this.bg.addChild(strip, 1);
    this.place(strip, this.styles.progress);
    // Shrinks a strip wider than the card and leaves a narrower one as it is; the check keeps a
    // width of 0 out of the division.
    if (strip.width > 0) strip.setScale(Math.min(1, this.width / strip.width));
    this.progress = strip;
  }

  private setSize(): void {
    this.setScale(screenMode() === 0 ? VERTICAL_SCALE : 1);
    const scene = services().resolution?.getBgSize() ?? engine().director.getWinSize();
    this.setPosition(scene.width - this.width - this.styles.padding, this.styles.y);
  }

  private sound(name: "Open" | "Close" | "" | "AfterUpdate"): PlaySound {
    // The name completes the hook's key: "Open" gives getCustomRewardOpenSound, and the empty one
    // gives getCustomRewardSound.
    const hook = this.kind()[`getCustomReward${name}Sound`];
    return new PlaySound(hook ? (hook() as VirtualUrl | undefined) : undefined);
  }

  /**
   * Expects the card to be on the scene already, and is meant to run once, since the card removes
   * itself at the end.
   */
  collectAnimate(): void {
    // The third card, index 2, waits 3 s.
    const delay = this.index * DELAY_STEP;
    const { hideOffset, tooltip: style } = this.styles;
    this.runAction(
      new Sequence(
        new DelayTime(delay + SHOW_DELAY),
        new Show(),
        new DelayTime(SHOWN),
        this.sound("Close"),
        new MoveBy(SLIDE, { x: hideOffset, y: 0 }).easing(easeInOut(1)),
        new RemoveSelf(),
      ),
    );

    const bg = this.bg;
    if (bg) {
      // The background jumps aside 0.1 s before the card becomes visible, so it is not seen at its
      // resting place first. It starts sliding back 0.2 s after the card's turn and arrives at 0.7
      // s.
      bg.runAction(
        new Sequence(
          new DelayTime(delay),
          new MoveBy(0, { x: hideOffset, y: 0 }),
          new DelayTime(0.2),
          this.sound("Open"),
          new MoveBy(SLIDE, { x: -hideOffset, y: 0 }).easing(easeBackOut()),
        ),
      );
      // A sequence of its own, so the poses begin when the card appears and do not wait for the
      // slide.
      bg.runAction(new Sequence(new DelayTime(delay + SHOW_DELAY), new CallFunc(() => this.playShown())));
    }

    const tooltip = this.tooltip;
    if (tooltip) {
      tooltip.setScale(0.2);
      // The shifts and the turns each add up to zero, so the tooltip ends at its styled place and
      // upright. Changing one of them requires changing its counterpart.
      tooltip.runAction(
        new Sequence(
          new DelayTime(delay + SHOW_DELAY),
          new Show(),
          new RotateBy(0, style.showUpRotation),
          new Spawn(
            new Sequence(
              new MoveBy(0, { x: style.xOffset, y: -style.yOffset }),
              new MoveBy(0.3, { x: -style.xOffset, y: style.yOffset }),
            ),
            new Sequence(new ScaleTo(0.4, 1.2), new ScaleTo(0.2, 1)),
            new Sequence(
              new RotateBy(0.3, -style.showUpRotation).easing(easeOut(2)),
              new RotateBy(0.1, -style.afterShowUpRotation),
              new RotateBy(0.1, style.afterShowUpRotation),
            ),
          ),
        ),
      );
    }

    const label = this.tooltipText;
    if (label) {
      // The text is swapped while the label is at its largest. The scale to shrink back to is
      // worked out inside the last callback, because changeText may have altered it since this
      // sequence was built.
      label.runAction(
        new Sequence(
          new DelayTime(TEXT_CHANGE_AT),
          this.sound(""),
          new ScaleTo(TEXT_GROW, label.getScaleX() * TEXT_SCALE),
          new CallFunc(() => this.changeText()),
          this.sound("AfterUpdate"),
          new CallFunc(() => label.runAction(new ScaleTo(TEXT_GROW, label.getScaleX() / TEXT_SCALE))),
        ),
      );
    }
  }

  private changeText(): void {
    const text = this.textFor(false);
    if (text === undefined || !this.tooltipText) return;
    this.tooltipText.setString(text);
    const grown = this.tooltipText.getScaleX();
    this.fitText();
    // The new text gets its fitting scale times 1.15, so that shrinking back lands on the fit, but
    // it does not jump above the present size. From 1.15, a text that fits at 0.8 is set to 0.92
    // and then returns to 0.8.
    this.tooltipText.setScale(Math.min(grown, this.tooltipText.getScaleX() * TEXT_SCALE));
  }

  // The burst once, the icon's and the strip's `during` then `after` poses.
  private playShown(): void {
    const burst = this.rewardAnimation;
    if (burst) {
      // Hidden since its creation, so that it is not seen before it plays.
      burst.setVisible(true);
      burst.setAnimation(0, "animation", false);
      burst.setCompleteListenerRemove();
    }
    const kind = this.kind();
    const iconTable = poses(kind.getCustomRewardIconAnimation?.(this.reward.options));
    if (this.hasAnimation && this.icon) playPoses(this.icon as Spine, iconTable);
    // The strip changes its pose only for a kind that also has a table for the icon; otherwise it
    // keeps its loop.
    if (iconTable && this.progress) {
      playPoses(this.progress, poses(kind.getCustomRewardProgressAnimation?.(this.reward.options)));
    }
  }

  /**
   * The time until the next card may start, not the roughly 2 s this one needs to come and go.
   */
  getAnimationDuration(): number {
    return DELAY_STEP;
  }
}
