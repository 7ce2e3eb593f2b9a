/*
 * Registers the entries that subscribe to the platform's bot, find an old user id, fetch that
 * account's progress and ask for a sign-in. The id travels through platformLogic.oldUserId:
 * loadOldUserId sets it, which closes its own filter and opens the one of syncOldUserId, whose
 * callback clears it again. Filters and actions look the services up on each call, so a service
 * may appear after registration.
 */
import { CODE_SUCCEED } from "../core/kits/codes";
import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { Placements } from "../state/placements/Placements";
import type { OldUserRecord } from "./PlatformLogic";
import { SocialManager } from "./SocialManager";

/**
 * Whatever is not a finite number counts as 0, so the differences below are never NaN: "3" gives
 * 3, undefined and "abc" give 0.
 */
function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

// "empty", "self" or "other", with "-better", "-worse" or "-equals" when the record has a level.
export function oldUserLabel(id: string | undefined, record: OldUserRecord | undefined): string {
  if (!id) return "empty";
  const currentId = connectorOf()?.platform.getUserID();
  let label = id === currentId ? "self" : "other";
  if (record && record.episode !== undefined && record.level !== undefined) {
    const user = services().user;
    const episodes = num(user?.episode) - num(record.episode);
    const levels = num(user?.level) - num(record.level);
    // The level counts only within the same episode. A player at 1/4 against a record at 2/0 gives
    // 1 - 2 = -1, "-better"; against 1/5 the episodes tie and 4 - 5 = -1 decides, again "-better".
    // The suffix describes the old record, not the player.
    const difference = episodes !== 0 ? episodes : levels;
    label += difference < 0 ? "-better" : difference > 0 ? "-worse" : "-equals";
  }
  return label;
}

export function loadOldUserId(): void {
  const logic = services().platformLogic;
  if (!logic?.loadOldUserId) return;
  logic.loadOldUserId((id, record) => {
    // The current id is read when the answer arrives, not when the search starts.
    if (id && id !== connectorOf()?.platform.getUserID()) {
      console.log("old userId loaded", id);
      logic.oldUserId = id;
      services().userIdsHistory?.add(id);
    }
    // Each answer is logged, also an empty one or the player's own id, which are not stored.
    services().metrics?.logEvent(`old_user_load-${oldUserLabel(id, record)}`);
  });
}

// The old account's progress is only loaded: the reload window asks the player before it replaces
// anything, and the server answers only for an account this player may read.
export function syncOldUserId(): void {
  const here = services();
  const logic = here.platformLogic;
  const synchronizer = here.synchronizer;
  const oldId = logic?.oldUserId;
  if (!logic || !synchronizer || !oldId) return;
  here.metrics?.logEvent("old_user_sync-start");
  synchronizer.getProgress(oldId, {
    acceptOnlyIfBetter: true,
    progressLoadOnly: true,
    callback: (code) => {
      // Cleared before the code is checked, so a failure reported here drops the id too and
      // loadOldUserId may look for it again after its interval.
      logic.oldUserId = undefined;
      if (code !== CODE_SUCCEED) return;
      services().metrics?.logEvent("old_user_sync-success");
      synchronizer.syncIn.process();
    },
  });
}

// The level from which a player without a login is asked weekly to sign in.
function connectionLevel(): number {
  if (velmora.config.type === "merge") return 5;
  const connector = connectorOf();
  // Without a connector the test gives undefined, so the level is 1.13.
  return connector?.platform.oneOf(connector.CRAZY, connector.YANDEX) ? 0.26 : 1.13;
}

export function needsConnection(): boolean {
  const here = services();
  if (here.flags?.nologin || velmora.config.wysiwygMode) return false;
  if (connectorOf()?.social.isLoggedIn()) return false;
  // While there is no user yet the result is false, so nobody is asked too early. A missing
  // connector, by contrast, does not refuse above.
  return Boolean(here.user?.checkAvailable({ level: connectionLevel() }));
}

export function registerSocialPlacements(placements: typeof Placements = Placements): void {
  placements.register("subscribeBot", {
    type: placements.STARTUP,
    interval: "3 days",
    filter: () => typeof services().platformLogic?.subscribeBot === "function",
    action: () => services().platformLogic?.subscribeBot?.(),
  });
  placements.register("loadOldUserId", {
    type: placements.ONSHOW_OR_STARTUP,
    priority: 0,
    interval: "1 hour",
    filter: () => {
      const logic = services().platformLogic;
      return Boolean(logic?.loadOldUserId) && !logic?.oldUserId;
    },
    action: loadOldUserId,
  });
  placements.register("syncOldUserId", {
    type: placements.FREE_FOCUS,
    priority: 12,
    // No interval is set: the id's presence limits the tries, and isReady() keeps a second sync
    // from starting over a running one.
    filter: () => Boolean(services().platformLogic?.oldUserId) && Boolean(services().synchronizer?.isReady()),
    action: syncOldUserId,
  });
  placements.register("checkConnection", {
    type: placements.FREE_FOCUS,
    priority: 0,
    interval: "7 days",
    filter: needsConnection,
    action: () =>
      velmora.focusManager.display({
        focus: "checkConnection",
        // `next` goes to the login as its callback, so the focus is handed on from there and not
        // when the window opens.
        action: (next) => SocialManager.enforceLogin(() => next(), { withWindow: true }),
      }),
  });
}
