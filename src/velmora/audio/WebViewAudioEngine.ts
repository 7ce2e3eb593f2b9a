import { accumulate } from "../core/kits/wrappers";
import { connectorNow } from "../core/page/connectorNow";
import { loadedEngine } from "../core/page/pageGlobals";
import type { SoundHandle } from "./Audio";
import { WebViewAudio } from "./WebViewAudio";

export type AudioCommand =
  | { action: "setMusicVolume"; volume: number }
  | { action: "playMusic"; url: string; loop: boolean }
  | { action: "stopMusic" }
  | { action: "playEffect"; url: string; loop: boolean }
  | { action: "stopEffect"; url: string };

const MUSIC_SLOT = "musicAction";
const VOLUME_SLOT = "setMusicVolume";
const EFFECT_SLOT = "effect_";

// Plays nothing in the web view: every music and effect command goes to the host's audio plug-in,
// one batch per turn of the script, at most one command per slot.
export class WebViewAudioEngine {
  // The page address of a native test build carries a `source`: that build plays in the web view.
  static IsApplicable(): boolean {
    const connector = connectorNow();
    if (!connector?.info.isNative || !connector.info.isMobile) return false;
    if (loadedEngine()?.isNativeFlight) return false;
    const platform = connector.platform;
    if (platform.oneOf(connector.IOS, connector.MACOS)) return true;
    return (
      Boolean(connector.info.audioPluginAvailable) &&
      platform.oneOf(connector.RUSTORE, connector.AMAZON, connector.ANDROID, connector.GPG, connector.DIGITAL)
    );
  }

  _musicVolume = 1;
  _musicUrl: string | undefined;
  // Handles are never pooled.
  _audioPool: Record<string, WebViewAudio[]> = {};
  batch = new Map<string, AudioCommand>();
  sendBatch = accumulate(0, () => this._sendBatch());

  // A new command of a slot replaces the pending one in its place.
  private queue(slot: string, command: AudioCommand): void {
    this.batch.set(slot, command);
    this.sendBatch();
  }

  setMusicVolume(value: unknown): void {
    let volume = Number(value);
    if (Number.isNaN(volume)) volume = 1;
    volume = Math.max(0, Math.min(1, volume));
    this._musicVolume = volume;
    this.queue(VOLUME_SLOT, { action: "setMusicVolume", volume });
  }

  getMusicVolume(): number {
    return this._musicVolume;
  }

  canChangeMusicVolume(): boolean {
    return true;
  }

  playMusic(url: string, loop?: boolean): void {
    if (!url) return;
    this._musicUrl = url;
    this.queue(MUSIC_SLOT, { action: "playMusic", url, loop: Boolean(loop) });
  }

  stopMusic(): void {
    this._musicUrl = undefined;
    this.queue(MUSIC_SLOT, { action: "stopMusic" });
  }

  playEffect(url: string, loop?: boolean): WebViewAudio | undefined {
    if (!url) return undefined;
    this.queue(EFFECT_SLOT + url, { action: "playEffect", url, loop: Boolean(loop) });
    return new WebViewAudio(url, Boolean(loop));
  }

  stopEffect(handle: (SoundHandle & { url?: string }) | null | undefined): void {
    if (!handle?.url) return;
    this.queue(EFFECT_SLOT + handle.url, { action: "stopEffect", url: handle.url });
  }

  stopAllEffects(): void {}
  _pausePlaying(): void {}
  _resumePlaying(): void {}

  _sendBatch(): void {
    const batch = Array.from(this.batch.values());
    this.batch.clear();
    if (batch.length === 0) return;
    connectorNow()?.platform.callNative("AudioPlugin.sendBatch", { batch });
  }
}
