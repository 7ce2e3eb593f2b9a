import { services, velmora } from "../../core/velmora";
import type { FontStyle } from "../../ui/styles/styleTypes";

// The window's sizes; the fonts come from the style tables, each with the fallback the window names.
export const DAILY_TASKS_STYLE = {
  scrollHeight: 590,
  rowMargin: 15,
  listPadding: 20,
  iconBox: 150,
  titleBox: { wide: { width: 606, height: 80 }, narrow: { width: 300, height: 80 } },
  textColumnWidth: { wide: 606, narrow: 394 },
  textColumnHeight: 138,
  rewardIcon: 50,
  progress: { width: 230, height: 35 },
  claimButton: { width: 168, height: 80 },
  swapButton: { width: 70, height: 60 },
  rowPadding: 20,
  ctaWidth: { merge: 700, other: 400 },
  ctaHeight: 90,
  timerTextWidth: 450,
  collectedOpacity: 140,
};

export function dailyTasksFont(name: string, fallback?: string): FontStyle | undefined {
  const fonts = services().styles?.FONTS;
  return fonts?.[name] ?? (fallback ? fonts?.[fallback] : undefined);
}

export function isWideRow(): boolean {
  return velmora.config.type === "merge";
}
