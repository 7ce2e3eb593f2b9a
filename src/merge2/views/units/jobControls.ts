import type { Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { Button } from "../../../velmora/ui/buttons/Button";
import { shownOnScreen } from "../../../velmora/ui/nodes/shownOnScreen";

// The timers over units on the board (a build's, a mine's, a production's), so that the board's camera can keep
// the ones with a button to tap clear of the HUD.
const shownTimers = new Set<Node>();
let onShown: ((timer: Node) => void) | undefined;

export function addShownTimer(timer: Node): void {
  shownTimers.add(timer);
}

export function removeShownTimer(timer: Node): void {
  shownTimers.delete(timer);
}

// Who hears of a job's timer that has just grown in over its unit (the running board's scene), until the
// returned call ends it.
export function listenJobControlsShown(listener: (timer: Node) => void): () => void {
  onShown = listener;
  return () => {
    if (onShown === listener) onShown = undefined;
  };
}

export function jobControlsShown(timer: Node): void {
  if (shownTimers.has(timer)) onShown?.(timer);
}

function hasButton(node: Node): boolean {
  return node instanceof Button || node.getChildren().some(hasButton);
}

// The world box of a timer's bar and button; none for one not shown, nor (unless `buttonless`) for a timer
// without a button.
export function jobControlsBox(timer: Node, buttonless = false): Rect | undefined {
  if (!timer.isRunning() || !shownOnScreen(timer) || (!buttonless && !hasButton(timer))) return undefined;
  return timer.getBoundingBoxToWorld();
}

// The world boxes of the shown timers that carry a button.
export function shownJobControls(): Rect[] {
  return [...shownTimers].flatMap((timer) => jobControlsBox(timer) ?? []);
}
