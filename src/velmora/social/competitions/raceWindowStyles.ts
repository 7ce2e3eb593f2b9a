import { velmora } from "../../core/velmora";
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { type FontStyle, strokeDecorator } from "../../ui/styles/styleTypes";

export interface RaceWindowStyle {
  mainTitle: { position: Alignment; width: number; height: number };
  timer: Alignment;
  helpButton: Alignment;
  avatars: { x: number; margin: number; height: number };
  name: { width: number; padding: number; dy: number };
  racetrack: { width: number; height: number; margin: number; position: Alignment; snailY: number };
  // By screen mode: vertical, square, horizontal.
  score: Alignment[];
  cup: { x: number; dy: number };
  background: { width: number; height: number };
}

declare module "../../ui/styles/styles" {
  interface Styles {
    RaceWindow?: RaceWindowStyle;
  }
}

export type RaceFont =
  | "AVATAR_TEXT"
  | "SCORE_TEXT"
  | "RACE_WINDOW_MAIN_TITLE_TEXT"
  | "RACE_WINDOW_TIMER_TEXT"
  | "RACE_WINDOW_LOCATION_TEXT"
  | "RACE_WINDOW_DESCRIPTION_TEXT"
  | "RACE_WINDOW_RIBBON_CLAIM_TEXT";

const FALLBACK: FontStyle = { size: 40 };
const WHITE = { r: 255, g: 255, b: 255, a: 255 };
// A dark edge under the white title, so that it reads on the window's light green.
const TITLE_STROKE = { color: { r: 47, g: 94, b: 34, a: 255 }, size: 6 };

function createRaceWindowStyle(): RaceWindowStyle {
  return {
    mainTitle: {
      position: { x: { align: "center", dx: 20 }, y: { align: "center", dy: 584 } },
      width: 580,
      height: 90,
    },
    timer: { x: { align: "center", dx: 20 }, y: { align: "center", dy: 498 } },
    helpButton: { x: { align: "center", dx: -715 }, y: { align: "center", dy: 548 } },
    avatars: { x: 100, margin: 40, height: 120 },
    // Wide enough for a ten-letter name at the names' size.
    name: { width: 190, padding: 10, dy: -10 },
    racetrack: {
      width: 800,
      height: 120,
      margin: 46,
      position: { x: { align: "center", dx: 50 }, y: { align: "center", dy: -40 } },
      snailY: 84,
    },
    score: [
      { x: { align: "center" }, y: { align: "bottom", dy: -10 } },
      { x: { align: "center", dx: -36 }, y: { align: "bottom", dy: -10 } },
      { x: { align: "center", dx: -36 }, y: { align: "bottom", dy: -10 } },
    ],
    // the place's medal stands before the start of the lane, where no snail passes
    cup: { x: -62, dy: 0 },
    background: { width: 1460, height: 1300 },
  };
}

export function installRaceWindowStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  styles.RaceWindow ??= createRaceWindowStyle();
}

export function raceWindowStyle(): RaceWindowStyle {
  installRaceWindowStyles();
  return velmora.styles?.RaceWindow ?? createRaceWindowStyle();
}

// The race fonts, made from the framework's own once the style tables exist.
export function raceFont(name: RaceFont | string): FontStyle {
  const fonts = velmora.styles?.FONTS;
  if (!fonts) return FALLBACK;
  if (!fonts.RACE_WINDOW_MAIN_TITLE_TEXT) {
    const text = fonts.TEXT ?? FALLBACK;
    const window = fonts.WINDOW_TEXT ?? FALLBACK;
    const title = fonts.WINDOW_TITLE_TEXT ?? text;
    // Names and scores stand on the track's grass: the light texts' outline edges them.
    const edge = strokeDecorator(velmora.styles.DECORATORS, "LIGHT_TEXT_STROKE");
    const onGrass = { ...text, size: 35, color: WHITE, ...(edge ? { stroke: edge } : {}) };
    Object.assign(fonts, {
      AVATAR_TEXT: { ...onGrass },
      SCORE_TEXT: { ...onGrass },
      RACE_WINDOW_MAIN_TITLE_TEXT: { ...title, size: 78, color: WHITE, stroke: TITLE_STROKE },
      RACE_WINDOW_TIMER_TEXT: { ...title, size: 50, color: { r: 255, g: 220, b: 132, a: 255 } },
      RACE_WINDOW_LOCATION_TEXT: { ...window, size: 40 },
      RACE_WINDOW_DESCRIPTION_TEXT: { ...text, size: 40, color: WHITE },
      RACE_WINDOW_RIBBON_CLAIM_TEXT: { ...text, size: 35, color: WHITE },
    });
  }
  return fonts[name] ?? fonts.TEXT ?? FALLBACK;
}

// A mission's own title or timer font when the font table has it, else the race's.
export function missionFont(mission: string | undefined, part: "MAIN_TITLE" | "TIMER"): FontStyle {
  const fonts = velmora.styles?.FONTS;
  const own = mission ? fonts?.[`${mission}_WINDOW_${part}_TEXT`] : undefined;
  return own ?? raceFont(part === "TIMER" ? "RACE_WINDOW_TIMER_TEXT" : "RACE_WINDOW_MAIN_TITLE_TEXT");
}
