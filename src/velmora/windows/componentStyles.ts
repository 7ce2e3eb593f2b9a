/*
 * Supplies default style records and fonts for window components and fills them into the shared
 * velmora.styles object. Builder functions create the records, installComponentStyles copies in
 * the entries that are still undefined, and small lookup functions read one entry back, running
 * the install first if it is absent. Component tables sit directly under their names, the tooltip
 * under UI and the fonts under FONTS. The fonts are built from COLORS and DECORATORS, so those
 * have to exist before the install can add a font.
 */
import { velmora } from "../core/velmora";
import type { Alignment } from "../ui/nodes/nodeExtensions";
import type { FontStyle } from "../ui/styles/styleTypes";

// The style tables and fonts of the shared window components (tooltips, prize bar, guide window, scroll
// table and its rows), in design units for a scene height of 1334. They join the style tables while the
// game script is evaluated, before start-up scales every table once.

type PerMode<T> = T | T[];

export interface Box {
  width: number;
  height: number;
}

/**
 * Kept at styles.UI.Tooltip, apart from the tables stored by component name. SIZE offers preset
 * widths; the prize bar, for example, takes SIZE.short for its tooltip, 360 design units by
 * default.
 */
export interface TooltipStyle {
  content: { padding: { x: number; y: number }; offset: { y: number } };
  bgPadding: number;
  rewards: { margin: number; iconWrap: Box; text: Alignment };
  SIZE: { short: { width: number }; medium: { width: number }; long: { width: number } };
  ARROW: { top: Alignment; bottom: Alignment };
}

/**
 * The prize record is both the default position and the holder of the finger's scale, so the same
 * object goes to setPositionRound and is read again when the tap hint appears.
 */
export interface PrizeBarStyle {
  progressBar: { length: number; barText: { dy: number } };
  prize: Alignment & { finger: { scale: number } };
  mark: Alignment;
}

export interface GuideWindowStyle {
  stages: Box;
  margin: number;
  verticalMargin: number;
  description: Box;
  defaultMargin: number[];
  contentPadding: { top: number };
  padding: Record<string, number>[];
}

/**
 * The PerMode fields accept a single value or a list; both tables built below use single values,
 * so code reading them has to handle either form.
 */
export interface ScrollTableStyle {
  size: PerMode<{ width: number; height: number }>;
  margin: PerMode<number>;
  padding: PerMode<{ x: number; y: number }>;
  innerPadding: PerMode<{ x: number; y: number }>;
  pinnedDy: number;
  barPadding: { cornerPadding: number; sidePadding: number };
}

export interface RowViewStyle {
  width: number;
  minWidth: number;
  height: number;
  scenePadding: number[];
  paddingX: number;
  content: Alignment & { height: number; margin: number; verticalMargin: number };
  place: { width: number; withBadge: { width: number }; background?: { width?: number } };
  name: Alignment & { height: number };
  avatar: { padding: { x: number; top: number; bottom: number }; verticalScale: number };
  prize: { width: number; verticalWidth: number };
  score: { width: number; verticalWidth: number; height: number; icon: Alignment };
}

// The countdown strip of windows.
export interface TimerStyle {
  width: number;
  height: number;
  margin: number;
  timer: Alignment;
  padding: { x: number; y: number };
  icon: Alignment;
}

// The flight of the level games' rocket: how high it climbs, how its picture is turned.
export interface RocketStyle {
  flyUp: number;
  rotation: number;
  startDX?: number;
  startDY?: number;
}

// A fresh record each time: overrides merge into style records in place, so tables never share one.
const centre = () => ({ align: "center" });

/**
 * Each literal is checked against its interface by satisfies, but the returned record holds
 * unknown. A caller of componentStyle therefore names the type again, and the compiler cannot
 * notice a wrong pairing of name and type.
 */
export function createComponentStyles(): Record<string, unknown> {
  return {
    PrizeBarComponent: {
      progressBar: { length: 400, barText: { dy: 1 } },
      prize: { x: { align: "right", dx: 50 }, y: { align: "center", dy: 0 }, finger: { scale: 0.6 } },
      mark: { x: { align: "right", dx: 80 }, y: { align: "center", dy: 0 } },
    } satisfies PrizeBarStyle,
    GuideWindow: {
      stages: { width: 400, height: 520 },
      margin: 50,
      verticalMargin: 20,
      description: { width: 400, height: 156 },
      defaultMargin: [60, 80, 120],
      contentPadding: { top: 60 },
      padding: [
        { top: 80, bottom: 0, x: 0 },
        { x: 0, y: 0 },
        { x: 60, y: 60 },
      ],
    } satisfies GuideWindowStyle,
    ScrollTableView: {
      size: { width: 500, height: 732 },
      margin: 4,
      padding: { x: 6, y: 2 },
      innerPadding: { x: 6, y: 6 },
      pinnedDy: -6,
      barPadding: { cornerPadding: 20, sidePadding: 5 },
    } satisfies ScrollTableStyle,
    QuestsTableView: {
      size: { width: 210, height: 720 },
      margin: 30,
      padding: { x: 20, y: 0 },
      innerPadding: { x: 0, y: 20 },
      pinnedDy: -6,
      barPadding: { cornerPadding: 20, sidePadding: 5 },
    } satisfies ScrollTableStyle,
    RowView: {
      width: 700,
      minWidth: 700,
      height: 82,
      scenePadding: [100, 250, 250],
      paddingX: 15,
      content: { height: 62, margin: 16, verticalMargin: 16, x: centre(), y: centre() },
      place: { width: 50, withBadge: { width: 100 } },
      name: { height: 50, x: centre(), y: { align: "center", dy: -3 } },
      avatar: { padding: { x: 6, top: 6, bottom: 6 }, verticalScale: 1 },
      prize: { width: 80, verticalWidth: 80 },
      score: {
        width: 140,
        verticalWidth: 140,
        height: 60,
        icon: { x: { align: "left", dx: 10 }, y: centre() },
      },
    } satisfies RowViewStyle,
    Timer: {
      width: 260,
      height: 60,
      margin: -40,
      timer: { x: { align: "center", dx: 16 }, y: centre() },
      padding: { x: 36, y: 1 },
      icon: { x: { align: "left", dx: -25 }, y: { align: "center", dy: 3 } },
    } satisfies TimerStyle,
    Rocket: { flyUp: 150, rotation: 30 } satisfies RocketStyle,
  };
}

export function createTooltipStyle(): TooltipStyle {
  return {
    content: { padding: { x: 40, y: 30 }, offset: { y: 6 } },
    bgPadding: 10,
    rewards: {
      margin: 20,
      iconWrap: { width: 70, height: 70 },
      text: { x: { align: "right", dx: 20 }, y: { align: "bottom", dy: -10 } },
    },
    SIZE: { short: { width: 360 }, medium: { width: 480 }, long: { width: 600 } },
    ARROW: {
      top: { x: centre(), y: { align: "top", dy: 18 } },
      bottom: { x: centre(), y: { align: "bottom", dy: -16 } },
    },
  };
}

/**
 * Looks up the colour and strokes at call time, so COLORS and DECORATORS must be filled by then.
 * Fonts with the same stroke share one stroke object: changing it in place through one font
 * changes the others.
 */
function createComponentFonts(): Record<string, FontStyle> {
  const styles = velmora.styles;
  const white = styles.COLORS.WHITE;
  const imageStroke = styles.DECORATORS.IMAGE_FONT_STROKE as FontStyle["stroke"];
  const thinStroke = styles.DECORATORS.TRANSPARENT_BLACK_2PX as FontStyle["stroke"];
  return {
    TOOLTIP_TEXT: { size: 30, color: white, stroke: thinStroke },
    TOOLTIP_REWARDS_FONT: { size: 30, color: white, stroke: thinStroke, name: "default" },
    GUIDE_WINDOW_STAGE_TEXT: { size: 50, color: white },
    GUIDE_WINDOW_VERTICAL_STAGE_TEXT: { size: 40, color: white },
    ROW_SCORE_TEXT: { size: 40, color: white, stroke: imageStroke },
    ROW_PLAYER_TEXT: { size: 40, color: white, stroke: imageStroke },
    ROW_TEXT: { size: 40, color: white, stroke: imageStroke },
    TIMER_TEXT: { size: 40, color: white, stroke: imageStroke },
  };
}

// Tables and fonts already present (a project override loaded earlier) stay.
export function installComponentStyles(): void {
  const styles = velmora.styles;
  // Without style tables there is nothing to fill; the call ends quietly and a later one can still
  // do the work.
  if (!styles) return;
  const tables = createComponentStyles();
  for (const name of Object.keys(tables)) {
    // The test is per whole table, not per field: a RowView already present with only a width
    // keeps just that width and gains none of the other defaults.
    if (styles[name] === undefined) styles[name] = tables[name];
  }
  const ui = velmora.styles.UI;
  if (ui && ui.Tooltip === undefined) ui.Tooltip = createTooltipStyle();
  const fonts = velmora.styles.FONTS;
  // createComponentFonts reads through both COLORS and DECORATORS and would throw if either were
  // absent.
  if (fonts && velmora.styles.COLORS && velmora.styles.DECORATORS) {
    const own = createComponentFonts();
    for (const name of Object.keys(own)) {
      if (fonts[name] === undefined) fonts[name] = own[name];
    }
  }
}

// A table of these components, installed on first use when the style tables were built again (tests).
export function componentStyle<T>(name: string): T {
  // A name that createComponentStyles does not build can stay undefined after the install, and the
  // cast hides that from the caller. The stored record itself is returned, so a write to it
  // reaches its other readers.
  if (velmora.styles[name] === undefined) installComponentStyles();
  return velmora.styles[name] as T;
}

export function tooltipStyle(): TooltipStyle {
  // UI must exist already: the install fills Tooltip into it but does not create it.
  if (velmora.styles.UI.Tooltip === undefined) installComponentStyles();
  return velmora.styles.UI.Tooltip as TooltipStyle;
}

export function componentFont(name: string): FontStyle {
  // A name that is still undefined after the install runs it again on the next request, which
  // leaves existing entries alone.
  if (velmora.styles.FONTS[name] === undefined) installComponentStyles();
  return velmora.styles.FONTS[name];
}
