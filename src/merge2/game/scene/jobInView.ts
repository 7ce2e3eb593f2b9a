import type { Point, Rect } from "../../../engine/geometry";
import type { ViewInsets } from "../../../velmora/ui/scroll/ScrollView";
import type { VisibleBox } from "../../../velmora/ui/scroll/scrollTypes";
import type { Band } from "../../views/map/hudInsets";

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

const right = (b: Rect) => b.x + b.width;
const top = (b: Rect) => b.y + b.height;
const meets = (a: Rect, b: Rect) => a.x < right(b) && b.x < right(a) && a.y < top(b) && b.y < top(a);
const inside = (outer: Rect, b: Rect) =>
  b.x >= outer.x && b.y >= outer.y && right(b) <= right(outer) && top(b) <= top(outer);
function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(right(a), right(b)) - x, height: Math.max(top(a), top(b)) - y };
}

// The height band the boxes on screen span, now and once their least move brings them between the top strip
// and the toolbar (`insets`); none when none is on screen.
export function bandAbout(boxes: readonly Rect[], screen: Rect, insets: ViewInsets): Band | undefined {
  const on = boxes.filter((box) => meets(box, screen));
  if (!on.length) return undefined;
  const all = on.reduce(union);
  const low = screen.y + insets.bottom;
  const high = top(screen) - insets.top;
  const dy = top(all) > high ? high - top(all) : all.y < low ? Math.min(low - all.y, high - top(all)) : 0;
  return { bottom: Math.min(all.y, all.y + dy), top: Math.max(top(all), top(all) + dy) };
}

export interface CameraState {
  // The player's finger holds the board.
  touching: boolean;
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
  return state.moving ? "wait" : "scroll";
}

// Of the controls' boxes, the one to bring into the free area: those on screen that reach out of it, together
// when they fit in it, else the one of them nearest its middle; none when every one on screen stands in it. The
// other shown controls that stand in it (`keep`) are brought along when all fit, so that bringing one in does
// not push another out. With `first` (a job just grown in, one of `boxes`), the others on screen out of it come
// along when all fit with it and the clear ones; else, where it is out itself, it comes in (with the other out
// ones when they fit).
export function boxToBringIn(
  boxes: readonly Rect[],
  free: Rect,
  screen: Rect,
  options: { keep?: readonly Rect[]; first?: Rect } = {},
): Rect | undefined {
  const first = options.first;
  if (first && !meets(first, screen)) return undefined;
  const out = boxes.filter((box) => meets(box, screen) && !inside(free, box));
  if (!out.length) return undefined;
  const fits = (b: Rect) => b.width <= free.width && b.height <= free.height;
  const all = out.reduce(union);
  const kept = (options.keep ?? []).filter((box) => inside(free, box)).reduce(union, all);
  if (fits(kept)) return kept;
  // A new job standing clear is not pushed out to bring others in.
  if (first) return inside(free, first) ? undefined : fits(all) ? all : first;
  if (fits(all)) return all;
  const mid = { x: free.x + free.width / 2, y: free.y + free.height / 2 };
  const distance = (b: Rect) => Math.hypot(b.x + b.width / 2 - mid.x, b.y + b.height / 2 - mid.y);
  return out.reduce((a, b) => (distance(b) < distance(a) ? b : a));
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
