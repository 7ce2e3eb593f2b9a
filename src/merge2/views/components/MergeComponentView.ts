/*
 * Lights the cells of a possible merge, plays a looping pull of their units towards the first
 * cell, and later undoes both. Both kinds of highlight go through lightCells, which records each
 * lit unit and its light; unhighlightMerge works from that record and not from the cells. The
 * looping actions are kept on the unit views, in mergeAnimateAction and adjustPositionAction, so
 * the static start and stop methods can replace each other's work on a view whichever preview
 * began it.
 */
import { services } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { RepeatForever, Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackIn, easeOut } from "../../../velmora/ui/actions/easings";
import { DelayTime, MoveBy, MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { Highlight } from "../../board/Highlight";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import type { UnitComponentHooks } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { currentMapView } from "../map/currentMapView";
import { UnitView } from "../units/UnitView";
import { restingPoint } from "../units/unitViewDrag";
import { soundAction } from "../viewServices";
import { viewStyles } from "../viewStyles";
import { run, stopKept } from "./componentViewKit";

type Point = { x: number; y: number };

function viewOf(unit: Unit | undefined): UnitView | undefined {
  return UnitView.of(unit);
}

// The merge preview of a dragged unit (or of the unit the advice points at): the group under it is lit
// and drawn together towards the anchor cell.
export class MergeComponentView {
  // The cells lit by the preview, as passed in.
  highlightedUnits: Cell[] | undefined;
  // The units lit and their lights: the preview takes away exactly these, wherever they stand by then.
  private readonly litUnits = new Map<Unit, Highlight>();

  constructor(
    _component: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {}

  /**
   * The first cell is the anchor, and an empty list changes nothing. The preview's own view pulses
   * without a direction and is skipped in the loop, so its pulse is not replaced by one with a
   * nudge. A different unit standing on the anchor gets a zero vector and plays the nudge in
   * place.
   */
  highlightMerge(cells: readonly Cell[]): void {
    const anchor = cells[0];
    if (!anchor) return;
    MergeComponentView.startAnimateMerge(this.unitView);
    this.lightCells(cells, false);
    const map = Map2d.currentMap;
    for (const cell of cells) {
      const unit = map?.getUnitWithHead(cell.x, cell.y);
      if (!unit || unit === this.unitView.unit) continue;
      const distance = Math.abs(cell.x - anchor.x) + Math.abs(cell.y - anchor.y);
      const d = MergeComponentView.calculateDistance(cell, anchor);
      // Steps are counted along both axes: a cell 2 across and 1 down from the anchor is 3 steps
      // away, so its unit moves half the usual length.
      const k = distance > 2 ? 0.5 : 1;
      MergeComponentView.startAnimateMerge(viewOf(unit), { x: d.x * k, y: d.y * k });
    }
  }

  highlightMergeError(cells: readonly Cell[]): void {
    this.lightCells(cells, true);
  }

  highlightMergeHint(cells: readonly Cell[]): void {
    this.highlightMerge(cells);
  }

  private lightCells(cells: readonly Cell[], error: boolean): void {
    // Set even when no cell holds a unit, because unhighlightMerge takes an undefined list to mean
    // that there is nothing to undo.
    this.highlightedUnits = [...cells];
    const map = Map2d.currentMap;
    for (const cell of cells) {
      const unit = map?.getUnitWithHead(cell.x, cell.y);
      if (!unit) continue;
      // The unit's present highlight and any light this preview gave it earlier go first, so
      // lighting the same unit twice leaves one light in the record.
      unit.unhighlight();
      this.litUnits.get(unit)?.remove();
      this.litUnits.set(unit, new Highlight(cell.x, cell.y, { isErrorLight: error }));
    }
  }

  unhighlightMerge(): void {
    if (!this.highlightedUnits) return;
    MergeComponentView.stopAnimateMerge(this.unitView);
    services().centerHint?.hideHint?.();
    for (const [unit, light] of this.litUnits) {
      light.remove();
      // A unit that was destroyed or taken off the board loses its light, but its view gets no new
      // action.
      if (!unit.destroyed && unit.isPlaced()) {
        MergeComponentView.stopAnimateMerge(viewOf(unit), { x: unit.x, y: unit.y });
      }
    }
    this.litUnits.clear();
    this.highlightedUnits = undefined;
  }

  // The board vector from a cell to the anchor, 16 long; none for the same point.
  static calculateDistance(cell: Cell, anchor: Cell): Point {
    const mapView = currentMapView();
    if (!mapView) return { x: 0, y: 0 };
    const a = mapView.alignInGrid(cell.x, cell.y);
    const b = mapView.alignInGrid(anchor.x, anchor.y);
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    // Without this check two cells at the same point would divide by zero below.
    if (length === 0) return { x: 0, y: 0 };
    const k = viewStyles().MergeComponentView.highlightLength / length;
    return { x: (b.x - a.x) * k, y: (b.y - a.y) * k };
  }

  /**
   * The actions are stopped before the fields are cleared, since the fields are what tells
   * stopKept which actions to stop.
   */
  static clean(view: UnitView): void {
    stopKept(view, view.mergeAnimateAction);
    stopKept(view, view.adjustPositionAction);
    view.mergeAnimateAction = undefined;
    view.adjustPositionAction = undefined;
  }

  /**
   * Pulse and nudge both last 0.75 s (0.325 + 0.325 + 0.1 and 0.45 + 0.2 + 0.1, the sound aside),
   * so they stay in step as the cycle repeats. The two moves of the nudge cancel out, and the
   * resting point is read once, so each cycle aims at the same home.
   */
  static startAnimateMerge(view: UnitView | undefined, direction?: Point): void {
    if (!view) return;
    MergeComponentView.clean(view);
    const parts: FiniteTimeAction[] = [
      new Sequence([new ScaleTo(0.325, 1.03), new ScaleTo(0.325, 1), new DelayTime(0.1)]),
    ];
    if (direction) {
      const nudge: FiniteTimeAction[] = [];
      const hint = soundAction("merge", "merge_hint");
      if (hint) nudge.push(hint);
      nudge.push(
        new MoveBy(0.45, direction).easing(easeBackIn()),
        new MoveBy(0.2, { x: -direction.x, y: -direction.y }).easing(easeOut(2)),
        new DelayTime(0.1),
      );
      parts.push(new Sequence(nudge));
      const home = restingPoint(view);
      parts.push(new MoveTo(0.1, home));
      view.adjustPositionAction = run(view, new MoveTo(0.1, home));
    }
    view.mergeAnimateAction = run(view, new RepeatForever(new Spawn(parts)));
  }

  static stopAnimateMerge(view: UnitView | undefined, cell?: Cell): void {
    if (!view) return;
    MergeComponentView.clean(view);
    // A finished merge action may still be held in the field, so it counts only while it is not
    // done.
    const merging = !!view.mergeAction && !view.mergeAction.isDone();
    // A view on its way elsewhere (moved, merging, dragged) is brought to its cell by that animation.
    const resting = !!currentMapView()?.containsView(view);
    const back: FiniteTimeAction[] = [new ScaleTo(0.1, 1)];
    if (cell && !merging && resting) back.push(new MoveTo(0.1, restingPoint(view)));
    // The scale goes back to 1 even without a cell, as the pulse may have been cut at up to 1.03.
    // The action is kept in the same field, so the next start or stop clears it.
    view.mergeAnimateAction = run(view, back.length === 1 ? back[0] : new Spawn(back));
  }
}
