import { ActionPlayer } from "../core/kits/ActionPlayer";
import { waitNoMore } from "../core/kits/wrappers";
import { connectorOf } from "../core/page/pageGlobals";
import { afterAllLoadingFinish } from "../core/startup/allInitialized";
import { firstScene } from "../core/startup/firstScene";
import { startupParts } from "../core/startup/startupParts";
import type { Callback } from "../core/startup/startupServices";
import { localized } from "../core/text/localized";
import { LogTimeStart } from "../core/time/LogTimeStart";
import { services, velmora } from "../core/velmora";
import { type Pause, yieldToPage } from "./yieldToPage";

export const RESOLUTION_LIMIT = 2000;

function setTitle(): void {
  if (typeof document === "undefined") return;
  const title = localized(velmora.config.title);
  if (title) document.title = title;
}

function hasQueryParameter(name: string): boolean {
  if (typeof location === "undefined") return false;
  return new URLSearchParams(location.search).has(name);
}

// The services and metrics that follow loading, then the canvas, the platform's start and the end of
// start-up under the focus "afterAllLoadingFinish"; the page takes a turn (`pause`) once the canvas shows and
// again before the first scene.
export function afterResourceLoaded(pause: Pause = yieldToPage): void {
  const s = services();
  setTitle();
  LogTimeStart.active?.stop();
  s.abExperiments?.updateGroups?.();
  if (s.user?.isFirstSession?.()) s.playSession?.reportNewUser?.();

  if (hasQueryParameter("testLoadingTime")) {
    s.notification?.create?.("Loading finished", { debugInfo: true });
    return;
  }

  startupParts()?.createLoadedObjects();

  const steps: ((next: Callback) => void)[] = [
    (next) => {
      s.resolution?.showCanvas?.();
      const platform = connectorOf()?.platform;
      if (platform?.startGameCallback) platform.startGameCallback(next);
      else next();
    },
    pause,
    (next) => {
      const resolution = s.resolution;
      if (!resolution?.whenResolutionInitialized) {
        next();
        return;
      }
      resolution.whenResolutionInitialized(waitNoMore(RESOLUTION_LIMIT, next));
    },
    (next) => {
      afterAllLoadingFinish();
      const userDelete = s.userDelete;
      if (userDelete?.checkDeletion) userDelete.checkDeletion(next);
      else next();
    },
    // and once more before the first scene, still under the focus, so nothing opens in between
    pause,
    (next) => {
      // The plot chooses the first scene; without it the main location opens when its kind is known,
      // else start-up stays on the loader scene.
      const choice = firstScene.choice;
      const meta = s.meta;
      if (choice) choice.open(next);
      else if (meta?.canOpenMainLocation()) meta.gotoMainLocation(next);
      else next();
    },
  ];
  const focusManager = s.focusManager;
  if (focusManager) focusManager.distract({ focus: "afterAllLoadingFinish", actions: steps });
  else new ActionPlayer(steps).play();
}
