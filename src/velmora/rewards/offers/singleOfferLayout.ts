import { velmora } from "../../core/velmora";
import type { AlignRecord } from "../../ui/nodes/nodeExtensions";
import type { FontStyle } from "../../ui/styles/styleTypes";

// An offer type's entry of the single-product offer window's table: the content box, the places of the
// picture and the buy button, and labels on the picture for the reward's amounts, keyed by reward kind or,
// for units, by unit code.
export interface RewardLabelStyle {
  x?: AlignRecord["x"];
  y?: AlignRecord["y"];
  width?: number;
  rotation?: number;
  fadeIn?: { delay: number; duration: number };
}

export interface SingleOfferLayout {
  width?: number;
  height?: number;
  offer?: AlignRecord;
  button?: AlignRecord;
  rewardFont?: string;
  rewardLabels?: Record<string, RewardLabelStyle>;
}

export const OFFER_BOX = { width: 800, height: 840 };
const CENTRE = { x: { align: "center" }, y: { align: "center" } } as AlignRecord;
export const BUTTON_PLACE = { x: { align: "center" }, y: { align: "bottom" } } as AlignRecord;

export interface RewardLabel {
  key: string;
  text: string;
  place: AlignRecord;
  width?: number;
  rotation: number;
  fadeIn?: { delay: number; duration: number };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function singleOfferLayout(type: number): SingleOfferLayout | undefined {
  const table = (velmora.styles as Record<string, unknown> | undefined)?.SingleProductOfferWindow;
  const entry = isRecord(table) ? table[type] : undefined;
  return isRecord(entry) ? (entry as SingleOfferLayout) : undefined;
}

export function rewardFont(layout: SingleOfferLayout): FontStyle | undefined {
  const fonts = velmora.styles?.FONTS;
  return (layout.rewardFont ? fonts?.[layout.rewardFont] : undefined) ?? fonts?.LIGHT_TEXT;
}

// The reward's amounts with a label of their own: a kind's amount as a number, a unit's as "x" and its count.
export function rewardLabels(layout: SingleOfferLayout, reward: unknown): RewardLabel[] {
  const styles = layout.rewardLabels;
  if (!styles || !isRecord(reward)) return [];
  const amounts: [string, string][] = [];
  for (const [kind, value] of Object.entries(reward)) {
    if (kind === "unit" || kind === "units") {
      for (const unit of Array.isArray(value) ? value : [value]) {
        if (isRecord(unit) && typeof unit.code === "string") amounts.push([unit.code, `x${Number(unit.amount ?? 1)}`]);
      }
    } else if (typeof value === "number") {
      amounts.push([kind, String(value)]);
    }
  }
  return amounts.flatMap(([key, text]) => {
    const style = styles[key];
    if (!style) return [];
    const place = { x: style.x ?? CENTRE.x, y: style.y ?? CENTRE.y } as AlignRecord;
    return [{ key, text, place, width: style.width, rotation: style.rotation ?? 0, fadeIn: style.fadeIn }];
  });
}

export const centreOf = (layout: SingleOfferLayout): AlignRecord => layout.offer ?? CENTRE;
