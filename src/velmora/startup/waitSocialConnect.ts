import { ActionPlayer } from "../core/kits/ActionPlayer";
import { waitNoMore } from "../core/kits/wrappers";
import { connectorOf } from "../core/page/pageGlobals";
import { type Callback, connectorConst, type Listening } from "../core/startup/startupServices";
import { services, velmora } from "../core/velmora";
import { restartWithoutProgress } from "../state/restartWithoutProgress";

export const SOCIAL_CONNECT_LIMIT = 5000;
export const FIRST_SYNC_LIMIT_LOGGED_IN = 10_000;
export const FIRST_SYNC_LIMIT = 3000;

function isFirstSession(): boolean {
  return Boolean(services().user?.isFirstSession?.());
}

// Waits for the social facade (at most 5 s), starts the version check and the first sync, and waits
// for that sync within its limit. Calls `done` once when the sequence ends, also when it stops early.
export function waitSocialConnect(done: Callback): void {
  const connector = connectorOf();
  if (!connector) {
    done();
    return;
  }
  const social = connector.social;
  const importMode = Boolean(velmora.config.importMode);
  const player = new ActionPlayer([
    (next) => {
      if (social.isConnected()) {
        next();
        return;
      }
      // The first status change of any kind ends the wait; the listener goes with the wait. A plug-in
      // swap (a login handing the facade to another plug-in) first raises the leaving plug-in's
      // "disconnected": a status other than connected counts only once the turn, and so the swap,
      // is over.
      let listening: Listening | undefined;
      let settle: ReturnType<typeof setTimeout> | undefined;
      const guarded = waitNoMore(SOCIAL_CONNECT_LIMIT, () => {
        listening?.clear?.();
        clearTimeout(settle);
        next();
      });
      listening = social.on("changeStatus", () => {
        if (social.isConnected()) guarded();
        else settle ??= setTimeout(guarded, 0);
      });
    },
    (next, stop) => {
      if (importMode || social.isConnected()) next();
      else stop();
    },
    (next) => {
      services().versionChecker?.check();
      if (!social.isLoggedIn?.()) {
        const platform = connector.platform;
        const withIds = Boolean(platform.withTmpID?.() || platform.withDeviceID?.());
        const crazy = social.getName?.() === connectorConst("CRAZY");
        if (withIds || !crazy) services().synchronizer?.syncWhenReady?.();
        else {
          restartWithoutProgress();
          return;
        }
      }
      next();
    },
    (next) => {
      if (importMode) {
        next();
        return;
      }
      const synchronizer = services().synchronizer;
      if (services().flags?.norest || !synchronizer || synchronizer.synced) {
        next();
        return;
      }
      const limit = social.isLoggedIn?.() && isFirstSession() ? FIRST_SYNC_LIMIT_LOGGED_IN : FIRST_SYNC_LIMIT;
      synchronizer._onceFirstSyncCompletedListener = waitNoMore(limit, next);
    },
  ]);
  player.onComplete(done);
  player.play();
}
