import { velmora } from "../../../core/velmora";
import { HORIZONTAL } from "../../../ui/layout";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import type { ButtonBoosterStyle } from "./BaseButtonBooster";

export interface GameMessageViewStyle {
  showAnimation?: "fromTop" | "fromCenter";
  duration?: number;
}

export interface TournamentPlayerViewStyle {
  width: number;
  height: number;
  avatar: { dy: number; scale: number };
  amount: { dx: number; dy: number };
  name: { dy: number; padding: number; bg: { width: number; height: number } };
  delta: { dx: number; dy: number };
}

// Design units for a scene height of 1334, scaled with the other tables at start-up.
function createStyles(): Record<string, unknown> {
  return {
    GameMessageView: { showAnimation: "fromTop" },
    ButtonBooster: {
      width: 150,
      height: 130,
      zOrder: 0,
      contentOff: false,
      position: [
        { x: { align: "center" }, y: { align: "bottom", dy: 200 } },
        { x: { align: "right", dx: -10 }, y: { align: "bottom", dy: 360 } },
        { x: { align: "right", dx: -10 }, y: { align: "bottom", dy: 360 } },
      ],
      phone: { scale: 0.8 },
      content: { margin: 20, direction: HORIZONTAL, layout: { x: { align: "center" }, y: { align: "center" } } },
      freeBlock: { textWidth: 120 },
    } satisfies ButtonBoosterStyle,
    TournamentPlayerView: {
      width: 150,
      height: 110,
      avatar: { dy: 10, scale: 0.7 },
      amount: { dx: 55, dy: 3 },
      name: { dy: -3, padding: 17, bg: { width: 100, height: 40 } },
      delta: { dx: 55, dy: 0 },
    },
  };
}

function createFonts(): Record<string, FontStyle> {
  const colors = velmora.styles?.COLORS ?? {};
  // The image-font stroke, as the white text has it.
  const stroke = velmora.styles?.FONTS?.WHITE_TEXT?.stroke;
  return {
    GAME_MESSAGE_TEXT: { size: 86, color: colors.WHITE },
    TOURNAMENT_PLAYER_TEXT: { size: 30, color: colors.COLOR_BROWN },
    BUTTON_BOOSTER: { size: 40, color: colors.WHITE, stroke: stroke },
    AMOUNT_BOOSTER: { size: 45, color: colors.WHITE, stroke: stroke },
  };
}

// The level game's style tables and fonts, beside the framework's; existing entries stay.
export function installLevelStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  for (const [name, table] of Object.entries(createStyles())) styles[name] ??= table;
  const fonts = styles.FONTS;
  if (!fonts) return;
  for (const [name, font] of Object.entries(createFonts())) fonts[name] ??= font;
}

export function levelStyle<T>(name: string): T {
  installLevelStyles();
  return velmora.styles?.[name] as T;
}

export function levelFont(name: string): FontStyle | undefined {
  installLevelStyles();
  return velmora.styles?.FONTS?.[name];
}
