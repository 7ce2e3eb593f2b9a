/*
 * Supplies the sizes, slot boxes and fonts that MissionWindow draws with. Both exported functions
 * fill gaps in the shared velmora.styles on first use and then return what is stored there, so
 * values a game set earlier are kept.
 */
import { velmora } from "../../core/velmora";
import type { FontStyle, ShadowDecorator, StrokeDecorator } from "../../ui/styles/styleTypes";
import type { VelmoraWindowStyle } from "../../windows/windowStyleTypes";

/**
 * x and y run from the board's centre to the slot, with y growing upwards.
 */
interface SlotBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MissionWindowStyle {
  /**
   * The gap between the board and the button under it.
   */
  margin: number;
  button: { width: number; height: number; red: boolean };
  bgPadding: number;
  // By screen mode: vertical, square, horizontal.
  closeButton: { scale: number[] };
  window: Partial<VelmoraWindowStyle>;
  verticalWindow: Partial<VelmoraWindowStyle>;
  // The board drawn when its bundle has no skeleton: its size and its slots' boxes from its centre.
  board: { width: number; height: number; slots: Record<string, SlotBox> };
}

declare module "../../ui/styles/styles" {
  interface Styles {
    MissionWindow?: MissionWindowStyle;
  }
}

function createMissionWindowStyle(): MissionWindowStyle {
  // The boxes are stacked without overlap: the title covers y 385 to 475, the clock 305 to 375 and
  // the table -430 to 290.
  return {
    margin: 30,
    button: { width: 400, height: 95, red: true },
    bgPadding: -10,
    closeButton: { scale: [0.7, 1, 1] },
    window: { windowShowUpAnimation: null },
    verticalWindow: {},
    board: {
      width: 1000,
      height: 1000,
      slots: {
        slot_title: { x: 0, y: 430, width: 640, height: 90 },
        slot_help: { x: -420, y: 430, width: 90, height: 90 },
        slot_clock: { x: -150, y: 340, width: 70, height: 70 },
        slot_timer: { x: 40, y: 340, width: 300, height: 60 },
        slot_table: { x: 0, y: -70, width: 880, height: 720 },
      },
    },
  };
}

export function missionWindowStyle(): MissionWindowStyle {
  const styles = velmora.styles;
  // With no styles to store it in, each call builds a new object, so changes made to one are not
  // seen by the next.
  if (!styles) return createMissionWindowStyle();
  // A style that is already set is used whole; missing fields are not filled in from the defaults.
  styles.MissionWindow ??= createMissionWindowStyle();
  return styles.MissionWindow;
}

// The board's title and timer fonts: the light stroke and shadow under the mission names.
export function missionWindowFont(name: "MISSION_MAIN_TITLE_TEXT" | "MISSION_TIMER_TEXT"): FontStyle {
  const styles = velmora.styles;
  const fonts = styles?.FONTS;
  const decorators = styles?.DECORATORS;
  if (decorators) {
    // Filled before the fonts are made, because make() takes its stroke and shadow from these two
    // entries.
    decorators.MISSION_STROKE ??= decorators.LIGHT_TEXT_STROKE;
    decorators.MISSION_SHADOW ??= decorators.LIGHT_TEXT_SHADOW;
  }
  if (!fonts) return { size: 50 };
  const color = styles?.COLORS?.LIGHT_TEXT_COLOR;
  const stroke = decorators?.MISSION_STROKE as StrokeDecorator | undefined;
  const shadow = decorators?.MISSION_SHADOW as ShadowDecorator | undefined;
  const make = (size: number): FontStyle => ({ size, ...(color ? { color } : {}), stroke, shadow });
  // Stored on first use, so a colour or decorator changed later does not reach these two fonts.
  fonts.MISSION_MAIN_TITLE_TEXT ??= make(70);
  fonts.MISSION_TIMER_TEXT ??= make(46);
  return fonts[name] ?? make(50);
}
