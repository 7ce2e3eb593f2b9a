import { services, velmora } from "../../core/velmora";
import { screenMode } from "../../ui/nodes/screenMode";
import type { Frame } from "../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../ui/styles/styleTypes";
import type { VelmoraWindowStyle } from "../../windows/VelmoraWindow";

// The window's style tables, one per component, in design units for a scene height of 1334; the fonts come
// from the style tables, each with the fallback the window names.

interface BarStyle {
  width?: number;
  height?: number;
  // the fill's frame by the least percentage that shows it
  progressFrames?: Record<number, Frame | undefined>;
}

export interface DailyTaskViewStyle {
  iconBox: number;
  titleBox: { wide: { width: number; height: number }; narrow: { width: number; height: number } };
  textColumnWidth: { wide: number; narrow: number };
  textColumnHeight: number;
  rewardIcon: number;
  rewardMargin: number;
  progress: BarStyle & { width: number };
  claimButton: { width: number; height: number };
  swapButton: { width: number; height: number };
  rowPadding: number;
}

export interface DailyTasksTabStyle {
  scrollHeight: number;
  rowMargin: number;
  listPadding: number;
  margin: number;
  timer: { padding: { top: number; bottom: number } };
}

export interface DailyTaskTimerStyle {
  textWidth: number;
  margin: number;
  // the countdown's lift above its caption
  timerDy: number;
}

export interface DailyTasksCompleteAllStyle {
  ctaWidth: { merge: number; other: number };
  ctaHeight: number;
  progress: BarStyle;
}

interface DailyTasksStyles {
  DailyTaskView: DailyTaskViewStyle;
  DailyTasksTab: DailyTasksTabStyle;
  DailyTaskTimer: DailyTaskTimerStyle;
  DailyTasksCompleteAllView: DailyTasksCompleteAllStyle;
  // merged over the window table when the window is built
  DailyTasksWindow: Partial<VelmoraWindowStyle>;
}

function createTables(): DailyTasksStyles {
  return {
    DailyTaskView: {
      iconBox: 150,
      titleBox: { wide: { width: 606, height: 80 }, narrow: { width: 300, height: 80 } },
      textColumnWidth: { wide: 606, narrow: 394 },
      textColumnHeight: 138,
      rewardIcon: 50,
      rewardMargin: 5,
      progress: { width: 230, height: 35 },
      claimButton: { width: 168, height: 80 },
      swapButton: { width: 70, height: 60 },
      rowPadding: 20,
    },
    DailyTasksTab: {
      scrollHeight: 590,
      rowMargin: 15,
      listPadding: 20,
      margin: 15,
      timer: { padding: { top: 0, bottom: 0 } },
    },
    DailyTaskTimer: { textWidth: 450, margin: 20, timerDy: 0 },
    DailyTasksCompleteAllView: { ctaWidth: { merge: 700, other: 400 }, ctaHeight: 90, progress: {} },
    DailyTasksWindow: {},
  };
}

// A collected task is drawn at this opacity.
export const COLLECTED_OPACITY = 140;

// Entries a project or skin made earlier stay; installed while the game script is evaluated, so they are
// scaled with every other table at start-up.
export function installDailyTasksStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  const tables: Record<string, unknown> = { ...createTables() };
  for (const name of Object.keys(tables)) styles[name] ??= tables[name];
}

export function dailyTasksStyle<K extends keyof DailyTasksStyles>(name: K): DailyTasksStyles[K] {
  const styles = velmora.styles;
  if (styles && styles[name] === undefined) installDailyTasksStyles();
  return (styles?.[name] as DailyTasksStyles[K] | undefined) ?? createTables()[name];
}

export function dailyTasksFont(name: string, fallback?: string): FontStyle | undefined {
  const fonts = services().styles?.FONTS;
  return fonts?.[name] ?? (fallback ? fonts?.[fallback] : undefined);
}

const VERTICAL_MODE = 0;

// The merge game's rows are wide, but on a phone's vertical screen: a narrow window there shrinks less, so that
// its texts read.
export function isWideRow(): boolean {
  return velmora.config.type === "merge" && screenMode() !== VERTICAL_MODE;
}
