// Per-frame updates by priority and timed callbacks, driven once per frame by the director.

export interface UpdateTarget {
  /**
   * The dt passed in is already multiplied by the scheduler's time scale.
   */
  update(dt: number): void;
}

export type ScheduleCallback = (dt: number) => void;

interface UpdateEntry {
  target: UpdateTarget;
  priority: number;
  order: number;
  removed: boolean;
}

/**
 * Target and key together identify a live timer. Removal only sets the flag; Scheduler.update
 * drops flagged entries later, so callbacks may unschedule while the list is being walked.
 */
interface TimerEntry {
  target: object;
  callback: ScheduleCallback;
  key: string | ScheduleCallback;
  interval: number;
  repeat: number;
  delay: number;
  /**
   * -1 until the first tick, then the seconds gathered towards the next call.
   */
  elapsed: number;
  times: number;
  useDelay: boolean;
  removed: boolean;
}

/**
 * Holds one live update entry per target and any number of keyed timers, and runs the updates
 * before the timers in each frame.
 */
export class Scheduler {
  /** Runs before every other update of a frame (framework action manager, game-time service). */
  static readonly PRIORITY_SYSTEM = -2147483648;
  static readonly PRIORITY_NON_SYSTEM = -2147483647;
  static readonly REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

  private updates: UpdateEntry[] = [];
  private byTarget = new Map<UpdateTarget, UpdateEntry>();
  private timers: TimerEntry[] = [];
  /**
   * Shared by updates and timers, so pausing a target stops both. Being weak, the set does not
   * keep a paused target in memory.
   */
  private paused = new WeakSet<object>();
  private order = 0;
  private sorted = true;
  private timeScale = 1;

  setTimeScale(scale: number): void {
    this.timeScale = scale;
  }

  getTimeScale(): number {
    return this.timeScale;
  }

  /** Lower priorities run first; equal priorities run in the order they were scheduled. */
  scheduleUpdate(target: UpdateTarget, priority = 0, paused = false): void {
    // The same priority keeps the entry and its place; a new priority retires the old entry and
    // adds another. The paused argument can only add a pause; lifting it takes resumeTarget.
    const existing = this.byTarget.get(target);
    if (existing && !existing.removed) {
      if (existing.priority === priority) {
        if (paused) this.paused.add(target);
        return;
      }
      existing.removed = true;
    }
    const entry: UpdateEntry = { target, priority, order: this.order++, removed: false };
    this.byTarget.set(target, entry);
    this.updates.push(entry);
    // The sort waits for the next update call, so an entry added by a running update first runs in
    // the following frame.
    this.sorted = false;
    if (paused) this.paused.add(target);
  }

  unscheduleUpdate(target: UpdateTarget): void {
    const entry = this.byTarget.get(target);
    if (!entry) return;
    entry.removed = true;
    this.byTarget.delete(target);
  }

  isScheduledUpdate(target: UpdateTarget): boolean {
    return this.byTarget.has(target);
  }

  /** Calls `callback` every `interval` seconds (0: every frame), `repeat` + 1 times, first after `delay`. */
  schedule(
    callback: ScheduleCallback,
    target: object,
    interval = 0,
    repeat = Scheduler.REPEAT_FOREVER,
    delay = 0,
    paused = false,
    key: string | ScheduleCallback = callback,
  ): void {
    // Scheduling a live target and key again adjusts the existing timer, whose elapsed time and
    // call count carry on.
    const old = this.findTimer(target, key);
    if (old) {
      old.interval = interval;
      old.repeat = repeat;
      old.delay = delay;
      return;
    }
    this.timers.push({
      target,
      callback,
      key,
      interval,
      repeat,
      delay,
      elapsed: -1,
      times: 0,
      useDelay: delay > 0,
      removed: false,
    });
    if (paused) this.paused.add(target);
  }

  unschedule(key: string | ScheduleCallback, target: object): void {
    const t = this.findTimer(target, key);
    if (t) t.removed = true;
  }

  isScheduled(key: string | ScheduleCallback, target: object): boolean {
    return !!this.findTimer(target, key);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.removed = true;
    this.unscheduleUpdate(target as UpdateTarget);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.removed = true;
    for (const e of this.updates) e.removed = true;
    this.byTarget.clear();
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** One frame: updates by priority, then timers. */
  update(dt: number): void {
    const scaled = dt * this.timeScale;
    if (!this.sorted) {
      this.updates = this.updates.filter((e) => !e.removed);
      this.updates.sort((a, b) => a.priority - b.priority || a.order - b.order);
      this.sorted = true;
    }
    const list = this.updates;
    const n = list.length;
    let removed = false;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      if (e.removed) {
        removed = true;
        continue;
      }
      if (this.paused.has(e.target)) continue;
      e.target.update(scaled);
    }
    if (removed && this.sorted) this.updates = this.updates.filter((e) => !e.removed);

    const timers = this.timers;
    // A timer added by an update above is ticked in this frame; one added by a timer callback
    // waits for the next.
    const count = timers.length;
    let timersRemoved = false;
    for (let i = 0; i < count; i++) {
      const t = timers[i];
      if (t.removed) {
        timersRemoved = true;
        continue;
      }
      if (this.paused.has(t.target)) continue;
      this.tick(t, scaled);
      if (t.removed) timersRemoved = true;
    }
    if (timersRemoved) this.timers = this.timers.filter((t) => !t.removed);
  }

  private tick(t: TimerEntry, dt: number): void {
    if (t.elapsed < 0) {
      t.elapsed = 0;
      t.times = 0;
      // The first frame after scheduling counts its time, as the timer was armed during it.
    }
    t.elapsed += dt;
    // With delay 0.5 and steps of 0.2 the first call comes at 0.6, and the 0.1 left over counts
    // towards the next interval.
    if (t.useDelay) {
      if (t.elapsed < t.delay) return;
      this.fire(t, t.elapsed);
      t.elapsed -= t.delay;
      t.useDelay = false;
      return;
    }
    if (t.interval <= 0) {
      this.fire(t, t.elapsed);
      t.elapsed = 0;
      return;
    }
    // At most one call is made per frame and the excess is dropped: with interval 1 and steps of
    // 0.3 the call comes at 1.2 and counting restarts from 0.
    if (t.elapsed >= t.interval) {
      this.fire(t, t.elapsed);
      t.elapsed = 0;
    }
  }

  private fire(t: TimerEntry, elapsed: number): void {
    t.callback.call(t.target, elapsed);
    t.times += 1;
    // With repeat 2 the third call makes times 3, which exceeds 2 and ends the timer; with repeat
    // 0 the first call does.
    if (t.repeat !== Scheduler.REPEAT_FOREVER && t.times > t.repeat) t.removed = true;
  }

  private findTimer(target: object, key: string | ScheduleCallback): TimerEntry | undefined {
    // Flagged timers are skipped, so unscheduling and rescheduling a key within one frame makes a
    // fresh timer.
    for (const t of this.timers) if (!t.removed && t.target === target && t.key === key) return t;
    return undefined;
  }
}
