import { engine } from "../core/page/pageGlobals";
import { getFontName } from "../ui/text/textFunctions";

// The sizes a new player's first scenes measure the base font at on a phone: the opening comic's (its phrases'
// fit to the dialogue's box steps down from 46, and so does its restore-progress button's, to 15), then the first
// board's (the level's fit steps down from 86).
export const COMIC_FONT_SIZES: readonly number[] = [46, 41, 36, 32, 28, 25, 22, 19, 17, 15, 24, 30, 29];
export const OPENING_FONT_SIZES: readonly number[] = [
  ...COMIC_FONT_SIZES,
  ...[86, 52, 77, 69, 62, 55, 49, 44, 39, 27, 16, 23],
];

// The font whose opening sizes are being measured: set once the typeface's faces are in, for a new player.
let warming: string | undefined;

// While the loader scene waits on the network, once the typeface's faces are in (so the measures are those the
// labels would take): the base font at those sizes, which each cost a search of the device's fonts; then `done`.
export function warmOpeningFonts(done: () => void): void {
  const name = getFontName();
  warming = name || undefined;
  if (name) engine().warmFontMetrics(name, OPENING_FONT_SIZES, { done });
  else done();
}

// The comic's sizes the loader's idle moments did not reach (a page busy to the end has none), measured before
// its build in slices a task apiece rather than in the build's one task; then `done`, in a task after the last
// slice. Nothing where the loader took no measures.
export function measureComicFonts(done: () => void): void {
  if (!warming) {
    done();
    return;
  }
  const later = (run: () => void) => setTimeout(run, 0);
  engine().warmFontMetrics(warming, COMIC_FONT_SIZES, { later, done: () => later(done) });
}
