/*
 * Turns an offer's layout entry and its reward into a flat list of labels ready to be placed. The
 * reward is first flattened into key, kind and text triples, then each triple is matched with a
 * style, and those without one are dropped. Fonts and messages are looked up on each call, so
 * nothing is cached here.
 */
import { Messages } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import type { AlignRecord } from "../../ui/nodes/nodeExtensions";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { Reward } from "../Reward";
import type { OfferLabelStyle, SingleOfferEntry } from "./singleOfferStyles";

// An offer type's entry read for its reward labels: one label per kind of the reward (per unit code for
// units) that the entry places, with its text and its late fade-in. Entries made by location sets may still
// give their labels as `rewardLabels` with a `fadeIn`.

export interface LegacyLabelStyle extends OfferLabelStyle {
  fadeIn?: { delay: number; duration: number };
}

/**
 * When `rewardLabels` is present it replaces the styles under `rewards` completely; only the
 * shared `rewards.delay` is still read.
 */
export type SingleOfferLayout = Partial<SingleOfferEntry> & {
  rewardLabels?: Record<string, LegacyLabelStyle>;
};

export const OFFER_BOX = { width: 800, height: 840 };
const CENTRE = { x: { align: "center" }, y: { align: "center" } } as AlignRecord;
export const BUTTON_PLACE = { x: { align: "center" }, y: { align: "bottom" } } as AlignRecord;
const FADE = 0.5;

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

/**
 * Keeps `font` and `delay`, which sit in the same table as the label styles, from being taken for
 * a style. The fields themselves are not checked.
 */
function isLabelStyle(value: unknown): value is OfferLabelStyle {
  return isRecord(value);
}

/**
 * The font named in `rewards` wins over `rewardFont`; a name missing from the loaded fonts ends at
 * LIGHT_TEXT, and without styles the result is undefined.
 */
export function rewardFont(layout: SingleOfferLayout): FontStyle | undefined {
  const fonts = velmora.styles?.FONTS;
  const own = layout.rewards?.font;
  const name = typeof own === "string" ? own : layout.rewardFont;
  return (name ? fonts?.[name] : undefined) ?? fonts?.LIGHT_TEXT;
}

function kindText(kind: string, value: unknown): string {
  // A worker whose normalised value has a title shows that message; otherwise it gets the general
  // text, where 2 becomes "x2" and a string stays as it is.
  if (kind === "worker") {
    const period = Reward.normalizeWorker(value);
    if (isRecord(period) && typeof period.title === "string") return String(Messages.get(period.title));
  }
  return typeof value === "number" ? `x${value}` : String(value);
}

function unitText(unit: Record<string, unknown>): string {
  // { pointsValue: 50, amount: 3 } gives "x50", { amount: 3 } gives "x3", and a unit with neither
  // gives "x1".
  return `x${Number(unit.pointsValue ?? unit.amount ?? 1)}`;
}

// [label style key, reward kind, text] for each amount of the reward, in the reward's order.
function amounts(reward: Record<string, unknown>, units: (code: string) => boolean): [string, string, string][] {
  const found: [string, string, string][] = [];
  for (const [kind, value] of Object.entries(reward)) {
    if (kind === "unit" || kind === "units") {
      for (const unit of Array.isArray(value) ? value : [value]) {
        if (isRecord(unit) && typeof unit.code === "string" && units(unit.code))
          found.push([unit.code, "unit", unitText(unit)]);
      }
    } else if (kind === "boosters" && isRecord(value)) {
      // { boosters: { 5: 3 } } gives the key "boosters_5" with the text "x3", so the layout must
      // style each booster under that joined name.
      for (const [id, amount] of Object.entries(value)) found.push([`boosters_${id}`, `boosters_${id}`, `x${amount}`]);
    } else {
      found.push([kind, kind, kindText(kind, value)]);
    }
  }
  return found;
}

export function rewardLabels(layout: SingleOfferLayout, reward: unknown, offerName?: string): RewardLabel[] {
  if (!isRecord(reward)) return [];
  const legacy = layout.rewardLabels;
  const rewards = layout.rewards;
  if (!legacy && !rewards) return [];
  const unitStyles: Record<string, OfferLabelStyle> = rewards?.unit ?? {};
  const styleOf = (key: string, kind: string): LegacyLabelStyle | undefined => {
    if (legacy) return legacy[key];
    const own = kind === "unit" ? unitStyles[key] : rewards?.[kind];
    return isLabelStyle(own) ? own : undefined;
  };
  const hasUnit = (code: string) => !!(legacy ? legacy[code] : unitStyles[code]);
  return amounts(reward, hasUnit).flatMap(([key, kind, text]) => {
    const style = styleOf(key, kind);
    if (!style) return [];
    // For units the kind is "unit" and not the code, so all units of one offer share a single
    // message.
    const textKey = offerName ? `SingleProductOfferWindow.${offerName}.reward.${kind}` : undefined;
    const own = textKey && Messages.has(textKey) ? String(Messages.get(textKey)) : text;
    const place = { x: style.x ?? CENTRE.x, y: style.y ?? CENTRE.y } as AlignRecord;
    // The label's own delay wins over the shared one, and 0 counts as a delay. A shared 0.8 gives
    // { delay: 0.8, duration: 0.5 }; with no delay at all the label has no fade-in.
    const delay = style.delay ?? (typeof rewards?.delay === "number" ? rewards.delay : undefined);
    const fadeIn = style.fadeIn ?? (delay !== undefined ? { delay, duration: FADE } : undefined);
    return [{ key, text: own, place, width: style.width, rotation: style.rotation ?? 0, fadeIn }];
  });
}

export const centreOf = (layout: SingleOfferLayout): AlignRecord => layout.offer ?? CENTRE;
