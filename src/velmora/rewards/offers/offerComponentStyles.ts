import { clone } from "../../core/resources/styleOverrides";
import { services } from "../../core/velmora";
import type { AlignRecord } from "../../ui/nodes/nodeExtensions";
import type { StrokeDecorator } from "../../ui/styles/styleTypes";
import { TYPES } from "./Offers";

// The style tables of the offer beside a window, in design units for a scene height of 1334: the animated
// pack (`PackOfferComponent`) and the button that stands in for it (`OfferButtonComponent`). Each has a
// base entry and entries by offer type id.

export const BASE_ENTRY = "base";
export const TAP_FONT = "PACK_OFFER_TAP_TEXT";

const SQUARE = 1;
const HORIZONTAL = 2;

export interface PackOfferTitleStyle extends AlignRecord {
  width: number;
  font: string;
}

export interface PackOfferBadgeStyle extends AlignRecord {
  rotation?: number;
  largeFont?: boolean;
}

export interface PackOfferPackStyle {
  // The pack's place: from the window's right edge and from the bottom of the screen.
  offsetX: number;
  offsetY: number;
  title?: PackOfferTitleStyle;
  badge?: PackOfferBadgeStyle;
  hoverRays?: AlignRecord;
  visibleResolutionModes: number[];
  // The share, in percent, of the pack's half width that has to lie on the screen.
  spaceRequired: number;
}

export interface PackOfferTapStyle extends AlignRecord {
  rotation: number;
  animation: AlignRecord;
  // Absent: the pointing animation is mirrored.
  scaleX?: number;
  zIndex: number;
}

export interface PackOfferEntry {
  pack: PackOfferPackStyle;
  tap: PackOfferTapStyle;
  isOverlapNode: boolean;
  showFromBottom?: { x: number; y: number };
}

export interface OfferButtonEntry extends AlignRecord {
  width: number;
  height: number;
  button: AlignRecord & { width: number; height: number; margin: number };
  badge: AlignRecord & { width: number; height: number; rotation: number; largeFont: boolean };
}

const centre = () => ({ align: "center" });
const modes = () => [SQUARE, HORIZONTAL];

function basePack(): PackOfferEntry {
  return {
    pack: {
      offsetX: -40,
      offsetY: 110,
      title: { x: centre(), y: { align: "bottom", dy: -24 }, width: 240, font: TAP_FONT },
      visibleResolutionModes: modes(),
      spaceRequired: 0,
    },
    tap: {
      x: { align: "left", dx: -50 },
      y: { align: "bottom", dy: -10 },
      rotation: -20,
      animation: { x: centre(), y: centre() },
      zIndex: 1,
    },
    isOverlapNode: false,
    showFromBottom: { x: 0, y: -200 },
  };
}

function snailPack(): PackOfferEntry {
  const entry = basePack();
  delete entry.showFromBottom;
  entry.pack.offsetX = -20;
  entry.pack.offsetY = 130;
  entry.tap.x = { align: "left", dx: -30 };
  return entry;
}

function stickersPack(): PackOfferEntry {
  return {
    pack: {
      offsetX: -30,
      offsetY: 90,
      badge: { x: { align: "right", dx: -10 }, y: { align: "top", dy: -10 }, rotation: 30 },
      hoverRays: { x: centre(), y: centre() },
      visibleResolutionModes: modes(),
      spaceRequired: 0,
    },
    tap: {
      x: { align: "right", dx: 40 },
      y: { align: "bottom", dy: -20 },
      rotation: 15,
      animation: { x: centre(), y: centre() },
      scaleX: 1,
      zIndex: 1,
    },
    isOverlapNode: true,
  };
}

function pinballPack(): PackOfferEntry {
  return {
    pack: {
      offsetX: -60,
      offsetY: 100,
      badge: { x: { align: "left", dx: 10 }, y: { align: "top", dy: -10 }, rotation: 30, largeFont: true },
      visibleResolutionModes: modes(),
      spaceRequired: 50,
    },
    tap: {
      x: { align: "right", dx: 30 },
      y: { align: "bottom", dy: -10 },
      rotation: 10,
      animation: { x: centre(), y: centre() },
      scaleX: 1,
      zIndex: 1,
    },
    isOverlapNode: true,
  };
}

function offerButton(badge: { rotation: number; largeFont: boolean; dx: number }, dy = 30): OfferButtonEntry {
  return {
    x: centre(),
    y: { align: "bottom", dy },
    width: 600,
    height: 150,
    button: { x: centre(), y: centre(), width: 500, height: 90, margin: 50 },
    badge: {
      x: { align: "right", dx: badge.dx },
      y: { align: "top", dy: -30 },
      width: 130,
      height: 130,
      rotation: badge.rotation,
      largeFont: badge.largeFont,
    },
  };
}

export function createOfferComponentTables(): Record<string, unknown> {
  return {
    PackOfferComponent: {
      [BASE_ENTRY]: basePack(),
      [TYPES.SNAILFEAST]: snailPack(),
      [TYPES.STICKERS_PACK]: stickersPack(),
      [TYPES.PINBALL_PACK]: pinballPack(),
    },
    OfferButtonComponent: {
      [BASE_ENTRY]: offerButton({ rotation: 10, largeFont: true, dx: -10 }),
      [TYPES.STICKERS_PACK]: offerButton({ rotation: 30, largeFont: false, dx: 0 }, 20),
      [TYPES.PINBALL_PACK]: offerButton({ rotation: 30, largeFont: true, dx: 10 }, 40),
    },
  };
}

// Tables already present (a project override made earlier) stay.
export function installOfferComponentStyles(): void {
  const styles = services().styles;
  if (!styles) return;
  const tables = createOfferComponentTables();
  for (const name of Object.keys(tables)) styles[name] ??= tables[name];
  const fonts = styles.FONTS;
  if (fonts && !fonts[TAP_FONT])
    fonts[TAP_FONT] = {
      size: 44,
      color: styles.COLORS?.WHITE,
      stroke: styles.DECORATORS?.IMAGE_FONT_STROKE as StrokeDecorator | undefined,
    };
}

// The entry of an offer type, else the base entry; a copy, so that a change to it leaves the table alone.
export function offerComponentEntry<T>(table: string, offerType: unknown): T {
  installOfferComponentStyles();
  const own = (services().styles?.[table] ?? createOfferComponentTables()[table]) as Record<string, T>;
  const key = offerType === undefined || offerType === null ? BASE_ENTRY : String(offerType);
  return clone(own[key] ?? own[BASE_ENTRY], true);
}
