import type { Node } from "../../engine/Node";
import { once } from "../core/kits/wrappers";
import { services } from "../core/velmora";

// A force record as the HUD passes it on: its id is what the forces service records as shown.
export interface ForceRecord {
  id?: number;
  productKey?: string;
  [key: string]: unknown;
}

// How often a forced hint's view is checked for being gone without closing (game time).
export const FORCE_GUARD_MS = 1000;

function isNode(value: unknown): value is Node {
  return typeof (value as Node | null)?.isRunning === "function";
}

export function isForceOnScreen(force: unknown): boolean {
  const forces = services().forces;
  if (!force || !forces) return false;
  if (forces.isRunningForce) return forces.isRunningForce(force);
  return forces.getRunningForce?.() === force;
}

// The step of a focus that shows a forced hint: it continues when the hint closes. A hint that could
// not be made continues at once, and one whose view leaves the scene without closing ends the step
// at the next check, so the focus never stays held for good.
export function continueWhenForceCloses(shown: unknown, next: () => void): void {
  const view = isNode(shown) ? shown : undefined;
  const timeouts = services().timeouts;
  let guard: ReturnType<NonNullable<typeof timeouts>["setInterval"]> | undefined;
  const done = once(() => {
    if (guard) timeouts?.clearInterval(guard);
    guard = undefined;
    next();
  });
  const forces = services().forces;
  if (!view || !forces) {
    done();
    return;
  }
  forces.onceForceClosed = done;
  guard = timeouts?.setInterval(() => {
    if (!view.isRunning()) done();
  }, FORCE_GUARD_MS);
}
