/*
 * Holds the measures of the travel book's cards and its text styles. The styles are added to the
 * shared font table at installation and again before each lookup, because the table may not exist
 * at the first attempt.
 */
import { velmora } from "../../velmora/core/velmora";
import type { FontStyle, StyleColor } from "../../velmora/ui/styles/styleTypes";

export const TRAVEL_BOOK_BUNDLE = "travel_book";

export const CARD = {
  width: 380,
  height: 630,
  margin: 20,
  padding: 50,
  // Round the cards where they stand two to a row (a screen taller than wide).
  tallPadding: 20,
  minContentWidth: 1300,
  titleWidth: 340,
  button: { width: 300, height: 90 },
  timerWidth: 200,
  message: { text: { width: 210, height: 75 }, icon: 80, withIcon: 270, withoutIcon: 300, height: 86 },
  greyed: { r: 130, g: 130, b: 130 },
};

// The book's three text styles, all white.
export function installTravelBookFonts(): void {
  const fonts = velmora.styles?.FONTS;
  // With no font table nothing is added, and a lookup gives undefined.
  if (!fonts) return;
  const white: StyleColor = velmora.styles.COLORS?.COLOR_WHITE ?? { r: 255, g: 255, b: 255, a: 255 };
  const added: Record<string, FontStyle> = {
    TRAVEL_BOOK_TITLE_TEXT: { size: 48, color: white },
    TRAVEL_BOOK_BOTTOM_TEXT: { size: 40, color: white },
    TRAVEL_BOOK_MESSAGE_TEXT: { size: 36, color: white },
  };
  // Only missing names are filled in: a style already there wins, and repeated calls change
  // nothing.
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

export function travelBookFont(name: string): FontStyle | undefined {
  installTravelBookFonts();
  return velmora.styles?.FONTS?.[name];
}
