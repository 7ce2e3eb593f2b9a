/*
 * Supplies the minigame's layout tables and fonts and puts them into the shared `velmora.styles`.
 * createStyles and createFonts build fresh defaults, and installMineStyles adds those whose names
 * are still free. mineStyle and mineFont run that installation before each lookup, so a reader
 * need not care whether it has happened yet. The interfaces give the shape of each table, and
 * `satisfies` checks the literals against them, because the return type of createStyles says
 * nothing about their contents.
 */
import { velmora } from "../../core/velmora";
import type { AlignRecord } from "../../ui/nodes/nodeExtensions";
import type { FontStyle, ShadowDecorator, StrokeDecorator, StyleColor } from "../../ui/styles/styleTypes";

export interface MineSweeperNodeStyle {
  width: number;
  height: number;
  topBlock: {
    position: AlignRecord;
    margin: number;
    betweenScores: number;
    scoreMargin: number;
    // a scale under a key of its own: the start-up scaling of lengths leaves `scale` alone
    icon: { scale: number };
    plate: { width: number; height: number; padding: number };
  };
  title: { text: string; position: AlignRecord; height: number; minWidth: number; padding: number; textDy: number };
  exit: AlignRecord;
  field: { position: AlignRecord; cell: { width: number; height: number } };
  progress: { position: AlignRecord; width: number; text: { dy: number } };
  prize: { delta: number };
  explodePrize: { dx: number; dy: number; h: number; dh: number };
  hammer: { scale: number };
  bucket: {
    width: number;
    height: number;
    /**
     * In the default table `position` and `imageScale` have three entries each, so keep their
     * lengths in step when changing one.
     */
    position: AlignRecord[];
    imageScale: number[];
    image: { x: number; y: number };
  };
  flag: { bucket: { x: number; y: number }; cell: { x: number; y: number }; speed: number };
  /**
   * The default table has the keys 1 to 8; a lookup with another number finds no colour.
   */
  bombs: { dy: number; colors: Record<number, StyleColor> };
}

export interface MineGameSceneStyle {
  minigame: AlignRecord;
  padding: { x: number; y: number };
  guideButton: AlignRecord;
}

export interface MineContinueWindowStyle {
  margin: number;
  details: { width: number; margin: number; padding: { x: number; top: number; bottom: number } };
  rewards: { margin: { x: number; y: number } };
  buttons: { width: number; height: number; margin: { x: number; y: number } };
}

export interface MineVictoryWindowStyle {
  animation: { width: number; height: number; dy: number; scale: number };
  rewards: { dx: number; dy: number; margin: number; iconScale: number };
}

/**
 * Channels run from 0 to 255, and alpha is fixed at 255, fully opaque.
 */
const colour = (r: number, g: number, b: number): StyleColor => ({ r, g, b, a: 255 });

// Design units for a scene height of 1334, scaled with the other tables at start-up.
function createStyles(): Record<string, unknown> {
  // `as const` keeps the literal type "center", which would otherwise widen to string. The one
  // object is shared by several positions below, so editing it in place would move all of them.
  const centre = { align: "center" } as const;
  return {
    MineSweeperNode: {
      width: 1020,
      height: 1260,
      // The counters stand in the band of the frame above the rocks, the title ribbon over the frame's top edge.
      topBlock: {
        position: { x: centre, y: { align: "top", dy: -166 } },
        margin: 20,
        betweenScores: 24,
        scoreMargin: 12,
        icon: { scale: 0.6 },
        plate: { width: 190, height: 84, padding: 22 },
      },
      title: {
        text: "Units.dragonmine.stage1.name",
        position: { x: centre, y: { align: "top", dy: -10 } },
        height: 130,
        minWidth: 420,
        padding: 60,
        textDy: 10,
      },
      exit: { x: { align: "right", dx: 30 }, y: { align: "top", dy: -70 } },
      field: { position: { x: centre, y: { align: "center", dy: -80 } }, cell: { width: 123, height: 123 } },
      progress: {
        position: { x: { align: "center", dx: 11 }, y: { align: "bottom", dy: 25 } },
        width: 960,
        text: { dy: 1 },
      },
      prize: { delta: 30 },
      explodePrize: { dx: 1000, dy: -1500, h: 1200, dh: 400 },
      hammer: { scale: 1.2 },
      bucket: {
        width: 200,
        height: 250,
        position: [
          { x: { align: "right" }, y: { align: "bottom", dy: -100 } },
          { x: { align: "right", dx: 256 }, y: { align: "bottom", dy: -71 } },
          { x: { align: "right", dx: 256 }, y: { align: "bottom", dy: -71 } },
        ],
        imageScale: [1, 1.5, 1.5],
        image: { x: 30, y: 20 },
      },
      flag: { bucket: { x: 150, y: 230 }, cell: { x: 155, y: 53 }, speed: 4000 },
      bombs: {
        dy: -3,
        colors: {
          1: colour(62, 113, 235),
          2: colour(56, 215, 66),
          3: colour(219, 81, 46),
          4: colour(222, 207, 42),
          5: colour(189, 67, 204),
          6: colour(79, 178, 183),
          7: colour(218, 57, 84),
          8: colour(100, 49, 221),
        },
      },
    } satisfies MineSweeperNodeStyle,
    MineGameScene: {
      minigame: { x: centre, y: { align: "center", dy: -10 } },
      padding: { x: 10, y: 0 },
      guideButton: { x: { align: "left", dx: 65 }, y: { align: "top", dy: -30 } },
    } satisfies MineGameSceneStyle,
    MineContinueWindow: {
      margin: 25,
      details: { width: 760, margin: 30, padding: { x: 50, top: 30, bottom: 40 } },
      rewards: { margin: { x: 130, y: 10 } },
      buttons: { width: 400, height: 136, margin: { x: 50, y: 15 } },
    } satisfies MineContinueWindowStyle,
    MineVictoryWindow: {
      animation: { width: 1000, height: 800, dy: -90, scale: 1.3 },
      rewards: { dx: -25, dy: 125, margin: 30, iconScale: 1.4 },
    } satisfies MineVictoryWindowStyle,
  };
}

/**
 * Builds the fonts from the project's own colours and decorators where it has them. Without
 * LIGHT_TEXT_COLOR the light fonts are white, and without the decorators their stroke and shadow
 * are undefined. The two fonts of the continue window take the dark colour and carry neither
 * stroke nor shadow.
 */
function createFonts(colors: Record<string, StyleColor | undefined>, decorators: Record<string, unknown>) {
  const light = {
    color: colors.LIGHT_TEXT_COLOR ?? colour(255, 255, 255),
    stroke: decorators.LIGHT_TEXT_STROKE as StrokeDecorator | undefined,
    shadow: decorators.LIGHT_TEXT_SHADOW as ShadowDecorator | undefined,
    name: "default",
  };
  const dark = colors.DARK_TEXT_COLOR ?? colour(121, 75, 57);
  return {
    MINESWEEPER_BOMBS: { size: 70, ...light },
    MINESWEEPER_TEXT_TOP: { size: 55, ...light },
    MINESWEEPER_TITLE: { size: 60, ...light },
    MINESWEEPER_PROGRESS: { size: 45, ...light },
    // The continue offer's paragraph and counts stand on its light details panel.
    MINESWEEPERCONTINUE_TEXT: { size: 38, color: dark, name: "nostroke" },
    MINESWEEPERCONTINUE_REWARDS_TEXT: { size: 70, color: dark, name: "nostroke" },
    MINEVICTORY_REWARDS_TEXT: { size: 60, ...light },
  } satisfies Record<string, FontStyle>;
}

// A table or font already present (a project override) stays.
export function installMineStyles(): void {
  const styles = velmora.styles;
  // Before the styles exist this does nothing, and a later call does the work, which is why the
  // lookups below can call it freely.
  if (!styles) return;
  // The check is per table, not per key: a project table named MineGameScene replaces the default
  // whole, and keys it lacks are not filled in from here.
  for (const [name, table] of Object.entries(createStyles())) styles[name] ??= table;
  const fonts = styles.FONTS;
  // The layout tables are in place by now even when there is no FONTS table; the fonts then wait
  // for a call made after it appears.
  if (!fonts) return;
  const added: Record<string, FontStyle> = createFonts(styles.COLORS ?? {}, styles.DECORATORS ?? {});
  // Once a font is stored, later calls leave it alone, so a colour changed in COLORS afterwards
  // does not reach it.
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

/**
 * The cast is unchecked: the caller must pair `name` with the matching interface and call this
 * once `velmora.styles` exists, or the result is undefined despite its type. The stored table
 * itself is returned, so changing it changes it for its other readers.
 */
export function mineStyle<T>(name: string): T {
  installMineStyles();
  return velmora.styles?.[name] as T;
}

/**
 * Unlike mineStyle, this admits in its type that the font may be missing, which happens while
 * there are no styles or no FONTS table.
 */
export function mineFont(name: string): FontStyle | undefined {
  installMineStyles();
  return velmora.styles?.FONTS?.[name];
}
