/*
 * Fills the caller's record with the styles of the drifting pixel views, each built from one
 * template with a few kinds overriding where the reward starts.
 */
import type { PixelViewStyle } from "./PixelView";

/**
 * Positive x with negative y drifts right and down, towards the two edges `driftStep` tests before
 * a sprite leaves.
 */
const TEMPLATE: PixelViewStyle = {
  distanceDisappear: 1000,
  speed: { x: 35, y: -18 },
  collect: { dx: 0, dy: 0, delay: 150 },
};

const SAME_AS_TEMPLATE = [
  "undersea",
  "undersea2",
  "dragonia",
  "dragonia2",
  "rapunzel",
  "xmas",
  "halloween",
  "blackfriday",
  "spring",
];

function copy(changes: Partial<PixelViewStyle> = {}): PixelViewStyle {
  // The nested objects are copied so that styles never share them with the template. `changes`
  // replaces whole keys: a `collect` passed in needs all three of its fields.
  return { ...TEMPLATE, speed: { ...TEMPLATE.speed }, collect: { ...TEMPLATE.collect }, ...changes };
}

// The drift and the reward's starting place of the pixel views, by kind.
export function installPixelViewStyles(styles: Record<string, unknown>): void {
  const byKind: Record<string, PixelViewStyle> = {
    china: copy({ collect: { dx: 0, dy: 20, delay: 10 } }),
    easter: copy({ collect: { dx: 10, dy: -195, delay: 1350 } }),
    friend: copy({
      collect: { dx: 0, dy: -350, delay: 1450 },
      avatar: { dx: 0, dy: 18, width: 80, height: 80 },
      message: { dx: 0, dy: 75, width: 150, height: 50 },
    }),
  };
  for (const kind of SAME_AS_TEMPLATE) byKind[kind] = copy();
  styles.PixelViewTemplate = copy();
  styles.PixelView = { ...copy(), ...byKind };
  styles.PixelOfferView = {
    width: 80,
    height: 80,
    animation: { x: { align: "center" }, y: { align: "center", dy: -40 } },
    speed: { x: 35, y: -18 },
    distanceDisappear: 1000,
  };
}
