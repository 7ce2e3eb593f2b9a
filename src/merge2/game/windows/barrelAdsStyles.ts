import { velmora } from "../../../velmora/core/velmora";
import type { FontStyle, StyleColor } from "../../../velmora/ui/styles/styleTypes";

// The advert barrel window's fonts, in the style tables from the start.
export function installBarrelAdsFonts(): void {
  const styles = velmora.styles;
  const fonts = styles?.FONTS;
  if (!fonts) return;
  const colors: Record<string, StyleColor | undefined> = styles.COLORS ?? {};
  const added: Record<string, FontStyle> = {
    BARREL_ADS_TITLE: { size: 35, color: colors.COLOR_WINDOW_TEXT ?? colors.COLOR_BROWN },
    BARREL_ADS_AMOUNT: { size: 60, color: colors.COLOR_WHITE ?? { r: 255, g: 255, b: 255, a: 255 } },
  };
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}
