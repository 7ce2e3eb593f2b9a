/*
 * Supplies default style tables and fonts for hints and fills them into the shared styles without
 * replacing what is there. The two getters read the shared tables first and run the installation
 * when an entry is missing, so they work even if nobody installed the defaults before.
 */
import { services } from "../core/velmora";
import type { FontStyle } from "../ui/styles/styleTypes";

// The style tables of dialogues, hint bubbles, fingers and the centre hint, in design units for a scene
// height of 1334 (scaled once at start-up with the others). Values that differ by screen mode are lists
// indexed by the mode (vertical, square, horizontal); lengths in such lists stand in records so that the
// one-time scaling reaches them.

const ownTables: Record<string, unknown> = {};

function tables(): Record<string, unknown> {
  // Looked up on each call, because the shared styles may appear after the first use. Defaults put
  // into the private table are not carried over; the next miss installs them again in the shared
  // one.
  return services().styles ?? ownTables;
}

const left = (dx: number) => ({ align: "left", dx });
const right = (dx: number) => ({ align: "right", dx });

/**
 * Makes new objects on each call. Lists are read by screen mode: the dialogue's height is 240 for
 * vertical and 280 for square and horizontal.
 */
export function createHintStyles(): Record<string, unknown> {
  return {
    DialogueView: {
      position: { x: left(0), y: { align: "center", dy: 0 } },
      size: [{ height: 240 }, { height: 280 }, { height: 280 }],
      widthPadding: 50,
      offsetY: 10,
      showAnimation: "fromSides",
      showUp: { offset: 75 },
      arrow: { y: { align: "top", dy: 36 } },
      text: {
        padding: { fromWallX: 50, x: 50, y: 50 },
        verticalPadding: { fromWallX: 50, x: 50, y: 45 },
        optimization: { width: 1000 },
      },
      persons: {
        mobileScale: 0.65,
        squareScale: 0.8,
        margin: 100,
        offsetY: -450,
        left: [left(20), left(75), left(75)],
        right: [right(-20), right(-75), right(-75)],
      },
      title: {
        offsetX: 0,
        y: { align: "top", anchor: false, dy: 0 },
        mobileY: { align: "top", anchor: false, dy: -10 },
      },
      Window: { windowShowUpAnimation: false },
    },
    DialoguePersonTitleView: {
      text: { x: { align: "center" }, y: { align: "center", dy: -3 }, padding: { x: 5, y: 0 } },
    },
    MinimalDialogue: {
      rectsPadding: 10,
      rectsPaddingMobile: 5,
      targetOffset: { left: 15, right: 20, top: 15, bottom: 25 },
      maxWidth: 1000,
      margin: 10,
      moveY: 20,
      padding: { x: 10, y: 10 },
      person: { x: { align: "center" }, y: { align: "center" }, margin: 10 },
      text: {
        maxHeight: 450,
        minHeight: 90,
        minWidth: 300,
        padding: { top: 35, bottom: 35, left: 40, right: 40 },
        verticalPadding: { top: 20, bottom: 18, left: 25, right: 25 },
        arrow: {
          left: { x: left(-21), y: { align: "center" } },
          right: { x: right(23), y: { align: "center" } },
        },
      },
      positions: { topLower: { y: 200 }, top: { y: 100 }, bottom: { y: 20 } },
    },
    CenterHintView: {
      minWidth: 500,
      maxPaddingX: 300,
      positions: {
        top: { x: { align: "center" }, y: { align: "top", dy: -200 } },
        bottom: { x: { align: "center" }, y: { align: "bottom", dy: 160 } },
      },
    },
    FingerView: { speed: 350, mobileScale: [1, 1.4, 1.4] },
    Actor: { sfx: { delay: 0.7 } },
  };
}

function createHintFonts(colors: Record<string, FontStyle["color"]>): Record<string, FontStyle> {
  return {
    DIALOGUE_PERSON_TITLE_TEXT: { size: 40, color: colors.WHITE, name: "default" },
    SIMPLEINFO_TEXT: { size: 50, color: colors.DARK_TEXT_COLOR ?? colors.COLOR_BROWN, name: "nostroke" },
  };
}

// Tables already present (a project override loaded earlier) stay.
export function installHintStyles(): void {
  const target = tables();
  const own = createHintStyles();
  for (const name of Object.keys(own)) {
    // Tables are kept or added whole, not merged: an override of FingerView that sets only speed
    // would have no mobileScale.
    if (target[name] === undefined) target[name] = own[name];
  }
  const fonts = target.FONTS as Record<string, FontStyle> | undefined;
  const colors = target.COLORS as Record<string, FontStyle["color"]> | undefined;
  // Colours are needed to build the fonts, so without both tables no font is added and hintFont
  // falls back.
  if (fonts && colors) {
    const added = createHintFonts(colors);
    for (const name of Object.keys(added)) fonts[name] ??= added[name];
  }
}

export function hintStyle<T>(name: string): T {
  const target = tables();
  // A name that is not among the defaults is still undefined after this, although the return type
  // does not say so.
  if (target[name] === undefined) installHintStyles();
  return target[name] as T;
}

export function hintFont(name: string, fallback = "FORCE_MESSAGE_TEXT"): FontStyle {
  const fonts = (tables().FONTS ?? {}) as Record<string, FontStyle | undefined>;
  // The installation adds to the same FONTS object that fonts refers to, so the lookup below sees
  // the new entries. If the name is still missing, the fallback font is tried, then a bare size of
  // 40.
  if (!fonts[name]) installHintStyles();
  return fonts[name] ?? fonts[fallback] ?? { size: 40 };
}
