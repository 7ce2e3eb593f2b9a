/*
 * Supplies the layout tables and fonts of the worker windows and merges them into the shared
 * velmora styles on first use. Callers go through workerWindowStyles or workerWindowFont, which
 * run the install if the tables are not there yet. Whatever the shared styles already hold takes
 * precedence over the values here.
 */
import { velmora } from "../../../velmora/core/velmora";
import type { Styles } from "../../../velmora/ui/styles/styles";
import { type FontStyle, strokeDecorator } from "../../../velmora/ui/styles/styleTypes";

const WHITE = { r: 255, g: 255, b: 255, a: 255 };

// Style tables of the worker windows and their gain strip, authored for a scene height of 1334.
export function createWorkerWindowStyles() {
  return {
    BonusWorkerWindow: {
      padding: { top: 50 },
      info: { width: 720, height: 250 },
      workers: { margin: -40 },
      actions: { margin: 40 },
      timer: { width: 320, height: 85 },
      button: { width: 380, height: 130, margin: 10 },
    },
    ReceiveWorkerWindow: {
      margin: 20,
      picture: { scale: 0.85 },
      caption: { width: 600, dy: 90, text: { width: 500, dy: 8 } },
    },
    WorkersGain: { margin: 20 },
  };
}

export const WORKER_WINDOW_FONTS: Record<string, FontStyle> = {
  BONUS_WORKER_BUTTON_TITLE_TEXT: { size: 38, color: WHITE },
  BONUS_WORKER_TIMER_TEXT: { size: 45, color: WHITE },
  BONUS_WORKER_INFO_TEXT: { size: 45, color: WHITE },
  BONUS_WORKER_PLUS_TEXT: { size: 90, color: WHITE, name: "big_digits" },
  RECEIVE_WORKER_TITLE_TEXT: { size: 60, color: { r: 255, g: 240, b: 160, a: 255 } },
  WORKERS_GAIN_TEXT: { size: 60, color: WHITE },
};

export type WorkerWindowStyles = ReturnType<typeof createWorkerWindowStyles>;

declare module "../../../velmora/ui/styles/styles" {
  // Partial, because the tables are absent until the install has run; workerWindowStyles returns
  // the type in which they are present.
  interface Styles extends Partial<WorkerWindowStyles> {}
}

// The caption stands on its blue ribbon: the outline of light texts edges it.
const EDGED = ["RECEIVE_WORKER_TITLE_TEXT"];

export function installWorkerWindowStyles(styles: Styles = velmora.styles): void {
  // Only missing entries are filled, so a table set earlier survives and a second install changes
  // nothing.
  for (const [name, table] of Object.entries(createWorkerWindowStyles())) styles[name] ??= table;
  const edge = strokeDecorator(styles.DECORATORS, "LIGHT_TEXT_STROKE");
  for (const [name, font] of Object.entries(WORKER_WINDOW_FONTS)) {
    // The stroke goes onto a copy, which leaves the shared constant unstroked; without a decorator
    // the plain font is used.
    styles.FONTS[name] ??= edge && EDGED.includes(name) ? { ...font, stroke: edge } : font;
  }
}

export function workerWindowStyles(): Styles & WorkerWindowStyles {
  const styles = velmora.styles;
  // BonusWorkerWindow alone marks the whole set as installed.
  if (!styles.BonusWorkerWindow) installWorkerWindowStyles(styles);
  return styles as Styles & WorkerWindowStyles;
}

export function workerWindowFont(name: string): FontStyle {
  // Called for its side effect: the fonts must be in place before the lookup.
  workerWindowStyles();
  return velmora.styles.FONTS[name] ?? WORKER_WINDOW_FONTS[name];
}
