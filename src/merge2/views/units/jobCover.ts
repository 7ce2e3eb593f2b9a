import type { Node } from "../../../engine/Node";
import { addCleaner } from "../../../velmora/core/kits/cleaners";
import type { Unit } from "../../board/Unit";
import { onWorkerTimersMoved, workerTimerControls } from "./WorkerComponentTimer";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// A unit's sign on the board (its prize card, its mine's bar) and where it stands at rest, in world space.
interface Coverable {
  unit: Unit;
  node: Node;
  box(): Box;
}

// How far a sign fades while a neighbour's job controls lie over it: it reads as behind them, not part of them.
export const COVERED_OPACITY = 70;

const coverables = new Set<Coverable>();
let stopListening: (() => void) | undefined;

function meet(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function fade(entry: Coverable, controls: { unit: Unit | undefined; box: Box }[]): void {
  const box = entry.box();
  const covered = controls.some((control) => control.unit !== entry.unit && meet(control.box, box));
  entry.node.setOpacity(covered ? COVERED_OPACITY : 255);
}

function fadeAll(): void {
  const controls = workerTimerControls();
  for (const entry of coverables) fade(entry, controls);
}

// The box of a floating sign where its float starts and returns: at its parent's origin.
export function restingBox(view: Node): Box {
  const box = view.getGlobalBoundingBox();
  const parent = view.getParent();
  if (!parent) return box;
  const origin = parent.convertToWorldSpace({ x: 0, y: 0 });
  const at = parent.convertToWorldSpace({ x: view.x, y: view.y });
  return { ...box, x: box.x - (at.x - origin.x), y: box.y - (at.y - origin.y) };
}

// Fades `node` while another unit's job timer or its button lies over `box`; the controls stay on top, to be tapped.
// It is looked at again whenever the timers come, go or move, until the node is cleaned up.
export function fadeUnderJobControls(unit: Unit, node: Node, box: () => Box): void {
  const entry: Coverable = { unit, node, box };
  coverables.add(entry);
  stopListening ??= onWorkerTimersMoved(fadeAll);
  addCleaner(node, () => {
    coverables.delete(entry);
    if (coverables.size) return;
    stopListening?.();
    stopListening = undefined;
  });
  node.setCascadeOpacityEnabledRecursively(true);
  fade(entry, workerTimerControls());
  // Once more where it first stands on the board.
  node.scheduleOnce(() => fade(entry, workerTimerControls()));
}
