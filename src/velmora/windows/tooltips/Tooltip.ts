import type { Point, Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { engine } from "../../core/page/pageGlobals";
import { type Velmora, velmora } from "../../core/velmora";
import type { FiniteTimeAction } from "../../ui/actions/Action";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeInOut } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createScale9Sprite, engineFrame } from "../../ui/sprites/spriteHelpers";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, runningScene, sceneSize } from "../../ui/uiEngine";
import { componentFont, tooltipStyle } from "../componentStyles";

export interface TooltipOptions {
  // a text key or a text
  text?: string;
  toReplace?: Record<string, unknown>;
  // a reward record (kind to value) shown as a rewards list
  rewards?: Record<string, unknown>;
  textDirection?: number;
  // a ready node shown instead of text and rewards
  content?: Node;
  size?: { width?: number; height?: number };
  // `Tooltip.LOCATION_ABOVE` or `LOCATION_BELOW`; any other value counts as above
  location?: unknown;
  // seconds until the bubble closes by itself
  duration?: number;
  // the bubble shows and hides with this HUD control instead of showing at once
  control?: string;
  // for the manager: taps outside this node's rectangle do not open the tooltip
  clickableArea?: Node;
  // for the manager: open even when the tapped node's tooltip is the open one
  forceShow?: boolean;
}

const TOOLTIP_BUNDLE = "tooltip";
const TEXT_ALIGN_CENTER = 1;
const DEFAULT_DURATION = 4;

const NodeBase = nodeClass();

function frame(key: string) {
  return bundleFrame(TOOLTIP_BUNDLE, key);
}

function rewardCount(rewards: Record<string, unknown>): number {
  return Object.values(rewards).filter((value) => !!value).length;
}

// Rewards in one row up to four, else in two rows.
export function tooltipRewardColumns(count: number): number {
  return count <= 4 ? count : Math.ceil(count / 2);
}

// A small bubble with an arrow pointing at a node, showing a text, a list of rewards or a ready node for a few
// seconds. It shows at once unless it follows a HUD control; the caller adds it to the scene's moving layer.
export class Tooltip extends NodeBase {
  static LOCATION_ABOVE = 0;
  static LOCATION_BELOW = 1;

  declare target: Node;
  declare options: TooltipOptions;
  declare duration: number;
  declare location: number;
  declare bg: Scale9Sprite;
  declare arrow: Sprite;
  declare content: Node | undefined;
  declare text: Node | undefined;
  declare hiding: boolean;

  constructor(target: Node, options: TooltipOptions = {}) {
    super();
    this.target = target;
    this.options = options;
    this.duration = options.duration ?? DEFAULT_DURATION;
    this.location = options.location === Tooltip.LOCATION_BELOW ? Tooltip.LOCATION_BELOW : Tooltip.LOCATION_ABOVE;
    this.hiding = false;
    this.setVisible(false);

    const style = tooltipStyle();
    const bgFrame = frame("tooltip_bg_png");
    const width = options.size?.width ?? style.SIZE.medium.width;
    const height = options.size?.height ?? bgFrame?.getOriginalSize().height ?? 0;
    this.setContentSize(width, height);

    this.bg = createScale9Sprite(bgFrame);
    this.bg.setAnchorPoint(0.5, 0.5);
    this.addChild(this.bg);
    this.arrow = new (engine().Sprite)(engineFrame(frame("tooltip_top_arrow_png")));
    this.addChild(this.arrow, 1);

    if (options.content) this.addContent(options.content);
    else this.createContent(options);
    this.setCascadeOpacityEnabledRecursively(true);

    if (options.control) this.followControl(options.control);
    else this.show();
  }

  addContent(node: Node): void {
    const style = tooltipStyle();
    const padding = style.content.padding;
    const sx = node.getScaleX();
    const sy = node.getScaleY();
    const factor = Math.min(
      this.width / (node.width * sx + 2 * padding.x),
      this.height / (node.height * sy + 2 * padding.y),
    );
    if (factor < 1) node.setScale(sx * factor, sy * factor);
    this.content = node;
    this.placeContent(node);
  }

  createContent(options: TooltipOptions): void {
    const style = tooltipStyle();
    let width = this.width;
    let height = this.height;
    const items: Node[] = [];
    let text: VelmoraLabelTTF | undefined;
    if (options.text) {
      text = generateOnlyText(options.text, componentFont("TOOLTIP_TEXT"), options.toReplace);
      this.text = text;
      items.push(text);
    }
    const rewards = options.rewards ? this.createRewards(options.rewards, options.textDirection) : undefined;
    if (rewards) {
      width = Math.max(width, rewards.width * rewards.getScaleX() + 2 * style.content.padding.x);
      items.push(rewards);
    }
    if (text) {
      const label = text;
      label.setHorizontalAlignment(TEXT_ALIGN_CENTER);
      label.setDimensions(width - 2 * style.content.padding.x, 0);
      label.fitTo(width - 2 * style.content.padding.x);
    }
    if (items.length === 0) return;
    const layout = new Layout(items, { direction: VERTICAL, margin: style.rewards.margin });
    height = Math.max(height, layout.height + 2 * style.content.padding.y);
    this.setContentSize(width, height);
    this.content = layout;
    this.placeContent(layout);
  }

  private createRewards(rewards: Record<string, unknown>, textDirection?: number): Node | undefined {
    const services: Partial<Velmora> = velmora;
    const List = services.RewardsListComponent;
    if (!List) return undefined;
    const style = tooltipStyle();
    const plus = frame("tooltip_plus_png");
    return new List(rewards, {
      font: componentFont("TOOLTIP_REWARDS_FONT"),
      iconWrap: style.rewards.iconWrap,
      textPosition: style.rewards.text,
      separator: plus ? { frame: plus } : undefined,
      noShowControls: true,
      margin: { x: style.rewards.margin, y: style.rewards.margin },
      columns: tooltipRewardColumns(rewardCount(rewards)),
      textDirection,
    });
  }

  // The content sits on the background, a little above its centre.
  private placeContent(node: Node): void {
    const style = tooltipStyle();
    node.setAnchorPoint(0.5, 0.5);
    if (node.getParent() !== this.bg) {
      node.removeFromParent(false);
      this.bg.addChild(node);
    }
    node.setPosition(this.width / 2, this.height / 2 + style.content.offset.y);
  }

  private followControl(name: string): void {
    const services: Partial<Velmora> = velmora;
    // A bubble whose control never shows still ends: its time runs from now.
    this.runAction(this.closeLater());
    const stop = services.focusManager?.watchControl(name, (visible) => {
      if (visible) this.show();
      else if (!this.hiding) this.setVisible(false);
    });
    if (stop) this.addCleaner(stop);
  }

  private closeLater(): FiniteTimeAction {
    return new Sequence(new DelayTime(this.duration), new CallFunc(() => this.hide()));
  }

  // The target's box in the running scene's space.
  private targetBox(): Rect {
    const world = this.target.getGlobalBoundingBox();
    const scene = runningScene();
    if (!scene) return world;
    const a = scene.convertToNodeSpace({ x: world.x, y: world.y });
    const b = scene.convertToNodeSpace({ x: world.x + world.width, y: world.y + world.height });
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  }

  private sceneToParent(point: Point): Point {
    const scene = runningScene();
    const parent = this.getParent();
    if (!scene || !parent) return point;
    return parent.convertToNodeSpace(scene.convertToWorldSpace(point));
  }

  updateArrow(): void {
    const style = tooltipStyle();
    const below = this.location === Tooltip.LOCATION_BELOW;
    const key = below ? "tooltip_top_arrow_png" : "tooltip_bottom_arrow_png";
    const arrowFrame = frame(key);
    if (arrowFrame) this.arrow.setSpriteFrame(engineFrame(arrowFrame));
    this.arrow.setPositionRound(below ? style.ARROW.top : style.ARROW.bottom);
  }

  // Placement at every show: flips above near the bottom, keeps the body inside the screen.
  override setupChildren(): void {
    const style = tooltipStyle();
    const box = this.targetBox();
    const width = this.width;
    const height = this.height;
    if (this.location === Tooltip.LOCATION_BELOW && box.y < height) this.location = Tooltip.LOCATION_ABOVE;

    this.bg.setContentSize(width, height);
    this.bg.setPosition(width / 2, height / 2);
    this.updateArrow();
    if (this.content) this.placeContent(this.content);

    const arrowHeight = this.arrow.height;
    const centreX = box.x + box.width / 2;
    let at: Point;
    if (this.location === Tooltip.LOCATION_BELOW) {
      this.setAnchorPoint(0.5, 1);
      at = { x: centreX, y: box.y - arrowHeight };
    } else {
      this.setAnchorPoint(0.5, 0);
      at = { x: centreX, y: box.y + box.height + arrowHeight };
    }
    this.setPosition(this.sceneToParent(at));

    // Near a screen edge only the body moves; the arrow stays over the target.
    const sceneWidth = sceneSize().width;
    const pad = style.bgPadding;
    if (at.x - width / 2 < 0) this.bg.setPositionX(width / 2 + (width / 2 - at.x + pad));
    else if (at.x + width / 2 > sceneWidth) this.bg.setPositionX(width / 2 - (width / 2 - sceneWidth + at.x + pad));
  }

  show(): void {
    this.hiding = false;
    this.setupChildren();
    this.stopAllActions();
    this.setScale(0.85, 0.8);
    this.setOpacity(0);
    this.setVisible(true);
    const grow = new Spawn(
      new FadeIn(0.03),
      new Sequence(new ScaleTo(0.08, 1.05, 1.1), new ScaleTo(0.06, 1)),
    ).setFinalize(() => {
      this.setOpacity(255);
      this.setScale(1);
    });
    this.runAction(grow);
    this.runAction(this.closeLater());
  }

  hide(): void {
    this.hiding = true;
    this.stopAllActions();
    const t = 0.2 * this.getScaleX();
    this.runAction(
      new Sequence(
        new Spawn(new ScaleTo(t, 0.3), new FadeOut(t)).easing(easeInOut(2)),
        new CallFunc(() => this.dispose()),
      ),
    );
  }

  // A ready node given by the caller is taken off first, so that the caller may use it again.
  private dispose(): void {
    if (this.options.content) this.options.content.removeFromParent(false);
    this.removeFromParent(true);
  }
}
