import type { Styles } from "../../../velmora/ui/styles/styles";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";

// The quests' fonts: the card's title on its green banner, the card's prize caption and amounts on its paper,
// a row's progress on its plate and the stage number on its picture's medallion.
export function questFonts(styles: Styles): Record<string, FontStyle> {
  const white = styles.COLORS.WHITE;
  const stroke = styles.DECORATORS.IMAGE_FONT_STROKE as FontStyle["stroke"];
  return {
    QUESTPANEL_CAPTION: { size: 40, color: white, stroke },
    QUESTPANEL_REWARDS: { name: "nostroke", size: 36, color: styles.COLORS.COLOR_BROWN },
    QUEST_PROGRESS_TEXT: { size: 40, color: white, stroke },
    QUEST_STAGE_TEXT: { size: 64, color: white, stroke: { color: styles.COLORS.COLOR_BROWN, size: 5 } },
  };
}

// Where the font table lacks them: a skin's or the project's own entries win.
export function installQuestFonts(styles: Styles): void {
  for (const [name, font] of Object.entries(questFonts(styles))) styles.FONTS[name] ??= font;
}
