/*
 * Keeps a list of animation tracks for a skeleton node and turns elapsed time into listener calls
 * and one shown frame. Each track holds its current entry, and further entries hang off it as a
 * linked queue. An update scales the elapsed time, advances the tracks in index order, then picks
 * the frame from the highest track with a started entry. Listeners run synchronously in the middle
 * of this and may replace or clear the track, so the advancing code checks again that its entry is
 * still current before going on.
 */
import { markRedrawOf } from "../render/redraw";
import { Skeleton } from "./Skeleton";
import type { AnimationData } from "./skeletonData";

/** One animation playing (or queued) on a track. */
export class TrackEntry {
  /**
   * Counts on past the duration and is not wrapped, since loop counts and the delays of queued
   * entries are measured against it. `getAnimationTime` gives the position inside the animation.
   */
  trackTime = 0;
  /**
   * Multiplies with the node's own time scale. It does not shorten the entry's own `delay`.
   */
  timeScale = 1;
  /** Seconds still to wait before a queued entry starts. */
  delay = 0;
  /**
   * The queue of a track is this chain, so dropping the current entry drops everything waiting
   * behind it.
   */
  next: TrackEntry | null = null;
  started = false;
  completedLoops = 0;
  listener: TrackListener | null = null;
  constructor(
    readonly animation: AnimationData,
    readonly trackIndex: number,
    public loop: boolean,
  ) {}
  get animationEnd(): number {
    return this.animation.duration;
  }
  getAnimationTime(): number {
    const d = this.animation.duration;
    // A looping entry of duration 0.5 at track time 1.25 is at 0.25, and at exactly 0.5 it is back
    // at 0. Without looping the time stops at the duration, which holds the last frame. The `d >
    // 0` test keeps the remainder from becoming NaN.
    if (this.loop && d > 0) return this.trackTime % d;
    return Math.min(this.trackTime, d);
  }
  /**
   * For a looping entry this turns true after the first pass and stays true, because track time
   * does not wrap.
   */
  isComplete(): boolean {
    return this.trackTime >= this.animation.duration;
  }
}

export interface SkeletonEvent {
  name: string;
  time: number;
  intValue?: number;
  floatValue?: number;
  stringValue?: string;
  data: { name: string };
}

export interface TrackListener {
  start?(entry: TrackEntry): void;
  end?(entry: TrackEntry): void;
  complete?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

/** Plays the animations of a skeleton on tracks: timing, events, completion and the shown frame. */
export class SkeletonAnimation extends Skeleton {
  static create(skeleton?: unknown, atlas?: unknown): SkeletonAnimation {
    return new SkeletonAnimation(skeleton, atlas);
  }
  static createWithJsonFile(skeleton?: unknown, atlas?: unknown): SkeletonAnimation {
    return new SkeletonAnimation(skeleton, atlas);
  }

  /**
   * Indexed by track number. Slots can be holes if a higher track was used first, or null after
   * clearing, so readers must allow for both.
   */
  _tracks: Array<TrackEntry | null> = [];
  _timeScale = 1;
  _startListener: ((entry: TrackEntry) => void) | null = null;
  _endListener: ((entry: TrackEntry) => void) | null = null;
  _completeListener: ((entry: TrackEntry) => void) | null = null;
  _eventListener: ((entry: TrackEntry, event: SkeletonEvent) => void) | null = null;

  /**
   * Updates are requested on entering the stage. Before that, `setAnimation` still reports the
   * start and shows a frame, but time does not move.
   */
  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  setTimeScale(scale: number): void {
    this._timeScale = scale;
  }
  getTimeScale(): number {
    return this._timeScale;
  }
  setStartListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._startListener = fn;
  }
  setEndListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._endListener = fn;
  }
  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void {
    this._completeListener = fn;
  }
  setEventListener(fn: ((entry: TrackEntry, event: SkeletonEvent) => void) | null): void {
    this._eventListener = fn;
  }
  /**
   * Must be attached before the entry starts. That suits a queued entry, whereas `setAnimation`
   * has already reported the start by the time it returns its entry.
   */
  setTrackStartListener(entry: TrackEntry, fn: (entry: TrackEntry) => void): void {
    // Copying the old listener keeps its other callbacks; spreading null is allowed and adds
    // nothing.
    entry.listener = { ...entry.listener, start: fn };
  }
  setTrackCompleteListener(entry: TrackEntry, fn: (entry: TrackEntry) => void): void {
    entry.listener = { ...entry.listener, complete: fn };
  }

  private find(name: string): AnimationData | null {
    const anim = this._skeletonData?.findAnimation(name) ?? null;
    if (!anim) console.warn(`[sp] animation not found: ${name}`);
    return anim;
  }

  /** Starts an animation on a track at once, dropping what played or waited there. */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const anim = this.find(name);
    // An unknown name leaves before the track is touched, so what is playing goes on.
    if (!anim) return null;
    const old = this._tracks[trackIndex];
    if (old) this.fire("end", old);
    const entry = new TrackEntry(anim, trackIndex, loop);
    this._tracks[trackIndex] = entry;
    this.startEntry(entry);
    this.refreshFrame();
    return entry;
  }

  /**
   * Queues an animation after the last one of the track: it starts `delay` seconds after that one
   * started; a delay of 0 or less counts from that one's end.
   */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const anim = this.find(name);
    if (!anim) return null;
    const entry = new TrackEntry(anim, trackIndex, loop);
    let last = this._tracks[trackIndex] ?? null;
    if (!last) {
      // With nothing to follow, the delay counts from now and a negative one becomes 0. A delayed
      // entry already occupies the track and is returned by `getCurrent`, but `refreshFrame` skips
      // it until it has started.
      entry.delay = Math.max(0, delay);
      this._tracks[trackIndex] = entry;
      if (entry.delay === 0) this.startEntry(entry);
      this.refreshFrame();
      return entry;
    }
    while (last.next) last = last.next;
    // Measured on the previous entry's track time. After an animation of 0.5, a delay of 0 gives
    // 0.5 and -0.2 gives 0.3. A looping predecessor is therefore left after one pass when the
    // delay is 0, and if the moment has already passed, the switch comes on the next update.
    entry.delay = delay <= 0 ? Math.max(0, last.animation.duration + delay) : delay;
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex = 0): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }
  /**
   * Hands out the live array, so changes made through it affect playback.
   */
  getState(): { tracks: Array<TrackEntry | null> } {
    return { tracks: this._tracks };
  }

  /** Stops a track; the pose it left stays shown. */
  clearTrack(trackIndex: number): void {
    const entry = this._tracks[trackIndex];
    if (!entry) return;
    // Emptied before the end is reported, so an animation that the listener sets on this track is
    // kept.
    this._tracks[trackIndex] = null;
    this.fire("end", entry);
  }
  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i);
  }

  private startEntry(entry: TrackEntry): void {
    entry.started = true;
    this.fire("start", entry);
  }

  /**
   * The entry's own listener runs before the node-wide one.
   */
  private fire(kind: "start" | "end" | "complete", entry: TrackEntry): void {
    entry.listener?.[kind]?.(entry);
    const fn = kind === "start" ? this._startListener : kind === "end" ? this._endListener : this._completeListener;
    fn?.(entry);
  }

  override update(dt: number): void {
    const step = dt * this._timeScale;
    for (let i = 0; i < this._tracks.length; i++) this.advance(i, step);
    this.refreshFrame();
  }

  /**
   * Moves one track on by `dt`, reporting in a fixed order: start, events, completion, then the
   * change to the next entry.
   */
  private advance(index: number, dt: number): void {
    let entry = this._tracks[index];
    if (!entry) return;
    let time = dt;
    if (!entry.started) {
      if (entry.delay > time) {
        entry.delay -= time;
        return;
      }
      // Only the time left after the wait is played: with a delay of 0.1 and a step of 0.25, the
      // entry starts and moves on by 0.15.
      time -= entry.delay;
      entry.delay = 0;
      this.startEntry(entry);
      if (this._tracks[index] !== entry) return;
    }
    const step = time * entry.timeScale;
    const prev = entry.trackTime;
    const now = prev + step;
    entry.trackTime = now;
    this.fireEvents(entry, prev, now);
    const d = entry.animation.duration;
    if (entry.loop && d > 0) {
      const loops = Math.floor(now / d);
      // A long step can pass several loop ends, and each is reported. With duration 0.5, going
      // from 0.4 to 1.6 gives floor(1.6 / 0.5) = 3 completions if none was counted before. The
      // loop stops if a listener changes the track.
      while (entry.completedLoops < loops && this._tracks[index] === entry) {
        entry.completedLoops += 1;
        this.fire("complete", entry);
      }
    } else if (prev < d && now >= d) {
      entry.completedLoops = 1;
      this.fire("complete", entry);
    } else if (d === 0 && prev === 0 && entry.completedLoops === 0) {
      entry.completedLoops = 1;
      this.fire("complete", entry);
    }
    if (this._tracks[index] !== entry) return;
    const next = entry.next;
    if (next && now >= next.delay) {
      const overflow = now - next.delay;
      this.fire("end", entry);
      if (this._tracks[index] !== entry) return;
      this._tracks[index] = next;
      next.delay = 0;
      this.startEntry(next);
      entry = next;
      // Time beyond the switch goes to the next entry, so long steps lose nothing. If 0.7 is
      // reached and the switch was due at 0.5, the next entry gets 0.2. Dividing by its time scale
      // cancels the multiplication in the nested call, and `|| 1` avoids dividing by zero.
      if (this._tracks[index] === next && overflow > 0) this.advance(index, overflow / (next.timeScale || 1));
    }
  }

  private fireEvents(entry: TrackEntry, from: number, to: number): void {
    const events = entry.animation.events;
    const fn = this._eventListener;
    if (!events.length || (!fn && !entry.listener?.event)) return;
    const d = entry.animation.duration;
    const emit = (ev: (typeof events)[number]) => {
      const e: SkeletonEvent = { ...ev, data: { name: ev.name } };
      entry.listener?.event?.(entry, e);
      fn?.(entry, e);
    };
    if (!entry.loop || d <= 0) {
      // The range leaves out `from` and includes `to`, so an event lying exactly on the border of
      // two steps fires in the first one and not again in the second.
      for (const ev of events) if (ev.time > from && ev.time <= to) emit(ev);
      if (from === 0) for (const ev of events) if (ev.time === 0) emit(ev);
      return;
    }
    const startLoop = Math.floor(from / d);
    const endLoop = Math.floor(to / d);
    // Each loop touched by the step is checked with its event times shifted. With duration 0.5 and
    // an event at 0.25, a step from 0.4 to 1.3 covers loops 0 to 2 and gives 0.25, 0.75 and 1.25,
    // of which the last two fire.
    for (let l = startLoop; l <= endLoop; l++) {
      for (const ev of events) {
        const t = l * d + ev.time;
        // An event at time 0 would fall outside the range on the very first step, so it is let in
        // separately.
        if ((t > from || (from === 0 && t === 0)) && t <= to) emit(ev);
      }
    }
  }

  /** The frame of the animation on the highest busy track at its current time. */
  private refreshFrame(): void {
    for (let i = this._tracks.length - 1; i >= 0; i--) {
      const entry = this._tracks[i];
      if (!entry?.started) continue;
      const frames = entry.animation.frames;
      // An animation without frames on a higher track still ends the search, so the frame shown
      // before stays and lower tracks are not consulted.
      if (!frames.length) return;
      const t = entry.getAnimationTime();
      let frame = frames[0].frame;
      for (const f of frames) {
        // The small tolerance covers rounding in summed steps: eight steps of 0.1 add up to
        // slightly less than 0.8 and must still reach a frame at 0.8. Stopping at the first later
        // frame relies on `SkeletonData` having sorted them by time.
        if (f.time <= t + 1e-9) frame = f.frame;
        else break;
      }
      if (this._currentFrame !== frame) markRedrawOf(this);
      this._currentFrame = frame;
      return;
    }
  }
}
