/*
 * Keeps two measures of a level's duration: clock time since a start moment, and a count of
 * seconds ticked during play. Both resume from the saved game where it holds finite numbers. The
 * interval starts in the constructor and runs until stop is called; an outcome only makes its
 * ticks idle.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";

export interface TimedGame {
  outcome: number | undefined;
  savedGame: Record<string, unknown>;
  hasBegan(): boolean;
}

/**
 * NaN and infinities count as absent, so the constructor falls back to the clock or to 0.
 */
function savedNumber(record: Record<string, unknown>, key: string): number | undefined {
  const value = record[key];
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

// GameTimer's events, name -> the listener's arguments.
export interface GameTimerEvents {
  onSecond: [];
}

// The play time of one level: counts seconds of game time while the level has begun and has no outcome.
export class GameTimer extends EventEmitter<GameTimerEvents> {
  start: number;
  seconds: number;
  interval: TimeoutHandle | undefined;

  constructor(game: TimedGame, now: () => number = Date.now) {
    super();
    this.start = savedNumber(game.savedGame, "timeStart") ?? now();
    this.seconds = savedNumber(game.savedGame, "seconds") ?? 0;
    this.now = now;
    this.interval = velmora.timeouts.setInterval(() => {
      if (game.outcome !== undefined || !game.hasBegan()) return;
      this.seconds++;
      this.trigger("onSecond");
    }, 1000);
  }

  private now: () => number;

  getStartTime(): number {
    return this.start;
  }

  /**
   * Clock milliseconds, including time before the level began and, with a restored start, between
   * sessions.
   */
  getTime(): number {
    return this.now() - this.start;
  }

  getInGameTime(): number {
    return this.seconds;
  }

  stop(): void {
    velmora.timeouts.clearInterval(this.interval);
    this.interval = undefined;
  }
}
