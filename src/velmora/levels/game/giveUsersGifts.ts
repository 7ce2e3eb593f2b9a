/*
 * Grants a fixed package to listed players after checks on project, platform, user id and
 * progress. Any failed check returns false before anything is changed; true means the gift was
 * given.
 */
import { humanReadableNumber } from "../../core/kits/numbers";
import { onPlatform } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { Boosters } from "../Boosters";

declare module "../../core/velmora" {
  interface Velmora {
    giveUsersGifts?: typeof giveUsersGifts;
  }
}

const GIFT_PROJECT = "farrowyn";
// Human-readable 1000: once there, the gift is not given again.
const GIFT_EPISODE = 66;
const GIFT_LEVEL = 9;
const GIFT_HARD = 50000;
const GIFT_BOOSTERS = 20;
const GIFT_UNLIMITED_LIVES = "240 hours";

// A one-off progress gift for the players the configuration names in `giftUserIds` (none by default).
export function giveUsersGifts(): boolean {
  if (velmora.config.name !== GIFT_PROJECT || !onPlatform("MOBAGE", "SP_MOBAGE")) return false;
  const s = services();
  const user = s.user;
  const ids = velmora.config.giftUserIds ?? [];
  if (!user?.id || !ids.includes(user.id)) return false;
  // The player's own progress serves as the record of the gift: it moves them to this threshold,
  // so a repeat call stops here. Players who got that far by playing are refused too.
  if (humanReadableNumber(user.episode, user.level) >= 1000) return false;
  user.episode = GIFT_EPISODE;
  user.level = GIFT_LEVEL;
  user.earnHard(undefined, GIFT_HARD, true);
  user.save();
  for (const id of [Boosters.TYPE_MAGNET, Boosters.TYPE_DICE, Boosters.TYPE_JOKERS]) {
    s.boosters?.add(id, GIFT_BOOSTERS);
  }
  // Boosters and unlimited lives are optional services, skipped when absent.
  s.unlimitedLives?.buy?.(GIFT_UNLIMITED_LIVES);
  return true;
}
