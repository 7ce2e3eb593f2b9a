/*
 * Runs the game's music and sound effects on top of whichever audio engine is in place, the page's
 * own or the host's. Music is state: disk, mute flag, settings and pause are weighed again in
 * `onChangeMusic`, which starts or stops the engine to match, so whoever changes one of them must
 * call it. Effects are single requests that pass a guard and a throttle and are then remembered by
 * address. Fades are intervals on game time that move the same volume the music uses.
 */
import { accumulate } from "../core/kits/wrappers";
import { connectorNow } from "../core/page/connectorNow";
import { engine, engineLoaded, loadedEngine } from "../core/page/pageGlobals";
import { VirtualUrl } from "../core/resources/VirtualUrl";
import type { TimeoutHandle } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import { WebViewAudioEngine } from "./WebViewAudioEngine";

/**
 * Adds types only; the instance and the class still have to be assigned to `velmora` at run time.
 */
declare module "../core/velmora" {
  interface Velmora {
    audio: Audio;
    Audio: typeof Audio;
  }
}

// A started effect: the engine's sound object or the host's handle.
export interface SoundHandle {
  getPlaying(): boolean;
  /**
   * Start time in milliseconds, written by `playSound`. A handle without it counts as started at 0
   * and so never throttles.
   */
  startPlaying?: number;
}

// The engine audio operations the service uses; the engine's own audio engine and the host's both answer them.
export interface EngineAudio {
  playMusic(url: string, loop?: boolean): void;
  stopMusic(): void;
  setMusicVolume(volume: number): void;
  canChangeMusicVolume(): boolean;
  playEffect(url: string, loop?: boolean): SoundHandle | undefined;
  stopEffect(handle: SoundHandle | null | undefined): void;
  /**
   * Handles by address; `playSound` looks here for one that has finished.
   */
  _audioPool: Record<string, SoundHandle[]>;
}

export interface PlaySoundOptions {
  /**
   * Milliseconds during which a repeat is refused while the earlier sound still plays; 0 turns the
   * throttle off.
   */
  throttle?: number;
  [name: string]: unknown;
}

const FADE_TICK = 20;
const TOUCH_RESUME_DELAY = 100;
const TOUCH_LISTENER_PRIORITY = 1;
/**
 * Milliseconds, like the tick, while the fade methods take seconds. Used when the duration is
 * absent or 0: 400 / 20 gives 20 ticks of 0.05.
 */
const DEFAULT_FADE = 400;

/**
 * Looked up at each use, because the constructor may put another engine in this place.
 */
function engineAudio(): EngineAudio {
  return engine().audioEngine;
}

function isPaused(): boolean {
  return engineLoaded() && engine().director.isPaused();
}

function urlOf(sound: VirtualUrl): string {
  const url = sound.getUrl();
  return typeof url === "string" ? url : "";
}

// In the loader's cache and loaded; a cached value that cannot say counts as loaded.
function isFileLoaded(url: string): boolean {
  const cached = engine().loader.getRes(url) as { isLoaded?: () => boolean } | null | undefined;
  if (cached === undefined || cached === null) return false;
  return typeof cached.isLoaded !== "function" || cached.isLoaded();
}

/**
 * Rounds down to thousandths and keeps the result in 0..1: 0.39999 becomes 0.399 and -0.001
 * becomes 0.
 */
function truncate(volume: number): number {
  return Math.max(0, Math.min(1, Math.floor(volume * 1000) / 1000));
}

// The game's one audio service: the music disk with its volume and fades, throttled effects, mute for
// advertising overlays and platform switches, and the player's sound and music settings.
export class Audio {
  static THROTTLE_AUDIO = 250;

  static resumeAudioContext(): void {
    const context = loadedEngine()?.Audio.context;
    if (!context) return;
    // An interrupted context is resumed directly, a suspended one only after a further `suspend()`
    // has settled. A running context is left alone.
    if (context.state === "interrupted") void context.resume();
    else if (context.state === "suspended") void context.suspend().then(() => context.resume());
  }

  static isAudioContextRunning(): boolean {
    const connector = connectorNow();
    if (connector?.platform.oneOf(connector.WECHAT)) return true;
    return loadedEngine()?.Audio.context?.state === "running";
  }

  /**
   * The latest handle per address. A newer start replaces the older one, which can then be stopped
   * only through its own handle.
   */
  cache = new Map<string, SoundHandle>();
  /**
   * Stays set while music is muted, paused or switched off, so that `onChangeMusic` can start it
   * again.
   */
  disk: VirtualUrl | undefined;
  muted = false;
  volume = 1;
  /**
   * The volume last handed to the engine, while `volume` is the wanted one. They differ when the
   * volume changes during silence.
   */
  realVolume: number | undefined;
  currentFade: TimeoutHandle | undefined;

  constructor() {
    // Must come first: the platform check below may mute at once, and the resulting stop has to
    // reach the engine that stays.
    if (WebViewAudioEngine.IsApplicable()) {
      const engine = loadedEngine() as { isWebViewAudio: boolean; audioEngine: EngineAudio };
      engine.isWebViewAudio = true;
      engine.audioEngine = new WebViewAudioEngine();
    }
    this.checkPlatformControls();
    this.resumeOnTouch();
  }

  // Pages may start audio only from a gesture: every touch that begins gives the context a chance.
  private resumeOnTouch(): void {
    const engine = loadedEngine();
    if (!engine) return;
    // Touches close together are gathered into one resume after the delay.
    const resume = accumulate(TOUCH_RESUME_DELAY, () => Audio.resumeAudioContext());
    engine.eventManager.addListener(
      { event: engine.EventListener.TOUCH_ALL_AT_ONCE, onTouchesBegan: () => resume() },
      TOUCH_LISTENER_PRIORITY,
    );
  }

  private isWebViewEngine(): boolean {
    return engineAudio() instanceof WebViewAudioEngine;
  }

  checkPlatformControls(): void {
    const platform = connectorNow()?.platform;
    if (!platform?.hasAudioControls) return;
    const onToggle = (enabled: unknown) => {
      if (enabled) this.unmute();
      else this.mute();
    };
    platform.on("audioToggle", onToggle);
    // The event reports changes only, so the present state is applied by hand.
    onToggle(platform.isAudioEnabled);
  }

  insertDisk(resource: VirtualUrl | undefined): void {
    // Ends a running fade and returns the volume to 1, so a new disk does not inherit a half-faded
    // volume.
    this.eject();
    this.disk = resource?.resolve();
    this.onChangeMusic();
  }

  eject(): void {
    this.setVolume(1);
    this.stopFade();
    if (!this.disk) return;
    this.disk = undefined;
    this.onChangeMusic();
  }

  private canPlayMusic(): boolean {
    return !this.muted && velmora.settings.music && !isPaused();
  }

  onChangeMusic(): void {
    const disk = this.disk;
    if (disk && this.canPlayMusic()) {
      this.logSound(disk);
      // Catches up on changes made in silence. If a fade goes from 0.8 to 0.6 while muted, the
      // engine still holds 0.8 and gets 0.6 here, before the music starts.
      if (this.volume !== this.realVolume) this.setVolume(this.volume);
      const url = urlOf(disk);
      // A disk whose file has not arrived stays silent until the loader names it.
      if (this.isWebViewEngine() || isFileLoaded(url)) engineAudio().playMusic(url, true);
      return;
    }
    engineAudio().stopMusic();
  }

  onSoundsLoaded(urls: readonly unknown[]): void {
    if (this.disk && urls.includes(urlOf(this.disk))) this.onChangeMusic();
  }

  setVolume(volume: number): void {
    // Stored even when the engine cannot take it now; `onChangeMusic` passes it on later.
    this.volume = volume;
    const engine = engineAudio();
    if (!engine.canChangeMusicVolume() || !this.canPlayMusic()) return;
    engine.setMusicVolume(volume);
    this.realVolume = volume;
  }

  /**
   * Blocks `mute` and `unmute` alike, so the flag keeps the value it had when the lock began.
   */
  private isMuteLocked(): boolean {
    if (velmora.gameModes?.noMute) return true;
    const connector = connectorNow();
    if (!connector?.platform.oneOf(connector.INSTANT)) return false;
    return connector.info.os === connector.OS_IOS && connector.info.isInApp;
  }

  mute(): void {
    if (this.muted || this.isMuteLocked()) return;
    console.log("Audio mute");
    // Set before `onChangeMusic`, which reads it to decide. The master switch afterwards silences
    // effects that are already sounding.
    this.muted = true;
    this.onChangeMusic();
    loadedEngine()?.Audio.setMuted(true);
  }

  unmute(): void {
    if (!this.muted || this.isMuteLocked()) return;
    console.log("Audio unmute");
    this.muted = false;
    this.onChangeMusic();
    loadedEngine()?.Audio.setMuted(false);
  }

  /**
   * `done` runs only after a real fade: not for a duration of 0, and not without a disk, where the
   * volume stays 0 until the next insert or eject.
   */
  fadeIn(duration?: number, done?: () => void): void {
    this.stopFade();
    if (duration === 0) {
      this.setVolume(1);
      return;
    }
    this.setVolume(0);
    if (this.disk) this.fade(duration, 1, done);
  }

  fadeOut(duration?: number, done?: () => void): void {
    this.setVolume(1);
    this.stopFade();
    if (this.disk) this.fade(duration, -1, done);
  }

  fadeOutAndEject(duration?: number, done?: () => void): void {
    // `done` runs while the old disk is still in, and `eject` then removes whatever disk it finds.
    // If another call stops the fade first, neither happens.
    this.fadeOut(duration, () => {
      done?.();
      this.eject();
    });
  }

  stopFade(): void {
    if (!this.currentFade) return;
    velmora.timeouts.clearInterval(this.currentFade);
    this.currentFade = undefined;
  }

  // On game time: a fade stands still while the game is paused.
  private fade(duration: number | undefined, direction: 1 | -1, done?: () => void): void {
    const ms = (duration ?? 0) * 1000 || DEFAULT_FADE;
    // At least one tick, so a very short duration still ends and calls `done`. For 0.1 s: 100 / 20
    // = 5 ticks of 0.2.
    let ticks = Math.max(1, Math.round(ms / FADE_TICK));
    const step = (direction * 1) / ticks;
    this.currentFade = velmora.timeouts.setInterval(() => {
      this.setVolume(truncate(this.volume + step));
      ticks--;
      if (ticks > 0) return;
      // Cleared before `done`, so that a fade started inside `done` is not stopped here.
      this.stopFade();
      done?.();
    }, FADE_TICK);
  }

  // Sounds come from style and skin tables: anything but a sound address plays nothing.
  playSound(resource: unknown, options: PlaySoundOptions = {}): SoundHandle | undefined {
    if (!velmora.settings.sound || isPaused() || this.muted || !Audio.isAudioContextRunning()) return undefined;
    const sound = resource instanceof VirtualUrl ? resource.resolve() : undefined;
    if (!sound) return undefined;
    this.logSound(sound, options);
    const url = urlOf(sound);
    const throttle = options.throttle ?? Audio.THROTTLE_AUDIO;
    const last = this.cache.get(url);
    // Refused only if the last one both still plays and began within the throttle. Started at 1000
    // with 250, a request at 1100 is dropped and one at 1300 plays.
    if (last?.getPlaying() && (last.startPlaying ?? 0) + throttle > Date.now()) return undefined;

    const engine = engineAudio();
    // A finished handle of this address is stopped before the next start. The host engine pools
    // nothing, so there this step finds none.
    const idle = engine._audioPool[url]?.find((handle) => !handle.getPlaying());
    if (idle) engine.stopEffect(idle);

    // The host plays by address, so the page's loader has no say there.
    if (this.isWebViewEngine() || isFileLoaded(url)) {
      const handle = engine.playEffect(url, false);
      if (!handle) return undefined;
      handle.startPlaying = Date.now();
      this.cache.set(url, handle);
      return handle;
    }
    // The next request after the file has arrived plays it.
    if (sound.isLazy()) velmora.bundleLoader.ensureSoundsLoaded([sound], true);
    return undefined;
  }

  stopSound(target: SoundHandle | VirtualUrl | undefined): void {
    let handle: SoundHandle | undefined;
    // Only a resource has `getUrl`; it stands for the latest handle started from its address.
    if (target && "getUrl" in target) {
      const sound = target.resolve();
      handle = sound ? this.cache.get(urlOf(sound)) : undefined;
    } else {
      handle = target;
    }
    if (handle) engineAudio().stopEffect(handle);
  }

  logSound(resource: VirtualUrl, options?: PlaySoundOptions): void {
    // Logs only in debug mode while the S key is held down.
    if (!velmora.config.debugMode || !velmora.keyboardController?.isPressed(engine().KEY.s)) return;
    console.log("--------------------- sound logging ----------------------");
    console.log("sound file", resource.originalPath());
    if (options) console.log("sound", resource.key, "options", options);
    else console.log("sound", resource.key);
    console.log("----------------------------------------------------------");
  }
}
