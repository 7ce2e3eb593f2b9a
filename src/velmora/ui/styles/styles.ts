/*
 * Builds the root style object in a single call. Colours come first, decorators take colours, and
 * fonts take both, so the three tables share records and their order of creation is fixed. The
 * coin reward styles are then written into the finished decorator and font tables. The result
 * joins these tables with the toolkit tables, the scene limits and the widget tables, and it
 * becomes the type of `velmora.styles`.
 */
import { velmora } from "../../core/velmora";
import { createColors } from "./colors";
import { createDecorators } from "./decorators";
import { createFonts } from "./fonts";
import type { FontStyle, ShadowDecorator, StrokeDecorator, StyleColor } from "./styleTypes";
import {
  addCoinsRewardStyles,
  type ButtonStyle,
  createButtonStyle,
  createImageFontStyle,
  createToolkitStyles,
  type ImageFontStyle,
  type ToolkitStyles,
} from "./toolkitStyles";
import { createWidgetStyles, type WidgetStyles } from "./widgetStyles";

const ASPECT_RATIO = 1920 / 1080;
const SCENE_HEIGHT = 1334;
/**
 * Dividing by the ratio gives the width of an upright scene: 1334 / 1.7778 = 750.4, and / 1.137
 * rounds to 660. The next line multiplies instead, for a scene lying on its side: 1334 * 1.7778 *
 * 1.644 rounds to 3899.
 */
const SCENE_MIN_WIDTH = Math.round(SCENE_HEIGHT / ASPECT_RATIO / 1.137);
const SCENE_MAX_WIDTH = Math.round(SCENE_HEIGHT * ASPECT_RATIO * 1.644);

export interface SafeAreaPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface UIStyles {
  Avatar: { x: number; top: number; bottom: number };
  CheckBox: { margin: number; label: { offsetY: number } };
  SafeArea: { Vertical: SafeAreaPadding; Horizontal: SafeAreaPadding };
  TTFText: { wrapWidth: number };
  Button: ButtonStyle;
  ImageFont: ImageFontStyle;
  /**
   * Lets further tables be added under any name; reading one gives `unknown`, so the reader has to
   * narrow it.
   */
  [table: string]: unknown;
}

// The root of every style table. Values are authored for a scene height of 1334 and scaled once at start-up.
export interface Styles extends ToolkitStyles, WidgetStyles {
  SCENE_HEIGHT: number;
  SCENE_MIN_WIDTH: number;
  SCENE_MAX_WIDTH: number;
  SQUARE_MODE_WIDTH: number;
  HORIZONTAL_MODE_WIDTH: number;
  SIDEBAR_WIDTH: number;
  MIN_SIDEBAR_X: number;
  ALIGN_BOTTOM: string;
  COLORS: Record<string, StyleColor>;
  DECORATORS: Record<string, StrokeDecorator | ShadowDecorator>;
  FONTS: Record<string, FontStyle>;
  UI: UIStyles;
  PointerHandler: { clickThreshold: number };
  isUpdated?: boolean;
  [table: string]: unknown;
}

/**
 * Each call builds a new set of tables. `velmora.config` is read during the call, so a debug mode
 * set later does not add the debug buttons. Among the spreads, a later key wins over an equal
 * earlier one.
 */
export function createStyles(): Styles {
  const COLORS = createColors();
  const DECORATORS = createDecorators(COLORS);
  const FONTS = createFonts(COLORS, DECORATORS);
  // Adds entries in place, so it has to run after all three tables exist.
  addCoinsRewardStyles(COLORS, DECORATORS, FONTS);
  return {
    ...createToolkitStyles(),
    SCENE_HEIGHT,
    SCENE_MIN_WIDTH,
    SCENE_MAX_WIDTH,
    SQUARE_MODE_WIDTH: 1.97 * SCENE_MIN_WIDTH,
    HORIZONTAL_MODE_WIDTH: 0.52 * SCENE_MAX_WIDTH,
    SIDEBAR_WIDTH: 35,
    MIN_SIDEBAR_X: 2,
    ALIGN_BOTTOM: "b",
    COLORS,
    DECORATORS,
    FONTS,
    UI: {
      Avatar: { x: 8, top: 8, bottom: 8 },
      CheckBox: { margin: 10, label: { offsetY: 0 } },
      SafeArea: {
        Vertical: { left: 10, right: 10, top: 5, bottom: 5 },
        Horizontal: { left: 40, right: 40, top: 5, bottom: 5 },
      },
      TTFText: { wrapWidth: 1300 },
      Button: createButtonStyle(!!velmora.config?.debugMode),
      ImageFont: createImageFontStyle(),
    },
    PointerHandler: { clickThreshold: 20 },
    ...createWidgetStyles(),
  };
}

declare module "../../core/velmora" {
  interface Velmora {
    styles: Styles;
  }
}
