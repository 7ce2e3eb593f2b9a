/*
 * Supplies the default sizes, fonts and button pictures of the settings and account-deletion
 * windows and puts them into the shared tables of velmora.styles. Readers go through
 * settingsStyle, settingsFont or deleteAccountStyle, which install what is missing before they
 * read, so no separate set-up call is needed once velmora.styles exists. Entries already in the
 * tables win over the defaults. The module declaration adds the window tables to Styles, so that
 * reads by name are typed.
 */
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import type { Styles } from "../../ui/styles/styles";
import {
  type FontStyle,
  rgba,
  type ShadowDecorator,
  type StrokeDecorator,
  type StyleColor,
} from "../../ui/styles/styleTypes";
import type { ButtonImageSet } from "../../ui/styles/toolkitStyles";
import type { VelmoraWindowStyle } from "../../windows/windowStyleTypes";

type Size = { width: number; height: number };
// By screen mode: vertical, square, horizontal.
type ByMode = number[];

/**
 * The defaults leave out mobileScale and user.height, so a reader has to cope with both being
 * undefined.
 */
export interface SettingsWindowStyle {
  zOrder: number;
  margin: number;
  mobileScale?: ByMode;
  textOpacity: number;
  user: { width: ByMode; height?: number; name: { width: ByMode }; id: { width: ByMode }; avatarMargin: number };
  invite: Size;
  button: Size & { icon: { width: number }; text: Size; margin: number };
  grid: { margin: { x: number; y: number } };
  control: Size & { margin: number };
  line: { width: ByMode; height: number; space: number };
  followUs: { margin: number };
  purchaseArea: { size: number; overhang: number };
}

export interface LanguagesWindowStyle {
  margin: number;
  // Room above the first row, under the window's close button.
  paddingTop: number;
  /**
   * Arabic has a font size of its own, 60 in the defaults against 45 for the other names.
   */
  button: Size & { margin: number; nameWidth: number; fontSize: number; arabic: { fontSize: number; dy: number } };
}

export interface AboutWindowStyle {
  margin: number;
  paddingBottom: number;
  text: { width: ByMode; padding: number };
  button: Size & { gap: number };
}

export interface PrivacyWindowStyle {
  scroll: { width: ByMode; height: ByMode };
  textInset: number;
  listPadding: { x: number; y: number };
  barInset: number;
  padding: number;
}

export interface RateWindowStyle {
  content: Size;
  text: { width: number; height: number; bgPadding: { x: number; y: number } };
  button: Size;
  paddingTop: number;
  stars: { above: number };
}

/**
 * Of the defaults, only the OCTOPUS_HUNT variant sets minSize, buttonsOnEdge and animation.dy; the
 * plain table leaves them undefined.
 */
export interface ConfirmExitWindowStyle {
  margin: number;
  paddingBottom: number;
  animation: Size & { dy?: number };
  text: { width: number; height: number };
  button: Size;
  rewardsMargin: number;
  minSize?: Size;
  buttonsOnEdge?: { dy: number; inset: number };
}

/**
 * Each table is optional because it is filled at run time; before an install it may be absent.
 * OCTOPUS_HUNT is partial: its defaults have no text, paddingBottom or rewardsMargin, so those
 * values exist only in the table around it.
 */
declare module "../../ui/styles/styles" {
  interface Styles {
    SettingsWindow?: SettingsWindowStyle;
    LanguagesWindow?: LanguagesWindowStyle;
    AboutWindow?: AboutWindowStyle;
    PrivacyWindow?: PrivacyWindowStyle;
    RateWindow?: RateWindowStyle;
    ConfirmExitWindow?: ConfirmExitWindowStyle & { OCTOPUS_HUNT?: Partial<ConfirmExitWindowStyle> };
    DeleteAccountWindow?: DeleteAccountWindowStyle;
  }
}

/**
 * Builds new objects on each call, so a change to an installed table never reaches a later
 * install. The "satisfies" checks catch a missing or misspelt field here; ConfirmExitWindow goes
 * without one because its extra OCTOPUS_HUNT key is not part of ConfirmExitWindowStyle, and it is
 * checked where it is assigned instead.
 */
function createSettingsStyles() {
  return {
    SettingsWindow: {
      zOrder: 3,
      margin: 20,
      textOpacity: 128,
      user: {
        width: [680, 1000, 1000],
        name: { width: [320, 700, 700] },
        id: { width: [360, 800, 800] },
        avatarMargin: 20,
      },
      invite: { width: 100, height: 80 },
      button: { width: 468, height: 125, icon: { width: 60 }, text: { width: 345, height: 60 }, margin: 10 },
      grid: { margin: { x: 50, y: 18 } },
      control: { width: 112, height: 110, margin: 10 },
      line: { width: [570, 1000, 1000], height: 5, space: 10 },
      followUs: { margin: 20 },
      purchaseArea: { size: 120, overhang: 60 },
    } satisfies SettingsWindowStyle,
    LanguagesWindow: {
      margin: 20,
      paddingTop: 60,
      button: { width: 420, height: 100, margin: 10, nameWidth: 240, fontSize: 45, arabic: { fontSize: 60, dy: 18 } },
    } satisfies LanguagesWindowStyle,
    AboutWindow: {
      margin: 30,
      paddingBottom: 20,
      text: { width: [700, 1100, 1100], padding: 20 },
      button: { width: 560, height: 110, gap: 100 },
    } satisfies AboutWindowStyle,
    PrivacyWindow: {
      scroll: { width: [640, 2000, 2000], height: [960, 1000, 1000] },
      textInset: 50,
      listPadding: { x: 20, y: 50 },
      barInset: 40,
      padding: 20,
    } satisfies PrivacyWindowStyle,
    RateWindow: {
      content: { width: 650, height: 300 },
      text: { width: 610, height: 200, bgPadding: { x: 10, y: 20 } },
      button: { width: 300, height: 100 },
      paddingTop: 100,
      stars: { above: 240 },
    } satisfies RateWindowStyle,
    ConfirmExitWindow: {
      margin: 20,
      paddingBottom: 40,
      animation: { width: 400, height: 400 },
      text: { width: 500, height: 200 },
      button: { width: 300, height: 100 },
      rewardsMargin: 100,
      OCTOPUS_HUNT: {
        minSize: { width: 915, height: 960 },
        button: { width: 295, height: 95 },
        buttonsOnEdge: { dy: 10, inset: 51 },
        margin: 49,
        animation: { width: 400, height: 400, dy: 6 },
      },
    },
  };
}

/**
 * DeleteAccountWindow is left out on purpose of this union: installSettingsStyles does not fill
 * it, so it has to be read through deleteAccountStyle.
 */
type SettingsStyleName =
  "SettingsWindow" | "LanguagesWindow" | "AboutWindow" | "PrivacyWindow" | "RateWindow" | "ConfirmExitWindow";

const BROWN: StyleColor = rgba(161, 80, 37, 255);

/**
 * Both control buttons share one disabled picture and differ only in the normal and pressed ones.
 * The padding is 0.05 on all four sides.
 */
function controlButtonSet(normal: string, pressed: string): ButtonImageSet {
  const fraction = 0.05;
  return {
    button_png: bundleFrame("buttons", normal),
    button_on_png: bundleFrame("buttons", pressed),
    button_off_png: bundleFrame("buttons", "button_disabled_png"),
    SKIP_RESOLUTION: { padding: { left: fraction, right: fraction, top: fraction, bottom: fraction } },
    tmplt: true,
  };
}

/**
 * The four brown fonts hold the same BROWN object, so changing the colour of one in place would
 * change them all. A missing decorator leaves the button text without a stroke.
 */
function createSettingsFonts(decorators: Record<string, unknown>): Record<string, FontStyle> {
  const stroke = decorators.TRANSPARENT_BLACK_3PX as StrokeDecorator | undefined;
  const fonts: Record<string, FontStyle> = {
    SETTINGS_WINDOW_NAME_TEXT: { name: "nostroke", size: 40, color: BROWN },
    SETTINGS_WINDOW_ID_TEXT: { name: "nostroke", size: 30, color: BROWN },
    SETTINGS_WINDOW_FOLLOW_US_TEXT: { name: "nostroke", size: 33, color: BROWN },
    SETTINGS_WINDOW_VERSION_TEXT: { name: "nostroke", size: 25, color: BROWN },
    SETTINGS_BUTTON_TEXT: { size: 50, color: rgba(255, 255, 255, 255), stroke },
  };
  // Set in one pass over the finished table, so a font added above gets the flag too.
  for (const font of Object.values(fonts)) font.fnt = true;
  return fonts;
}

// Tables already present (the project's skin, scaled with the rest) stay; a bed that rebuilt the style
// tables gets them again on the first read.
export function installSettingsStyles(): void {
  // Without style tables nothing happens, and a later call can still install them.
  const styles = velmora.styles;
  if (!styles) return;
  const own = createSettingsStyles();
  // A table is kept or taken as a whole: if the project sets SettingsWindow with only a margin,
  // the other fields are not filled in from the defaults.
  styles.SettingsWindow ??= own.SettingsWindow;
  styles.LanguagesWindow ??= own.LanguagesWindow;
  styles.AboutWindow ??= own.AboutWindow;
  styles.PrivacyWindow ??= own.PrivacyWindow;
  styles.RateWindow ??= own.RateWindow;
  styles.ConfirmExitWindow ??= own.ConfirmExitWindow;
  const images = styles.UI?.Button?.Images;
  // The right side of ??= runs only for a missing set, so the frames are not looked up again on
  // later reads.
  if (images) {
    images.settings_control_button ??= controlButtonSet("button_png", "button_on_png");
    images.settings_control_red_button ??= controlButtonSet("red_button", "red_button_on");
  }
  // The button font takes its stroke from DECORATORS, so fonts wait until both tables exist. They
  // are built anew on each call, but only missing names are stored, so a font already handed out
  // stays the same object.
  if (styles.FONTS && styles.DECORATORS) {
    const fonts = createSettingsFonts(styles.DECORATORS);
    for (const name of Object.keys(fonts)) styles.FONTS[name] ??= fonts[name]!;
  }
}

/**
 * Installs on every read, which is what brings the tables back after a rebuild. The cast relies on
 * velmora.styles existing, since the install returns early without it.
 */
export function settingsStyle<K extends SettingsStyleName>(name: K): NonNullable<Styles[K]> {
  installSettingsStyles();
  return velmora.styles[name] as NonNullable<Styles[K]>;
}

/**
 * A name that is in neither the project's fonts nor the defaults gives undefined.
 */
export function settingsFont(name: string): FontStyle | undefined {
  installSettingsStyles();
  return velmora.styles.FONTS[name];
}

// The four account-deletion windows share one style table.
export interface DeleteAccountWindowStyle {
  margin: number;
  /**
   * textWidth is read as the other width lists are: vertical, square, horizontal.
   */
  panel: { margin: number; padding: number; textWidth: number[] };
  button: { width: number; height: number; gap: number };
  window?: Partial<VelmoraWindowStyle>;
  person?: string;
}

/**
 * A template only: the install clones it, so edits to the nested panel or button of the live table
 * leave it unchanged.
 */
const BASE: DeleteAccountWindowStyle = {
  margin: 20,
  panel: { margin: 10, padding: 40, textWidth: [1000, 1300, 1300] },
  button: { width: 340, height: 110, gap: 240 },
};

/**
 * Unlike the settings tables, this one is merged field by field, but only at the top level. An
 * entry holding just a person gains margin 20, the panel and the button; an entry with its own
 * panel replaces the whole default panel, so it must bring padding and textWidth itself.
 */
export function installDeleteAccountStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  // The project may have set its own entries (its person) before: the base fills the rest.
  styles.DeleteAccountWindow = { ...structuredClone(BASE), ...styles.DeleteAccountWindow };
  const fonts = styles.FONTS;
  const decorators = styles.DECORATORS;
  // An existing font is left alone, so repeated calls do not replace it. Without LIGHT_TEXT_COLOR
  // the text falls back to a near-white.
  if (fonts && decorators && !fonts.DELETE_ACCOUNT_TEXT) {
    fonts.DELETE_ACCOUNT_TEXT = {
      size: 35,
      color: styles.COLORS?.LIGHT_TEXT_COLOR ?? rgba(255, 250, 240, 255),
      stroke: decorators.LIGHT_TEXT_STROKE as StrokeDecorator | undefined,
      shadow: decorators.LIGHT_TEXT_SHADOW as ShadowDecorator | undefined,
      fnt: true,
    };
  }
}

export function deleteAccountStyle(): DeleteAccountWindowStyle {
  // Asks for the panel, not for the table, because a project entry with only a person is a table
  // that still lacks the base. After the merge the panel is there and later reads skip the
  // install.
  if (!velmora.styles.DeleteAccountWindow?.panel) installDeleteAccountStyles();
  return velmora.styles.DeleteAccountWindow as DeleteAccountWindowStyle;
}
