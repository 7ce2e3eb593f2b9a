import { services } from "../../../velmora/core/velmora";
import { Availables } from "../../../velmora/state/user/Availables";

// The trade's record, its game level read from the location in play: the shared level counts on the
// main island, where the user's check reads only a location's own level.
export function tradeOpen(): boolean {
  const record = Availables.TRADE;
  const here = services();
  if (!record || !here.user) return false;
  const { gameLevel, ...rest } = record;
  if (!here.user.checkAvailable(rest)) return false;
  if (gameLevel === undefined) return true;
  const shown = here.gameLevel?.getLevel();
  return typeof shown === "number" && shown - 1 >= gameLevel;
}
