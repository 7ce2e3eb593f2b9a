import { services, velmora } from "../../core/velmora";
import type { FocusStep } from "../../windows/FocusManager";
import { type GrantedRewards, grantRewards } from "../grantRewards";
import { RewardWindow } from "../windows/lazyWindows";
import type { StickersBook } from "./StickersBook";
import { StickersBookSeasonWindow, StickersRewardWindow } from "./views/lazyWindows";

export const START_TUTORIAL = "sticker_book_start_tutorial";
const WELCOME_STICKERS = 4;

// The windows the season change opens; each opens under the running step.
export interface SeasonWindows {
  season(isCompleted: boolean): void;
  prizes(granted: GrantedRewards): void;
  stickers(): void;
}

const WINDOWS: SeasonWindows = {
  season: (isCompleted) => new StickersBookSeasonWindow({ isCompleted }),
  prizes: (granted) => new RewardWindow(granted, { event: "other" }),
  stickers: () => new StickersRewardWindow(),
};

// Opens a window and goes on when no window is left.
function openAndWait(open: () => void, next: () => void): void {
  velmora.focusManager.onceNoWindowsListener = next;
  open();
}

// The season change: the old season's finished window and unclaimed prizes, then the new season with its
// started window and four welcome stickers; the first season goes on to the start tutorial.
export function updateSeason(book: StickersBook, windows: SeasonWindows = WINDOWS): void {
  const s = services();
  if (book.isAvailable()) {
    s.playSession?.logEventOnce("stickers_dau");
    s.playSession?.logEventOnce(`stickers_cl_${book.getCompletedCollectionsAmount()}`, { key: "stickers_cl_" });
  }
  if (!book.canStartNextSeason()) return;
  const first = book.season === undefined;
  const steps: FocusStep[] = [];
  if (!first) {
    steps.push((next) => openAndWait(() => windows.season(true), next));
    steps.push((next) => {
      const prizes = book.getUnissuedPrizes();
      if (prizes.length === 0) next();
      else openAndWait(() => windows.prizes(grantRewards(prizes, { event: "other" })), next);
    });
  }
  steps.push((next) => {
    // The calendar may have moved while the first steps waited.
    if (!book.isEnoughBundlesForSeason()) {
      book.setSeason(undefined);
      next();
      return;
    }
    book.setSeason(book.calcSeasonIndex());
    services().toolbar?.updateItems(true);
    velmora.focusManager.compound(next, [
      (go) => openAndWait(() => windows.season(false), go),
      (go) => {
        book.givePrize(WELCOME_STICKERS);
        if (book.newStickers?.length) openAndWait(() => windows.stickers(), go);
        else go();
      },
      (go) => {
        go();
        const tutorial = services().tutorial;
        const scenario = first ? tutorial?.findScenario(START_TUTORIAL) : undefined;
        if (scenario) tutorial?.startScenario(scenario);
      },
    ]);
  });
  velmora.focusManager.display({ focus: "StickersBookUpdateSeason", actions: steps });
}
