import { clone, override } from "../../core/resources/styleOverrides";
import { services, velmora } from "../../core/velmora";
import type { AlignRecord } from "../../ui/nodes/nodeExtensions";
import { TYPES } from "./Offers";

// The single-product offer window's table, in design units for a scene height of 1334: the template and one
// entry by offer type id, each a deep copy of the template with what that offer switches on.

export interface OfferLabelStyle {
  x?: AlignRecord["x"];
  y?: AlignRecord["y"];
  width?: number;
  rotation?: number;
  delay?: number;
}

export interface OfferRewardsStyle {
  font?: string;
  delay?: number;
  unit?: Record<string, OfferLabelStyle>;
  [kind: string]: OfferLabelStyle | Record<string, OfferLabelStyle> | string | number | undefined;
}

export interface OfferBadgeStyle extends AlignRecord {
  rotation?: number;
  largeFont?: boolean;
}

export interface OfferButtonLabelStyle extends AlignRecord {
  width: number;
  height: number;
  margin: number;
  rotation?: number;
}

export type SingleOfferEntry = {
  width: number | number[];
  // The box's width on a vertical screen, when it differs.
  verticalWidth?: number;
  height: number;
  offer: AlignRecord & { skin?: string };
  button: AlignRecord & { width: number; height: number; label?: OfferButtonLabelStyle };
  footNote: AlignRecord & { width: number; height: number; delay: number };
  title: AlignRecord & { font: string; width: number; bounce: number };
  rewardFont: string;
  rewards?: OfferRewardsStyle;
  badges?: OfferBadgeStyle[] | false;
  person?: { role: string; emotion: string };
};

export const REWARD_FONT = "SINGLE_PRODUCT_OFFER_REWARD";
export const SMALL_REWARD_FONT = "SINGLE_PRODUCT_OFFER_REWARD3";
export const TITLE_FONT = "SINGLE_PRODUCT_OFFER_TITLE";
const LATE = 0.8;
const PINBALL_LATE = 0.45;
const PINBALL_FEATURE = "pinball";

const centre = () => ({ align: "center" });
const at = (dx: number, dy: number): AlignRecord => ({
  x: { align: "center", dx },
  y: { align: "center", dy },
});

export function singleOfferTemplate(): SingleOfferEntry {
  return {
    width: 800,
    height: 840,
    offer: { x: centre(), y: centre() },
    button: { x: centre(), y: { align: "bottom" }, width: 300, height: 125 },
    footNote: { x: centre(), y: { align: "bottom", dy: -100 }, width: 920, height: 85, delay: 2.5 },
    title: { x: centre(), y: { align: "top", dy: -20 }, font: TITLE_FONT, width: 480, bounce: 23 },
    rewardFont: REWARD_FONT,
  };
}

type Change = Partial<Omit<SingleOfferEntry, "button">> & { button?: Partial<SingleOfferEntry["button"]> };

function entry(change: Change): SingleOfferEntry {
  const own = singleOfferTemplate();
  const button = { ...own.button, ...change.button };
  return { ...own, ...change, button };
}

const label = (dx: number, dy: number, more: OfferLabelStyle = {}): OfferLabelStyle => ({
  ...at(dx, dy),
  width: 220,
  ...more,
});
const oneBadge = (): OfferBadgeStyle[] => [
  { x: { align: "right", dx: -60 }, y: { align: "top", dy: -120 }, rotation: 15 },
];
const seller = { role: "seller", emotion: "idle" };
// A wide pack's box, and its width on a vertical screen, where its picture takes its narrow form: so that the
// window keeps a size a phone can read and tap. (A record's numbers scale with the scene; a list's would not.)
const PACK_ON_PHONE = 900;
const wide = (width: number) => ({ width, verticalWidth: PACK_ON_PHONE });

// A ruby pack: the unit on the left, the rubies on the right, late.
function rubyPack(unit: string | string[], width?: number, more: Change = {}): SingleOfferEntry {
  const units = Object.fromEntries([unit].flat().map((code) => [code, label(-170, -40)]));
  return entry({
    ...(width ? wide(width) : {}),
    rewards: { delay: LATE, unit: units, hard: label(170, -40) },
    badges: false,
    ...more,
  });
}

export function singleOfferTable(): Record<number, SingleOfferEntry> {
  const table: Record<number, SingleOfferEntry> = {
    [TYPES.LIVESFEAST]: entry({
      width: 1400,
      person: seller,
      rewards: { energy: label(-200, -60, { rotation: -5 }), worker: label(200, -60, { rotation: 5 }) },
      badges: false,
    }),
    [TYPES.SOFTFEAST]: entry({
      width: 1400,
      person: seller,
      rewards: { energy: label(-200, -60), soft: label(200, -60) },
      badges: false,
      button: { y: { align: "bottom", dy: -30 } },
    }),
    [TYPES.KRAKENFEAST]: entry({ height: 740, badges: false }),
    [TYPES.BUILDPASS]: entry({ badges: oneBadge() }),
    [TYPES.SALEPASS]: entry({
      offer: at(0, 60),
      person: { role: "hunter", emotion: "happy" },
      rewards: { unit: { bppointscrystal: label(-170, -40) }, soft: label(170, -40) },
      badges: oneBadge(),
    }),
    [TYPES.EXPEDITION]: rubyPack("dragonpack", undefined, { badges: oneBadge() }),
    [TYPES.DRAGONIA2]: rubyPack("dr2dragonpack", undefined, { badges: oneBadge() }),
    [TYPES.UNDERSEA]: rubyPack(["underseapack", "sea2pack"], 1600),
    [TYPES.SNAILFEAST]: entry({
      width: 1600,
      rewards: { delay: LATE, unit: { seasnailhouse: label(0, -40), drsnailhouse: label(0, -40) } },
      badges: false,
      footNote: { ...singleOfferTemplate().footNote, y: centre() },
    }),
    [TYPES.BLACKFRIDAY]: entry({
      ...wide(1650),
      offer: { ...at(0, 0), skin: "expedition" },
      rewards: { unit: { dr2dragonpack: label(-250, -40) }, hard: label(0, -40), energy: label(250, -40) },
      badges: false,
    }),
    [TYPES.HALLOWEEN]: rubyPack("dr2dragonpack", 1650),
    [TYPES.RAPUNZEL]: entry({
      ...wide(1650),
      rewards: { delay: LATE, energy: label(-170, -40), hard: label(170, -40) },
      badges: false,
      button: { height: 115 },
    }),
    [TYPES.XMAS]: entry({
      ...wide(1650),
      rewards: { unit: { dr2dragonpack: label(-250, -40) }, hard: label(0, -40), energy: label(250, -40) },
      badges: false,
    }),
    [TYPES.CHINA]: rubyPack("dr2dragonpack"),
    [TYPES.SPRING]: rubyPack("dr2dragonpack", undefined, { rewardFont: SMALL_REWARD_FONT }),
    [TYPES.CLPASS]: entry({
      width: 1400,
      person: seller,
      rewards: {
        hard: label(-300, -40),
        soft: label(-100, -40),
        unit: { crystal: label(100, -40), clsack: label(300, -40) },
      },
      badges: false,
      button: {
        width: 320,
        label: {
          x: { align: "right", dx: 30 },
          y: { align: "top", dy: 30 },
          width: 110,
          height: 90,
          margin: 2,
          rotation: 15,
        },
      },
    }),
  };
  table[TYPES.EASTER] = entry({
    ...wide(1650),
    rewards: { delay: LATE, energy: label(-170, -40), hard: label(170, -40) },
    badges: false,
    button: { height: 115 },
  });
  // The pinball pack: its chips and two boosters, placed by screen mode (vertical, square, horizontal).
  if ((velmora.config?.features ?? []).includes(PINBALL_FEATURE)) {
    table[TYPES.PINBALL_PACK] = entry({
      width: [800, 1200, 1400],
      rewards: {
        delay: PINBALL_LATE,
        pinballChips: label(0, 60),
        boosters_before_medium: label(-170, -60),
        boosters_before_expensive: label(170, -60),
      },
      badges: false,
      button: { width: 320 },
    });
  }
  // Shared entries: one object, so that a change to one changes all.
  const shared: [number, number][] = [
    [TYPES.DRAGONIA3, TYPES.DRAGONIA2],
    [TYPES.UNDERSEA2, TYPES.UNDERSEA],
    [TYPES.UNDERSEA3, TYPES.UNDERSEA],
    [TYPES.RAPUNZEL2, TYPES.RAPUNZEL],
    [TYPES.RAPUNZEL3, TYPES.RAPUNZEL],
    [TYPES.JULY4, TYPES.EASTER],
    [TYPES.SUMMERPETS, TYPES.EASTER],
  ];
  for (const [type, source] of shared) {
    const entry = table[source];
    if (entry) table[type] = entry;
  }
  for (const type of [
    TYPES.SNAILFEAST_UNDERSEA2,
    TYPES.SNAILFEAST_UNDERSEA3,
    TYPES.SNAILFEAST_DRAGONIA3,
    TYPES.SNAILFEAST_HALLOWEEN,
    TYPES.SNAILFEAST_BLACKFRIDAY,
    TYPES.SNAILFEAST_XMAS,
    TYPES.SNAILFEAST_CHINA,
    TYPES.SNAILFEAST_SPRING,
  ]) {
    const snail = table[TYPES.SNAILFEAST];
    if (snail) table[type] = snail;
  }
  return table;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Entries already present (a location set or a project override made earlier) stay.
export function installSingleOfferStyles(): void {
  const styles = services().styles;
  if (!styles) return;
  styles.SingleProductOfferWindowTemplate ??= singleOfferTemplate();
  const own = styles.SingleProductOfferWindow;
  const table: Record<string, unknown> = isRecord(own) ? own : {};
  styles.SingleProductOfferWindow = table;
  for (const [type, entry] of Object.entries(singleOfferTable())) table[type] ??= entry;
  const fonts = styles.FONTS;
  const white = styles.COLORS?.WHITE;
  const stroke = styles.DECORATORS?.IMAGE_FONT_STROKE;
  const edge = stroke && "size" in stroke ? stroke : undefined;
  fonts[REWARD_FONT] ??= { name: "big_digits", size: 72, color: white, stroke: edge, fnt: true };
  fonts[SMALL_REWARD_FONT] ??= { name: "big_digits", size: 56, color: white, stroke: edge, fnt: true };
  fonts[TITLE_FONT] ??= { size: 70, color: white, stroke: edge };
}

// The entry of an offer type over the template (an entry a location set made may give only its own
// values): a copy, so that a window's change leaves the table alone.
export function singleOfferEntry(type: number): SingleOfferEntry {
  const table = services().styles?.SingleProductOfferWindow;
  const own = isRecord(table) ? table[String(type)] : undefined;
  // the styles' template, scaled with the scene as the table is; the fresh one only before it is installed
  const installed = services().styles?.SingleProductOfferWindowTemplate;
  const template = isRecord(installed) ? (clone(installed, true) as SingleOfferEntry) : singleOfferTemplate();
  return isRecord(own) ? override(template, clone(own, true)) : template;
}
