/*
 * Holds the fixed measures, timings and fonts of the caravan mission window. The fonts go through
 * addWindowFonts, and caravanFont repeats that installation before each lookup, so a caller
 * needn't care about start-up order.
 */
import { velmora } from "../../../velmora/core/velmora";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";
import { addWindowFonts } from "./windowFonts";

export const CARAVAN_BUNDLE = "caravan";

export const CARAVAN_TILE = {
  width: 540,
  height: 940,
  title: { width: 560, height: 126, textWidth: 400, front: 25, help: 245 },
  slot: { size: 145, picture: 135, maxScale: 1.5, columns: 3, margin: { x: 10, y: 6 } },
  probability: { x: 44, y: -50 },
  amountAbove: 130,
  gridTop: 40,
  rewardsBlock: { width: 447, height: 260, y: 250 },
  button: { width: 300, height: 86 },
  badgeScale: 0.7,
  fade: 0.3,
};

export const CARAVAN_WINDOW = { margin: 20, turnDelay: 0.7, turnStep: 0.3, closeButtonDelay: 0.5 };

export function installCaravanFonts(): void {
  addWindowFonts((colors, dark) => ({
    CARAVAN_TITLE: { size: 50, color: colors.WHITE },
    CARAVAN_PROBABILITY: { size: 30, color: dark },
    CARAVAN_REWARDS_BLOCK_TEXT: { size: 40, color: dark },
    CARAVAN_AMOUNT: { size: 42, color: dark },
  }));
}

export function caravanFont(name: string): FontStyle | undefined {
  installCaravanFonts();
  // Undefined when the style tables have no FONTS yet or the name is unknown, so callers must
  // handle a missing font.
  return velmora.styles?.FONTS?.[name];
}
