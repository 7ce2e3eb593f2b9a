import type { Point, Rect } from "../../../engine/geometry";
import type { ViewInsets } from "../../../velmora/ui/scroll/ScrollView";
import type { VisibleBox } from "../../../velmora/ui/scroll/scrollTypes";

// The part of the screen (scene units, the origin at its bottom left) a control is brought into: the part the
// HUD leaves free, narrowed about its middle to the fractions of its half sizes the visible box keeps.
export function freeArea(screen: { width: number; height: number }, insets: ViewInsets, box: VisibleBox): Rect {
  const halfW = Math.max(0, screen.width - insets.left - insets.right) / 2;
  const halfH = Math.max(0, screen.height - insets.top - insets.bottom) / 2;
  const left = box.left ?? 1;
  const bottom = box.bottom ?? 1;
  return {
    x: insets.left + halfW * (1 - left),
    y: insets.bottom + halfH * (1 - bottom),
    width: halfW * (left + (box.right ?? 1)),
    height: halfH * (bottom + (box.top ?? 1)),
  };
}

export const right = (b: Rect) => b.x + b.width;
export const top = (b: Rect) => b.y + b.height;
export const meets = (a: Rect, b: Rect) => a.x < right(b) && b.x < right(a) && a.y < top(b) && b.y < top(a);
export const inside = (outer: Rect, b: Rect) =>
  b.x >= outer.x && b.y >= outer.y && right(b) <= right(outer) && top(b) <= top(outer);

export interface CameraState {
  // The player drags the board.
  touching: boolean;
  // A finger is down on the board (on a unit, say): no camera move starts under it.
  pressed?: boolean;
  // A zoom-in (a lesson's, a window's) waits to be zoomed out of.
  zoomedIn: boolean;
  // A scroll or zoom of the camera runs.
  moving: boolean;
  // A window or a flow holds the focus: the board does not scroll meanwhile.
  held: boolean;
}

// What the camera does about a job's controls now: leave them to the player's drag or to the zoom-in, wait
// for its own running move to end or for the focus to be free, or bring them in.
export function jobCameraStep(state: CameraState): "leave" | "wait" | "hold" | "scroll" {
  if (state.touching || state.zoomedIn) return "leave";
  if (state.held) return "hold";
  return state.moving || state.pressed ? "wait" : "scroll";
}

// The part of the screen the HUD leaves free beside a box (below a short side column the board reaches the
// screen's edge), or one part for every box.
export type FreeOf = (box: Rect) => Rect;

// Of the controls' boxes, those to bring into the free part beside each: those on screen that reach out of it,
// together when all can stand in theirs at once, else the one of them nearest its middle; none when every one on
// screen stands in it. The other shown controls that stand in it (`keep`) are brought along when all can, so
// that bringing one in does not push another out. With `first` (a job just grown in, one of `boxes`), the others
// on screen out of it come along when all can with it and the clear ones; else, where it is out itself, it
// comes in (with the other out ones when they can).
export function boxesToBringIn(
  boxes: readonly Rect[],
  freeOf: FreeOf,
  screen: Rect,
  options: { keep?: readonly Rect[]; first?: Rect } = {},
): Rect[] {
  const first = options.first;
  if (first && !meets(first, screen)) return [];
  const clear = (box: Rect) => inside(freeOf(box), box);
  const out = boxes.filter((box) => meets(box, screen) && !clear(box));
  if (!out.length) return [];
  const canStand = (set: Rect[]) => !!leastMoveBeside(set, freeOf, 0);
  const kept = [...(first && clear(first) ? [first] : []), ...(options.keep ?? []).filter(clear)];
  const all = [...new Set([...out, ...kept])];
  if (canStand(all)) return all;
  // A new job standing clear is not pushed out to bring others in.
  if (first) return clear(first) ? [] : canStand(out) ? out : [first];
  if (canStand(out)) return out;
  const distance = (b: Rect) => {
    const free = freeOf(b);
    return Math.hypot(b.x + b.width / 2 - free.x - free.width / 2, b.y + b.height / 2 - free.y - free.height / 2);
  };
  return [out.reduce((a, b) => (distance(b) < distance(a) ? b : a))];
}

// The least move that brings every box into the free part beside it, `margin` inside it where it can; none when
// they cannot all stand there at once. The part beside each is taken where the move takes it.
export function leastMoveBeside(boxes: readonly Rect[], freeOf: FreeOf, margin: number): Point | undefined {
  const once = (dy: number, inset: number): Point | undefined => {
    let [xLow, xHigh, yLow, yHigh] = [-Infinity, Infinity, -Infinity, Infinity];
    for (const box of boxes) {
      const free = freeOf({ ...box, y: box.y + dy });
      xLow = Math.max(xLow, free.x + inset - box.x);
      xHigh = Math.min(xHigh, right(free) - inset - right(box));
      yLow = Math.max(yLow, free.y + inset - box.y);
      yHigh = Math.min(yHigh, top(free) - inset - top(box));
    }
    if (xLow > xHigh || yLow > yHigh) return undefined;
    return { x: Math.min(xHigh, Math.max(xLow, 0)), y: Math.min(yHigh, Math.max(yLow, 0)) };
  };
  for (const inset of margin > 0 ? [margin, 0] : [0]) {
    const move = once(0, inset);
    // Where the move takes the boxes across another part of the HUD, the parts beside them there hold.
    const there = move && move.y !== 0 ? once(move.y, inset) : move;
    if (there) return there;
  }
  return undefined;
}

type Span = readonly [number, number];

// The least move along one axis: `own` into `fitIn`, keeping every `kept` span in `free`; failing that, `own`
// into `free` with them; failing that, `own` into `fitIn` alone (its far end first, as the board's scroll does).
function axisMove(own: Span, kept: readonly Span[], free: Span, fitIn: Span): number {
  const keep = kept.reduce<Span>(
    ([lo, hi], [a, b]) => [Math.max(lo, free[0] - a), Math.min(hi, free[1] - b)],
    [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY],
  );
  for (const area of [fitIn, free]) {
    const lo = Math.max(keep[0], area[0] - own[0]);
    const hi = Math.min(keep[1], area[1] - own[1]);
    if (lo <= hi) return Math.min(hi, Math.max(lo, 0));
  }
  if (own[1] > fitIn[1]) return fitIn[1] - own[1];
  return own[0] < fitIn[0] ? fitIn[0] - own[0] : 0;
}

// How far the board moves to bring `own` (a pop-up, a job's controls) into `fitIn`, so that the shown controls
// that stand in the free area (`shown`) are not pushed out of it: where both cannot be had, `own` stands in the
// free area with them, and where even that cannot, `own` comes in alone.
export function moveKeeping(own: Rect, shown: readonly Rect[], free: Rect, fitIn: Rect): Point {
  const kept = shown.filter((box) => inside(free, box));
  const x = (b: Rect): Span => [b.x, right(b)];
  const y = (b: Rect): Span => [b.y, top(b)];
  return { x: axisMove(x(own), kept.map(x), x(free), x(fitIn)), y: axisMove(y(own), kept.map(y), y(free), y(fitIn)) };
}

// A point the board's least scroll into `fitIn` moves by `move`.
export function pointMovedBy(move: Point, fitIn: Rect): Rect {
  const at = (m: number, lo: number, size: number) => (m > 0 ? lo - m : m < 0 ? lo + size - m : lo + size / 2);
  return { x: at(move.x, fitIn.x, fitIn.width), y: at(move.y, fitIn.y, fitIn.height), width: 0, height: 0 };
}

// How `whenSteady` looks: what it reads, whether a change is still on its way, how it waits (seconds), the wait
// before its first look and between its looks, and how many looks it takes at most.
export interface SteadyLooks {
  read(): string;
  pending(): boolean;
  after(seconds: number, next: () => void): void;
  first: number;
  step: number;
  tries: number;
}

// Runs `run` once two looks a step apart read the same with no change on its way (the HUD back in place after a
// window), or at the last look whatever they read.
export function whenSteady(looks: SteadyLooks, run: () => void): void {
  let last: string | undefined;
  let left = looks.tries;
  const look = () => {
    const now = looks.pending() ? undefined : looks.read();
    if ((now !== undefined && now === last) || left <= 0) {
      run();
      return;
    }
    left -= 1;
    last = now;
    looks.after(looks.step, look);
  };
  looks.after(looks.first, look);
}
