/*
 * Builds the style tables for buttons, image fonts, toolkit animations and the coin reward text.
 * The create functions return fresh objects on each call, while the coin reward function writes
 * into tables that its caller passes in. Button looks are looked up through `bundleFrame` while
 * the table is being built, by bundle and frame name. Image font values are read by the
 * `ImageFont` label during its layout.
 */
import { bundleFrame } from "../bundleResources";
import type { Alignment } from "../nodes/nodeExtensions";
import type { FontStyle, ShadowDecorator, StrokeDecorator, StyleColor } from "./styleTypes";

// Style tables of the toolkit's widgets, authored for a scene height of 1334 like every style table.

export interface PaddingFractions {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// An image set of a button: the frames of its looks.
export interface ButtonImageSet {
  /**
   * A look that is left out stays absent from the set: sets made without a dimmed frame have no
   * `button_off_png` key at all.
   */
  button_png?: unknown;
  button_on_png?: unknown;
  button_off_png?: unknown;
  widthByContent?: boolean;
  keepRadius?: boolean;
  SKIP_RESOLUTION?: { padding: PaddingFractions };
  mark?: Alignment;
  tmplt?: boolean;
}

export interface ButtonStyle {
  keepRadius: boolean;
  maxFontSize: number;
  SKIP_RESOLUTION: { padding: PaddingFractions };
  defaultSize: number;
  tooltipSize: { width: number; height: number };
  mark: Alignment;
  Images: Record<string, ButtonImageSet>;
}

/**
 * `thousandsOffset` is the gap at font size `thousandsFontSize`, and `ImageFont` scales it to the
 * chosen font: 6 at 41 becomes about 8.2 for a 56 font. `lettersOffset` is added to the letter
 * positions as it stands, in the units of the letter pictures.
 */
export interface ImageFontStyle {
  lettersOffset: number;
  thousandsOffset: number;
  thousandsFontSize: number;
  /**
   * Keyed by the `folder` of a configured font. The value is a fraction of the font size, not a
   * length, so it holds at every size; a folder without an entry counts as 0.
   */
  SKIP_RESOLUTION: { DESCENTS: Record<string, number> };
}

/**
 * One ring of a coin cloud; a cloud is a list of such rings.
 */
export interface CoinRing {
  radiusX: number;
  radiusY: number;
  count: number;
  scale: number;
  baseAngle?: number;
}

/**
 * A pair of x values and a pair of y values. In the left-hand tables the x pair is negative, and
 * `y2` lies further from zero than `y1` in each side defined here.
 */
export interface JumpSide {
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

export interface StandartAnimationsStyle {
  squeezeJump: { jumpHeight: number };
  shake: { dx: number; dy: number };
  shift: { shift: number };
  outline: { width: number };
  hovering: { offsetY: number; particles: Alignment };
  jumpCollect: {
    jump: { height: number; right: JumpSide; left: JumpSide; both: JumpSide };
    longJump: { height: number; right: JumpSide };
  };
  squeeze: { smallHeight: number };
  coinCloud: {
    text: { scale: number; position: Alignment };
    sparks: { position: Alignment };
    /**
     * The outer list holds the clouds and each inner list holds the rings of one cloud.
     */
    coins: CoinRing[][];
    showTextTime: number[];
  };
  showUp: { fromBottom: { x: number; y: number } };
}

export interface ToolkitStyles {
  CollectAnimation: { height: number; speed: number };
  StandartAnimations: StandartAnimationsStyle;
  TextWithIcon: { margin: number };
  CarouselView: { minDist: number; speed: number };
  CountDownView: { textOffsetX: number };
}

const frameOf = bundleFrame;

/**
 * The dimmed frame is optional. Without this test the set would carry a `button_off_png` looked up
 * under an undefined name.
 */
function imageSet(bundle: string, normal: string, pressed: string, dimmed?: string): ButtonImageSet {
  const set: ButtonImageSet = { button_png: frameOf(bundle, normal), button_on_png: frameOf(bundle, pressed) };
  if (dimmed) {
    set.button_off_png = frameOf(bundle, dimmed);
  }
  return set;
}

/**
 * Writes the same fraction to all four sides of the set it was given and returns that very set, so
 * the call can wrap `imageSet` inline.
 */
function withPadding(set: ButtonImageSet, fraction: number): ButtonImageSet {
  set.SKIP_RESOLUTION = { padding: { left: fraction, right: fraction, top: fraction, bottom: fraction } };
  return set;
}

/**
 * The keys are the names by which a style picks its image set. Several sets share one dimmed
 * frame, for example `button_disabled_png` for the four large colours, so changing that frame
 * alters all of them.
 */
function buttonImages(debug: boolean): Record<string, ButtonImageSet> {
  const images: Record<string, ButtonImageSet> = {
    button_green: imageSet("buttons", "button_png", "button_on_png", "button_disabled_png"),
    button_blue: imageSet("buttons", "blue_button_png", "blue_button_on_png", "button_disabled_png"),
    button_red: imageSet("buttons", "red_button", "red_button_on", "button_disabled_png"),
    button_purple: imageSet("buttons", "purple_button_png", "purple_button_on_png", "button_disabled_png"),
    small_button_blue: imageSet("buttons", "small_blue_button", "small_blue_button_on", "small_button_off"),
    small_button_green: imageSet("buttons", "small_button", "small_button_on", "small_button_off"),
    chat: imageSet("chat", "accept_button", "accept_button_on"),
    chat_categories: {
      ...imageSet("chat", "category_bg", "category_bg_on", "active_category_bg"),
      widthByContent: true,
    },
    field_button_green: imageSet("buttons", "field_green_button", "field_green_button_on", "field_button_off"),
    field_button_blue: imageSet("buttons", "field_blue_button", "field_blue_button_on", "field_button_off"),
    help_button: imageSet("help_button", "help_button_png", "help_button_on_png"),
    help_button_light: imageSet("help_button", "help_button_light_png", "help_button_light_on_png"),
    help_button_return: imageSet("help_button", "help_button_return_png", "help_button_return_on_png"),
    help_button_transparent: imageSet("help_button", "help_button_transparent_png", "help_button_transparent_on_png"),
    help_button_solid: imageSet("help_button", "help_button_solid_png", "help_button_solid_on_png"),
    booster_button: imageSet("buttons", "booster_button_png", "booster_button_on_png", "booster_button_disabled_png"),
    blue_round_button: imageSet("buttons", "blue_round_button", "blue_round_button_on"),
    green_triangular_button: imageSet(
      "buttons",
      "green_triangular_button",
      "green_triangular_button_on",
      "green_triangular_button_off",
    ),
  };
  // These sets use bundles that the sets above do not name, and they are looked up in debug mode
  // only. With `debug` false the keys are absent, so code that picks one of them must run in debug
  // mode too.
  if (debug) {
    images.git = withPadding(imageSet("git", "button", "button_on", "button_off"), 0.1);
    images.editor = withPadding(imageSet("editor_buttons", "button", "button_on", "button_off"), 0.1);
    // All three looks use one frame, so this button does not change its picture when pressed or
    // dimmed.
    images.editor_plus = imageSet("admin", "plus_button", "plus_button", "plus_button");
    images.wysiwyg = withPadding(imageSet("wysiwyg", "button_on", "button_on", "button_off"), 0.05);
  }
  // Templates: a style override replaces a set whole.
  for (const set of Object.values(images)) {
    // The mark is set in a loop after the debug sets are added, so those carry it as well; a set
    // added below this loop would miss it.
    set.tmplt = true;
  }
  return images;
}

/**
 * The general padding here is wide at the sides and narrow above and below (0.3 against 0.05). The
 * debug sets carry a `SKIP_RESOLUTION` record of their own with equal sides.
 */
export function createButtonStyle(debug: boolean): ButtonStyle {
  return {
    keepRadius: false,
    maxFontSize: 65,
    SKIP_RESOLUTION: { padding: { left: 0.3, right: 0.3, top: 0.05, bottom: 0.05 } },
    defaultSize: 90,
    tooltipSize: { width: 300, height: 80 },
    mark: { x: { align: "right", dx: 15 }, y: { align: "top", dy: 10 } },
    Images: buttonImages(debug),
  };
}

/**
 * Offsets are in the units of the letter pictures. A negative `lettersOffset` makes neighbours
 * overlap: two letters 20 wide take 20 + 20 - 4 = 36.
 */
export function createImageFontStyle(): ImageFontStyle {
  return {
    lettersOffset: -4,
    thousandsOffset: 6,
    thousandsFontSize: 41,
    SKIP_RESOLUTION: {
      DESCENTS: {
        "fonts/marvin-round": 0.15,
        "fonts/marvin-round-lightstroke": 0.1,
        "fonts/marvin-round-nostroke": 0.15,
        "fonts/formal": 0,
        "fonts/custom/custom_digits": 0.15,
        "fonts/handwritten": 0.1,
        "fonts/handwritten-bold": 0.1,
        "fonts/handwritten-stroke": 0.1,
        "fonts/custom/custom_digits_2": 0,
      },
    },
  };
}

/**
 * The coin cloud's text and sparks each spread this into an outer object of their own; the inner
 * `x` and `y` records are the same objects in both.
 */
const CENTER: Alignment = { x: { align: "center", dx: 0 }, y: { align: "center", dy: 0 } };

export function createToolkitStyles(): ToolkitStyles {
  // Keeps the argument order x1, x2, y1, y2, which differs from the usual x, y pairs: `side(50,
  // 150, -50, -100)` gives x from 50 to 150 and y from -50 to -100. The left side mirrors the
  // right one in x only, and `both` spans the middle from -50 to 50. The three clouds below grow
  // from 6 coins to 8 + 3 = 11 and then 16 + 12 + 6 = 34.
  const side = (x1: number, x2: number, y1: number, y2: number): JumpSide => ({ x1, x2, y1, y2 });
  return {
    CollectAnimation: { height: 700, speed: 2600 },
    StandartAnimations: {
      squeezeJump: { jumpHeight: 180 },
      shake: { dx: 1, dy: 1 },
      shift: { shift: 25 },
      outline: { width: 16 },
      hovering: { offsetY: 25, particles: { x: { align: "center" }, y: { align: "center" } } },
      jumpCollect: {
        jump: {
          height: 200,
          right: side(50, 150, -50, -100),
          left: side(-50, -150, -50, -100),
          both: side(-50, 50, -50, -100),
        },
        longJump: { height: 100, right: side(550, 650, -50, -100) },
      },
      squeeze: { smallHeight: 100 },
      coinCloud: {
        text: { scale: 1, position: { ...CENTER } },
        sparks: { position: { ...CENTER } },
        coins: [
          [{ radiusX: 80, radiusY: 80, count: 6, scale: 1 }],
          [
            { radiusX: 40, radiusY: 40, count: 8, scale: 0.8 },
            { radiusX: 15, radiusY: 15, count: 3, scale: 1 },
          ],
          [
            { radiusX: 100, radiusY: 140, count: 16, scale: 0.8 },
            { radiusX: 70, radiusY: 98, count: 12, scale: 1 },
            { radiusX: 40, radiusY: 55, count: 6, scale: 1.3 },
          ],
        ],
        showTextTime: [0.6, 1, 1],
      },
      showUp: { fromBottom: { x: 0, y: -35 } },
    },
    TextWithIcon: { margin: 0 },
    CarouselView: { minDist: 100, speed: 1500 },
    CountDownView: { textOffsetX: -2 },
  };
}

// The coin-cloud text: a stroke decorator and a font beside the base tables.
export function addCoinsRewardStyles(
  colors: Record<string, StyleColor>,
  decorators: Record<string, StrokeDecorator | ShadowDecorator>,
  fonts: Record<string, FontStyle>,
): void {
  // The colour is read at once, so the colour table must already hold both coin reward colours; a
  // later replacement in `colors` does not reach this record.
  const stroke: StrokeDecorator = { size: 3, color: colors.COINS_REWARD_STROKE_COLOR };
  // The decorator table and the font below hold the same stroke object, so a change made in place
  // shows in both.
  decorators.COINS_TEXT_STROKE = stroke;
  fonts.COINS_REWARD_TEXT = { size: 120, color: colors.COINS_REWARD_YELLOW, stroke, fnt: true };
}
