import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import type { PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import { Map2d } from "../../board/Map2d";

export const FLY_TIME = "90 seconds";
const LEAVE_CHECK_INTERVAL = 3000;
const SCROLL_GRACE = 500;

export interface DriftStyle {
  speed: { x: number; y: number };
  distanceDisappear: number;
}

// A sprite drifting over the board: it moves every frame, is shown only on screen, and leaves once its
// minimum flight is over and it has drifted far enough past the right or bottom edge.
export interface Drifting extends Node {
  pausePushing?: () => void;
  resumePushing?: () => void;
  minFlyTime: number;
  flyStartTime: number;
  lastCheck: number;
  speed: { x: number; y: number };
  distanceDisappear: number;
}

export function minFlyTime(): number {
  return parseInterval(FLY_TIME);
}

function screenSize(): { width: number; height: number } {
  return services().resolution?.getBgSize() ?? { width: 0, height: 0 };
}

// One frame of the drift; true when the sprite should leave.
export function driftStep(view: Drifting, dt: number, now = Date.now()): boolean {
  view.setPosition(view.x + view.speed.x * dt, view.y + view.speed.y * dt);
  const { width, height } = screenSize();
  if (now > view.flyStartTime + view.minFlyTime && view.lastCheck < now - LEAVE_CHECK_INTERVAL) {
    view.lastCheck = now;
    const world = view.convertToWorldSpaceAR({ x: 0, y: 0 });
    if (world.x > width + view.distanceDisappear || world.y < -view.distanceDisappear) return true;
  }
  const box = view.getBoundingBoxToWorld();
  const onScreen = box.x < width && box.x + box.width > 0 && box.y < height && box.y + box.height > 0;
  const scrolled = Map2d.currentMap?.lastScrollTime ?? 0;
  const gameNow = services().timeouts?.getTime() ?? 0;
  if (onScreen || gameNow - scrolled > SCROLL_GRACE) view.setVisible(onScreen);
  return false;
}

// Flying schedules the per-frame drift and takes part in the pushing apart; held still it does neither.
export function setDrifting(view: Drifting, flying: boolean): void {
  if (flying) {
    view.scheduleUpdate();
    view.resumePushing?.();
  } else {
    view.unscheduleUpdate();
    view.pausePushing?.();
  }
}

// The view of a drifting sprite: its flight, its touch handler and whether it has gone.
export class DriftingView extends engine().Node implements Drifting {
  minFlyTime = minFlyTime();
  flyStartTime = 0;
  speed = { x: 0, y: 0 };
  distanceDisappear = 0;
  lastCheck = 0;
  handler: PointerHandler | undefined;
  removed = false;
  declare pausePushing?: () => void;
  declare resumePushing?: () => void;

  changeFlying(flying: boolean): void {
    setDrifting(this, flying);
  }
}
