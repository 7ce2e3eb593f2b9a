import { services, velmora } from "../../core/velmora";
import type { FocusStep } from "../../windows/FocusManager";
import { RewardWindow } from "../windows/RewardWindow";
import type { StickersBook } from "./StickersBook";
import { StickersBookSeasonWindow } from "./views/StickersBookSeasonWindow";
import { StickersRewardWindow } from "./views/StickersRewardWindow";

export const START_TUTORIAL = "sticker_book_start_tutorial";
const WELCOME_STICKERS = 4;

// Opens a window under the running step and goes on when no window is left.
function openAndWait(open: () => boolean, next: () => void): void {
  const fm = velmora.focusManager;
  if (!open()) {
    next();
    return;
  }
  fm.onceNoWindowsListener = next;
}

// The season change: the old season's finished window and unclaimed prizes, then the new season with its
// started window and four welcome stickers; the first season goes on to the start tutorial.
export function updateSeason(book: StickersBook): void {
  const s = services();
  if (book.isAvailable()) {
    s.playSession?.logEventOnce("stickers_dau");
    s.playSession?.logEventOnce(`stickers_cl_${book.getCompletedCollectionsAmount()}`, { key: "stickers_cl_" });
  }
  if (!book.canStartNextSeason()) return;
  const first = book.season === undefined;
  const steps: FocusStep[] = [];
  if (!first) {
    steps.push((next) =>
      openAndWait(() => {
        new StickersBookSeasonWindow({ isCompleted: true });
        return true;
      }, next),
    );
    steps.push((next) => {
      const prizes = book.getUnissuedPrizes();
      openAndWait(() => {
        if (prizes.length === 0) return false;
        new RewardWindow(prizes, { event: "other" });
        return true;
      }, next);
    });
  }
  steps.push((next) => {
    if (!book.isEnoughBundlesForSeason()) {
      book.setSeason(undefined);
      next();
      return;
    }
    book.setSeason(book.calcSeasonIndex());
    services().toolbar?.updateItems(true);
    velmora.focusManager.compound(next, [
      (go) =>
        openAndWait(() => {
          new StickersBookSeasonWindow({ isCompleted: false });
          return true;
        }, go),
      (go) => {
        book.givePrize(WELCOME_STICKERS);
        openAndWait(() => {
          if (!book.newStickers?.length) return false;
          new StickersRewardWindow();
          return true;
        }, go);
      },
      (go) => {
        go();
        if (first) {
          const tutorial = services().tutorial;
          const scenario = tutorial?.findScenario(START_TUTORIAL);
          if (scenario) tutorial?.startScenario(scenario);
        }
      },
    ]);
  });
  velmora.focusManager.display({ focus: "StickersBookUpdateSeason", actions: steps });
}
