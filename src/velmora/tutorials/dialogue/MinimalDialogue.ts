/*
 * Builds a speech bubble beside an animated head, finds a spot for the pair on the scene and plays
 * their entrance and exit. The entry point is display(): it calls updateSize(), which builds the
 * content and places it, retries with a smaller bubble when placement fails, and settles for a
 * default slot last; showUp() then animates the result. Content has to exist before placement,
 * because slots are worked out from the node's size and the measured rectangles of head and
 * bubble. The hide callback is parked in a field so that a resize can finish it early, and one
 * static timestamp shared by all bubbles selects the shorter animations.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeIn, easeOut } from "../../ui/actions/easings";
import { CallFunc, Hide } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import type { Coordinate } from "../../ui/nodes/nodeExtensions";
import { screenMode } from "../../ui/nodes/screenMode";
import { Spine } from "../../ui/spine/Spine";
import { createScale9Sprite, createSprite, Scale9Rect } from "../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../ui/styles/styleTypes";
import type { VelmoraLabelTTF } from "../../ui/text/LabelTTF";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../ui/uiEngine";
import {
  distance,
  nodeToScene,
  overlapOf,
  type Point,
  type Rect,
  rectCentre,
  sameRect,
  sceneRectOf,
  sceneToNode,
  unionOf,
} from "../geometry";
import { hintFont, hintStyle } from "../hintStyles";

declare module "../../core/velmora" {
  interface Velmora {
    MinimalDialogue: typeof MinimalDialogue;
  }
}

/**
 * A string becomes a label built on each createContent(), while a node is reused as it is and only
 * detached between rebuilds.
 */
export type MinimalDialogueItem = string | Node;

/**
 * Without a position, a non-empty rects list turns on the search for a free slot. When items is
 * given, text is ignored. The delay is in seconds, and display() may itself switch shortAnimations
 * on.
 */
export interface MinimalDialogueOptions {
  text?: string;
  items?: MinimalDialogueItem[];
  person?: unknown;
  rects?: Rect[];
  targetRect?: Rect;
  position?: string | Point | { x: Coordinate | number; y: Coordinate | number };
  gravitate?: "bottom" | "top";
  delay?: number;
  direction?: number;
  shortAnimations?: boolean;
}

interface Sides {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface MinimalDialogueStyle {
  rectsPadding: number;
  rectsPaddingMobile: number;
  targetOffset: Sides;
  maxWidth: number;
  margin: number;
  moveY: number;
  padding: { x: number; y: number };
  person: { x: Coordinate; y: Coordinate; margin: number; onBackground?: boolean };
  text: {
    maxHeight: number;
    minHeight: number;
    minWidth: number;
    padding: Sides;
    verticalPadding: Sides;
    arrow?: { left: { x: Coordinate; y: Coordinate }; right: { x: Coordinate; y: Coordinate } };
  };
  positions: { topLower: { y: number }; top: { y: number }; bottom: { y: number } };
  background?: { height?: number; verticalScale?: number };
}

// One candidate place of a dynamic placement, with the bubble's rectangles there and its worst overlap.
export interface PlacementVariant {
  /**
   * Centre of the whole node in scene points, after clamping to the scene.
   */
  position: Point;
  rects: Rect[];
  /**
   * Undefined means the slot is clear, which pickVariant() requires.
   */
  overlap: { area: number; rect: Rect } | undefined;
}

const NodeBase = nodeClass();
const SHORT_WINDOW_MS = 30_000;
/**
 * An overlap this thin in either direction is ignored, so a strip 100 wide and 2 high counts as no
 * contact, while one 100 by 3 counts with area 300.
 */
const OVERLAP_MIN = 2;
const DEFAULT_DELAY = 0.5;
const TEMPORARY_SHOW = 3;

function style(): MinimalDialogueStyle {
  return hintStyle<MinimalDialogueStyle>("MinimalDialogue");
}

/**
 * Does nothing when the spine or the animation is absent. The first animation loops only when no
 * follow-up is named; if a follow-up is named but the skeleton lacks it, the first one plays once
 * and nothing is queued.
 */
function play(spine: Spine | undefined, name: string, then?: string, thenLoop = true): void {
  if (!spine?.hasAnimation(name)) return;
  spine.setAnimation(0, name, !then);
  if (then && spine.hasAnimation(then)) spine.addAnimation(0, then, thenLoop);
}

/**
 * Recognises a label by its fitTo method, which createContent() needs to shrink text to a given
 * box instead of scaling it.
 */
function isLabel(node: Node): node is VelmoraLabelTTF {
  return typeof (node as Partial<VelmoraLabelTTF>).fitTo === "function";
}

function isNode(item: unknown): item is Node {
  return typeof item === "object" && item !== null && "getContentSize" in item;
}

// A small speech bubble with a talking head, placed at a fixed place or around a target while keeping
// clear of given rectangles; it shows and hides by itself with one of two animations.
export class MinimalDialogue extends NodeBase {
  static POSITIONS = {
    TOP: "top",
    TOP_LOWER: "top_lower",
    BOTTOM: "bottom",
    CENTER: "center",
    CENTER_LEFT: "center_left",
  } as const;
  // When any bubble was last displayed (ms of the page clock).
  static lastShown = 0;

  options: MinimalDialogueOptions;
  /**
   * Used by attraction() as the point to stay near. It falls back to the first rectangle when no
   * target was given.
   */
  targetRect: Rect | undefined;
  showUpDelay: number;
  items: MinimalDialogueItem[];
  personNode: Node | undefined;
  personBackground: Spine | undefined;
  personAnimation: Spine | undefined;
  bg: Node | undefined;
  content: Layout | undefined;
  contentItems: Node[] = [];
  textBgArrow: Node | undefined;
  /**
   * The resting place in the parent's coordinates, recorded by updateSize(). The sliding show-up
   * returns here, whatever offset the node has at that moment.
   */
  basePosition: Point = { x: 0, y: 0 };
  /**
   * Set when no acceptable place was found and the default slot is in use; display() then hides
   * the bubble after a few seconds.
   */
  temporaryPosition = false;
  shown = false;
  /**
   * The pending callback of a running hide animation. Whoever takes it clears the field first, so
   * it runs once even if both a resize and the timer get to it.
   */
  hideCallback: (() => void) | undefined;
  variants: PlacementVariant[] = [];
  pickedVariant: PlacementVariant | undefined;

  constructor(options: MinimalDialogueOptions = {}) {
    super();
    this.options = options;
    this.targetRect = options.targetRect ?? options.rects?.[0];
    this.showUpDelay = options.delay ?? DEFAULT_DELAY;
    this.items = options.items ?? (options.text !== undefined ? [options.text] : []);
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(20);
    this._setGlobalZOrder(true);
    this.avoidNode = "MinimalDialogue";
    // Stays invisible until the start step of showUp(), so nothing is seen during the show-up
    // delay.
    this.setVisible(false);
  }

  // --- person

  private minimalRole(): string {
    // A requested person counts only if it has its own minimal skeleton data; a non-empty string
    // in the skin slot of that name then replaces the role. Anything else ends up as "hero".
    const persons = services().persons;
    const asked = this.options.person;
    if (typeof asked === "string" && persons?.getMinimalJson(asked)) {
      const skinned = services().skins?.getSlot(asked);
      return typeof skinned === "string" && skinned ? skinned : asked;
    }
    return "hero";
  }

  createPerson(): Node {
    const node = new NodeBase();
    node.setAnchorPoint(0.5, 0.5);
    const background = new Spine(bundleJson("dialogues_minimal", "bg_person") ?? "dialogues_minimal:bg_person");
    play(background, "minimal_idle");
    const role = this.minimalRole();
    const json = services().persons?.getMinimalJson(role);
    const person = new Spine(json ?? `minimal:${role}`);
    // A role's skin is applied only when the loaded skeleton has it, since the slot may name a
    // skin that this skeleton lacks.
    const skin = services().skins?.getSlot(`${role}_minimal`);
    if (typeof skin === "string" && person.hasSkin(skin)) person.setSkin(skin);
    play(person, "talk_minimal");
    // Shifts the background by its anchor so that its box starts at the origin of the wrapper
    // node, whose content size is then set to the same box. The rectangles used for placement rely
    // on that match.
    background.setPosition(background.width * background.anchorX, background.height * background.anchorY);
    background.addChild(person);
    person.setPositionRound({ x: style().person.x, y: style().person.y });
    node.addChild(background);
    node.setContentSize(background.width, background.height);
    node.setScale(screenMode() === 0 ? 0.6 : 1);
    this.personBackground = background;
    this.personAnimation = person;
    return node;
  }

  // --- bubble

  removeContent(): void {
    // Items are detached with false and moved back to the origin because createContent() may put
    // the same caller-supplied nodes into a new layout. The head and the bubble are rebuilt from
    // scratch, so they are removed with true.
    for (const item of this.contentItems) {
      item.removeFromParent(false);
      item.setPosition(0, 0);
    }
    this.contentItems = [];
    this.content = undefined;
    this.personNode?.removeFromParent(true);
    this.bg?.removeFromParent(true);
    this.personNode = undefined;
    this.bg = undefined;
    this.textBgArrow = undefined;
  }

  private insets(): Sides {
    const text = style().text;
    // Screen mode 0 takes the vertical insets, the same test that shrinks the head to 0.6 and
    // selects the mobile gap.
    return screenMode() === 0 ? text.verticalPadding : text.padding;
  }

  private textFont(): FontStyle {
    const font = hintFont("FORCE_MESSAGE_TEXT");
    const resolution = services().resolution;
    return resolution ? ({ ...font, ...resolution.resizeFont(font) } as FontStyle) : font;
  }

  /**
   * Rebuilds head, bubble and layout from the items. An optional max caps the outer size, head
   * included, and can only tighten the limits from the scene and the style. The node's own size is
   * set here, so anything that computes a position has to run afterwards.
   */
  createContent(max?: { width: number; height: number }): void {
    this.removeContent();
    const st = style();
    const person = this.createPerson();
    this.personNode = person;
    // Absolute scales are needed because updateOrientation() mirrors the head with a negative
    // scaleX, and a width must stay positive.
    const footprint = {
      width: person.width * Math.abs(person.scaleX) + st.person.margin,
      height: person.height * Math.abs(person.scaleY),
    };
    const scene = sceneSize();
    let availWidth = Math.min(scene.width - 2 * st.padding.x, st.maxWidth) - footprint.width;
    let availHeight = Math.min(scene.height - 2 * st.padding.y, st.text.maxHeight);
    if (max) {
      availWidth = Math.min(availWidth, max.width - footprint.width);
      availHeight = Math.min(availHeight, max.height);
    }
    const inset = this.insets();
    // The floor of 1 keeps the later divisions and label widths positive when the insets use up
    // all the available room.
    const inner = {
      width: Math.max(1, availWidth - inset.left - inset.right),
      height: Math.max(1, availHeight - inset.top - inset.bottom),
    };

    const nodes: Node[] = this.items.map((item) => {
      if (isNode(item)) {
        item.removeFromParent(false);
        const scale = Math.abs(item.scaleX) || 1;
        // Only too wide nodes are scaled, and only downwards: a node 400 wide at scale 1 in an
        // inner width of 200 gets 0.5. A width of 0 is skipped to avoid dividing by it.
        if (item.width * scale > inner.width && item.width > 0)
          item.setScale(Math.min(scale, inner.width / item.width));
        return item;
      }
      const label = generateOnlyText(item, this.textFont());
      label.setHorizontalAlignment(1);
      // Width is fixed and height left at 0, so a long text wraps and its height follows from the
      // number of lines. The height is then checked below together with the other items.
      if (label.width > inner.width) label.setDimensions(inner.width, 0);
      return label;
    });
    const margins = st.margin * Math.max(0, nodes.length - 1);
    const total = nodes.reduce((sum, node) => sum + node.height * Math.abs(node.scaleY), 0) + margins;
    if (total > inner.height && total > 0) {
      for (const node of nodes) {
        // Margins do not shrink, so the items share what is left in proportion to their heights.
        // With an inner height of 100, margins of 10 and items of 90 and 45, the total is 145 and
        // the shares are 60 and 30, which add up to 100 with the margins.
        const share = (node.height * Math.abs(node.scaleY) * (inner.height - margins)) / (total - margins);
        if (isLabel(node)) node.fitTo(inner.width, share);
        else if (node.height > 0 && node.width > 0) {
          // The current scale is one of the limits, so fitting the height never enlarges a node or
          // undoes the width fit above.
          node.setScale(Math.min(Math.abs(node.scaleX), inner.width / node.width, share / node.height));
        }
      }
    }
    this.contentItems = nodes;
    const layout = new Layout(nodes, { direction: this.options.direction ?? VERTICAL, margin: st.margin });
    this.content = layout;

    const boxWidth = layout.width + inset.left + inset.right;
    // A short text still gets a box of the minimum text height, and the layout is centred in the
    // spare room below.
    const boxHeight = Math.max(layout.height, st.text.minHeight) + inset.top + inset.bottom;
    const bg = new NodeBase();
    bg.setContentSize(boxWidth, boxHeight);
    const sprite = createScale9Sprite(bundleFrame("dialogues_minimal", "bg_minimal_png"), Scale9Rect.TwoPixelXY);
    sprite.setAnchorPoint(0, 0);
    sprite.setContentSize(boxWidth, boxHeight);
    bg.addChild(sprite, -1);
    if (st.text.arrow) {
      const arrow = createSprite(bundleFrame("dialogues_minimal", "mini_arrow_bg_png"));
      // Sits under the box sprite, which has order -1, so the box covers the part of the arrow
      // that reaches into it.
      bg.addChild(arrow, -2);
      this.textBgArrow = arrow;
    }
    // Half of the spare height goes below the layout. With insets of 20 at the bottom and 10 at
    // the top, a layout 30 high and a minimum of 50, the box is 80 high, the layout starts at 30
    // and its centre lands at 45.
    const layoutBottom = inset.bottom + (boxHeight - inset.top - inset.bottom - layout.height) / 2;
    layout.setPosition(inset.left + layout.width / 2, layoutBottom + layout.height / 2);
    bg.addChild(layout);
    // The fades run on the bubble node alone, so opacity has to cascade for the box, the texts and
    // nested nodes to fade with it.
    bg.setCascadeOpacityEnabled(true);
    layout.setCascadeOpacityEnabledRecursively(true);
    this.bg = bg;
    this.setCascadeOpacityEnabled(true);
    this.setContentSize(footprint.width + boxWidth, Math.max(footprint.height, boxHeight));
    this.addChild(bg);
    this.addChild(person, 1);
    this.updateOrientation();
  }

  private scenePosition(): Point {
    return nodeToScene({ x: this.x, y: this.y }, this.getParent());
  }

  private moveTo(point: Point): void {
    // Callers work in scene points, while a node's position belongs to its parent, so the point is
    // converted before it is rounded down to whole units.
    const local = sceneToNode(point, this.getParent());
    this.setPosition(Math.floor(local.x), Math.floor(local.y));
  }

  facesRight(): boolean {
    // The margin of 3 keeps a centred bubble in the left-hand arrangement despite rounding: on a
    // scene 1000 wide, x = 503 still gives false and 504 gives true.
    return this.scenePosition().x > sceneSize().width / 2 + 3;
  }

  /**
   * Puts the head on the side nearer the scene's edge and the bubble on the inner side. It depends
   * on the node's current position, so it has to run again after every move, and it does nothing
   * before content exists.
   */
  updateOrientation(): void {
    const person = this.personNode;
    const bg = this.bg;
    if (!person || !bg) return;
    const right = this.facesRight();
    // Read from scaleY, which stays positive, so repeated calls can flip the head back and forth
    // without losing its size.
    const scale = Math.abs(person.scaleY);
    person.setScale(right ? -scale : scale, scale);
    const centreY = { align: "center" };
    if (right) {
      person.setPositionRound({ x: { align: "right" }, y: centreY });
      bg.setAnchorPoint(1, 0.5);
      bg.setPositionRound({ x: { align: "left" }, y: centreY });
    } else {
      person.setPositionRound({ x: { align: "left" }, y: centreY });
      bg.setAnchorPoint(0, 0.5);
      bg.setPositionRound({ x: { align: "right" }, y: centreY });
    }
    const arrow = this.textBgArrow;
    const place = style().text.arrow;
    if (arrow && place) {
      arrow.setScaleX(right ? -1 : 1);
      arrow.setPositionRound(right ? place.right : place.left);
    }
  }

  // --- placement

  isDynamicPosition(): boolean {
    return (this.options.rects?.length ?? 0) > 0;
  }

  listRects(): Rect[] {
    const rects = this.options.rects ?? [];
    const target = this.options.targetRect ?? rects[0];
    const offset = style().targetOffset;
    // Makes sure one rectangle at most gets the offset, even if the target is listed twice. With
    // offsets of 10 on the left and 20 on the right, a target at x = 100 and 50 wide becomes x =
    // 90 and 80 wide.
    let enlarged = false;
    return rects.map((rect) => {
      if (enlarged || !sameRect(rect, target)) return rect;
      enlarged = true;
      return {
        x: rect.x - offset.left,
        y: rect.y - offset.bottom,
        width: rect.width + offset.left + offset.right,
        height: rect.height + offset.top + offset.bottom,
      };
    });
  }

  private gap(): number {
    const st = style();
    return screenMode() === 0 ? st.rectsPaddingMobile : st.rectsPadding;
  }

  // The four slots around one rectangle, in the order above, below, left, right, as centres of this node.
  calcPositionSlots(r: Rect, g: number): Point[] {
    const w = this.width;
    const h = this.height;
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    // For a rectangle at (100, 100) of 50 by 50, a node of 200 by 80 and a gap of 10, the centres
    // are (125, 200), (125, 50), (-10, 125) and (260, 125).
    return [
      { x: cx, y: r.y + r.height + h / 2 + g },
      { x: cx, y: r.y - h / 2 - g },
      { x: r.x - w / 2 - g, y: cy },
      { x: r.x + r.width + w / 2 + g, y: cy },
    ];
  }

  listAllPositions(rects: Rect[]): Point[] {
    const scene = sceneSize();
    const w = this.width;
    const h = this.height;
    // Keeps the whole node on the scene. A slot may be pushed back over its own rectangle by this:
    // a centre at x = -10 for a node 200 wide becomes 100. Such slots are not dropped here but
    // sorted out by the overlap check.
    const clamp = (p: Point): Point => ({
      x: Math.min(Math.max(p.x, w / 2), scene.width - w / 2),
      y: Math.min(Math.max(p.y, h / 2), scene.height - h / 2),
    });
    const g = this.gap();
    return rects.flatMap((r) => this.calcPositionSlots(r, g).map(clamp));
  }

  listDialogueRects(): Rect[] {
    // Head and bubble are measured separately rather than as one box, so the empty area beside a
    // smaller head does not count as covering something.
    return [this.personNode, this.bg]
      .map((node) => (node ? sceneRectOf(node) : undefined))
      .filter((rect): rect is Rect => !!rect);
  }

  /**
   * Returns the largest overlap between one pair of rectangles, not the sum of all, or undefined
   * when no pair touches by more than the tolerance.
   */
  calcIntersection(a: Rect[], b: Rect[]): { area: number; rect: Rect } | undefined {
    let best: { area: number; rect: Rect } | undefined;
    for (const first of a) {
      for (const second of b) {
        const o = overlapOf(first, second);
        if (o.width <= OVERLAP_MIN || o.height <= OVERLAP_MIN) continue;
        const area = o.width * o.height;
        if (!best || area > best.area) best = { area, rect: o };
      }
    }
    return best;
  }

  /**
   * The point that clear slots compete to be near. The scene's y axis points up, so "bottom" is y
   * = 0.
   */
  private attraction(): Point {
    const scene = sceneSize();
    if (this.options.gravitate === "bottom") return { x: scene.width / 2, y: 0 };
    if (this.options.gravitate === "top") return { x: scene.width / 2, y: scene.height };
    return this.targetRect ? rectCentre(this.targetRect) : { x: scene.width / 2, y: scene.height / 2 };
  }

  pickVariant(variants: PlacementVariant[]): PlacementVariant | undefined {
    const point = this.attraction();
    let best: PlacementVariant | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const variant of variants) {
      if (variant.overlap) continue;
      const d = distance(variant.position, point);
      // The strict comparison keeps the earlier slot on a tie, so above wins over below, and below
      // over left and right.
      if (d < bestDistance) {
        best = variant;
        bestDistance = d;
      }
    }
    return best;
  }

  /**
   * Tries each slot by really moving the node there, since the side of the head, and with it the
   * two rectangles, depends on the position. Returns false when no slot is clear, leaving the node
   * at the slot with the least overlap, which calcMaxDimensions() then measures.
   */
  calcDynamicPosition(): boolean {
    const rects = this.listRects();
    const variants: PlacementVariant[] = [];
    for (const position of this.listAllPositions(rects)) {
      this.moveTo(position);
      this.updateOrientation();
      const own = this.listDialogueRects();
      variants.push({ position, rects: own, overlap: this.calcIntersection(own, rects) });
    }
    this.variants = variants;
    const picked = this.pickVariant(variants);
    if (picked) {
      this.pickedVariant = picked;
      this.moveTo(picked.position);
      this.updateOrientation();
      return true;
    }
    let least: PlacementVariant | undefined;
    for (const variant of variants) {
      if (!least || (variant.overlap?.area ?? 0) < (least.overlap?.area ?? 0)) least = variant;
    }
    this.pickedVariant = undefined;
    if (least) {
      this.moveTo(least.position);
      this.updateOrientation();
    }
    return false;
  }

  /**
   * Returns false only when the search for a free slot fails; fixed places report success without
   * an overlap check. A string that matches no known place leaves the position as it was and only
   * refreshes the orientation.
   */
  calculatePosition(): boolean {
    const scene = sceneSize();
    const st = style();
    const w = this.width;
    const h = this.height;
    const position = this.options.position;
    let point: Point | undefined;
    switch (position) {
      case MinimalDialogue.POSITIONS.TOP:
        point = { x: scene.width / 2, y: scene.height - h / 2 - st.positions.top.y };
        break;
      case MinimalDialogue.POSITIONS.TOP_LOWER:
        point = { x: scene.width / 2, y: scene.height - h / 2 - st.positions.topLower.y };
        break;
      case MinimalDialogue.POSITIONS.BOTTOM:
        point = { x: scene.width / 2, y: h / 2 + st.positions.bottom.y };
        break;
      case MinimalDialogue.POSITIONS.CENTER:
        point = { x: scene.width / 2, y: scene.height / 2 };
        break;
      case MinimalDialogue.POSITIONS.CENTER_LEFT:
        point = { x: scene.width - w / 2, y: scene.height / 2 };
        break;
      case undefined:
        if (this.isDynamicPosition()) return this.calcDynamicPosition();
        point = { x: scene.width / 2, y: h / 2 + st.positions.bottom.y };
        break;
      default:
        if (typeof position === "object" && position) {
          // Two plain numbers are taken as scene points. If either coordinate is an alignment
          // object, the pair goes to setPositionRound() instead and skips the scene conversion.
          const record = position;
          if (typeof record.x === "number" && typeof record.y === "number") point = record as Point;
          else {
            this.setPositionRound(record);
            this.updateOrientation();
            return true;
          }
        }
    }
    if (point) this.moveTo({ x: Math.floor(point.x), y: Math.floor(point.y) });
    this.updateOrientation();
    return true;
  }

  // The room the bubble may take after a failed placement: it gives up width or height, whichever costs less.
  calcMaxDimensions(): { width: number; height: number } {
    const [first, second] = this.listDialogueRects();
    const d =
      first && second ? unionOf(first, second) : (first ?? { x: 0, y: 0, width: this.width, height: this.height });
    const c = rectCentre(d);
    let width = 0;
    let height = 0;
    for (const rect of this.listRects()) {
      const o = overlapOf(rect, d);
      const oc = { x: o.x + o.width / 2, y: o.y + o.height / 2 };
      // The depth to cut from the nearer edge to get free of the obstacle. For a bubble from y =
      // 100 to 180 and an overlap from 170 to 180, the overlap's centre of 175 lies above 140, so
      // the cut is 180 - 170 = 10.
      const up = oc.y > c.y ? d.y + d.height - o.y : o.y + o.height - d.y;
      const side = oc.x > c.x ? d.x + d.width - o.x : o.x + o.width - d.x;
      height = Math.max(height, up);
      width = Math.max(width, side);
    }
    // Losses are compared as shares of the size, not in points. Losing 30 of 300 in width (0.1)
    // beats losing 20 of 80 in height (0.25), so the width is given up; a tie gives up height.
    if (width / d.width < height / d.height) return { width: d.width - width, height: d.height };
    return { width: d.width, height: d.height - height };
  }

  /**
   * The last resort: full-size content again, since the failed retry may have shrunk it, at the
   * left edge with its centre two thirds of the way up the scene. Overlaps are accepted here.
   */
  defaultSlot(): void {
    this.createContent();
    this.moveTo({ x: Math.floor(this.width / 2), y: Math.floor((sceneSize().height * 2) / 3) });
    this.updateOrientation();
  }

  /**
   * Rebuilds and places the bubble in up to three steps: full size, reduced size, default slot.
   * Running actions are stopped first so that none of them moves the node while it is being
   * placed.
   */
  override updateSize(): void {
    this.stopAllActions();
    this.createContent();
    this.temporaryPosition = false;
    if (!this.calculatePosition()) {
      const max = this.calcMaxDimensions();
      let placed = false;
      // A retry makes sense only if enough width is left. A reduction in height passes this test
      // with the width unchanged.
      if (max.width >= style().text.minWidth) {
        this.createContent(max);
        placed = this.calculatePosition();
      }
      if (!placed) {
        this.defaultSlot();
        this.temporaryPosition = true;
      }
    }
    this.basePosition = { x: this.x, y: this.y };
  }

  override completeAnimationOnResize(): void {
    const callback = this.hideCallback;
    // Cleared before the call, so a callback that leads back here does not run a second time.
    this.hideCallback = undefined;
    callback?.();
  }

  override onResize(): void {
    // Has to come before updateSize(), which stops all actions and would drop the timer that
    // delivers the hide callback.
    this.completeAnimationOnResize();
    this.updateSize();
    // The rebuild discards a pending delay or entrance, so a shown bubble jumps straight to its
    // final look.
    if (this.shown) {
      this.setVisible(true);
      this.bg?.setOpacity(255);
      this.bg?.setScale(1);
      this.setSkeletonsVisible(true);
    }
  }

  display(): void {
    this.updateSize();
    const now = Date.now();
    // Measured from the previous display of any bubble, not from the first. With displays at 0, 25
    // and 50 seconds, the third is short too, because 25 seconds have passed since the second.
    if (now - MinimalDialogue.lastShown < SHORT_WINDOW_MS) this.options.shortAnimations = true;
    MinimalDialogue.lastShown = now;
    this.showUp();
    if (this.temporaryPosition) {
      // Queued after showUp(), which stops all actions on its way and would remove this timer.
      // With the default delay the bubble hides after 0.5 + 3 = 3.5 seconds.
      this.runAction(new Sequence(new DelayTime(this.showUpDelay + TEMPORARY_SHOW), new CallFunc(() => this.hide())));
    }
  }

  private setSkeletonsVisible(visible: boolean): void {
    this.personBackground?.setVisible(visible);
    this.personAnimation?.setVisible(visible);
  }

  private stopAll(): void {
    this.stopAllActions();
    this.bg?.stopAllActions();
    this.content?.stopAllActions();
  }

  showUp(): void {
    if (this.shown) return;
    // Set before the delay runs out, so a hide() during the wait is not ignored and can cancel the
    // delayed start.
    this.shown = true;
    this.stopAll();
    const bg = this.bg;
    bg?.setOpacity(0);
    bg?.setVisible(true);
    this.setSkeletonsVisible(false);
    const start = () => {
      this.setVisible(true);
      // Shown only now: what keeps clear of it (the restore button) places itself again.
      services().scenes?.onAvoidNodeVisibilityChanged?.();
      const short = !!this.options.shortAnimations;
      if (short) this.fadeInShowUp();
      else this.bubbleShowUp();
      const appear = short ? "minimal_short_showup" : "minimal_showup";
      this.setSkeletonsVisible(true);
      play(this.personAnimation, appear, "talk_minimal");
      play(this.personBackground, appear, "minimal_idle");
      const sound = bundleUrl("dialogues_minimal", "dialogue_effect");
      if (sound) services().audio?.playSound?.(sound);
    };
    if (this.showUpDelay > 0) this.runAction(new Sequence(new DelayTime(this.showUpDelay), new CallFunc(start)));
    else start();
  }

  // The short show-up: the node slides up to its place while the bubble fades in.
  fadeInShowUp(): void {
    const base = this.basePosition;
    // Starts lower by moveY and ends exactly at the recorded base, so an offset left by an earlier
    // slide does not add up.
    this.setPosition(base.x, base.y - style().moveY);
    this.runAction(new MoveTo(0.3, base).easing(easeOut(2)));
    this.bg?.runAction(new FadeIn(0.3));
  }

  // The full show-up: the bubble pops from a small scale, overshoots and settles.
  bubbleShowUp(): void {
    const bg = this.bg;
    if (!bg) return;
    bg.setScale(0.46);
    bg.runAction(
      new Spawn(
        new Sequence(
          new DelayTime(0.15),
          new ScaleTo(0.3, 1.16, 1.26).easing(easeIn(1)),
          new ScaleTo(0.2, 1).easing(easeOut(1)),
        ),
        new Sequence(new DelayTime(0.15), new FadeIn(0.17)),
      ),
    );
  }

  fadeOutHide(): void {
    this.runAction(new MoveBy(0.3, { x: 0, y: -style().moveY }).easing(easeIn(2)));
    // The final Hide switches off the bubble's visibility, which showUp() turns on again
    // explicitly.
    this.bg?.runAction(new Sequence(new FadeOut(0.3), new Hide()));
  }

  bubbleHide(): void {
    this.bg?.runAction(
      new Sequence(
        new DelayTime(0.13),
        new ScaleTo(0.17, 1.16, 1.26).easing(easeIn(1)),
        new ScaleTo(0.17, 0).easing(easeOut(1)),
        new Hide(),
      ),
    );
  }

  /**
   * Calls back at once if the bubble is not shown, and also in immediate mode; otherwise the
   * callback waits for the exit animation.
   */
  hide(callback?: () => void, immediately = false): void {
    if (!this.shown) {
      callback?.();
      return;
    }
    // Also cancels a show-up still in its delay and the automatic hide of a temporary placement,
    // both of which run as actions on this node.
    this.stopAll();
    this.shown = false;
    const bg = this.bg;
    if (immediately) {
      bg?.setOpacity(0);
      bg?.setVisible(false);
      this.setSkeletonsVisible(false);
      callback?.();
      return;
    }
    const short = !!this.options.shortAnimations;
    if (short) this.fadeOutHide();
    else this.bubbleHide();
    const vanish = short ? "minimal_short_hide" : "minimal_hide";
    play(this.personBackground, vanish);
    const person = this.personAnimation;
    if (person?.hasAnimation(vanish)) {
      person.setAnimation(0, vanish, false);
      // The skeletons stay visible until the head's exit animation completes. Without such an
      // animation they are hidden right away, as no completion would arrive.
      person.setCompleteListenerOnce(() => this.setSkeletonsVisible(false));
    } else {
      this.setSkeletonsVisible(false);
    }
    this.hideCallback = callback;
    this.runAction(
      new Sequence(
        new DelayTime(0.6),
        new CallFunc(() => {
          const recorded = this.hideCallback;
          this.hideCallback = undefined;
          recorded?.();
        }),
      ),
    );
  }

  remove(callback?: () => void, immediately = false): void {
    // Removal is part of the hide callback, so it is delayed by the exit animation, brought
    // forward by a resize, and immediate for a bubble that is not shown. The caller's callback
    // runs after the node has left its parent.
    this.hide(() => {
      this.removeFromParent(true);
      callback?.();
    }, immediately);
  }
}
