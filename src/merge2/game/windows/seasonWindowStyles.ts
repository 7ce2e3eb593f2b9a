/*
 * Fills in the fonts and the description colour for the season window in the shared style tables,
 * doing nothing while those tables or their FONTS are absent.
 */
import { velmora } from "../../../velmora/core/velmora";
import type { ShadowDecorator, StrokeDecorator } from "../../../velmora/ui/styles/styleTypes";

const WHITE = { r: 255, g: 255, b: 255, a: 255 };

// The season window's fonts and colour; a project's own stay.
export function installSeasonWindowStyles(): void {
  const styles = velmora.styles;
  const fonts = styles?.FONTS;
  if (!styles || !fonts) return;
  const decorators = styles.DECORATORS ?? {};
  const stroke = decorators.LIGHT_TEXT_STROKE as StrokeDecorator | undefined;
  const shadow = decorators.LIGHT_TEXT_SHADOW as ShadowDecorator | undefined;
  // Absent decorators add no key at all, so a font never carries an undefined stroke or shadow.
  const decorated = { ...(stroke ? { stroke } : {}), ...(shadow ? { shadow } : {}) };
  const colors = (styles.COLORS ??= {});
  // Must precede the description font, which reads this entry back and so picks up a project's own
  // colour.
  colors.SEASONAL_DESCRIPTION_COLOR ??= { r: 247, g: 232, b: 81, a: 255 };
  fonts.SEASONAL_TIMER_TEXT ??= { size: 45, color: WHITE };
  fonts.SEASONAL_DESCRIPTION_TEXT ??= { size: 38, color: colors.SEASONAL_DESCRIPTION_COLOR, ...decorated };
  fonts.SEASONAL_REWARD_TEXT ??= { size: 40, color: WHITE, ...decorated };
}
