/*
 * Builds the default style and font tables of windows and installs them on demand into the shared
 * style record. Both read functions, `windowStyle` and `styleTable`, run `installWindowStyles`
 * first, so no caller has to install anything beforehand. Installing only fills gaps: a table or
 * font that is already there wins over the default. Fonts are added only where the record already
 * has its fonts, colours and decorators.
 */
import { increaseStylesByKoef } from "../core/resources/styleOverrides";
import { services, velmora } from "../core/velmora";
import { bundleFrame } from "../ui/bundleResources";
import { type FontStyle, rgba, type ShadowDecorator, type StrokeDecorator } from "../ui/styles/styleTypes";
import type { VelmoraWindowStyle, WindowTitleStyle } from "./windowStyleTypes";

// Style tables are authored data, typed by the code that reads them. Before the framework's styles
// exist (a test without them) the window tables live here.
const ownTables: Record<string, unknown> = {};

/**
 * Chosen anew on each call. Once the services have styles, reads move to that record; what was put
 * into `ownTables` earlier is not carried over, and the next install fills the gaps there.
 */
function tables(): Record<string, unknown> {
  return services().styles ?? ownTables;
}

/**
 * A missing config counts as vertical.
 */
function horizontal(): boolean {
  return velmora.config?.orientation === "horizontal";
}

// Sizes of a table authored for the vertical orientation, enlarged once for the horizontal one.
function enlarged<T extends object>(table: T, factor: number): T {
  // The return value is ignored because the table is changed in place. Pass a fresh literal, as
  // `createWindowStyles` does; a table passed twice would be enlarged twice.
  if (horizontal()) increaseStylesByKoef(table as Record<string, unknown>, factor);
  return table;
}

function titleTypes(): WindowTitleStyle["Types"] {
  // The frames are looked up when the tables are created, not when the module is imported.
  return {
    bg_window: {
      scale: [0.9, 1, 1],
      background: {
        image: bundleFrame("windows", "window_title_bg_png"),
        height: 147,
        minWidth: 350,
        minWidthVertical: 350,
        padding: { x: 40 },
      },
      titleSideOffset: { x: 150 },
      text: { x: { align: "center" }, y: { align: "center", dy: 12 } },
      position: { x: { align: "center", anchor: false }, y: { align: "top", dy: -2, anchor: false } },
      helpButton: { x: { align: "left", dx: 20 }, y: { align: "center", dy: 3 }, padding: { x: 30 } },
    },
    nobg_window: {
      scale: [0.75, 1, 1],
      fontSize: [45, 50, 50],
      background: {
        image: bundleFrame("windows", "window_title_bg_secondary_png"),
        height: 110,
        minWidth: 600,
        minWidthVertical: 550,
        padding: { x: 195 },
      },
      text: { x: { align: "center" }, y: { align: "center", dy: 8 }, scenePaddingX: 100 },
      offsetY: 50,
    },
  };
}

function windowStyleTable(): VelmoraWindowStyle {
  // In a list, index 0 belongs to the first screen mode: the border scale is 0.8 there and 1 in
  // the other two.
  return {
    shadow: true,
    margin: 30,
    border: { scale: [0.8, 1, 1], x: 35, top: 110, bottom: 20 },
    padding: { x: 50, top: 50, bottom: 30 },
    titleMargin: 30,
    HelpButton: {
      zOrder: 1,
      scale: [0.8, 1, 1],
      position: { x: { align: "left", dx: 70 }, y: { align: "top", dy: -45 } },
    },
    BottomButton: { width: 200, height: 90 },
    HomeButton: { position: { x: { align: "right", dx: -40 }, y: { align: "top", dy: -15 } } },
    minHeight: 200,
    minWidth: 240,
    windowShowUpAnimation: { name: "default", force: false },
    Background: { image: bundleFrame("windows", "window_bg_png"), padding: { x: 10, y: 30 } },
    closeAnimation: { duration: 200 },
    Footer: { position: { x: { align: "center" }, y: { align: "bottom", dy: 60 } }, margin: 20 },
    BoundingBoxPadding: { x: 30, y: 30, Title: { x: 30, y: 30 } },
    TapToContinue: { padding: { top: 0, right: 0, bottom: 60, left: 0 } },
  };
}

// The style tables of windows, scenes and their layers, in design units for a scene height of 1334.
export function createWindowStyles(): Record<string, unknown> {
  // Orientation is read while this object is built: `ReloadWindow` gets a text width of 900 in
  // horizontal and 600 otherwise. Tables already installed do not follow a later change of
  // orientation.
  return {
    Window: windowStyleTable(),
    WindowTitle: { Types: titleTypes() },
    // A person's picture fills the upper part of its frame (a dialogue's box covers the rest): the frame's foot
    // stands below the screen by that empty part, so that the picture rests whole on the bottom edge.
    WindowPersons: {
      offset: 50,
      position: {
        left: { x: { align: "left", dx: 50 }, y: { align: "bottom", dy: -170 } },
        right: { x: { align: "right", dx: -50 }, y: { align: "bottom", dy: -170 } },
      },
    },
    // Filled by the project's styles: decoration id to decorator record, and the skins' HUD decors.
    Decorators: {},
    SceneDecors: {},
    WaitWindow: { delay: 0.2, windowShowUpAnimation: null, shadow: true },
    ShadowLayer: { padding: 10 },
    LoadingAnimation: {
      text: { x: { align: "center" }, y: { align: "center" }, width: 400, height: 70 },
      animation: { verticalScale: 1 },
    },
    FixedWidthScene: {
      loading: { x: { align: "center" }, y: { align: "center" } },
      sound: { res: "background_music_map", delay: 0.5 },
      gitButtons: { x: { align: "right", dx: -4 }, y: { align: "bottom", dy: 90 } },
    },
    Transition: { background: { scale: 1.05 } },
    ReloadWindow: { margin: 20, button: { width: 400 }, text: { width: horizontal() ? 900 : 600 } },
    LocalStorageDisabledWindow: {
      width: 600,
      margin: 20,
      padding: { x: 0, top: 20, bottom: 50 },
      button: { width: 200 },
    },
    WechatShutdownWindow: { text: { width: 650, height: 400 } },
    RestartWindow: enlarged({ width: 590, height: 460, button: {} }, 1.4),
    TwoTabsWindow: { margin: 30, button: {} },
    UpgradeAvailableWindow: {
      oldText: { x: { align: "center", dx: -100 }, y: { align: "top", dy: -20 } },
      newText: { x: { align: "center", dx: 100 }, y: { align: "top", dy: -20 } },
      button: {},
    },
    NoConnectionWindow: {
      margin: 30,
      animation: { width: 400, height: 400 },
      text: { width: 480 },
      button: { width: 200, height: 100 },
    },
    NewVersionWindow: enlarged({ text: { width: 550 }, button: { width: 220, height: 90 }, margin: 40 }, 1.4),
    RewardsListComponent: { margin: { x: 30, y: 30 }, showUp: { startOffsetY: 25 }, textMargin: 10 },
  };
}

type Decorator = StrokeDecorator | ShadowDecorator;

/**
 * Names are looked up unchecked: a colour or decorator missing from the shared tables leaves that
 * font property undefined instead of throwing here.
 */
function createWindowFonts(
  colors: Record<string, unknown>,
  decorators: Record<string, unknown>,
): Record<string, FontStyle> {
  const c = colors as Record<string, FontStyle["color"]>;
  const d = decorators as Record<string, Decorator>;
  // The two casts only choose a type; nothing tests at runtime that the named decorator is a
  // stroke or a shadow.
  const stroke = (name: string) => d[name] as StrokeDecorator;
  const shadow = (name: string) => d[name] as ShadowDecorator;
  const fonts: Record<string, FontStyle> = {
    CLOSE_TEXT: {
      size: 40,
      color: c.LIGHT_TEXT_COLOR,
      stroke: stroke("LIGHT_TEXT_STROKE"),
      shadow: shadow("LIGHT_TEXT_SHADOW"),
    },
    WINDOW_TITLE_TEXT: { size: 70, color: c.COLOR_BROWN, stroke: stroke("TRANSPARENT_BLACK_3PX") },
    NOBG_WINDOW_TITLE_TEXT: { size: 70, color: c.COLOR_BROWN, stroke: stroke("TRANSPARENT_BLACK_3PX") },
    TWO_TABS_WINDOW_TEXT: { name: "nostroke", size: 40, color: c.DARK_TEXT_COLOR },
    UPGRADE_AVAILABLE_WINDOW_TEXT: { name: "nostroke", size: 40, color: c.DARK_TEXT_COLOR },
    NEW_TEXT: { size: 40, color: rgba(50, 60, 200, 255) },
    OLD_TEXT: { size: 40, color: rgba(100, 76, 46, 255) },
    // the "Loading" over a scene change's closed curtain
    TRANSITION_LOADING_TEXT: { size: 50, color: rgba(255, 255, 255, 255), stroke: stroke("IMAGE_FONT_STROKE") },
  };
  // Marks the fonts built here in one place, so a new entry above needs no `fnt` of its own. Fonts
  // the record already had are not touched.
  for (const font of Object.values(fonts)) font.fnt = true;
  return fonts;
}

// Tables already present (a project override loaded earlier) stay.
export function installWindowStyles(): void {
  const target = tables();
  const fonts = target.FONTS as Record<string, FontStyle> | undefined;
  // This runs on every style read, so the usual case leaves early. `Window`, `WindowTitle` and,
  // where fonts exist, `CLOSE_TEXT` stand for the whole set: when they are present no other table
  // is checked.
  if (target.Window !== undefined && target.WindowTitle !== undefined && (!fonts || fonts.CLOSE_TEXT)) return;
  const own = createWindowStyles();
  for (const name of Object.keys(own)) {
    // Works on whole tables without merging: an existing `Window` that holds only a margin gets
    // none of the other defaults. An entry set to `null` also stays.
    if (target[name] === undefined) target[name] = own[name];
  }
  const colors = target.COLORS as Record<string, unknown> | undefined;
  const decorators = target.DECORATORS as Record<string, unknown> | undefined;
  // If colours or decorators are still missing, `CLOSE_TEXT` stays absent too, so the early exit
  // above does not apply and a later call tries again.
  if (fonts && colors && decorators) {
    const added = createWindowFonts(colors, decorators);
    // Unlike the table loop, `??=` also replaces a font that is `null`.
    for (const name of Object.keys(added)) fonts[name] ??= added[name];
  }
}

/**
 * Returns the shared table itself, not a copy, so a change made by one caller is seen by the
 * others.
 */
export function windowStyle(): VelmoraWindowStyle {
  installWindowStyles();
  return tables().Window as VelmoraWindowStyle;
}

/**
 * `T` is an unchecked cast: a name that neither the project nor `createWindowStyles` provides
 * yields undefined at runtime.
 */
export function styleTable<T>(name: string): T {
  installWindowStyles();
  return tables()[name] as T;
}
