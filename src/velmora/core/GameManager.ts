/*
 * Carries the platform's pause and resume events over to the engine's director. Both directions
 * check the director's own state, so a repeated event does not pause or resume it twice, and
 * gameModes.noGamePause switches both off. A resume may also request an interstitial before the
 * engine is sent EVENT_SHOW.
 */
import { connectorPeer, peers } from "./peerServices";
import { velmora } from "./velmora";

// Pauses the game while the page is hidden and resumes it when shown, on the platform's events.
export class GameManager {
  constructor() {
    const platform = connectorPeer()?.platform;
    platform?.on("pause", () => this.pause());
    platform?.on("resume", () => this.resume());
  }

  pause(): void {
    const engine = globalThis.cc;
    if (!engine || engine.director.isPaused() || peers().gameModes?.noGamePause) return;
    if (this.isInstantOnIosInApp()) return;
    console.log("pause game");
    engine.director.pause();
    peers().audio?.onChangeMusic?.();
    engine.game.emit(engine.game.EVENT_HIDE);
  }

  resume(): void {
    // Comes before the guard, so the audio context is asked to resume even when the director was
    // not paused, as after the iOS in-app exception in pause.
    peers().Audio?.resumeAudioContext?.();
    const engine = globalThis.cc;
    if (!engine?.director.isPaused() || peers().gameModes?.noGamePause) return;
    console.log("resume game");
    engine.director.resume();
    peers().audio?.onChangeMusic?.();
    this.showResumeInterstitial();
    engine.game.emit(engine.game.EVENT_SHOW);
  }

  private showResumeInterstitial(): void {
    const services = peers();
    const type = services.AdsLimits?.TYPES?.INTERSTITIAL_RESUME;
    if (!services.allInitialized || type === undefined) return;
    if (services.adsLimits?.state?.(type) !== services.AdsLimits?.STATE_READY) return;
    services.focusManager?.display({
      focus: "showInterstitialResume",
      action: (next) => {
        // Looked up when the action runs, not when it is queued; if no interstitial can be shown,
        // next is called directly.
        const ads = peers().rewardedAdsManager;
        if (ads?.showInterstitial) ads.showInterstitial(type, next);
        else next();
      },
    });
  }

  private isInstantOnIosInApp(): boolean {
    const connector = connectorPeer();
    if (!connector?.platform?.oneOf?.(connector.INSTANT)) return false;
    return connector.info?.os === connector.OS_IOS && !!connector.info?.isInApp;
  }
}

declare module "./velmora" {
  interface Velmora {
    GameManager: typeof GameManager;
    gameManager: GameManager;
  }
}

velmora.GameManager = GameManager;
