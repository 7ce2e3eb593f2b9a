/*
 * Builds the winner's ribbon for a race lane and animates it into view. The constructor takes the
 * shared style, picks the horizontal or vertical half of it, stretches the background and works
 * out a show and a hide position; badge and prize are then laid out on the sprite, so they travel
 * with it. The sprite starts invisible at the hide position until showUp() runs. For the slide it
 * moves into a temporary clipping node, and it returns to the ribbon when the slide ends.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { CallFunc, Show } from "../../ui/actions/instantActions";
import { DelayTime, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { fitToBox } from "../../ui/layout";
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { onClick } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import type { TableRow } from "../../windows/table/tableTypes";
import { raceFont } from "./raceWindowStyles";

// What the ribbon reads of its mission: the window's picture set.
export interface RibbonMission {
  getWindowBundleName(): string | undefined;
}

export interface PrizeRibbonOptions {
  onClick?: () => void;
  vertical?: boolean;
}

interface RibbonModeStyle {
  anchor: { x: number; y: number };
  // The ribbon's length along its slide: the width of a horizontal ribbon, the height of a vertical one.
  length: number;
  /**
   * Scale during the slide: slightly long along the movement and slightly thin across it, brought
   * back to 1 at the end.
   */
  hideScale: { x: number; y: number };
  prize: Alignment;
  badge: Alignment;
}

export interface RaceWindowPrizeRibbonStyle {
  prize: { width: number; height: number; margin: number; padding: { x: number; y: number } };
  badge: { width: number; height: number };
  horizontal: RibbonModeStyle;
  vertical: RibbonModeStyle;
}

declare module "../../ui/styles/styles" {
  interface Styles {
    RaceWindowPrizeRibbon?: RaceWindowPrizeRibbonStyle;
  }
}

const TABLE = "table";
const SLIDE_TIME = 0.3;
const SCALE_TIME = 0.15;
/**
 * Size of the clipping node relative to the ribbon, leaving room around it on the sides away from
 * the anchored edge.
 */
const CLIP_SCALE = 1.5;

function createRibbonStyle(): RaceWindowPrizeRibbonStyle {
  return {
    prize: { width: 70, height: 70, margin: 0, padding: { x: 20, y: 10 } },
    badge: { width: 80, height: 80 },
    horizontal: {
      anchor: { x: 1, y: 0.5 },
      length: 170,
      hideScale: { x: 1.05, y: 0.95 },
      prize: { x: { align: "center", dx: 10 }, y: { align: "center", dy: 4 } },
      badge: { x: 6, y: { align: "center" } },
    },
    vertical: {
      anchor: { x: 0.5, y: 1 },
      length: 170,
      hideScale: { x: 0.95, y: 1.05 },
      prize: { x: { align: "center", dx: 4 }, y: { align: "center", dy: 20 } },
      badge: { x: { align: "center" }, y: 10 },
    },
  };
}

/**
 * Ribbons share one style object once `velmora.styles` exists, so a change to it reaches ribbons
 * built later. A style put there beforehand is used whole, with no defaults merged in. Without
 * `velmora.styles`, each call gives a fresh default.
 */
export function prizeRibbonStyle(): RaceWindowPrizeRibbonStyle {
  const styles = velmora.styles;
  if (!styles) return createRibbonStyle();
  styles.RaceWindowPrizeRibbon ??= createRibbonStyle();
  return styles.RaceWindowPrizeRibbon;
}

const NodeBase = nodeClass();

// The winner's ribbon on a race lane: the place's badge and first prize, with "Claim" on the player's own;
// it slides out of the lane.
export class RaceWindowPrizeRibbon extends NodeBase {
  options: PrizeRibbonOptions;
  vertical: boolean;
  styles: RaceWindowPrizeRibbonStyle;
  modeStyles: RibbonModeStyle;
  player: boolean;
  sprite: Node;
  showPosition: { x: number; y: number };
  hidePosition: { x: number; y: number };
  hideScale: { x: number; y: number };

  constructor(mission: RibbonMission, row: TableRow, options: PrizeRibbonOptions = {}) {
    super();
    const bundle = mission.getWindowBundleName() ?? "";
    this.options = options;
    this.vertical = !!options.vertical;
    this.styles = prizeRibbonStyle();
    this.modeStyles = this.vertical ? this.styles.vertical : this.styles.horizontal;
    this.player = !!row.data.player;
    const mode = this.modeStyles;
    this.setAnchorPoint(mode.anchor.x, mode.anchor.y);
    const owner = this.player ? "player" : "opponent";
    const frame = bundleFrame(bundle, `prize_bg_${owner}${this.vertical ? "_vert" : ""}_png`);
    const sprite = createScale9Sprite(frame);
    const size = sprite.getContentSize();
    // Just the side along the slide is replaced; the other comes from the picture. A 120 by 110
    // frame becomes 170 by 110 when horizontal.
    if (this.vertical) sprite.setContentSize(size.width, mode.length);
    else sprite.setContentSize(mode.length, size.height);
    sprite.setAnchorPoint(mode.anchor.x, mode.anchor.y);
    this.sprite = sprite;
    // Has to follow the stretching, since the positions below are computed from the node's width
    // and height.
    this.setContentSize(sprite.width, sprite.height);
    this.addChild(sprite);
    // The anchor point in the node's own coordinates. A vertical ribbon of 110 by 170 with anchor
    // (0.5, 1) shows at (55, 170) and hides at (55, 340).
    this.showPosition = { x: mode.anchor.x * this.width, y: mode.anchor.y * this.height };
    this.hidePosition = this.vertical
      ? { x: this.showPosition.x, y: this.showPosition.y + sprite.height }
      : { x: this.showPosition.x + sprite.width, y: this.showPosition.y };
    this.hideScale = mode.hideScale;
    sprite.setPosition(this.hidePosition.x, this.hidePosition.y);
    sprite.setVisible(false);
    // Both parts are placed against the sprite's final size, so they come after the stretching.
    this.addBadge();
    this.addPrize();
    const click = options.onClick;
    // Without a callback no handler is attached, so the ribbon takes no tap. The callback is
    // captured here, and replacing options.onClick later doesn't change it.
    if (click) onClick(sprite, () => click(), { hover: true, interactiveScale: true });
  }

  addBadge(): void {
    const badge = createSprite(bundleFrame(TABLE, "badge_1"));
    badge.setAnchorPoint(0.5, 0.5);
    fitToBox(badge, this.styles.badge);
    this.sprite.addChild(badge);
    badge.setPositionRound(this.modeStyles.badge);
  }

  /**
   * Stacks the prize picture over the claim text in one pair node, then fits and places the pair
   * as a whole, so both keep their proportions to each other. An opponent's pair holds the picture
   * alone.
   */
  addPrize(): void {
    const cc = engine();
    const { prize: style } = this.styles;
    const icon = createSprite(bundleFrame(TABLE, "prize_1"));
    icon.setAnchorPoint(0.5, 0.5);
    fitToBox(icon, { width: style.width, height: style.height });
    // A node's width and height leave out its scale, so the scale left by the fitting is
    // multiplied in before the sizes are added up.
    const iconWidth = icon.width * icon.getScaleX();
    const iconHeight = icon.height * icon.getScaleY();
    const parts: Node[] = [icon];
    let height = iconHeight;
    let claim: Node | undefined;
    if (this.player) {
      claim = generateOnlyText("Claim", raceFont("RACE_WINDOW_RIBBON_CLAIM_TEXT"));
      claim.setAnchorPoint(0.5, 0.5);
      // Limits the text by width alone: 130 on a ribbon 170 wide, 70 on one 110 wide.
      fitToBox(claim, { width: this.sprite.width - 40 });
      height += style.margin + claim.height * claim.getScaleY();
      parts.push(claim);
    }
    const width = Math.max(iconWidth, claim ? claim.width * claim.getScaleX() : 0);
    const pair = new cc.Node();
    pair.setAnchorPoint(0.5, 0.5);
    pair.setContentSize(width, height);
    // Positions are centres measured from the pair's bottom. With a picture 70 high, a text 20
    // high and margin 0 the pair is 90 high, so the picture sits at 55 and the text at 10.
    icon.setPosition(width / 2, height - iconHeight / 2);
    if (claim) claim.setPosition(width / 2, (claim.height * claim.getScaleY()) / 2);
    for (const part of parts) pair.addChild(part);
    // On a 170 by 110 ribbon the paddings of 20 and 10 leave a box of 130 by 90.
    fitToBox(pair, {
      width: this.sprite.width - 2 * style.padding.x,
      height: this.sprite.height - 2 * style.padding.y,
    });
    this.sprite.addChild(pair);
    pair.setPositionRound(this.modeStyles.prize);
  }

  // Slides the ribbon out of its lane inside a clipping frame, or shows it at once.
  showUp(instant?: boolean, options: { delay?: number } = {}): void {
    const sprite = this.sprite;
    // Ends an earlier slide's actions before new positions are set, so they can't move the sprite
    // afterwards.
    sprite.stopAllActions();
    if (instant) {
      sprite.setPosition(this.showPosition.x, this.showPosition.y);
      sprite.setScale(1);
      sprite.setVisible(true);
      return;
    }
    const cc = engine();
    const clip = new cc.ClippingNode();
    // For a 170 by 110 ribbon this is 255 by 165. With anchor (1, 0.5) at the show position it
    // spans x from -85 to 170, so its right edge lies on the lane's end, where the ribbon comes
    // in.
    clip.setContentSize(this.width * CLIP_SCALE, this.height * CLIP_SCALE);
    clip.setAnchorPoint(this.getAnchorPoint().x, this.getAnchorPoint().y);
    this.addChild(clip);
    clip.setPosition(this.showPosition.x, this.showPosition.y);
    // Turns a point of one node into the coordinates of another by way of world space. The target
    // must already be in the tree, which is why the clip is added and positioned first.
    const moveInto = (target: Node, point: { x: number; y: number }, from: Node) => {
      const world = from.convertToWorldSpace(point);
      return target.convertToNodeSpace(world);
    };
    // The same two places as the clip sees them: with that clip, (340, 55) becomes (425, 82.5) and
    // (170, 55) becomes (255, 82.5).
    const hide = moveInto(clip, this.hidePosition, this);
    const show = moveInto(clip, this.showPosition, this);
    // Passing false skips the cleanup, so the sprite can be put under another parent with its
    // handlers intact.
    sprite.removeFromParent(false);
    clip.addChild(sprite);
    sprite.setPosition(hide.x, hide.y);
    sprite.setScale(this.hideScale.x, this.hideScale.y);
    // Stays invisible through the delay. Scaling starts when the move ends, so with a delay of 0.5
    // the sprite arrives at 0.8 and reaches full scale at 0.95.
    sprite.runAction(
      new Sequence(
        new DelayTime(options.delay ?? 0),
        new Show(),
        new Spawn(new MoveTo(SLIDE_TIME, show), new Sequence(new DelayTime(SLIDE_TIME), new ScaleTo(SCALE_TIME, 1))),
        new CallFunc(() => {
          // The sprite has to leave the clip before the clip is removed with cleanup, or it would
          // go with it. Its position is then set again, because the same spot has other
          // coordinates under the ribbon.
          sprite.removeFromParent(false);
          this.addChild(sprite);
          sprite.setPosition(this.showPosition.x, this.showPosition.y);
          clip.removeFromParent(true);
        }),
      ),
    );
  }
}
