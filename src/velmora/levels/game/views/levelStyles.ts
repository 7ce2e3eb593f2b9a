/*
 * Supplies the default style tables and fonts of the level views and places them in the shared
 * `velmora.styles`. A view asks through `levelStyle` or `levelFont`; both run the installation
 * first and then read the shared table, so no separate set-up call has to come before them.
 * Entries that are already there win over the defaults, which lets a project bring its own. Until
 * `velmora.styles` exists nothing is installed and a lookup answers undefined.
 */
import { velmora } from "../../../core/velmora";
import { HORIZONTAL } from "../../../ui/layout";
import type { AlignRecord } from "../../../ui/nodes/nodeExtensions";
import { type FontStyle, rgba } from "../../../ui/styles/styleTypes";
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

export interface VictoryWindowStyle {
  margin: number;
  padding: { top: number; bottom: number };
  rewards: { iconWrap: { width: number; height: number }; textMargin: number };
}

// By screen mode: vertical, square, horizontal.
export interface PaginationViewStyle {
  /**
   * Indexed by mode, so a table needs three records even where two are equal: the one below
   * repeats its record for square and horizontal.
   */
  position: AlignRecord[];
}

export interface ExclamationsStyle {
  width: number;
  height: number;
  spaceWidth: number;
  // The view's scale by screen mode: vertical, square, horizontal.
  scale?: number[];
}

export interface LanternViewStyle {
  offset: { x: number; y: number };
  show: { y: number };
  hide: { y: number };
}

export interface LoseWindowStyle {
  hearts: { margin: number };
  livesLeft: { margin: number; text: { width: number; height: number } };
  content: { margin: number; padding: { left: number; right: number; top: number; bottom: number } };
  animation: { width: number; height: number };
  button: { width: number; height: number };
  lantern: { hideOffset: number; y: number; padding: number };
  /**
   * Left out of the table below, so a reader of this style has to cope with undefined.
   */
  hardLevel?: AlignRecord;
}

export interface LevelStartWindowStyle {
  button: { width: number; height: number };
  margin: number;
  /**
   * Sides may be missing. The table below gives the window just top and bottom, and gives the
   * lantern -30 on the left and right, which is a negative padding.
   */
  padding?: Partial<Record<"top" | "bottom" | "left" | "right", number>>;
  lantern: { margin: number; padding?: Partial<Record<"top" | "bottom" | "left" | "right", number>> };
  coins: {
    position: AlignRecord;
    label: { anchor: { x: number; y: number }; position: AlignRecord };
    icon: { offset: { x: number; y: number }; scale: number; danger: { x: number; y: number } };
    text: { offset: { x: number; y: number } };
    bonusText?: { width: number; height: number };
  };
  /**
   * This field and the three after it are optional, and the table below sets none of them. Code
   * that reads them needs a branch for their absence.
   */
  coinsBg?: { width: number; height: number };
  coinsRain?: AlignRecord;
  hardLevel?: AlignRecord;
  pulseUp?: boolean;
}

/**
 * Only the click size is required. The table below adds `showTypes` and leaves the other fields
 * undefined.
 */
export interface LevelsViewStyle {
  clickSize: { width: number; height: number };
  // The map states whose levels show their number.
  showTypes?: number[];
  hidableLevelNo?: boolean;
  scale?: boolean;
  levels_1?: { x: number; y: number }[];
  levels_2?: { x: number; y: number }[];
}

// Design units for a scene height of 1334, scaled with the other tables at start-up.
function createStyles(): Record<string, unknown> {
  // Builds new objects on each call, so two installations never share a table. `satisfies` checks
  // an entry against its interface here, while the declared return type drops that knowledge; the
  // caller of `levelStyle` has to name the type again.
  return {
    GameMessageView: { showAnimation: "fromTop" },
    Exclamations: { width: 650, height: 200, spaceWidth: 10 } satisfies ExclamationsStyle,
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
    // This game's map: larger click boxes, numbers on the current and the coming levels only.
    LevelsView: { clickSize: { width: 120, height: 120 }, showTypes: [1, 2] } satisfies LevelsViewStyle,
    VictoryWindow: {
      margin: 40,
      padding: { top: 60, bottom: 100 },
      rewards: { iconWrap: { width: 130, height: 130 }, textMargin: 0 },
    } satisfies VictoryWindowStyle,
    // This project's skin: the narrower lives text, the smaller paddings and the larger animation.
    LoseWindow: {
      hearts: { margin: 5 },
      livesLeft: { margin: 0, text: { width: 500, height: 180 } },
      content: { margin: 40, padding: { left: 30, right: 30, top: 20, bottom: 10 } },
      animation: { width: 400, height: 400 },
      button: { width: 300, height: 100 },
      lantern: { hideOffset: 500, y: 120, padding: 10 },
    } satisfies LoseWindowStyle,
    LevelStartWindow: {
      button: { width: 300, height: 100 },
      margin: 40,
      padding: { top: 20, bottom: 5 },
      lantern: { margin: 20, padding: { left: -30, right: -30, bottom: 5 } },
      coins: {
        position: { x: { align: "left", dx: 97 }, y: { align: "top", dy: -88 } },
        label: { anchor: { x: 0.5, y: 0.5 }, position: { x: { align: "center" }, y: { align: "center" } } },
        icon: { offset: { x: -5, y: -10 }, scale: 0.7, danger: { x: 2, y: 11 } },
        text: { offset: { x: -20, y: -40 } },
      },
    } satisfies LevelStartWindowStyle,
    PaginationView: {
      position: [
        { x: { align: "center" }, y: { align: "top", dy: -220 } },
        { x: { align: "center" }, y: { align: "top", dy: -30 } },
        { x: { align: "center" }, y: { align: "top", dy: -30 } },
      ],
    } satisfies PaginationViewStyle,
    LanternView: { offset: { x: 0, y: 150 }, show: { y: 100 }, hide: { y: 1000 } } satisfies LanternViewStyle,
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

/**
 * Takes its colours and the stroke from the shared styles as they stand at the time of the call.
 * Those have to be in place before the first installation, because a font that is once installed
 * is not rebuilt.
 */
function createFonts(): Record<string, FontStyle> {
  // Without a colour table the colours come out undefined. Only `CONGRATE_TEXT` has its own
  // fallbacks, yellow (255, 208, 0) with a brown stroke.
  const colors = velmora.styles?.COLORS ?? {};
  // The image-font stroke, as the white text has it.
  const stroke = velmora.styles?.FONTS?.WHITE_TEXT?.stroke;
  return {
    GAME_MESSAGE_TEXT: { size: 86, color: colors.WHITE },
    TOURNAMENT_PLAYER_TEXT: { size: 30, color: colors.COLOR_BROWN },
    LEVEL_TITLE_TEXT: { size: 50, color: colors.WHITE, stroke },
    LEVEL_REWARD_TEXT: { size: 40, color: colors.WHITE, stroke },
    LABEL_TEXT: { size: 35, color: colors.WHITE },
    LABEL_BONUS_TEXT: { size: 65, color: colors.WHITE, stroke },
    BUTTON_BOOSTER: { size: 40, color: colors.WHITE, stroke: stroke },
    AMOUNT_BOOSTER: { size: 45, color: colors.WHITE, stroke: stroke },
    CONGRATE_TEXT: {
      size: 150,
      color: colors.YELLOW_TEXT ?? rgba(255, 208, 0),
      stroke: { color: colors.COLOR_BROWN ?? rgba(60, 45, 25), size: 4 },
    },
  };
}

// The level game's style tables and fonts, beside the framework's; existing entries stay.
export function installLevelStyles(): void {
  const styles = velmora.styles;
  // Nothing is remembered about this early return, so a later lookup tries again once the styles
  // exist.
  if (!styles) return;
  // An existing entry is kept whole and not merged: a project's `LoseWindow` table with nothing
  // but `button` would not receive the default `hearts` or `content`. The same operator makes
  // repeated calls harmless, as the second finds the names taken.
  for (const [name, table] of Object.entries(createStyles())) styles[name] ??= table;
  const fonts = styles.FONTS;
  // The tables above are already in place by now; only the fonts wait for a later call.
  if (!fonts) return;
  for (const [name, font] of Object.entries(createFonts())) fonts[name] ??= font;
}

/**
 * `T` is the caller's word for the shape and the cast checks nothing. An unknown name, or styles
 * that do not exist yet, give undefined at run time in spite of the type. The result is the shared
 * table itself, so changing it changes it for other readers too.
 */
export function levelStyle<T>(name: string): T {
  installLevelStyles();
  return velmora.styles?.[name] as T;
}

/**
 * Returns the shared font object, or undefined when the name is unknown or the font table is not
 * there, and here the type says so.
 */
export function levelFont(name: string): FontStyle | undefined {
  installLevelStyles();
  return velmora.styles?.FONTS?.[name];
}
