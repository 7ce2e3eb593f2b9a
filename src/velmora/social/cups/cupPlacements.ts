/*
 * Registers two entries that run when the main scene's focus is free. Each has a filter that
 * decides whether it applies and an action that goes through the focus manager's `display`.
 */
import { services } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { GuideWindow } from "../../windows/guide/lazyGuide";
import { CLAN_CUP_GUIDE } from "./cupWindowSlots";
import { ClansCupWindow } from "./lazyWindows";

// Between plays on the island: a new clan cup shows its guide and table once; a finished one pays its place.
export function registerCupPlacements(placements: typeof Placements = Placements): void {
  placements.register("clanCupWindow", {
    type: placements.FREE_FOCUS_MAIN,
    // Without a clan cup this is false, so the entry stays out.
    filter: () => Boolean(services().clanCup?.wantsToShow),
    action: () => {
      const fm = services().focusManager;
      if (!fm) return;
      fm.display({
        focus: "ClansCupIcon",
        actions: [
          (next) => GuideWindow.show(CLAN_CUP_GUIDE, undefined, next),
          (next) => {
            new ClansCupWindow();
            // The window takes no callback, so `next` is left with the focus manager, to continue
            // once no windows remain.
            fm.onceNoWindowsListener = next;
          },
        ],
      });
    },
  });
  placements.register("clanCupReward", {
    type: placements.FREE_FOCUS_MAIN,
    filter: () => Boolean(services().clanCup?.getReward()),
    action: () => {
      const fm = services().focusManager;
      // Read again because the action runs separately from the filter.
      const cup = services().clanCup;
      if (!fm || !cup) return;
      fm.display({ focus: "clanCupReward", action: (next) => cup.receiveReward(next) });
    },
  });
}
