/*
 * Supplies the refill window's measurements and description font as constants and enters them in
 * the shared style tables, where an entry already present wins.
 */
import { velmora } from "../../../velmora/core/velmora";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";

// The refill window's layout and font, in the style tables from the start.
export interface RefillTankWindowStyle {
  textWidth: number;
  margin: number;
  button: { width: number; height: number };
}

export const REFILL_TANK_STYLE: RefillTankWindowStyle = {
  textWidth: 600,
  margin: 30,
  button: { width: 300, height: 110 },
};
export const REFILL_TANK_FONT: FontStyle = { size: 42, color: { r: 130, g: 70, b: 40, a: 255 } };

declare module "../../../velmora/ui/styles/styles" {
  interface Styles {
    RefillTankWindow?: RefillTankWindowStyle;
  }
}

/**
 * Call this once `velmora.styles` and its FONTS table exist, as neither is checked. The tables
 * receive the constants themselves, not copies, so a change made through one shows in the other.
 */
export function installRefillTankStyles(): void {
  velmora.styles.RefillTankWindow ??= REFILL_TANK_STYLE;
  velmora.styles.FONTS.REFILTANKWINDOW_DESCRIPTION ??= REFILL_TANK_FONT;
}
