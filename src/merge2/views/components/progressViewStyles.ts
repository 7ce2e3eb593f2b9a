import { velmora } from "../../../velmora/core/velmora";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";

const WHITE = { r: 255, g: 255, b: 255, a: 255 };

function createProgressViewStyles() {
  return {
    // the castle skeleton's place, from the unit's centre
    MiniGameView: { dx: 0, dy: -20 },
  };
}

// Image fonts (drawn from the configured bitmap fonts) of the upgradable building's bar and badge.
export const PROGRESS_VIEW_FONTS: Readonly<Record<string, FontStyle>> = {
  UPGRADABLE_PROGRESS_TEXT: { size: 25, color: WHITE, fnt: true },
  UPGRADABLE_LEVEL_TEXT: { size: 40, color: WHITE, fnt: true },
};

export type ProgressViewStyles = ReturnType<typeof createProgressViewStyles>;

declare module "../../../velmora/ui/styles/styles" {
  interface Styles extends Partial<ProgressViewStyles> {}
}

// The tables and fonts on the style registry, added once; a skin's own win.
export function progressViewStyles(): ProgressViewStyles & { FONTS: Record<string, FontStyle> } {
  const styles = velmora.styles;
  styles.MiniGameView ??= createProgressViewStyles().MiniGameView;
  for (const [name, font] of Object.entries(PROGRESS_VIEW_FONTS)) styles.FONTS[name] ??= font;
  return { MiniGameView: styles.MiniGameView, FONTS: styles.FONTS };
}
