import { bundles } from "./bundles";
import { engineLoader } from "./engineResources";
import { currentLanguage, failedFile, reportAsync } from "./peers";

// The game's typeface, the main bundle's base font: its faces for the player's language are installed before the
// first text is measured, and those of a new language when the player changes it. A typeface that does not come
// within the wait (a slow or broken line) leaves the texts in the device's own fonts: play never waits on it.
export const TYPEFACE_WAIT_MS = 6000;

// A missing file is reported once a page.
let reported = false;

// Calls back once the typeface's faces for the current language are in the page's fonts (tried twice), or once
// it is clear they will not be in time; `installed` says the texts' fonts are final (the faces came, or there are
// none to load): a text measured now measures the same later.
export function loadTypeface(done: (installed: boolean) => void, wait = TYPEFACE_WAIT_MS): void {
  const font = bundles.main?.urls.basefont_ttf?.fontFor(currentLanguage());
  if (!font) {
    done(true);
    return;
  }
  let pending = true;
  const finish = (installed: boolean) => {
    if (!pending) return;
    pending = false;
    clearTimeout(timer);
    done(installed);
  };
  const timer = setTimeout(() => {
    // a slow line, not a fault: the texts go on in the device's fonts
    console.warn(`Typeface late: texts in the device's fonts`);
    finish(false);
  }, wait);
  const attempt = (again: boolean) =>
    engineLoader().load([font], (error) => {
      if (!error) finish(true);
      else if (again) attempt(false);
      else {
        if (!reported) reportAsync(`Typeface ${failedFile(error)} not loaded: texts in the device's fonts`);
        reported = true;
        finish(false);
      }
    });
  attempt(true);
}
