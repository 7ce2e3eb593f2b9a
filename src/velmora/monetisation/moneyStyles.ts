/*
 * Supplies the default styles, colours and fonts of the money windows and merges them into the
 * shared style tables without replacing what is there. The accessors `moneyStyle` and `moneyFont`
 * run the merge first, so a caller needs no particular start-up order. `PaymentOverlay` serves as
 * the sign that the merge has been done, which makes repeated calls cheap.
 */
import { services } from "../core/velmora";
import { type FontStyle, rgba, type StrokeDecorator, type StyleColor } from "../ui/styles/styleTypes";

// The style tables and fonts of paying and of advertising, in design units for a scene height of 1334.

type Table = Record<string, unknown>;

export interface PaymentOverlayStyle {
  close: { y: number };
}

export interface TermsStyle {
  margin: number;
}

export interface EmailWindowStyle {
  margin: number;
  padding: { top: number; bottom: number };
  text: { width: number };
  editBox: { width: number; height: number };
}

/**
 * Returns fresh objects at each call; `satisfies` checks every table against its interface at
 * compile time.
 */
function createTables(): Table {
  return {
    PaymentOverlay: { close: { y: -100 } } satisfies PaymentOverlayStyle,
    Terms: { margin: 6 } satisfies TermsStyle,
    EmailWindow: {
      margin: 60,
      padding: { top: 70, bottom: 40 },
      text: { width: 650 },
      editBox: { width: 550, height: 50 },
    } satisfies EmailWindowStyle,
  };
}

/**
 * Merged before the fonts are made, because the fonts for the terms read these two by name.
 */
function createColors(): Record<string, StyleColor> {
  return {
    TERMS_TEXT_COLOR: rgba(55, 80, 58),
    // A deep blue, which reads on the light panels the links stand on.
    TERMS_LINK_COLOR: rgba(28, 92, 170),
  };
}

/**
 * `colors` is the merged table, so a colour the project set earlier also reaches the fonts built
 * here. `stroke` may be undefined, which leaves the fonts that share it without an outline; the
 * fund's own outlines are written out and don't depend on it.
 */
function createFonts(
  colors: Record<string, StyleColor>,
  stroke: StrokeDecorator | undefined,
): Record<string, FontStyle> {
  const white = rgba(255, 255, 255);
  const light = colors.LIGHT_TEXT_COLOR ?? white;
  // Takes the first colour the project defines: the window text, then brown, then a fixed brown.
  const dark = colors.COLOR_WINDOW_TEXT ?? colors.COLOR_BROWN ?? rgba(90, 60, 40);
  const fonts: Record<string, FontStyle> = {
    REWARDED_AD_OVERLAY_TEXT: { size: 60, color: white, stroke },
    PAYMENT_OVERLAY_TEXT: { size: 60, color: white, stroke },
    PAYMENT_OVERLAY_CLOSE_TEXT: { size: 30, color: white, stroke },
    TERMS_TEXT: { name: "nostroke", size: 30, color: colors.TERMS_TEXT_COLOR },
    TERMS_LINK_TEXT: { name: "nostroke", size: 30, color: colors.TERMS_LINK_COLOR },
    SUBSCRIPTION_PRIZE_SUBTITLE: { name: "nostroke", size: 48, color: dark },
    SUBSCRIPTION_MAIN_TEXT: { name: "nostroke", size: 38, color: dark },
    SUBSCRIPTION_BUTTON_TITLE: { name: "nostroke", size: 34, color: dark },
    GROWTH_FUND_CTA1: { size: 52, color: white, stroke: { color: rgba(150, 70, 20), size: 4 } },
    GROWTH_FUND_CTA2: { name: "nostroke", size: 35, color: dark },
    GROWTH_FUND_RECEIVE_AMOUNT: { size: 53, color: rgba(235, 60, 90), stroke: { color: rgba(110, 20, 40), size: 3 } },
    GROWTH_FUND_RECEIVE_TEXT: { name: "nostroke", size: 44, color: dark },
    GROWTH_FUND_LEVEL_TITLE: { name: "nostroke", size: 46, color: dark },
    GROWTH_FUND_LEVEL_TITLE_REACHED: { name: "nostroke", size: 46, color: rgba(25, 95, 20) },
    GROWTH_FUND_REWARD: { name: "nostroke", size: 40, color: dark },
    MONEY_WINDOW_TEXT: { name: "nostroke", size: 40, color: dark },
    NOTE_WINDOW_TEXT: { name: "nostroke", size: 46, color: dark },
    // The VIP window has no panel: light text over the shaded board.
    VIP_WINDOW_TEXT: { size: 40, color: white, stroke },
    EMAIL_WINDOW_EDITBOX_TEXT: { size: 30, color: white },
    // A pale grey that reads on the edit box's dark brown, paler than a typed address.
    EMAIL_WINDOW_PLACEHOLDER_TEXT: { size: 30, color: rgba(205, 195, 180) },
    NOADS_BADGE: { size: 30, color: light, shadow: { color: light, direction: { width: 0, height: -2 } } },
  };
  // Marks only the fonts made here; a font the project already had under the same name is kept as
  // it was, without this flag being set on it.
  for (const font of Object.values(fonts)) font.fnt = true;
  return fonts;
}

// Entries already present (a project override made earlier) stay.
export function installMoneyStyles(): void {
  const styles = services().styles;
  if (!styles || styles.PaymentOverlay !== undefined) return;
  const tables = createTables();
  // `??=` fills a name only when it is null or undefined.
  for (const name of Object.keys(tables)) styles[name] ??= tables[name];
  const colors = styles.COLORS;
  const fonts = styles.FONTS;
  if (!colors || !fonts) return;
  const own = createColors();
  for (const name of Object.keys(own)) colors[name] ??= own[name];
  const decorators = styles.DECORATORS as Record<string, StrokeDecorator> | undefined;
  // Reads `colors` after the loop above has filled it; run earlier, the terms' fonts could get no
  // colour.
  const added = createFonts(colors, decorators?.IMAGE_FONT_STROKE);
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

/**
 * The type is the caller's promise: nothing checks it at run time, and an unknown name gives
 * undefined.
 */
export function moneyStyle<T>(name: string): T {
  installMoneyStyles();
  return services().styles?.[name] as T;
}

/**
 * An unknown name falls back to the general `TEXT` font, so a label still gets a style when the
 * tables define that one.
 */
export function moneyFont(name: string): FontStyle {
  installMoneyStyles();
  const fonts = services().styles?.FONTS ?? {};
  return fonts[name] ?? fonts.TEXT;
}
