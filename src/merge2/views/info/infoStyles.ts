/*
 * Holds the pop-up's default measures and fonts and merges them into the shared style table.
 * `installInfoStyles` writes into the table it is given, keeping entries already there, and
 * `infoStyle` reads the result, installing first if there is no table yet. The fonts reach the
 * font table only through that install.
 */
import type { Coordinate } from "../../../velmora/ui/nodes/nodeExtensions";
import type { Styles } from "../../../velmora/ui/styles/styles";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";

/**
 * A plain offset, or an alignment with an optional shift, such as `{ align: "right", dx: 35 }`.
 */
type Align = number | Coordinate;

export interface InfoPadding {
  x?: number;
  y?: number;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface InfoViewStyle {
  minWidth: number;
  minHeight: number;
  minWidthWithDecorators: number;
  dy: number;
  padding: InfoPadding;
  pointer: { x: Align; y: Align };
  rarity: { padding: InfoPadding };
  title: { width: number; padding: InfoPadding; iconPadding: InfoPadding };
  generator: { width: number; padding: InfoPadding };
  description: { width: number; height: number; padding: InfoPadding };
  bar: { width: number; padding: InfoPadding; type: string; amount: { x: Align; y: Align } };
  timer: { padding: InfoPadding };
  // Image set names of the toolkit's button table.
  button: { width: number; height: number; padding: InfoPadding; type: { default: string; secondary: string } };
  label: { width: number; height: number; padding: InfoPadding };
  guide: { x: Align; y: Align };
  decorators?: { image: string; x: Align; y: Align }[];
  upgradableLevel?: { x: Align; y: Align; text: { x: Align; y: Align } };
}

/**
 * Adds the table to the toolkit's own `Styles` type, for the compiler only. It is optional because
 * nothing is there until a skin or the install sets it.
 */
declare module "../../../velmora/ui/styles/styles" {
  interface Styles {
    InfoView?: InfoViewStyle;
  }
}

export function createInfoViewStyle(): InfoViewStyle {
  // One object shared by the pointer and the bar's amount: changing it in place through one moves
  // the others too. Each call makes a new one, so separate tables don't affect each other.
  const centre = { align: "center" };
  return {
    minWidth: 0,
    minHeight: 0,
    minWidthWithDecorators: 0,
    dy: 10,
    padding: { x: 2, top: 12, bottom: 16 },
    pointer: { x: centre, y: -5 },
    rarity: { padding: { top: 7, bottom: 7 } },
    title: {
      width: 185,
      padding: { x: 20, top: 5, bottom: 4 },
      iconPadding: { left: 10, right: 20, top: 0, bottom: 0 },
    },
    generator: { width: 185, padding: { x: 20, y: 5 } },
    description: { width: 200, height: 80, padding: { x: 20, y: 5 } },
    bar: { width: 170, padding: { x: 20, y: 8 }, type: "red", amount: { x: centre, y: centre } },
    timer: { padding: { x: 20, top: 3, bottom: 5 } },
    button: {
      width: 170,
      height: 70,
      padding: { x: 20, y: 6 },
      type: { default: "button_green", secondary: "button_blue" },
    },
    label: { width: 185, height: 55, padding: { x: 20, top: 4, bottom: -3 } },
    guide: { x: { align: "right", dx: 35 }, y: { align: "top", dy: 35 } },
  };
}

export function infoFonts(styles: Styles): Record<string, FontStyle> {
  // Read at call time, so the colour table must be filled before the fonts are made.
  const dark = styles.COLORS.COLOR_BROWN;
  const white = { r: 255, g: 255, b: 255, a: 255 };
  return {
    INFO_TEXT: { name: "nostroke", size: 28, color: dark },
    INFO_BIG_TEXT: { name: "nostroke", size: 35, color: dark },
    BUTTON_LABEL: { size: 18, color: dark },
    INFO_TIMER_TEXT: { name: "nostroke", size: 24, color: dark },
    INFO_BAR_TEXT: { size: 25, color: white },
  };
}

// The pop-up's table under whatever a skin or the project has set already (their entries win), and its
// fonts where the font table lacks them.
export function installInfoStyles(styles: Styles): void {
  const own = createInfoViewStyle();
  // The merge is one level deep: a skin that sets `title` replaces the whole default title,
  // paddings included, so it must give every field. Only `button` is merged one level further, so
  // a skin may set just its width; its `type` pair is still replaced as a whole.
  styles.InfoView = { ...own, ...styles.InfoView, button: { ...own.button, ...styles.InfoView?.button } };
  // `??=` fills gaps only, so a second install leaves the fonts as they are.
  for (const [name, font] of Object.entries(infoFonts(styles))) styles.FONTS[name] ??= font;
}

export function infoStyle(styles: Styles): InfoViewStyle {
  // Only a missing table triggers the install. One that is already set is returned as it stands,
  // without defaults being added.
  if (!styles.InfoView) installInfoStyles(styles);
  return styles.InfoView as InfoViewStyle;
}
