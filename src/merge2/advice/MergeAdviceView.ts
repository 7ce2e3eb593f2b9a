/*
 * Turns an advised move into marks on the merge board: an arrow, a finger, unit highlights, a
 * merge highlight and an outline. The view listens to the advice's showHint and hideHint events; a
 * shown move first goes through parseMove, which only works out orders and draws nothing, and then
 * one method per kind of mark carries its order out. Each of these methods first takes back its
 * own earlier mark, so a new hint may follow an old one without a hideHint between them. The marks
 * on display are held in the instance's fields, and removal works from those fields.
 */
import type { Node } from "../../engine/Node";
import { services } from "../../velmora/core/velmora";
import { hintStyle } from "../../velmora/tutorials/hintStyles";
import { FingerView } from "../../velmora/tutorials/pointing/FingerView";
import { RepeatForever, Sequence } from "../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../velmora/ui/actions/easings";
import { CallFunc, RemoveSelf, Show } from "../../velmora/ui/actions/instantActions";
import { DelayTime, FadeOut, MoveBy } from "../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { createSprite } from "../../velmora/ui/sprites/spriteHelpers";
import { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import type { BoardViewPort } from "../board/unitPorts";
import { type AdviceMove, cellOf, type MoveCell } from "./AdviceMove";
import { board } from "./adviceBoard";
import { drawnSpan } from "./drawnPicture";
import type { HintOptions, MergeAdvice } from "./MergeAdvice";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    MergeAdviceView: typeof MergeAdviceView;
  }
}

// A unit's view as far as the advice reads it: its floating views and its outline.
interface AdviceUnitView extends Node {
  sprite?: Node;
  outline?(remove?: boolean): void;
  getAdditionalView?(name: string): unknown;
  listAdditionalViews?(): Node[];
}

// A control a hint may point at; a field icon makes the picture the finger carries.
interface AdviceTargetNode extends Node {
  adviceTarget?: string;
  createAdviceIcon?(): Node;
}

/**
 * What parseMove hands to the show methods; an absent field means that kind of mark is not drawn.
 */
export interface AdviceOrders {
  arrow?: { cell: MoveCell; delay?: number };
  /**
   * A clickTarget takes precedence over dragTargets, and getPayload forces a drag gesture whatever
   * the number of targets.
   */
  finger?: { clickTarget?: Node; dragTargets?: (Node | MoveCell)[]; getPayload?: () => Node | undefined };
  highlight?: { cells: MoveCell[] };
  highlightMerge?: { cells: MoveCell[] };
  outline?: { cell: MoveCell };
}

/**
 * Offsets are counted from the unit's centre to the arrow's resting point. The deltas are the
 * length of one bob, and its first leg subtracts deltaX but adds deltaY, so the skew arrow backs
 * off to the upper left.
 */
interface ArrowStyle {
  rotation: number;
  offsetX: number;
  offsetY: number;
  deltaX: number;
  deltaY: number;
}

const STYLES = {
  straightArrow: { rotation: 0, offsetX: -5, offsetY: 120, deltaX: 0, deltaY: 60 },
  skewArrow: { rotation: -60, offsetX: -110, offsetY: 70, deltaX: 50, deltaY: 29 },
};

// How far into what a unit's picture draws the straight arrow's tip reaches at the low end of its bob: a share
// of the drawn height, at most the bob's own length, and never past the middle of the picture's box.
const TIP_DEPTH = 0.5;

/**
 * The fallback works per arrow name and not per field: a style table with only a skewArrow still
 * gets the straight one from STYLES, but an entry that is present has to carry all five numbers.
 */
function arrowStyle(name: keyof typeof STYLES): ArrowStyle {
  const own = hintStyle<Record<string, ArrowStyle> | undefined>("MergeAdviceView");
  return own?.[name] ?? STYLES[name];
}

function boardView(): BoardViewPort | undefined {
  return board()?.getMapView();
}

function unitAt(cell: MoveCell | undefined): Unit | undefined {
  if (!cell) return undefined;
  return board()?.getUnit(cell.x, cell.y);
}

function unitView(unit: Unit | undefined): AdviceUnitView | undefined {
  return unit?.onGetView() as AdviceUnitView | undefined;
}

/**
 * Both undefined and false give an empty list, so a search without roots ends at once instead of
 * visiting a missing node.
 */
function listOf<T>(value: T | T[] | undefined | false): T[] {
  if (value === undefined || value === false) return [];
  return Array.isArray(value) ? value : [value];
}

// The first node, breadth-first from the roots over children and a unit view's floating views, whose
// advice target is one of the keys.
export function findAdviceTarget(roots: Node | Node[] | undefined, keys: string | string[]): Node | undefined {
  const wanted = listOf(keys);
  const queue = listOf(roots);
  const seen = new Set<Node>();
  // The queue grows while it is walked, which makes the search breadth-first: the match nearest
  // the roots wins, whatever the order of the keys. With keys "a" and "b", a "b" among the roots
  // is returned before an "a" among their children.
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] as AdviceTargetNode & AdviceUnitView;
    // A floating view can be reached both as a child and through listAdditionalViews; the set
    // keeps a node from being expanded twice and ends the walk even if the links form a loop.
    if (seen.has(node)) continue;
    seen.add(node);
    if (node.adviceTarget !== undefined && wanted.includes(node.adviceTarget)) return node;
    queue.push(...node.getChildren());
    if (typeof node.listAdditionalViews === "function") queue.push(...node.listAdditionalViews());
  }
  return undefined;
}

// Draws the advice's move on the merge scene: the bobbing arrow, the finger, highlighted units, the merge
// highlight and the outline, or a finger at a control of a pop-up, a fog opener or the open window.
export class MergeAdviceView {
  arrow: Node | undefined;
  hintFinger: FingerView | undefined;
  /**
   * The unit objects are kept, not their cells, so the marks come off the same units even if those
   * have moved since.
   */
  highlightUnits: Unit[] = [];
  mergeHintUnit: Unit | undefined;
  outlineUnit: Unit | undefined;

  constructor(
    public advice: MergeAdvice,
    owner: object,
  ) {
    advice.on("showHint", (move: AdviceMove, options?: HintOptions) => this.showHint(move, options), owner);
    advice.on("hideHint", () => this.hideHint(), owner);
  }

  /**
   * Looks for a control first, in the open window, then in the fog opener, then on the unit, and
   * falls back to marks on the board. A place that has been searched closes the later ones, so a
   * move with both fogView and unitView and a first cell never looks at the unit's views once the
   * fog was tried.
   */
  parseMove(move: AdviceMove): AdviceOrders {
    let control: AdviceTargetNode | undefined;
    let searched = false;
    const first = move.cells?.[0];
    if (move.window) {
      const open = services().windows?.currentWindow() as Node | undefined;
      if (open) {
        control = findAdviceTarget(open, move.window);
        // An open window without the wanted control yields no orders at all, so nothing is drawn
        // on the board while it is open. With no window open the move goes on to the fog, unit and
        // board cases.
        if (!control) return {};
        searched = true;
      }
    }
    if (!searched && move.fogView && first) {
      const block = board()?.getFog(first.x, first.y)?.fogBlock;
      const view = block?.onGetView?.() as Node | undefined;
      control = view ? findAdviceTarget(view, move.fogView) : undefined;
      searched = true;
    }
    if (!searched && move.unitView && first) {
      const tiles = boardView()?.listTiles?.(Map2d.LAYER_UNITS, first.x, first.y);
      // The tiles of the unit layer at the cell are preferred as roots; the unit's own view serves
      // when there are none.
      const roots = tiles?.length ? tiles : listOf(unitView(unitAt(first)));
      control = findAdviceTarget(roots, move.unitView);
      searched = true;
    }
    if (control) {
      const found = control;
      if (move.resources) {
        // The drag starts at the control and passes the resource cells in their given order. The
        // payload is a function, so the icon is created when the finger asks for it and not while
        // the move is parsed.
        const orders: AdviceOrders = { finger: { dragTargets: [found, ...move.resources] } };
        if (found.createAdviceIcon)
          (orders.finger as NonNullable<AdviceOrders["finger"]>).getPayload = () => found.createAdviceIcon?.();
        return orders;
      }
      return { finger: { clickTarget: found } };
    }
    const orders: AdviceOrders = {};
    if (move.arrow) orders.arrow = { cell: move.arrow };
    if (move.fingerDrag) orders.finger = { dragTargets: move.fingerDrag };
    // A plain highlight excludes the merge highlight, even when the move also names a
    // mergeCluster.
    if (move.highlight) orders.highlight = { cells: move.highlight };
    else if (move.mergeCluster) orders.highlightMerge = { cells: move.mergeCluster };
    if (move.outline) orders.outline = { cell: move.outline };
    return orders;
  }

  showHint(move: AdviceMove, options: HintOptions = {}): void {
    const orders = this.parseMove(move);
    this.showArrow(orders.arrow, options.arrow?.delay);
    this.showFinger(orders.finger, options.finger);
    // With highlight set to false the method is not called at all, so highlights already shown
    // stay until hideHint or a later hint that allows them.
    if (options.highlight !== false) this.showHighlight(orders.highlight);
    this.showMergeHighlight(orders.highlightMerge);
    this.showOutline(orders.outline);
  }

  hideHint(): void {
    this.removeFinger();
    this.mergeHintUnit?.unhighlightMerge();
    this.mergeHintUnit = undefined;
    for (const unit of this.highlightUnits) unit.unhighlight();
    this.highlightUnits = [];
    this.removeArrow();
    this.showOutline(undefined);
  }

  /**
   * The field is cleared before the fade starts, so a new arrow can take its place while the old
   * one fades for 0.2 seconds and then removes itself. Stopping the actions first ends the bob and
   * also a delayed start that has not fired yet.
   */
  private removeArrow(immediately = false): void {
    const arrow = this.arrow;
    this.arrow = undefined;
    if (!arrow) return;
    arrow.stopAllActions();
    if (immediately) arrow.removeFromParent(true);
    else arrow.runAction(new Sequence(new FadeOut(0.2), new RemoveSelf()));
  }

  private showArrow(order: AdviceOrders["arrow"], delay = 0): void {
    this.removeArrow();
    const view = boardView();
    if (!order || !view) return;
    const cell = cellOf(order.cell);
    const unit = unitAt(cell);
    // A unit holding prizes or showing an "ingredients" view gets the skew arrow, which is placed
    // by its offsets alone.
    const heldPrizes = Array.isArray(unit?.prizes) && unit.prizes.length > 0;
    const skew = heldPrizes || !!unitView(unit)?.getAdditionalView?.("ingredients");
    const style = arrowStyle(skew ? "skewArrow" : "straightArrow");
    const arrow = createSprite(bundleFrame("merge_animations", "tutorial_arrow"));
    const centre = view.getUnitCenterPos(cell.x, cell.y);
    // Straight down onto what the unit's picture draws, measured from its drawn top rather than its cell: a
    // picture's clear margin would leave the tip over whatever stands behind it.
    const drawn = skew ? undefined : drawnSpan(unitView(unit)?.sprite, view.animations);
    if (drawn) {
      // For a picture drawn from 40 to 200 with its box's middle at 100, half the height is 80,
      // capped to the bob's 60, so the tip rests at 140. Drawn from 0 to 100 with the middle at
      // 50, the depth is 50, and the lower bound lifts the tip from 50 to 51.
      const depth = Math.min(TIP_DEPTH * (drawn.top - drawn.bottom), style.deltaY);
      const tip = Math.max(drawn.top - depth, drawn.middle + 1);
      const half = arrow.height * (1 - arrow.getAnchorPoint().y) * arrow.getScaleY();
      arrow.setPosition(centre.x + style.offsetX, tip + half);
    } else arrow.setPosition(centre.x + style.offsetX, centre.y + style.offsetY);
    // The node is placed at the low end of its bob and stays hidden until the delay has run out.
    arrow.setRotation(style.rotation);
    arrow.setVisible(false);
    view.animations.addChild(arrow);
    const bob = new RepeatForever(
      new Sequence(
        new MoveBy(0.5, { x: -style.deltaX, y: style.deltaY }).easing(easeInOut(1.7)),
        new MoveBy(0.5, { x: style.deltaX, y: -style.deltaY }).easing(easeInOut(1.7)),
      ),
    );
    // The endless bob is started as an action of its own once the arrow is shown, because a
    // sequence needs steps that finish. Its two legs cancel out, so the arrow does not drift.
    arrow.runAction(new Sequence(new DelayTime(delay), new Show(), new CallFunc(() => arrow.runAction(bob))));
    this.arrow = arrow;
  }

  private removeFinger(): void {
    FingerView.remove(this.hintFinger);
    this.hintFinger = undefined;
  }

  private showFinger(order: AdviceOrders["finger"], options: HintOptions["finger"] = {}): void {
    this.removeFinger();
    const Finger = FingerView;
    if (!order) return;
    // Delays that were not given are left out of the record instead of being passed as undefined.
    const repeat = options.repeatDelay === undefined ? {} : { repeatDelay: options.repeatDelay };
    const timed = options.delay === undefined ? repeat : { ...repeat, delay: options.delay };
    if (order.clickTarget) {
      this.hintFinger = Finger.hintTap(order.clickTarget, repeat);
      return;
    }
    const targets = order.dragTargets ?? [];
    // Three or more targets make a drag, two a swipe, one a tap, and none leaves no finger. A
    // control with a single resource is thus a swipe, unless it supplies an icon to carry, which
    // needs the drag.
    if (order.getPayload || targets.length > 2) {
      this.hintFinger = Finger.hintDrag(targets, { ...timed, getPayload: order.getPayload });
    } else if (targets.length === 2) {
      this.hintFinger = Finger.hintSwipe(targets[0], targets[1], timed);
    } else if (targets.length === 1) {
      this.hintFinger = Finger.hintTap(targets[0], timed);
    }
  }

  private showHighlight(order: AdviceOrders["highlight"]): void {
    for (const unit of this.highlightUnits) unit.unhighlight();
    this.highlightUnits = [];
    for (const cell of order?.cells ?? []) {
      const unit = unitAt(cell);
      // Empty cells are skipped, so the list holds just the units that were really highlighted.
      if (!unit) continue;
      unit.highlight();
      this.highlightUnits.push(unit);
    }
  }

  private showMergeHighlight(order: AdviceOrders["highlightMerge"]): void {
    this.mergeHintUnit?.unhighlightMerge();
    this.mergeHintUnit = undefined;
    if (!order) return;
    const unit = unitAt(order.cells[0]);
    if (!unit) return;
    // The first cell's unit draws the highlight for the whole cluster, so it alone is remembered
    // for the undo; when that cell is empty nothing is drawn, even if the others hold units.
    unit.highlightMerge(order.cells.map(cellOf));
    this.mergeHintUnit = unit;
  }

  private showOutline(order: AdviceOrders["outline"]): void {
    unitView(this.outlineUnit)?.outline?.(true);
    if (!order) return;
    const unit = unitAt(order.cell);
    const view = unitView(unit);
    if (!unit || !view) return;
    view.outline?.();
    this.outlineUnit = unit;
  }
}
