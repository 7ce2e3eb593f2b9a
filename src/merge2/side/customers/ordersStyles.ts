/*
 * Holds the default sizes and fonts of the customers' windows and merges them into the shared
 * `velmora.styles`. Both getters run the installation before reading, so a caller gets the
 * defaults even if nothing installed them earlier. Repeated installation is harmless, as only
 * absent entries are filled.
 */
import { velmora } from "../../../velmora/core/velmora";
import type { Frame } from "../../../velmora/ui/sprites/spriteHelpers";
import {
  type FontStyle,
  type StrokeDecorator,
  type StyleColor,
  strokeDecorator,
} from "../../../velmora/ui/styles/styleTypes";

interface Box {
  width: number;
  height: number;
}

export interface OrdersWindowStyle {
  // The window's own background picture, where a skin gives one; else the common window background.
  background?: Frame;
  content: Box;
  wallInset: number;
  /**
   * Wider than the content, so the roof overhangs it by (1428 - 1280) / 2 = 74 on each side.
   */
  roofWidth: number;
  tab: Box;
  table: Box;
  shelfExtra: number;
  gridWidth: number;
  gridMargin: number;
  tabShelfExtra: number;
  ingredientsGap: { x: number; y: number };
  placeholderWidth: number;
  icon: Box;
  iconButton: Box;
  iconLight: number;
  iconPictureWidth: number;
  iconTimerWidth: number;
  iconPrizes: Box;
  ingredient: Box & { padX: number; padY: number };
  details: Box;
  basketWidth: number;
  detailsButton: Box;
  jumpHeight: number;
}

/**
 * Returns a new object on each call, so changing one result does not affect another.
 */
export function createOrdersStyles(): { OrdersWindow: OrdersWindowStyle } {
  return {
    OrdersWindow: {
      content: { width: 1280, height: 880 },
      wallInset: 35,
      roofWidth: 1428,
      tab: { width: 160, height: 100 },
      table: { width: 1350, height: 420 },
      // The shelves lie on the wall, between its sides: wider, they ran past the window's (and a phone's) edges.
      shelfExtra: -70,
      gridWidth: 1240,
      gridMargin: 20,
      tabShelfExtra: -70,
      ingredientsGap: { x: 30, y: 50 },
      placeholderWidth: 1240,
      icon: { width: 234, height: 244 },
      iconButton: { width: 180, height: 72 },
      iconLight: 35,
      iconPictureWidth: 65,
      iconTimerWidth: 200,
      iconPrizes: { width: 200, height: 100 },
      ingredient: { width: 160, height: 140, padX: 8, padY: 2 },
      details: { width: 1240, height: 200 },
      basketWidth: 550,
      detailsButton: { width: 260, height: 86 },
      jumpHeight: 300,
    },
  };
}

/**
 * `edge` is optional: without it the two outlined fonts are made with no `stroke` key at all,
 * rather than an undefined one.
 */
export function createOrdersFonts(
  colors: Record<string, StyleColor | undefined>,
  edge?: StrokeDecorator,
): Record<string, FontStyle> {
  // These stand in when the project's colour table lacks the entry. Colours are looked up when the
  // fonts are built, so replacing an entry later does not reach fonts already installed.
  const light = colors.LIGHT_TEXT_COLOR ?? { r: 255, g: 255, b: 255, a: 255 };
  const dark = colors.DARK_TEXT_COLOR ?? { r: 80, g: 50, b: 20, a: 255 };
  // Drawn on the light plates of the customers' windows.
  const brown = { r: 80, g: 50, b: 20, a: 255 };
  return {
    ORDERICON_AMOUNT_TEXT: { size: 36, color: dark },
    ORDERICON_TIMER_TEXT: { size: 34, color: light },
    // On the wooden slots of an order's details.
    INGREDIENT_ORDER_ICON_TEXT: { size: 40, color: light, ...(edge ? { stroke: edge } : {}) },
    ORDERS_PLACEHOLDER_TEXT: { size: 46, color: light },
    BUYINGREDIENTSWINDOW_AMOUNT: { size: 40, color: light },
    CUSTOMER_TITLE_TEXT: { size: 56, color: light },
    CUSTOMER_SUBTITLE_TEXT: { size: 36, color: brown },
    CUSTOMER_INGREDIENT_EXCHANGE_TEXT: { size: 40, color: brown },
    // The warehouse's amounts and fill text, light on its planks and tiles.
    CUSTOMER_INGREDIENT_TEXT: { size: 40, color: light, ...(edge ? { stroke: edge } : {}) },
    CUSTOMER_INGREDIENT_INFOVIEW: { size: 30, color: brown },
    CUSTOMER_ORDER_TEXT: { size: 36, color: light },
  };
}

// Tables and fonts already present (a project override) stay.
export function installOrdersStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  const tables: Record<string, unknown> = createOrdersStyles();
  // Works on whole tables: an override of `OrdersWindow` is kept as it is and gets no missing
  // fields from the defaults, so it has to be complete.
  for (const name of Object.keys(tables)) styles[name] ??= tables[name];
  const fonts = styles.FONTS;
  // Sizes are installed even when there is no font table to fill.
  if (!fonts) return;
  const added = createOrdersFonts(styles.COLORS ?? {}, strokeDecorator(styles.DECORATORS, "LIGHT_TEXT_STROKE"));
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

/**
 * Needs `velmora.styles` to exist, since the installation returns quietly without it and the read
 * below does not check.
 */
export function ordersStyle(): OrdersWindowStyle {
  installOrdersStyles();
  return velmora.styles.OrdersWindow as OrdersWindowStyle;
}

export function ordersFont(name: string): FontStyle {
  installOrdersStyles();
  const fonts = velmora.styles.FONTS;
  // An unknown name falls back to the light text, then the window text, and last to a bare size of
  // 40.
  return fonts[name] ?? fonts.LIGHT_TEXT ?? fonts.WINDOW_TEXT ?? { size: 40 };
}
