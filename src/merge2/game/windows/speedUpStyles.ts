/*
 * Holds the layouts and fonts of the speed-up and merge confirmation windows and hands them out by
 * name. Both lookups run the install first, so a window can ask for a style without an earlier
 * set-up call. Repeated installs are harmless because they fill only empty entries.
 */
import { velmora } from "../../../velmora/core/velmora";
import type { FontStyle, StyleColor } from "../../../velmora/ui/styles/styleTypes";

interface Box {
  width: number;
  height: number;
}

export interface SpeedUpWindowStyle {
  margin: number;
  textWidth: number;
  textHeight: number;
  timer: Box & { margin: number; button: Box };
  buttons: {
    margin: number;
    coinsMargin: number;
    padding: { top: number; x: number; y: number; bottom: number };
    button: Box;
  };
}

export interface ConfirmSpeedUpWindowStyle {
  person: string;
  margin: number;
  // Room above the question, whose line is as wide as the panel: it starts below the close button.
  top: number;
  textWidth: number;
  textHeight: number;
  timer: Box;
  buttons: { button: Box };
}

export interface ConfirmMergeWindowStyle {
  margin: number;
  padding: { x: number; top: number; bottom: number };
  buttons: Box & { margin: number };
}

// Design units for a scene height of 1334, scaled with the other tables at start-up.
export function createSpeedUpStyles(): {
  SpeedUpWindow: SpeedUpWindowStyle;
  ConfirmSpeedUpWindow: ConfirmSpeedUpWindowStyle;
  ConfirmMergeWindow: ConfirmMergeWindowStyle;
} {
  // Each call builds fresh objects, so changing an installed table leaves later results of this
  // function untouched.
  return {
    SpeedUpWindow: {
      margin: 40,
      textWidth: 1100,
      textHeight: 135,
      timer: { width: 490, height: 90, margin: 20, button: { width: 120, height: 120 } },
      buttons: {
        margin: 60,
        coinsMargin: 120,
        padding: { top: 15, x: 0, y: 0, bottom: 0 },
        button: { width: 340, height: 110 },
      },
    },
    ConfirmSpeedUpWindow: {
      person: "worker",
      margin: 40,
      top: 60,
      textWidth: 1100,
      textHeight: 135,
      timer: { width: 460, height: 90 },
      buttons: { button: { width: 400, height: 136 } },
    },
    ConfirmMergeWindow: {
      margin: 60,
      padding: { x: 80, top: 30, bottom: 10 },
      buttons: { width: 250, height: 100, margin: 80 },
    },
  };
}

/**
 * Colours are read when the fonts are built: one missing from `colors` leaves that font's colour
 * undefined, and a later change to the colour table does not reach fonts already installed.
 */
export function createSpeedUpFonts(colors: Record<string, StyleColor | undefined>): Record<string, FontStyle> {
  return {
    SPEEDUP_WINDOW_TEXT: { size: 70, color: colors.DARK_TEXT_COLOR },
    SPEEDUP_WINDOW_TIMER_TEXT: { size: 70, color: colors.LIGHT_TEXT_COLOR },
    SPEEDUP_WINDOW_HINT_TEXT: { size: 50, color: colors.DARK_TEXT_COLOR },
  };
}

// Tables and fonts already present (a project override) stay.
export function installSpeedUpStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  const tables: Record<string, unknown> = createSpeedUpStyles();
  // Whole tables are kept or added, never merged: a project's ConfirmMergeWindow of just `{
  // margin: 50 }` stays exactly that, without the padding and buttons from here.
  for (const name of Object.keys(tables)) styles[name] ??= tables[name];
  const fonts = styles.FONTS;
  if (!fonts) return;
  const added = createSpeedUpFonts(styles.COLORS ?? {});
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

export function speedUpStyle<K extends keyof ReturnType<typeof createSpeedUpStyles>>(
  name: K,
): ReturnType<typeof createSpeedUpStyles>[K] {
  // The install returns quietly when there are no styles, but the read below does not, so
  // `velmora.styles` must exist by now.
  installSpeedUpStyles();
  return velmora.styles[name] as ReturnType<typeof createSpeedUpStyles>[K];
}

export function speedUpFont(name: string): FontStyle {
  installSpeedUpStyles();
  // An unknown name falls back to the general window font instead of failing; the FONTS table
  // itself must exist.
  return velmora.styles.FONTS[name] ?? velmora.styles.FONTS.WINDOW_TEXT;
}
