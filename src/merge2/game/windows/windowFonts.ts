import { velmora } from "../../../velmora/core/velmora";
import type { FontStyle, StyleColor } from "../../../velmora/ui/styles/styleTypes";

export type StyleColors = Record<string, StyleColor | undefined>;

// Adds the window fonts `make` builds from the styles' colours and their dark window text; a font the
// project's styles define already stays.
export function addWindowFonts(
  make: (colors: StyleColors, dark: StyleColor | undefined) => Record<string, FontStyle>,
): void {
  const styles = velmora.styles;
  const fonts = styles?.FONTS;
  if (!fonts) return;
  const colors: StyleColors = styles.COLORS ?? {};
  const added = make(colors, colors.COLOR_WINDOW_TEXT ?? colors.COLOR_BROWN);
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}
