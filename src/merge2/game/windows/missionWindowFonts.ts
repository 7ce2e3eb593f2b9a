import { velmora } from "../../../velmora/core/velmora";
import type { FontStyle, ShadowDecorator, StrokeDecorator } from "../../../velmora/ui/styles/styleTypes";

// The fonts of the boost-time window: the light text with its light stroke and shadow, and the plain
// reward text.
export function installMissionWindowFonts(): void {
  const styles = velmora.styles;
  const fonts = styles?.FONTS;
  if (!fonts) return;
  const color = styles.COLORS?.LIGHT_TEXT_COLOR;
  const stroke = styles.DECORATORS?.LIGHT_TEXT_STROKE as StrokeDecorator | undefined;
  const shadow = styles.DECORATORS?.LIGHT_TEXT_SHADOW as ShadowDecorator | undefined;
  const light = (size: number): FontStyle => ({ size, ...(color ? { color } : {}), stroke, shadow });
  const added: Record<string, FontStyle> = {
    BOOSTTIMEMISSIONWINDOW_TITLE_TEXT: light(60),
    BOOSTTIMEMISSIONWINDOW_DESCRIPTION_TEXT: light(42),
    BOOSTTIMEMISSIONWINDOW_REWARD_TEXT: { size: 40, name: "default" },
    BOOSTTIMEMISSIONWINDOW_BADGE_TEXT: light(40),
  };
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}
