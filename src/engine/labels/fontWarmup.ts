import { LabelTTF } from "./LabelTTF";

/** Milliseconds of measuring one task takes before it hands the page back. */
export const WARM_SLICE_MS = 8;

export interface WarmOptions {
  now?: () => number;
  // runs the next slice in a task of its own
  later?: (run: () => void) => void;
  slice?: number;
  // called in the task that measured the last size
  done?: () => void;
}

// The page's next idle moment (a task of its own where the page has no idle callbacks).
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run());
  else setTimeout(run, 0);
}

/**
 * Measures a label font's ascent and descent at each size ahead of need (the label's own measure, kept as it
 * keeps it), in slices of `WARM_SLICE_MS` at the page's idle moments, in the order given: labels laid out later
 * at those sizes find their measures kept. A page waiting on the network spends its idle time here rather than
 * its first scenes' time; a size not reached by then is measured when a label asks for it, as before.
 */
export function warmFontMetrics(fontName: string, sizes: readonly number[], options: WarmOptions = {}): void {
  const now = options.now ?? (() => performance.now());
  const later = options.later ?? whenIdle;
  const slice = options.slice ?? WARM_SLICE_MS;
  const due = [...sizes];
  const step = () => {
    const until = now() + slice;
    for (let size = due.shift(); size !== undefined; size = due.shift()) {
      LabelTTF.__getFontProperties(fontName, size);
      if (now() >= until) break;
    }
    if (due.length) later(step);
    else options.done?.();
  };
  later(step);
}
