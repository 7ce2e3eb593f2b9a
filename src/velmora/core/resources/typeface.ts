import { bundles } from "./bundles";
import { engineLoader } from "./engineResources";
import { currentLanguage, failedFile, reportAsync } from "./peers";

// The game's typeface, the main bundle's base font: its faces for the player's language are installed before the
// first text is measured, and those of a new language when the player changes it. A typeface that does not come
// within the wait (a slow or broken line) leaves the texts in the device's own fonts: play never waits on it.
export const TYPEFACE_WAIT_MS = 6000;
const ATTEMPTS = 2;

// Files already reported as missing.
const reported = new Set<string>();

// Calls back once the typeface's faces for the current language are in the page's fonts, or once it is clear
// they will not be in time.
export function loadTypeface(done: () => void, wait = TYPEFACE_WAIT_MS): void {
  const font = bundles.main?.urls.basefont_ttf?.fontFor(currentLanguage());
  if (!font) {
    done();
    return;
  }
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done();
  };
  const timer = setTimeout(() => {
    // a slow line, not a fault: the texts go on in the device's fonts
    console.warn(`The typeface ${font.name} took longer than ${wait} ms; texts are drawn in the device's fonts`);
    finish();
  }, wait);
  const attempt = (n: number) => {
    let loader: ReturnType<typeof engineLoader>;
    try {
      loader = engineLoader();
    } catch {
      finish();
      return;
    }
    loader.load([font], (error) => {
      if (!error) finish();
      else if (n < ATTEMPTS) attempt(n + 1);
      else {
        report(failedFile(error));
        finish();
      }
    });
  };
  attempt(1);
}

function report(file: string): void {
  if (reported.has(file)) return;
  reported.add(file);
  reportAsync(`The typeface's file ${file} cannot be loaded; texts are drawn in the device's fonts`);
}
