/*
 * Supplies the sizes, placements and fonts that the reward views read by name. A lookup first
 * tries to install the default tables into the shared styles, filling names that are still empty,
 * then reads from there. Before shared styles exist, the lookup is served from a private set of
 * the same defaults, built once and kept. Fonts take a separate path: they are read from the
 * shared font table, and a missing name falls back to more general text styles.
 */
import { services } from "../core/velmora";
import type { FontStyle, StrokeDecorator, StyleColor } from "../ui/styles/styleTypes";
import type { CustomRewardViewStyle } from "./CustomRewardView";

type Table = Record<string, unknown>;
type Box = { width: number; height: number };

export interface RewardStyle {
  icon: { height: number; maxScale: number };
  smallIcon: { height: number; maxScale: number };
  // The flying scale of jumping icons and the scale of the landing label's icon.
  jumpCollectDeltaScale: number;
}

export interface RewardWindowStyle {
  textWidth: number;
  iconHeight: number;
  // The reward grid's box by screen mode: vertical, square, horizontal.
  fitToBox: Box[];
  margin: number;
}

export interface RewardMultiplierWindowStyle {
  iconHeight: number;
  columns: number;
  fitToBox: Box[];
  button: Box;
  buttonsMargin: number;
  margin: number;
}

export interface AllDoneWindowStyle {
  margin: number;
  text: { width: number; height: number };
  button: Box;
}

export interface TellWindowStyle {
  text: { width: number; height: number };
}

/**
 * RewardWindow refers to these objects themselves, while RewardMultiplierWindow gets copies. Code
 * that changes one table's boxes in place, as scaling may, therefore doesn't change the other's a
 * second time.
 */
const REWARD_FIT_BOXES: Box[] = [
  { width: 650, height: 650 },
  { width: 900, height: 650 },
  { width: 900, height: 650 },
];

// Design units for a scene height of 1334, scaled with every other table at start-up.
function createTables(): Table {
  return {
    // Comics by occasion ("begin", "finishEpisode" and a location id); a project adds its own.
    comicses: {},
    Reward: {
      icon: { height: 130, maxScale: 1.5 },
      smallIcon: { height: 70, maxScale: 1 },
      jumpCollectDeltaScale: 0.8,
    } satisfies RewardStyle,
    RewardWindow: {
      textWidth: 800,
      iconHeight: 130,
      fitToBox: REWARD_FIT_BOXES,
      margin: 30,
    } satisfies RewardWindowStyle,
    RewardMultiplierWindow: {
      iconHeight: 130,
      columns: 3,
      fitToBox: REWARD_FIT_BOXES.map((box) => ({ ...box })),
      button: { width: 320, height: 110 },
      buttonsMargin: 40,
      margin: 40,
    } satisfies RewardMultiplierWindowStyle,
    AllDoneWindow: {
      margin: 20,
      text: { width: 753, height: 400 },
      button: { width: 300, height: 100 },
    } satisfies AllDoneWindowStyle,
    TellWindow: { text: { width: 650, height: 400 } } satisfies TellWindowStyle,
    HorizontalBlockerNode: { align: "left" },
    CustomRewardView: {
      y: 120,
      hideOffset: 500,
      padding: 10,
      tooltip: {
        x: { align: "left", dx: -80 },
        y: { align: "top", dy: 45 },
        width: 125,
        height: 75,
        offset: 20,
        showUpRotation: 150,
        afterShowUpRotation: 10,
        xOffset: 200,
        yOffset: 100,
        arrow: { x: { align: "right", dx: 8 }, y: { align: "bottom", dy: -8 } },
      },
      animation: { x: { align: "center" }, y: { align: "center" } },
      progress: { x: { align: "left", dx: 0 }, y: { align: "bottom", dy: -40 } },
      icon: { position: { x: { align: "center" }, y: { align: "center" } } },
      text: { position: { x: { align: "center" }, y: { align: "bottom", dy: -60 } } },
    } satisfies CustomRewardViewStyle,
  };
}

/**
 * Colours and stroke are passed in because they come from the shared styles; either may be
 * undefined, and the font is then made without it.
 */
function createFonts(colors: Record<string, StyleColor | undefined>, stroke: StrokeDecorator | undefined): Table {
  const fonts: Record<string, FontStyle> = {
    SCENE_ANIMATE_DELTA_TEXT: { name: "default", size: 50, color: colors.WHITE, stroke },
    REWARDWINDOW_TITLE_TEXT: { name: "default", size: 50, color: colors.WHITE, stroke },
    REWARDWINDOW_VALUE_TEXT: { name: "default", size: 50, color: colors.WHITE, stroke },
    REWARD_MULTIPLIER_WINDOW_VALUE_TEXT: { name: "default", size: 50, color: colors.WHITE, stroke },
  };
  // The flag goes to the fonts listed so far. The tooltip font is added after this loop so that it
  // stays without the flag; moving it into the literal above would change how it is marked.
  for (const font of Object.values(fonts)) font.fnt = true;
  // The tooltip's text is drawn plain, in its own colour.
  fonts.CUSTOM_REWARD_TOOLTIP_TEXT = { name: "default", size: 40, color: colors.CUSTOM_REWARD_TOOLTIP_COLOR };
  return fonts;
}

/**
 * Filled on the first lookup made without shared styles. Later lookups of that kind get the same
 * objects.
 */
let ownTables: Table | undefined;

// Tables already present (a project override made earlier) stay.
export function installRewardStyles(): void {
  const styles = services().styles;
  // RewardWindow doubles as the mark that installation has run, so repeated calls cost one check.
  // A project that defines RewardWindow itself before this point also stops the other defaults
  // from being added.
  if (!styles || styles.RewardWindow !== undefined) return;
  const tables = createTables();
  for (const name of Object.keys(tables)) styles[name] ??= tables[name];
  const colors = styles.COLORS ?? {};
  // Set before createFonts runs, since the tooltip font picks this colour up there. A colour
  // already present is kept.
  colors.CUSTOM_REWARD_TOOLTIP_COLOR ??= { r: 148, g: 49, b: 19, a: 255 };
  const fonts = styles.FONTS as Table | undefined;
  const decorators = styles.DECORATORS as Record<string, StrokeDecorator> | undefined;
  if (!fonts) return;
  const added = createFonts(colors, decorators?.IMAGE_FONT_STROKE);
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

function tables(): Table {
  installRewardStyles();
  const styles = services().styles;
  if (styles) return styles;
  ownTables ??= createTables();
  return ownTables;
}

/**
 * The type parameter is a promise by the caller: nothing checks that the table has that shape, and
 * an unknown name gives undefined.
 */
export function rewardStyle<T>(name: string): T {
  return tables()[name] as T;
}

export function rewardStyles(): { fonts: Record<string, FontStyle | undefined> } {
  installRewardStyles();
  return { fonts: services().styles?.FONTS ?? {} };
}

/**
 * Tries the asked name, then WINDOW_TEXT, then TEXT, and ends with a bare size of 40, so the
 * caller gets a font even when no font table exists.
 */
export function rewardFont(name: string): FontStyle {
  const fonts = rewardStyles().fonts;
  return fonts[name] ?? fonts.WINDOW_TEXT ?? fonts.TEXT ?? { size: 40 };
}
