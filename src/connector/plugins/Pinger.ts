/*
 * Each ping builds a two-step player: the first step runs the action and the second waits. When
 * the player ends, its callback pings again, so one player covers one attempt. The field holding
 * the current player doubles as a token: answers and endings of a player that is no longer current
 * are ignored. Giving up and final answers both go through stop() before the callback runs.
 */
import { ConnectorActionPlayer } from "../core/ConnectorActionPlayer";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../core/constants";
import { parseInterval } from "../core/utils";

// A retrying poll: runs its action until it answers a final code, waiting longer after each
// non-final answer, within a time limit and a number of attempts.

export type PingAnswer = (code: number | string, ...rest: unknown[]) => void;

export interface PingerOptions {
  action: (answer: PingAnswer) => void;
  callback?: (code: number | string, ...rest: unknown[]) => void;
  interval?: number;
  timeout?: number;
  attempts?: number;
  backoff?: number;
}

const FINAL_CODES: (number | string)[] = [CODE_SUCCEED, CODE_FAILED, CODE_CANCELLED];

export class Pinger {
  static INTERVAL = parseInterval("2 seconds");
  static TIMEOUT = parseInterval("30 minutes");
  static MAX_INTERVAL = parseInterval("1 minute");
  static BACKOFF = 1.4;
  static ACTION_TIMEOUT = 10000;

  interval: number;
  finishTime: number;
  maxAttempts: number;
  backoff: number;
  callback: (code: number | string, ...rest: unknown[]) => void;
  action: (answer: PingAnswer) => void;
  attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private player: ConnectorActionPlayer | undefined;
  private stopped = false;

  constructor(options: PingerOptions) {
    this.interval = options.interval ?? Pinger.INTERVAL;
    // The time limit counts from construction, not from start().
    this.finishTime = Date.now() + (options.timeout ?? Pinger.TIMEOUT);
    this.maxAttempts = options.attempts ?? 1000000;
    this.backoff = options.backoff ?? Pinger.BACKOFF;
    this.callback = options.callback ?? (() => {});
    this.action = options.action;
  }

  /**
   * A restart after stop() keeps the attempt count and the finish time, so the waits go on growing
   * from where they were.
   */
  start(): void {
    this.stopped = false;
    this.ping();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    const player = this.player;
    // Cleared before the player is stopped, so an end callback fired by that stop would not start
    // another ping.
    this.player = undefined;
    player?.stop();
  }

  ping(): void {
    if (this.stopped) return;
    // Limits are tested between attempts, so a running action is not cut short by them.
    if (Date.now() > this.finishTime || this.attempt > this.maxAttempts) {
      const callback = this.callback;
      this.stop();
      callback(CODE_FAILED);
      return;
    }
    const player = new ConnectorActionPlayer([
      (next) => {
        // Moves on to the wait when the action stays silent; an answer clears it.
        const limit = setTimeout(next, Pinger.ACTION_TIMEOUT);
        this.action((code, ...rest) => {
          clearTimeout(limit);
          if (this.stopped || this.player !== player) return;
          if (FINAL_CODES.includes(code)) {
            const callback = this.callback;
            // Stopping first lets the callback call start() without this stop undoing it.
            this.stop();
            callback(code, ...rest);
            return;
          }
          next();
        });
      },
      (next) => {
        // The exponent is read before the increment, so the first wait is the plain interval:
        // 2000, then 2800, then 3920 ms.
        const wait = Math.round(Math.min(this.interval * this.backoff ** this.attempt, Pinger.MAX_INTERVAL));
        this.attempt++;
        this.timer = setTimeout(() => {
          this.timer = undefined;
          next();
        }, wait);
      },
    ]);
    this.player = player;
    player.play(() => {
      if (this.player === player) this.ping();
    });
  }
}
