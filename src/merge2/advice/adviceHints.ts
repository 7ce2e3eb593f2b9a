import type { Node } from "../../engine/Node";
import { parseInterval } from "../../velmora/core/time/time";
import { services } from "../../velmora/core/velmora";
import { FingerView } from "../../velmora/tutorials/pointing/FingerView";
import type { FingerBoard, FingerTarget } from "../../velmora/tutorials/pointing/fingerTargets";
import type { StageRef } from "../board/families";
import { type Cell, toScreen } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import type { BoardViewPort } from "../board/unitPorts";
import { ProducerHintContent } from "../hints/mergeHintContents";
import { componentOf } from "./adviceBoard";

function mapView(): BoardViewPort | undefined {
  return Map2d.currentMap?.getMapView();
}

function isNodeLike(value: unknown): boolean {
  return typeof value === "object" && value !== null && typeof (value as Node).getContentSize === "function";
}

// A unit or a cell of the board, as a finger target: the centre of its unit in the board's animations layer.
export const boardFingerTargets: FingerBoard = {
  resolve(value: unknown): FingerTarget | undefined {
    if (isNodeLike(value)) return undefined;
    const cell = value as Partial<Cell> | undefined;
    const view = mapView();
    if (!view || typeof cell?.x !== "number" || typeof cell.y !== "number") return undefined;
    return { node: view.animations, position: view.getUnitCenterPos(cell.x, cell.y) };
  },
  isBoardNode(node: Node): boolean {
    const view = mapView();
    return !!view && (view === node || view.isAncestorOf(node));
  },
};

// Whether a cell stands higher on the screen than the board's screen-centre cell.
export function isCellAboveCentre(cell: Cell): boolean | undefined {
  const centre = Map2d.currentMap?.getScreenCenterCell();
  if (!centre) return undefined;
  return toScreen(cell.x, cell.y).y > toScreen(centre.x, centre.y).y;
}

function tapOnce(unit: Unit, delay?: number): void {
  FingerView.hintTap(unit, delay === undefined ? { runOnce: true } : { runOnce: true, delay });
}

// After a producer hint: the board scrolls to a unit that makes such units and points at it, at most once in
// the cool-down; the cool-down starts even when the focus is busy and nothing is shown.
export function pointToProducer(unit: Unit): void {
  const map = Map2d.currentMap;
  const last = ProducerHintContent.lastPointToProducer;
  const now = Date.now();
  if (!map || (last && now < last.time + parseInterval(ProducerHintContent.POINT_TO_PRODUCER_COOLDOWN))) return;
  const units = map.listAvailableUnits();
  const improver = units.filter((u) => componentOf(u, "Improver")).at(-1);
  const source = improver ?? units.find((u) => !!(u.getData() as { unitsshop?: unknown } | undefined)?.unitsshop);
  if (!source) return;
  ProducerHintContent.lastPointToProducer = { unit, time: now };
  services().focusManager?.display({
    focus: "PointToProducer",
    action: (next) =>
      map.focusOnUnit(source, {
        allowScrollWithFocus: true,
        action: () => (improver ? source.viewLink.onPointToUnit() : tapOnce(source, 1)),
        delay: 1,
        callback: next,
      }),
  });
}

// A customer waits for a unit not yet discovered: the board scrolls to a unit one stage below it, taps it once
// and says which unit the customer needs.
export function pointToCustomer(customer: string, needed: StageRef): void {
  const map = Map2d.currentMap;
  const below = map?.listAvailableUnits({ code: needed.code, stage: needed.stage - 1 })[0];
  if (!map || !below) return;
  services().focusManager?.display({
    focus: "PointToCustomer",
    keepControls: true,
    action: (next) =>
      map.focusOnUnit(below, {
        allowScrollWithFocus: true,
        callback: () => {
          tapOnce(below);
          services().centerHint?.create({ customer, unit: needed });
          next();
        },
      }),
  });
}
