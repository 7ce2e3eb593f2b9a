/*
 * Brings one unit to the front of the board and puts it back. The highlighter node hangs under the
 * board view and holds copies of the ground, a light and a spotlight, while the unit's own view
 * stays where it is and only has its global order raised. The two actions are the way in and out:
 * one stores the highlighter on the board view, the other ends it and clears that field. The
 * stored field is the shared state that keeps a board to one highlight at a time.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { ActionInstant } from "../../../velmora/ui/actions/Action";
import type { ActionTarget } from "../../../velmora/ui/actions/ActionTarget";
import { bundleJson, bundleUrl } from "../../../velmora/ui/bundleResources";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { Highlight } from "../../board/Highlight";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { FamiliesHelper } from "../../catalogue/FamiliesHelper";
import type { Map2dInnerView } from "../map/Map2dInnerView";
import { ViewReader } from "../map/ViewReader";
import { MultiCellView } from "./MultiCellView";
import { UnitView } from "./UnitView";

export interface UnitHighlightOptions {
  ground?: boolean;
  spotlight?: boolean;
  [key: string]: unknown;
}

// Singles out one unit on the board: its view and its ground are drawn in front of everything, with an
// optional spotlight around it.
export class UnitHighlighter extends engine().Node {
  unitView: UnitView | undefined;
  private ingredients: Node | undefined;
  private light: Highlight | undefined;

  constructor(mapView: Map2dInnerView, unit: Unit, options: UnitHighlightOptions = {}) {
    super();
    mapView.under.addChild(this);
    // The raised order is set before any child is added; the ground, light and spotlight all join
    // this node afterwards.
    this._setGlobalZOrder(true);
    this.addUnit(unit);
    const map = mapView.map;
    // Ground is on unless the option is exactly `false`; a unit that is not placed has no cell to
    // draw under.
    if (options.ground !== false && unit.isPlaced()) {
      const x = unit.x;
      const y = unit.y;
      const shape = unit.getShape();
      for (const cell of shape) this.createGroundSprite(mapView, x, y, cell);
      // Compared by identity with the catalogue's shared shapes, so an equal list of cells built
      // elsewhere does not count as square.
      const square = shape === FamiliesHelper.ShapeCell || shape === FamiliesHelper.ShapeSquare;
      if (!map.isWaterUnit(x, y) && square) {
        this.light = new Highlight(x, y, { unit });
        const view = this.light.view as {
          holdIn?(node: Node, z: number): void;
          setPosition?(x: number, y: number): void;
        };
        view?.holdIn?.(this, 0);
        // The light is first taken into this node and then placed by the unit's head cell, in the
        // board's grid coordinates.
        const p = mapView.alignInGrid(x, y);
        view?.setPosition?.(p.x, p.y);
      }
    }
    if (options.spotlight && unit.isPlaced()) {
      const json = bundleJson("unit_highlighter", "unit_highlighter_json");
      if (json) {
        const spot = new Spine(json);
        const p = mapView.alignInGrid(unit.x, unit.y);
        const multi = unit.isMultiCell();
        // The centre is asked for without a node, so it is the plain mean of the shape's cells
        // from the head cell.
        const offset = multi ? MultiCellView.calcCenterPosition(unit.getShape()) : { x: 0, y: 0 };
        spot.setPosition(p.x + offset.x, p.y + offset.y);
        this.addChild(spot, 2);
        spot.setAnimation(0, multi ? "open2x2" : "open", false);
        // Queued behind the opening on the same track, so the idle loop starts once "open" has
        // played.
        spot.addAnimation(0, multi ? "idle2x2" : "idle", true);
        const sound = bundleUrl("unit_highlighter", "unit_highlight_effect");
        if (sound) services().audio?.playSound?.(sound);
      }
    }
  }

  createGroundSprite(mapView: Map2dInnerView, x: number, y: number, shapeCell: Cell): void {
    const map = mapView.map;
    // The map reads its ground at its pointer, so the pointer must be set before `getGround`.
    map.setPointer(x, y);
    const ground = ViewReader.parse(map.getGround(), map);
    if (!ground) return;
    ground.setScale(0.97);
    const p = mapView.alignInGrid(x + shapeCell.x, y + shapeCell.y);
    ground.setPosition(p.x, p.y);
    // Order -1 keeps the ground behind the light at 0 and the spotlight at 2.
    this.addChild(ground, -1);
  }

  /**
   * A unit without a view is skipped, and the ground and light are still drawn. The ingredients
   * view is raised on its own and remembered, so that `removeUnit` can lower the same node later.
   */
  addUnit(unit: Unit): void {
    const view = UnitView.of(unit);
    if (!view) return;
    this.unitView = view;
    view._setGlobalZOrder(true);
    const ingredients = view.getAdditionalView("ingredients");
    if (ingredients) {
      ingredients._setGlobalZOrder(true);
      this.ingredients = ingredients;
      view.outline(true);
    }
  }

  removeUnit(): void {
    this.unitView?._setGlobalZOrder(false);
    this.ingredients?._setGlobalZOrder(false);
    this.unitView = undefined;
    this.ingredients = undefined;
  }

  /**
   * The unit's view belongs to the board, so its order is restored before this node goes. The
   * light has its own `remove` and is dropped at once, which makes a second call harmless to it.
   */
  unhighlight(): void {
    this.removeUnit();
    this.light?.remove();
    this.light = undefined;
    this.removeFromParent(true);
  }
}

/**
 * An action can run on any node; the check for a `Map2d` in `map` makes both actions do nothing
 * elsewhere.
 */
function mapViewOfTarget(target: ActionTarget | null): Map2dInnerView | undefined {
  const view = target as Map2dInnerView | null;
  return view && view.map instanceof Map2d ? view : undefined;
}

// Run on the board view: singles out the unit, keeping the highlighter as the view's.
export class HighlightUnit extends ActionInstant {
  private readonly unit: Unit;
  private readonly options: UnitHighlightOptions;

  constructor(unit: Unit, options: UnitHighlightOptions = {}) {
    super();
    this.unit = unit;
    this.options = options;
  }

  override update(_t: number): void {
    const mapView = mapViewOfTarget(this.target);
    // The first highlight wins: a second one is ignored until `UnhighlightUnit` clears the field.
    if (!mapView || mapView.highlighter) return;
    mapView.highlighter = new UnitHighlighter(mapView, this.unit, this.options);
  }
}

// Run on the board view: ends its highlight, if any.
export class UnhighlightUnit extends ActionInstant {
  override update(_t: number): void {
    const mapView = mapViewOfTarget(this.target);
    mapView?.highlighter?.unhighlight();
    if (mapView) mapView.highlighter = undefined;
  }
}
