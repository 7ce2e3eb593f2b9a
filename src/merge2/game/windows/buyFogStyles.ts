/*
 * Supplies the sizes, positions and fonts of the region purchase window and merges them into the
 * shared velmora.styles. The two create functions build plain defaults, installBuyFogStyles adds
 * what is absent, and the two getters run that installer before they read. A caller can therefore
 * ask for a style without knowing whether the start-up installation has happened.
 */
import { velmora } from "../../../velmora/core/velmora";
import type { AlignRecord } from "../../../velmora/ui/nodes/nodeExtensions";
import type { FontStyle, ShadowDecorator, StrokeDecorator, StyleColor } from "../../../velmora/ui/styles/styleTypes";

export interface BuyFogWindowStyle {
  width: number;
  height: number;
  badge: { x: number; y: number };
  balloons: { x: number; y: number };
  island: { width: number; height: number; position: AlignRecord };
  goods: { position: AlignRecord; linesMargin: number; tilesMargin: number; itemsMargin: { x: number; y: number } };
  button: { width: number; height: number; position: AlignRecord };
}

// Design units for a scene height of 1334, scaled with the other tables at start-up.
export function createBuyFogStyle(): BuyFogWindowStyle {
  return {
    width: 1100,
    height: 1000,
    badge: { x: 0, y: 380 },
    balloons: { x: 0, y: 250 },
    island: { width: 1300, height: 580, position: { x: { align: "center" }, y: { align: "center", dy: 190 } } },
    goods: {
      position: { x: { align: "center" }, y: { align: "center", dy: -240 } },
      linesMargin: 0,
      tilesMargin: 10,
      itemsMargin: { x: 80, y: 40 },
    },
    button: { width: 250, height: 100, position: { x: { align: "center" }, y: { align: "bottom" } } },
  };
}

export function createBuyFogFonts(
  colors: Record<string, StyleColor | undefined>,
  decorators: Record<string, unknown>,
): Record<string, FontStyle> {
  const light = {
    stroke: decorators.LIGHT_TEXT_STROKE as StrokeDecorator | undefined,
    shadow: decorators.LIGHT_TEXT_SHADOW as ShadowDecorator | undefined,
  };
  // White and yellow have literal fallbacks, while a missing stroke or shadow is left undefined.
  const white = colors.LIGHT_TEXT_COLOR ?? { r: 255, g: 255, b: 255, a: 255 };
  const yellow = colors.YELLOW_TEXT_COLOR ?? { r: 255, g: 221, b: 85, a: 255 };
  return {
    BUY_FOG_WINDOW_BONUS: { size: 55, color: yellow, ...light },
    BUY_FOG_WINDOW_GOODS_TILES: { size: 45, color: white, ...light },
    BUY_FOG_WINDOW_GOODS_UNITS: { size: 55, color: white, ...light },
  };
}

// A table or font already present (a project override) stays.
export function installBuyFogStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  // The window table is kept or filled as a whole: a project table with just `width` gets no
  // default `height`.
  styles.BuyFogWindow ??= createBuyFogStyle();
  const fonts = styles.FONTS;
  if (!fonts) return;
  const added = createBuyFogFonts(styles.COLORS ?? {}, styles.DECORATORS ?? {});
  // Fonts merge name by name: a project that sets its own BUY_FOG_WINDOW_BONUS keeps it and still
  // gets the other two.
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

export function buyFogStyle(): BuyFogWindowStyle {
  installBuyFogStyles();
  // Without velmora.styles nothing can be stored, so each call returns a new default object in
  // unscaled design units.
  return (velmora.styles?.BuyFogWindow as BuyFogWindowStyle | undefined) ?? createBuyFogStyle();
}

export function buyFogFont(name: string): FontStyle | undefined {
  installBuyFogStyles();
  return velmora.styles?.FONTS?.[name];
}
