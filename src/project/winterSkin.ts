/*
 * Builds the seasonal records and merges them into the style tables, where they are found by id.
 * Small helpers join a placement, artwork from a bundle and optional extras into one record, and
 * two builders gather these under fixed ids. The bundle lookups happen when a builder is called,
 * not on import, so applyWinterRecords has to run once the bundle helpers can answer.
 */
import { bundleFrame, bundleJson } from "../velmora/ui/bundleResources";
import type { Styles } from "../velmora/ui/styles/styles";
import { type DecoratorRecord, Decors } from "../velmora/windows/Decors";
import type { DecorRecord } from "../velmora/windows/skins/SceneDecors";

// The feature "skin_xmas": the window decorators and scene decorations that the seasonal skins switch on,
// the winter ones and the halloween ones. Pure data: they show only where an active skin asks for them.

export const WINTER_FEATURE = "skin_xmas";
const WINDOWS = "windows";

type Side = "left" | "right" | "top" | "bottom" | "center";
/**
 * The horizontal side goes first: Side covers both axes, so the compiler accepts a swapped pair.
 * For example, at("right", 12, "top", 0) gives x { align: "right", dx: 12 } and y { align: "top",
 * dy: 0 }.
 */
const at = (x: Side, dx: number, y: Side, dy: number) => ({ x: { align: x, dx }, y: { align: y, dy } });

/**
 * A background alone is enough for this flag: the tests' window without a foreground still gets
 * its corners.
 */
const ANY = { lovesBackgroundAndForeground: true };
const BG_ONLY = { lovesBackground: true };

/**
 * Later spreads win, so extra can override the placement and the flags. The cast means a misspelt
 * field is not reported by the compiler.
 */
function animation(json: string, name: string, place: object, flags: object, extra: object = {}): DecoratorRecord {
  const skeleton = bundleJson(WINDOWS, json);
  return {
    type: Decors.TYPE_ANIMATION,
    json: skeleton,
    animation: name,
    ...place,
    ...flags,
    ...extra,
  } as DecoratorRecord;
}

/**
 * Pictures carry the ANY flag unless extra overrides it, so callers pass no flags.
 */
function picture(image: string, place: object, extra: object = {}): DecoratorRecord {
  return { type: Decors.TYPE_IMAGE, image: bundleFrame(WINDOWS, image), ...place, ...ANY, ...extra } as DecoratorRecord;
}

export function winterDecorators(): Record<string, DecoratorRecord> {
  const corner = (name: string, place: object, flags: object) => animation("xmas_window", name, place, flags);
  // The side serves twice, as the animation's name and as the horizontal alignment, so both title
  // animations must keep the names "left" and "right".
  const title = (side: "left" | "right", kind: string, extra: object = {}) =>
    animation("xmas_window_title", side, at(side, 0, "center", 0), { lovesTitle: kind }, extra);
  // Shared by the plain and the "_bgonly" record. The spread in animation is shallow, so both hold
  // the same x and y objects, and changing one in place would move the other.
  const rightTop = at("right", 12, "top", 0);
  const leftTop = at("left", -12, "top", 0);
  // Mirrored partners reuse one piece of art: the left candle is the right one with dx 20 turned
  // to -20 and scale x -1.
  return {
    xmas_window_right_top: corner("up_right", rightTop, ANY),
    xmas_window_right_top_bgonly: corner("up_right", rightTop, BG_ONLY),
    xmas_window_right_bottom: corner("down_right", at("right", 0, "bottom", -12), ANY),
    xmas_window_left_bottom: corner("down_left", at("left", 0, "bottom", -12), ANY),
    xmas_window_left_top: corner("up_left", leftTop, ANY),
    xmas_window_left_top_bgonly: corner("up_left", leftTop, BG_ONLY),
    xmas_window_title_right: title("right", "bg_window"),
    xmas_window_title_left: title("left", "bg_window"),
    xmas_window_alternative_title_right: title("right", "nobg_window", { zOrder: -1 }),
    xmas_window_alternative_title_left: title("left", "nobg_window", { zOrder: -1 }),
    halloween_window_candle_right: animation("candle_json", "animation", at("right", 20, "top", -60), ANY),
    halloween_window_candle_left: animation("candle_json", "animation", at("left", -20, "top", -60), ANY, {
      scale: { x: -1, y: 1 },
    }),
    halloween_window_lian_left: picture("lian_down_decor", at("left", 0, "top", -20)),
    halloween_window_lian_top: picture("lian_left_decor", at("left", 40, "top", 0)),
    halloween_window_lian_right: picture("lian_left_decor", at("right", 0, "top", -40), { rotation: 90 }),
    halloween_window_lian_bottom: picture("lian_right_decor", at("right", -40, "bottom", 0), {
      scale: { x: -1, y: -1 },
    }),
    halloween_window_pumpkin: picture("pumpkin_decor", at("right", -80, "top", 30)),
    halloween_window_spider: picture("spider_decor", at("left", 0, "bottom", 0)),
  };
}

/**
 * Unlike picture, this sets no type and no "loves" flags, and it takes the bundle's name because
 * the scene pieces come from several bundles.
 */
function decoration(bundle: string, image: string, place: object, extra: object = {}): DecorRecord {
  return { image: bundleFrame(bundle, image), ...place, ...extra } as DecorRecord;
}

/**
 * A value may be one record or a list, so readers must handle both: xmas_toolbar holds two, the
 * second mirrored from dx -10 to 10.
 */
export function winterSceneDecors(): Record<string, DecorRecord | DecorRecord[]> {
  return {
    xmas_menubar: decoration("menubar", "xmas_menubar", at("left", 0, "top", 0)),
    xmas_menubar_level: decoration("menubar", "xmas_menubar_level", at("left", 0, "top", 0)),
    xmas_control_buttons: decoration("controlbuttons", "xmas_control_buttons", at("center", 0, "top", 0)),
    xmas_sidebar: decoration("sidebar", "xmas_sidebar", at("center", 0, "bottom", 0)),
    xmas_toolbar: [
      decoration("toolbar", "xmas_toolbar", at("left", -10, "top", 10)),
      decoration("toolbar", "xmas_toolbar", at("right", 10, "top", 10), { scale: { x: -1, y: 1 } }),
    ],
    halloween_menubar: decoration("menubar", "spiderweb_decor", at("right", 0, "top", 0)),
    halloween_menubar_level: decoration("menubar", "spiderweb_decor", at("right", 0, "top", 0)),
  };
}

// Adds the records to the style tables, keeping any a table already holds under another name.
export function applyWinterRecords(styles: Styles): void {
  // A table that does not exist yet counts as empty.
  const table = (name: "Decorators" | "SceneDecors") => (styles[name] ?? {}) as Record<string, unknown>;
  // On an equal id the seasonal record wins. The table is replaced by a new object, so a reference
  // taken earlier does not see the additions.
  styles.Decorators = { ...table("Decorators"), ...winterDecorators() };
  styles.SceneDecors = { ...table("SceneDecors"), ...winterSceneDecors() };
}
