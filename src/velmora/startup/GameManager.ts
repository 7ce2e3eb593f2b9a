import { connectorOf, loadedEngine } from "../core/page/pageGlobals";
import { StartupFlags } from "../core/startup/startupFlags";
import { services } from "../core/velmora";

// What the game manager uses of the audio and the ads, which stand above it; the table hands them in.
export interface GameManagerParts {
  // Wakes the web view's audio after a pause.
  resumeAudioContext(): void;
  // The ad limits' type of the interstitial shown on resuming, and their state of an ad ready to show.
  readonly resumeInterstitial: string;
  readonly readyState: number;
}

// Pauses the game while the page is hidden and resumes it when shown, on the platform's events.
export class GameManager {
  constructor(private readonly parts: GameManagerParts) {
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
    this.parts.resumeAudioContext();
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
    const type = this.parts.resumeInterstitial;
    if (!StartupFlags.allInitialized) return;
    if (peers.adsLimits?.state?.(type) !== this.parts.readyState) return;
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
