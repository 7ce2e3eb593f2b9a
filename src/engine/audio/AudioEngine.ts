import type { Loader } from "../loader/Loader";
import {
  audioContextDeferred,
  audioState,
  ensureMasterGain,
  startAudioContext,
  WebAudio,
  whenAudioContext,
} from "./WebAudio";

function pageActivated(): boolean {
  const activation = (globalThis as { navigator?: { userActivation?: { hasBeenActive?: boolean } } }).navigator
    ?.userActivation;
  return activation?.hasBeenActive === true;
}

/** A sound by address: decoded lazily, played through one WebAudio object. */
export class Audio {
  static WebAudio = WebAudio;
  /** The shared master gain node; every sound passes through it (asking for it makes the audio context). */
  static get gainNode() {
    return ensureMasterGain();
  }
  static get context() {
    return audioState.context;
  }
  /** Mute state the master gain takes (also when it is created later). */
  static setMuted(muted: boolean): void {
    audioState.muted = muted;
    if (audioState.gainNode) audioState.gainNode.gain.value = muted ? 0 : 1;
  }
  static isMuted(): boolean {
    return audioState.muted;
  }

  src: string;
  _element: WebAudio | null = null;
  private _wantPlay = false;
  private _loop = false;
  private _volume = 1;
  private _paused = false;

  constructor(url: string) {
    this.src = url;
  }

  isLoaded(): boolean {
    return !!this._element;
  }
  setElement(el: WebAudio): void {
    this._element = el;
    el.loop = this._loop;
    el.volume = this._volume;
    if (this._wantPlay) {
      this._wantPlay = false;
      el.play(0);
      if (this._paused) el.pause();
    }
  }
  play(): void {
    this._paused = false;
    if (this._element) this._element.play(0);
    else this._wantPlay = true;
  }
  pause(): void {
    this._paused = true;
    this._element?.pause();
  }
  resume(): void {
    this._paused = false;
    this._element?.resume();
  }
  stop(): void {
    this._wantPlay = false;
    this._paused = false;
    this._element?.stop();
  }
  setLoop(loop: boolean): void {
    this._loop = loop;
    if (this._element) this._element.loop = loop;
  }
  getLoop(): boolean {
    return this._loop;
  }
  setVolume(v: number): void {
    this._volume = v;
    if (this._element) this._element.volume = v;
  }
  getVolume(): number {
    return this._volume;
  }
  getPlaying(): boolean {
    return this._wantPlay || !!this._element?.getPlaying();
  }
  canSetVolume(): boolean {
    return true;
  }
}

/** Music and effects over the engine's audio context; sounds are pooled by address. */
export class AudioEngine {
  _currMusic: Audio | null = null;
  _musicVolume = 1;
  _effectVolume = 1;
  /** Sounds by address; finished effects are reused. */
  _audioPool: Record<string, Audio[]> = {};
  private decoded = new Map<string, Promise<unknown>>();

  // Sounds asked for before the page's audio context was made; attached once it is.
  private waiting: Audio[] = [];

  constructor(private readonly loader: Loader) {}

  /** Starts the context from a user gesture where the page requires one. */
  resumeContext(): void {
    const ctx = audioState.context;
    if (ctx && ctx.state !== "running") void ctx.resume();
  }

  private attach(audio: Audio): void {
    // a page that has had its gesture may make its context now
    if (audioContextDeferred() && pageActivated()) startAudioContext();
    const ctx = audioState.context;
    if (!ctx) {
      if (audioContextDeferred()) this.wait(audio);
      return;
    }
    const url = audio.src;
    let job = this.decoded.get(url);
    if (!job) {
      const bytes = this.loader.getRes(url);
      const load: Promise<unknown> =
        bytes instanceof ArrayBuffer
          ? Promise.resolve(bytes)
          : new Promise((resolve, reject) =>
              this.loader.load([url], (err: Error | null) => (err ? reject(err) : resolve(this.loader.getRes(url)))),
            );
      job = load.then((data) => ctx.decodeAudioData((data as ArrayBuffer).slice(0)));
      job.catch(() => this.decoded.delete(url));
      this.decoded.set(url, job);
    }
    job.then(
      (buffer) => {
        if (!audio._element) audio.setElement(new WebAudio(buffer));
      },
      (err) => {
        console.warn(`[cc] cannot play ${url}: ${(err as Error).message}`);
        // A sound that cannot play is not playing; a later request tries the file again.
        audio.stop();
        const pool = this._audioPool[url];
        const index = pool ? pool.indexOf(audio) : -1;
        if (index >= 0) pool?.splice(index, 1);
        if (this._currMusic === audio) this._currMusic = null;
      },
    );
  }

  // The music asked for before the context plays once it is made; effects of that moment are past.
  private wait(audio: Audio): void {
    if (this.waiting.length === 0) {
      whenAudioContext(() => {
        const list = this.waiting;
        this.waiting = [];
        for (const waited of list) {
          if (waited !== this._currMusic) waited.stop();
          this.attach(waited);
        }
      });
    }
    this.waiting.push(audio);
  }

  private makeAudio(url: string): Audio {
    const audio = new Audio(url);
    this.attach(audio);
    return audio;
  }

  playMusic(url: string, loop = false): void {
    const cur = this._currMusic;
    if (cur && cur.src !== url) cur.stop();
    const music = cur && cur.src === url ? cur : this.makeAudio(url);
    this._currMusic = music;
    music.setLoop(loop);
    music.setVolume(this._musicVolume);
    music.play();
  }
  stopMusic(releaseData = false): void {
    const cur = this._currMusic;
    if (!cur) return;
    cur.stop();
    if (releaseData) {
      this.decoded.delete(cur.src);
      this._currMusic = null;
    }
  }
  pauseMusic(): void {
    this._currMusic?.pause();
  }
  resumeMusic(): void {
    this._currMusic?.resume();
  }
  isMusicPlaying(): boolean {
    return !!this._currMusic?.getPlaying();
  }
  setMusicVolume(v: number): void {
    this._musicVolume = Math.max(0, Math.min(1, v));
    this._currMusic?.setVolume(this._musicVolume);
  }
  getMusicVolume(): number {
    return this._musicVolume;
  }
  canChangeMusicVolume(): boolean {
    return !!this._currMusic?.isLoaded() && this._currMusic.canSetVolume();
  }

  /** Plays an effect; the answer is the handle for stopping it. */
  playEffect(url: string, loop = false): Audio {
    const pool = this._audioPool[url] ?? [];
    this._audioPool[url] = pool;
    let audio = pool.find((a) => !a.getPlaying());
    if (!audio) {
      audio = this.makeAudio(url);
      pool.push(audio);
    }
    audio.setLoop(loop);
    audio.setVolume(this._effectVolume);
    audio.play();
    return audio;
  }
  stopEffect(audio: Audio | null | undefined): void {
    audio?.stop();
  }
  pauseEffect(audio: Audio | null | undefined): void {
    audio?.pause();
  }
  resumeEffect(audio: Audio | null | undefined): void {
    audio?.resume();
  }
  stopAllEffects(): void {
    for (const list of Object.values(this._audioPool)) for (const a of list) a.stop();
  }
  pauseAllEffects(): void {
    for (const list of Object.values(this._audioPool)) for (const a of list) if (a.getPlaying()) a.pause();
  }
  resumeAllEffects(): void {
    for (const list of Object.values(this._audioPool)) for (const a of list) a.resume();
  }
  setEffectsVolume(v: number): void {
    this._effectVolume = Math.max(0, Math.min(1, v));
    for (const list of Object.values(this._audioPool)) for (const a of list) a.setVolume(this._effectVolume);
  }
  getEffectsVolume(): number {
    return this._effectVolume;
  }
  unloadEffect(url: string): void {
    for (const a of this._audioPool[url] ?? []) a.stop();
    delete this._audioPool[url];
    this.decoded.delete(url);
  }
  /** Pauses every playing sound (page hidden) and resumes them. */
  pauseAll(): void {
    this.pauseMusic();
    this.pauseAllEffects();
  }
  resumeAll(): void {
    this.resumeMusic();
    this.resumeAllEffects();
  }
  end(): void {
    this.stopMusic(true);
    this.stopAllEffects();
  }
}
