/*
 * Describes how the level-up window is laid out and timed, with a style per location id and a
 * default for the rest. createLevelUpStyles builds the table through `entry`, the installer adds
 * it and the fonts to velmora.styles where absent, and the getters run the installer before
 * reading. Each element has its own delay and duration, and together these set the order in which
 * title, value and rewards appear.
 */
import { velmora } from "../../../velmora/core/velmora";
import type { AlignRecord } from "../../../velmora/ui/nodes/nodeExtensions";
import type { FontStyle, ShadowDecorator, StrokeDecorator, StyleColor } from "../../../velmora/ui/styles/styleTypes";

// One element of the window that grows in after its delay, over its duration (seconds).
export interface LevelUpElementStyle {
  delay: number;
  duration: number;
  position: AlignRecord;
}

export interface LevelUpWindowStyle {
  size: { width: number; height: number };
  animation: { position: AlignRecord };
  title?: LevelUpElementStyle & { width: number };
  value: LevelUpElementStyle;
  rewards: LevelUpElementStyle & { margin: number };
}

const centre = (dy = 0): AlignRecord => ({ x: { align: "center" }, y: { align: "center", dy } });

/**
 * Each pair is delay, then duration; the positions and the 1100 width are shared by the locations,
 * and just the height and the timing vary.
 */
function entry(
  height: number,
  title: [number, number],
  value: [number, number],
  rewards: [number, number],
): LevelUpWindowStyle {
  return {
    size: { width: 1100, height },
    animation: { position: centre(60) },
    title: {
      delay: title[0],
      duration: title[1],
      width: 500,
      position: { x: { align: "center" }, y: { align: "top", dy: -170 } },
    },
    value: { delay: value[0], duration: value[1], position: centre(40) },
    rewards: {
      delay: rewards[0],
      duration: rewards[1],
      margin: 0,
      position: { x: { align: "center" }, y: { align: "bottom" } },
    },
  };
}

// Design units for a scene height of 1334, scaled with the other tables at start-up; by location id.
export function createLevelUpStyles(): Record<string, LevelUpWindowStyle> {
  // By default the value grows from 0 to 0.5 s, the title from 0.15 to 0.55 and the rewards from
  // 0.4 to 0.8. For collections the title leads, the rewards run from 0.4 to 0.8 and the value
  // comes last, from 0.9 to 1.4.
  return {
    default: entry(980, [0.15, 0.4], [0, 0.5], [0.4, 0.4]),
    collections: entry(1000, [0, 0.5], [0.9, 0.5], [0.4, 0.4]),
  };
}

export function createLevelUpFonts(
  colors: Record<string, StyleColor | undefined>,
  decorators: Record<string, unknown>,
): Record<string, FontStyle> {
  const light = {
    color: colors.LIGHT_TEXT_COLOR,
    stroke: decorators.LIGHT_TEXT_STROKE as StrokeDecorator | undefined,
    shadow: decorators.LIGHT_TEXT_SHADOW as ShadowDecorator | undefined,
  };
  return {
    LEVELUPWINDOW_TITLE_TEXT: { size: 60, ...light, fnt: true },
    LEVELUPWINDOW_VALUE_TEXT: { size: 220, ...light, fnt: true },
    LEVELUPWINDOW_REWARD_TEXT: { name: "big_digits", size: 90, ...light, fnt: true },
  };
}

// Tables and fonts already present (a project override) stay.
export function installLevelUpStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  // A project's own table replaces this one whole, so it has to bring its own `default` entry,
  // which levelUpStyle falls back on for an undefined or unlisted id.
  styles.LevelUpWindow ??= createLevelUpStyles();
  const fonts = styles.FONTS;
  if (!fonts) return;
  const added = createLevelUpFonts(styles.COLORS ?? {}, styles.DECORATORS ?? {});
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

export function levelUpStyle(locationId: string | undefined): LevelUpWindowStyle {
  installLevelUpStyles();
  const table = (velmora.styles?.LevelUpWindow ?? createLevelUpStyles()) as Record<string, LevelUpWindowStyle>;
  return (locationId !== undefined ? table[locationId] : undefined) ?? table.default;
}

export function levelUpFont(name: string): FontStyle | undefined {
  installLevelUpStyles();
  return velmora.styles?.FONTS?.[name];
}
