/*
 * Decides whether a player is offered the return of saved progress, and runs the sign-in flow once
 * they accept. Control passes through update, which calls onUpdate while the offer holds and
 * onRemove once it does not. Restoring calls it on both sides of the sign-in window, each time
 * after changing the opened flag, so listeners see the new state.
 */
import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { RunningLevelGame } from "../state/inPlay/levelGameInPlay";
import { RunningMerge } from "../state/inPlay/mergeInPlay";
import type { FocusStep } from "../windows/FocusManager";
import { SignInWindow } from "./lazySignInWindow";

declare module "../core/velmora" {
  interface Velmora {
    restoreProgress: RestoreProgress;
    RestoreProgress: typeof RestoreProgress;
  }
}

export const RESTORE_FOCUS = "RestoreProgress";
export const MERGE_LEVEL_LIMIT = 2;
export const FLOAT_LEVEL_LIMIT = 0.13;

function isSignInWindow(window: unknown): boolean {
  return Boolean(window instanceof SignInWindow);
}

function stageCounterBusy(): boolean {
  // A game that is not running counts as idle.
  return Boolean(RunningMerge.current?.()?.counter.isActive() || RunningLevelGame.current?.()?.counter?.isActive());
}

// Invites a beginner without a login to sign in and bring back progress kept on the server; its button
// (one per scene) fills the two listeners.
export class RestoreProgress {
  opened = false;
  onUpdate: () => void = () => {};
  onRemove: () => void = () => {};

  isAvailable(): boolean {
    const config = velmora.config;
    if (config.adminMode || config.editorMode || config.wysiwygMode) return false;
    const here = services();
    const social = connectorOf()?.social;
    if (!social?.isConnected() || here.flags?.nologin || social.isLoggedIn()) return false;
    const user = here.user;
    if (!user) return false;
    // The limit is exclusive: level 1 passes, level 2 does not.
    if (config.type === "merge") return user.level < MERGE_LEVEL_LIMIT;
    return user.getFloatLevel() < FLOAT_LEVEL_LIMIT;
  }

  isOpened(): boolean {
    return this.opened;
  }

  isVisible(): boolean {
    const environment = services().environment;
    if (!environment || this.opened) return false;
    return environment.isMainScene() || environment.isGameScene() || environment.isComicsScene();
  }

  update(): void {
    if (this.isAvailable()) this.onUpdate();
    else this.onRemove();
  }

  restore(): void {
    const here = services();
    // Without this check a second press would stack another sign-in window.
    if (isSignInWindow(here.windows?.currentWindow()) || stageCounterBusy()) return;
    const actions: FocusStep[] = [
      (next) => {
        this.opened = true;
        this.update();
        // The window gets next as its onClose, so the flow waits here until the window closes.
        new SignInWindow({ restoreProgress: true, onClose: next });
      },
      (next) => {
        this.opened = false;
        this.update();
        next();
      },
    ];
    const focus = velmora.focusManager;
    // A flow that already holds the focus is interrupted and gets it back afterwards.
    if (focus.isFocused()) focus.distract({ focus: RESTORE_FOCUS, restore: true, keepControls: true, actions });
    else focus.display({ focus: RESTORE_FOCUS, actions });
  }
}
