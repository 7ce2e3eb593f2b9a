/*
 * Fills the services' styles with the HUD's default tables, colours and fonts and hands them out
 * by name. The readers hudStyle, hudFont and hudColor each call installHudStyles first, so a
 * caller needs no set-up of its own; once the tables are in, that call ends at its opening check.
 * Defaults are put in with ??=, so an entry that is already there wins. Values that differ by
 * screen mode are lists, and byModeOf picks the one for a mode.
 */
import { services } from "../core/velmora";
import type { Alignment } from "../ui/nodes/nodeExtensions";
import { type FontStyle, rgba, type StrokeDecorator, type StyleColor } from "../ui/styles/styleTypes";

type Table = Record<string, unknown>;
/**
 * Either one value for all modes or a list indexed by screen mode. T itself must not be an array,
 * because byModeOf tells the two apart with Array.isArray.
 */
type PerMode<T> = T | T[];

export interface MenuBarItemStyle {
  // minWidth: the narrower plate of a vertical screen, where the bar has less room
  bar: { width: number; height: number; timerHeight: number; minWidth?: number };
  text: { padding: { right: number; top: number; bottom: number } };
  icon: { x: number };
  // Drawn at the plate's right end, its height this share of the plate's; x, y move it from there.
  plusButton: { x: number; y: number; height: number };
  delta: { y: number };
  timer: { width: number; height: number; x: number; y: number };
  helpButton: { width: number };
  premiumSticker: { width: number; height: number; rotation: number };
  attention: { x: number; y: number };
  sparks: { x: number; y: number };
  /**
   * Optional, and the default table leaves it out, so a reader has to cope with undefined.
   */
  premium?: Alignment;
}

export interface MenuBarViewStyle {
  margin: number;
  // Between two rows: the touch size of a counter's plus reaches no counter of the other row.
  rowMargin: number;
  /**
   * Indexed by screen mode: 0.75 for vertical, 0.9 for square and horizontal by default.
   */
  mobileScale: number[];
}

export interface UpMenuContainerStyle {
  /**
   * Indexed by screen mode, like both padding lists; the default is 0.8 for vertical and square
   * and 1 for horizontal.
   */
  scale: number[];
  margin: number;
  padding: { left: number[]; right: number[] };
  menuBar: Alignment;
  buttons: Alignment;
}

export interface NotificationViewStyle {
  maxWidth: number;
  minWidth: number;
  minHeight: number;
  padding: { x: number; y: number };
  textHeight: number;
  image: { width: number; height: number; maxScale: number; margin: number };
  /**
   * The default names only a type, so progressFrames is undefined unless a project's table brings
   * it.
   */
  progress: { width: number; height: number; margin: number; type: string; progressFrames?: Table };
  shownOffset: number;
}

export interface ToolbarViewStyle {
  position: Alignment;
  height: number;
  bgPadding: number;
  bgOffsetY: number;
  itemOffsetY: number;
  margin: number;
}

export interface ToolbarItemViewStyle {
  icon: Alignment;
  mark: { x: number; y: number };
  timer: Alignment & { width: number; height: number };
  rewardText: Alignment;
  price: Alignment & { width: number; height: number };
  jump: { height: number; smallHeight: number };
}

export interface SideBarSlotStyle {
  width: number;
  height: number;
  margin: number;
  // distance of row 0 from the top edge, by screen mode (vertical, square, horizontal)
  padding: { top: PerMode<number> };
  mobileScale: PerMode<number>;
  // how far below the slot's bottom a multi-slot icon view's bottom edge stands
  iconsGroupBottom: number;
}

/**
 * With the default numbers the title's text may fill 148 × 0.86, about 127, by 56 × 0.86, about
 * 48, of its plate.
 */
export interface SideBarIconViewStyle {
  bg?: { width: number; height: number };
  // the title plate: its size, its distance above the view's bottom, and the share of it the text fills
  text: { width: number; height: number; y: number; factorX: number; factorY: number; offsetY: number };
  titleIcon: { x: number };
  place: { y: number };
  // inset of the attention mark from the top right corner
  mark: { x: number; y: number };
  /**
   * Both fields are optional; the default table sets a grey colour and no grayScale.
   */
  lock: { color?: { r: number; g: number; b: number; a: number }; grayScale?: boolean };
}

export interface QuestsGroupIconViewStyle {
  size: { width: number; height: number };
  snapH: number;
}

export interface TreasureBagStyle {
  width: number;
  height: number;
  /**
   * Both scale lists are indexed by screen mode and are kept as they are when the other numbers
   * scale with the resolution.
   */
  scale: number[];
  mobileScale: number[];
  animation: Alignment;
  position: Alignment;
  hideVertical: boolean;
  background: boolean;
}

export interface ChestVictoryStyle {
  reward: { x: number; y: number; margin: number };
  targetAlignment: { x: number; y: number };
  chestPosition: Alignment;
}

/**
 * createHudTables makes no table of this shape, so installHudStyles adds none either.
 */
export interface ControlButtonStyle {
  button_png: string;
  button_on_png: string;
  mark: Alignment;
}

// The HUD's style tables, in design units for a scene height of 1334; numbers scale with the
// resolution unless their key is one the scaling keeps (scale, mobileScale, rotation).
function createHudTables(): Table {
  // The objects are new at each call, so nothing is shared between two results. The satisfies
  // clauses check a table against its interface here, at compile time; the return type drops that
  // knowledge, which is why a caller of hudStyle has to name the type again.
  return {
    MenuBarItem: {
      bar: { width: 200, height: 91, timerHeight: 119 },
      text: { padding: { right: 20, top: 10, bottom: 10 } },
      icon: { x: -10 },
      plusButton: { x: -6, y: 0, height: 0.82 },
      delta: { y: -40 },
      // (low enough that the value above it, in the typeface's taller line, keeps clear of it)
      timer: { width: 125, height: 60, x: 20, y: 2 },
      helpButton: { width: 50 },
      premiumSticker: { width: 140, height: 30, rotation: -7 },
      attention: { x: 0, y: -17 },
      sparks: { x: -3, y: 5 },
    } satisfies MenuBarItemStyle,
    MenuBarView: { margin: 0, rowMargin: 64, mobileScale: [0.75, 0.9, 0.9] } satisfies MenuBarViewStyle,
    MenuBarTextView: {},
    UpMenuContainer: {
      scale: [0.8, 0.8, 1],
      margin: 14,
      padding: { left: [-15, -22, -26], right: [-5, -5, -5] },
      menuBar: { x: { align: "left" }, y: { align: "center" } },
      buttons: { x: { align: "right" }, y: { align: "center", dy: -5 } },
    } satisfies UpMenuContainerStyle,
    ControlButtonsView: { margin: 16 },
    NotificationView: {
      maxWidth: 750,
      minWidth: 300,
      minHeight: 200,
      padding: { x: 30, y: 40 },
      textHeight: 100,
      image: { width: 200, height: 100, maxScale: 1.5, margin: 20 },
      progress: { width: 350, height: 30, margin: 10, type: "green" },
      shownOffset: 10,
    } satisfies NotificationViewStyle,
    ToolbarView: {
      position: { x: { align: "center" }, y: { align: "bottom" } },
      height: 205,
      bgPadding: 0,
      bgOffsetY: -90,
      itemOffsetY: 0,
      margin: 30,
    } satisfies ToolbarViewStyle,
    ToolbarItemView: {
      icon: { x: { align: "center" }, y: { align: "center" } },
      mark: { x: -30, y: 45 },
      timer: { x: { align: "center" }, y: { align: "bottom" }, width: 120, height: 30 },
      rewardText: { x: { align: "center" }, y: { align: "bottom", dy: 12 } },
      price: { x: { align: "center" }, y: { align: "bottom" }, width: 65, height: 30 },
      jump: { height: 150, smallHeight: 30 },
    } satisfies ToolbarItemViewStyle,
    SideBarSlot: {
      width: 200,
      height: 200,
      margin: 20,
      padding: { top: [120, 140, 160] },
      mobileScale: [0.65, 0.9, 0.9],
      iconsGroupBottom: 6,
    } satisfies SideBarSlotStyle,
    SideBarIconView: {
      bg: { width: 200, height: 200 },
      text: { width: 148, height: 56, y: 0, factorX: 0.86, factorY: 0.86, offsetY: 0 },
      titleIcon: { x: -45 },
      place: { y: 50 },
      mark: { x: 5, y: 5 },
      lock: { color: { r: 130, g: 130, b: 130, a: 200 } },
    } satisfies SideBarIconViewStyle,
    QuestsGroupIconView: { size: { width: 210, height: 720 }, snapH: 216 } satisfies QuestsGroupIconViewStyle,
    TreasureBag: {
      width: 210,
      height: 210,
      scale: [0.8, 1, 1],
      mobileScale: [0.65, 0.8, 0.8],
      animation: { x: { align: "center", dx: -2 }, y: { align: "center", dy: -8 } },
      position: { x: { align: "right", dx: -10 }, y: { align: "bottom", dy: 200 } },
      hideVertical: false,
      background: true,
    } satisfies TreasureBagStyle,
    ChestVictoryAnimation: {
      reward: { x: 0, y: 230, margin: 10 },
      targetAlignment: { x: 25, y: 80 },
      chestPosition: { x: { align: "center" }, y: { align: "center" } },
    } satisfies ChestVictoryStyle,
    TapToSkip: { position: { x: { align: "center" }, y: { align: "bottom", dy: 50 } } },
    LoginButton: {
      width: 200,
      height: 110,
      customHeight: 100,
      icon: {
        image: {
          ok: "login_ok_icon_png",
          vk: "login_vk_icon_png",
          mbga: "login_mobage_icon_png",
          sp_mbga: "login_mobage_icon_png",
          draugiem: "login_draugiem_icon_png",
          mm: "login_mm_icon_png",
          fotostrana: "login_fs_icon_png",
          plinga: "login_plinga_icon_png",
          kongregate: "login_kongregate_icon_png",
        },
      },
      content: {
        facebook: "sign_in_facebook",
        microsoft: "sign_in_facebook",
        android: "sign_in_google",
        apple: "sign_in_apple",
      },
    },
    InviteButton: { width: 200, height: 110 },
    AutoScrollText: { arrow: { width: 40, height: 40, x: { align: "right" }, y: { align: "bottom", dy: -30 } } },
  };
}

/**
 * Only the colours that the HUD adds itself; the fonts also use DARK_TEXT_COLOR and WHITE, which
 * must come from the colour table already in the styles.
 */
function createHudColors(): Record<string, StyleColor> {
  return {
    MENUBAR_TIMER_COLOR: rgba(131, 243, 255),
    COLOR_BONUS: rgba(255, 206, 60),
  };
}

/**
 * Takes the merged colour table, not just the HUD's own colours, so an overridden
 * MENUBAR_TIMER_COLOR reaches the timer's font too. A missing stroke or decorator leaves that
 * font's stroke undefined instead of failing.
 */
function createHudFonts(
  colors: Record<string, StyleColor>,
  stroke: StrokeDecorator | undefined,
  decorators: Record<string, StrokeDecorator | undefined>,
): Table {
  const fonts: Record<string, FontStyle> = {
    MENUBAR_TEXT: { name: "default", size: 40 },
    MENUBAR_TIMER_TEXT: { name: "default", size: 32, color: colors.MENUBAR_TIMER_COLOR, stroke },
    NOTIFICATION_TEXT: { name: "nostroke", size: 50, color: colors.DARK_TEXT_COLOR },
    NOTIFICATION_PROGRESS_FONT: { name: "default", size: 26 },
    TOOLBAR_ITEM_TIMER_TEXT: { name: "default", size: 21 },
    TOOLBAR_ITEM_REWARD_TEXT: { size: 28, color: colors.WHITE, stroke },
    CHEST_REWARD_TEXT: { name: "default", size: 70 },
    SIDEBAR_ICON_TEXT: { name: "default", size: 40 },
    SIDEBAR_ICON_PLACE: { name: "default", size: 40, stroke: decorators.TRANSPARENT_BLACK_2PX ?? stroke },
  };
  // Set in one place for the whole table, so a font added above gets the flag without naming it.
  for (const font of Object.values(fonts)) font.fnt = true;
  return fonts;
}

// Tables already present (a project override made earlier) stay.
export function installHudStyles(): void {
  const styles = services().styles;
  // MenuBarItem serves as the sign that the tables are in, which makes repeated calls cheap.
  // Without styles nothing happens, and a later call tries again.
  if (!styles || styles.MenuBarItem !== undefined) return;
  const tables = createHudTables();
  // A present table stays whole and is not merged with the default: an override of SideBarSlot
  // that gives only width would leave height undefined, so overrides have to be complete.
  for (const name of Object.keys(tables)) styles[name] ??= tables[name];
  const colors = styles.COLORS;
  const fonts = styles.FONTS as Table | undefined;
  // Colours and fonts are filled in the same call that puts the tables, since later calls stop at
  // the check above. COLORS and FONTS therefore have to exist before the first call.
  if (!colors || !fonts) return;
  const own = createHudColors();
  // Colours go in before the fonts are made, because createHudFonts reads them from this table.
  for (const name of Object.keys(own)) colors[name] ??= own[name];
  const decorators = styles.DECORATORS as Record<string, StrokeDecorator> | undefined;
  const added = createHudFonts(colors, decorators?.IMAGE_FONT_STROKE, decorators ?? {});
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

/**
 * The cast is unchecked: T must be the interface that belongs to the name. An unknown name, or
 * styles not yet there, gives undefined in spite of the return type.
 */
export function hudStyle<T>(name: string): T {
  installHudStyles();
  return services().styles?.[name] as T;
}

/**
 * An unknown name falls back to the general TEXT font, so a label still gets a font as long as
 * TEXT exists.
 */
export function hudFont(name: string): FontStyle {
  installHudStyles();
  const fonts = services().styles?.FONTS ?? {};
  return fonts[name] ?? fonts.TEXT;
}

/**
 * Has no fallback, unlike hudFont: an unknown name gives undefined.
 */
export function hudColor(name: string): StyleColor | undefined {
  installHudStyles();
  return services().styles?.COLORS?.[name];
}

/**
 * A mode beyond the list, or a hole in it, takes the first entry. With [120, 140, 160], mode 1
 * gives 140 and mode 3 gives 120; a plain 0.9 is returned for whatever mode.
 */
export function byModeOf<T>(value: PerMode<T>, mode: number): T {
  return Array.isArray(value) ? (value[mode] ?? value[0]) : value;
}
