import { velmora } from "../../../velmora/core/velmora";
import type { StyleColor } from "../../../velmora/ui/styles/styleTypes";

// The description's fonts: its words in the dark text colour, each reward in the offer's own colour.
export function installPixelOfferFonts(): void {
  const styles = velmora.styles;
  const fonts = styles?.FONTS;
  if (!fonts) return;
  const colors: Record<string, StyleColor | undefined> = styles.COLORS ?? {};
  fonts.PIXEL_OFFER_TEXT ??= { name: "nostroke", size: 45, color: colors.DARK_TEXT_COLOR };
  fonts.PIXEL_OFFER_REWARD_TEXT ??= { name: "nostroke", size: 45, color: colors.PIXEL_OFFER_REWARD_COLOR };
}
