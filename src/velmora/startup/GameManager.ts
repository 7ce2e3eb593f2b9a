import { Audio } from "../audio/Audio";
import { connectorOf, loadedEngine } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import { AdsLimits } from "../monetisation/ads/AdsLimits";

// Pauses the game while the page is hidden and resumes it when shown, on the platform's events.
export class GameManager {
  constructor() {
    const platform = connectorOf()?.platform;
    platform?.on("pause", () => this.pause());
    platform?.on("resume", () => this.resume());
  }

  pause(): void {
    const engine = loadedEngine();
    if (!engine || engine.director.isPaused() || services().gameModes?.noGamePause) return;
    if (this.isInstantOnIosInApp()) return;
    console.log("pause game");
    engine.director.pause();
    services().audio?.onChangeMusic?.();
    engine.game.emit(engine.game.EVENT_HIDE);
  }

  resume(): void {
    Audio.resumeAudioContext();
    const engine = loadedEngine();
    if (!engine?.director.isPaused() || services().gameModes?.noGamePause) return;
    console.log("resume game");
    engine.director.resume();
    services().audio?.onChangeMusic?.();
    this.showResumeInterstitial();
    engine.game.emit(engine.game.EVENT_SHOW);
  }

  private showResumeInterstitial(): void {
    const peers = services();
    const type = AdsLimits.TYPES.INTERSTITIAL_RESUME;
    if (!peers.allInitialized) return;
    if (peers.adsLimits?.state?.(type) !== AdsLimits.STATE_READY) return;
    peers.focusManager?.display({
      focus: "showInterstitialResume",
      action: (next) => {
        const ads = services().rewardedAdsManager;
        if (ads?.showInterstitial) ads.showInterstitial(type, next);
        else next();
      },
    });
  }

  private isInstantOnIosInApp(): boolean {
    const connector = connectorOf();
    if (!connector?.platform?.oneOf?.(connector.INSTANT)) return false;
    return connector.info?.os === connector.OS_IOS && !!connector.info?.isInApp;
  }
}

declare module "../core/velmora" {
  interface Velmora {
    gameManager: GameManager;
  }
}
