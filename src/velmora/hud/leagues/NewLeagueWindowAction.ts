import { services } from "../../core/velmora";
import { leagueWindows } from "./leagueWindowSlots";

// A step of the level outcome: a player who has just changed league sees the new league, then its leaders.
export function NewLeagueWindowAction(next: () => void): void {
  const s = services();
  const user = s.user;
  const focusManager = s.focusManager;
  const { newLeague, leaders } = leagueWindows;
  if (!user?.isLeagueChanged || s.flags?.norest || !focusManager || !newLeague || !leaders) {
    next();
    return;
  }
  user.isLeagueChanged = false;
  const openAndWait =
    (open: () => void) =>
    (done: () => void): void => {
      open();
      focusManager.onceNoWindowsListener = done;
    };
  focusManager.compound(next, [openAndWait(newLeague), openAndWait(leaders)]);
}
