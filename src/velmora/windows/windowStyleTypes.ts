/*
 * Compile-time shapes only, with no runtime code: they type the tables that `createWindowStyles`
 * builds and `windowStyle()` hands out. Nearly all fields are optional, so code reading a table
 * has to cope with a missing one.
 */
import type { Alignment } from "../ui/nodes/nodeExtensions";
import type { Frame } from "../ui/sprites/spriteHelpers";

// The shapes of the window style tables (lengths in design units, lists indexed by screen mode).

export type PerMode<T> = T | T[];

export interface SidePadding {
  x: number;
  top: number;
  bottom: number;
}

export interface ShowUpChoice {
  name: string;
  force?: boolean;
}

export interface VelmoraWindowStyle {
  shadow?: boolean;
  shadowOpacity?: number;
  margin?: number;
  border?: { scale?: number[]; x: number; top: number; bottom: number };
  padding?: PerMode<SidePadding>;
  titleMargin?: number;
  HelpButton?: { zOrder?: number; scale?: PerMode<number>; position?: Alignment; lovesTitle?: boolean };
  BottomButton?: { width: number; height: number };
  HomeButton?: { position?: Alignment };
  minHeight?: number;
  minWidth?: number;
  /**
   * A missing key, `null` and `false` are all accepted; a truthiness test covers the three, while
   * `??` lets `false` through.
   */
  windowShowUpAnimation?: ShowUpChoice | null | false;
  Background?: { image?: Frame; scale9?: number; padding?: { x: number; y: number }; opacity?: number };
  closeAnimation?: { duration: number };
  Footer?: { position?: Alignment; margin?: number };
  BoundingBoxPadding?: { x: number; y: number; Title?: { x: number; y: number } };
  TapToContinue?: { padding?: unknown };
  noBackground?: boolean;
  closeButton?: boolean;
  decors?: Record<string, unknown>;
  Foreground?: { padding?: unknown; contentPadding?: unknown };
  CloseButton?: Alignment;
  /**
   * Admits further keys as `unknown`, so a misspelled key compiles too and a reader must narrow
   * the value.
   */
  [key: string]: unknown;
}

export interface TitleType {
  scale?: PerMode<number>;
  fontSize?: PerMode<number>;
  /**
   * Once a background is given its sizes and padding are required; only the image may be missing.
   */
  background?: {
    image?: Frame;
    height: number;
    minWidth: number;
    minWidthVertical: number;
    padding: { x: number };
  };
  titleSideOffset?: { x: number };
  text?: Alignment & { scenePaddingX?: number };
  position?: Alignment;
  helpButton?: Alignment & { padding?: { x: number } };
  offsetY?: number;
}

export interface WindowTitleStyle {
  Types: Record<"bg_window" | "nobg_window", TitleType>;
}
