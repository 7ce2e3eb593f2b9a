import { velmora } from "../../../velmora/core/velmora";
import {
  type FontStyle,
  type StrokeDecorator,
  type StyleColor,
  strokeDecorator,
} from "../../../velmora/ui/styles/styleTypes";

export type StyleColors = Record<string, StyleColor | undefined>;

// Adds the window fonts `make` builds from the styles' colours, their dark window text and the outline of
// light texts; a font the project's styles define already stays.
export function addWindowFonts(
  make: (
    colors: StyleColors,
    dark: StyleColor | undefined,
    edge: StrokeDecorator | undefined,
  ) => Record<string, FontStyle>,
): void {
  const styles = velmora.styles;
  const fonts = styles?.FONTS;
  if (!fonts) return;
  const colors: StyleColors = styles.COLORS ?? {};
  const edge = strokeDecorator(styles.DECORATORS, "LIGHT_TEXT_STROKE");
  const added = make(colors, colors.COLOR_WINDOW_TEXT ?? colors.COLOR_BROWN, edge);
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}
