// One Web Audio sound: its own gain node feeds the engine's shared master gain node.

export interface AudioParamLike {
  value: number;
}
export interface AudioNodeLike {
  connect(node: AudioNodeLike): unknown;
  disconnect(): void;
}
export interface GainNodeLike extends AudioNodeLike {
  gain: AudioParamLike;
}
export interface BufferSourceLike extends AudioNodeLike {
  buffer: unknown;
  loop: boolean;
  onended: (() => void) | null;
  start(when?: number, offset?: number): void;
  stop(): void;
}
export interface AudioContextLike {
  readonly destination: AudioNodeLike;
  readonly state: string;
  readonly currentTime: number;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

let contextFactory: (() => AudioContextLike | null) | null = null;
let madeContext: AudioContextLike | null = null;
let waiting: (() => void)[] = [];

/**
 * The shared audio context and master gain. A page's context may be made later than the engine
 * (`deferAudioContext`): until then `context` is null, as on a page without Web Audio.
 */
export const audioState: {
  context: AudioContextLike | null;
  gainNode: GainNodeLike | null;
  muted: boolean;
} = {
  get context() {
    return madeContext;
  },
  set context(context) {
    contextFactory = null;
    madeContext = context;
  },
  gainNode: null,
  muted: false,
};

/**
 * The shared context is made by `create` once `startAudioContext` is called (a page's first gesture: making
 * one costs tens of milliseconds, and a page's audio cannot start before a gesture anyway).
 */
export function deferAudioContext(create: () => AudioContextLike | null): void {
  madeContext = null;
  audioState.gainNode = null;
  contextFactory = create;
}

/** Whether the context waits to be made by `startAudioContext`. */
export function audioContextDeferred(): boolean {
  return contextFactory !== null;
}

/** Makes the deferred context (once) and runs what waited for it. */
export function startAudioContext(): AudioContextLike | null {
  if (contextFactory) {
    const make = contextFactory;
    contextFactory = null;
    madeContext = make();
    const callbacks = waiting;
    waiting = [];
    for (const callback of callbacks) callback();
  }
  return madeContext;
}

/** Runs `callback` once the deferred context is made (at once when none is deferred). */
export function whenAudioContext(callback: () => void): void {
  if (contextFactory) waiting.push(callback);
  else callback();
}

/** Creates the master gain node (taking the current mute state) once a context exists. */
export function ensureMasterGain(): GainNodeLike | null {
  const ctx = audioState.context;
  if (!ctx) return null;
  if (!audioState.gainNode) {
    const gain = ctx.createGain();
    gain.gain.value = audioState.muted ? 0 : 1;
    gain.connect(ctx.destination);
    audioState.gainNode = gain;
  }
  return audioState.gainNode;
}

export class WebAudio {
  context: AudioContextLike;
  _volume: GainNodeLike;
  _loop = false;
  _startTime = -1;
  _currentSource: BufferSourceLike | null = null;
  playedLength = 0;
  _playing = false;
  onEnded: (() => void) | null = null;

  constructor(public buffer: unknown) {
    const ctx = audioState.context;
    if (!ctx) throw new Error("no audio context");
    this.context = ctx;
    const master = ensureMasterGain() as GainNodeLike;
    this._volume = ctx.createGain();
    this._volume.gain.value = 1;
    this._volume.connect(master);
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    if (this._currentSource) this._currentSource.loop = v;
  }
  get volume(): number {
    return this._volume.gain.value;
  }
  set volume(v: number) {
    this._volume.gain.value = v;
  }

  play(offset = this.playedLength): void {
    this.stopSource();
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this._loop;
    source.connect(this._volume);
    source.onended = () => {
      if (this._currentSource !== source) return;
      this._currentSource = null;
      this._playing = false;
      this.playedLength = 0;
      this.onEnded?.();
    };
    this._currentSource = source;
    this._startTime = this.context.currentTime - offset;
    this._playing = true;
    source.start(0, offset);
  }

  pause(): void {
    if (!this._playing) return;
    this.playedLength = Math.max(0, this.context.currentTime - this._startTime);
    this.stopSource();
  }

  resume(): void {
    if (this._playing || this._startTime < 0) return;
    this.play(this.playedLength);
  }

  stop(): void {
    this.stopSource();
    this.playedLength = 0;
    this._startTime = -1;
  }

  getPlaying(): boolean {
    return this._playing;
  }

  private stopSource(): void {
    const s = this._currentSource;
    this._currentSource = null;
    this._playing = false;
    if (s) {
      s.onended = null;
      try {
        s.stop();
      } catch {
        // never started
      }
      s.disconnect();
    }
  }
}
