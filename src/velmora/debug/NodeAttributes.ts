import type { Color } from "../../engine/geometry";

export type Channel = "red" | "green" | "blue" | "opacity";

// The panel's rows, in order: the colour's components, then the opacity; each 0 to 255 by steps of 1.
export const CHANNELS: readonly Channel[] = ["red", "green", "blue", "opacity"];
export const SLIDER = { min: 0, max: 255, step: 1, width: 200, height: 40 };

const COMPONENT = { red: "r", green: "g", blue: "b" } as const;

export interface TintedNode {
  getColor(): Color;
  setColor(colour: Color): void;
  getOpacity(): number;
  setOpacity(opacity: number): void;
}

function clamp(value: number): number {
  return Math.min(SLIDER.max, Math.max(SLIDER.min, Math.round(value)));
}

// A slider starts at the node's value; one that would start at 0 starts at 255.
export function startValue(node: TintedNode, channel: Channel): number {
  const value = channel === "opacity" ? node.getOpacity() : node.getColor()[COMPONENT[channel]];
  return value === 0 ? SLIDER.max : value;
}

// Applies a slider's value: a component is set in the node's colour, which goes to the selected node (the
// node itself when nothing is selected); the opacity goes to the node.
export function applyValue(node: TintedNode, channel: Channel, value: number, selected?: TintedNode): number {
  const clamped = clamp(value);
  if (channel === "opacity") {
    node.setOpacity(clamped);
    return clamped;
  }
  const colour = node.getColor();
  colour[COMPONENT[channel]] = clamped;
  (selected ?? node).setColor(colour);
  return clamped;
}

// A turn of the mouse wheel over a slider: down lowers it by a step, up raises it.
export function wheelValue(current: number, deltaY: number): number {
  if (deltaY === 0) return current;
  return clamp(current + (deltaY > 0 ? -SLIDER.step : SLIDER.step));
}
