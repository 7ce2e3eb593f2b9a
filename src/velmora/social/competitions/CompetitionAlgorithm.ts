/*
 * Plays the bots of a race by chance, in rounds on a clock of its own, lastProcessed, which is
 * saved with the race. start() gives unprepared bots a force and a rest, makes up the time missed
 * and then sets a timer. Both the catching up and the timer go through intervalProcess(), which
 * steps the clock and calls process() for each round. There each bot draws against
 * botProcessProb(), and a hit goes back to the competition as a new score through
 * updatePlayerResult().
 */
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { parseInterval } from "../../core/time/time";
import { services } from "../../core/velmora";
import { Random } from "../../state/Random";
import type { ResultEntry, SleepPeriod } from "./competitionRecords";

// The tuning of a competition's bots; missing fields take the defaults.
export interface AlgorithmOptions {
  start?: number;
  finish?: number;
  duration?: number | string;
  lastProcessed?: number;
  averageProcessTimeout?: number | string;
  offlineCoef?: number;
  offlineProcess?: boolean;
  step?: number[];
  forceCoef?: number;
  useRealForce?: boolean;
  minBotForce?: number;
  botAheadPlayerCoef?: number;
  botAheadPlayerBigDifferenceCoef?: number;
  playerAheadBotCoef?: number;
  playerAheadBotBigDifferenceCoef?: number;
  bigDistanceLength?: number;
  maxResult?: number;
  botFinishCoef?: number;
  noPlayerEpisodeCoef?: boolean;
  [field: string]: unknown;
}

// What the algorithm needs of its competition.
export interface AlgorithmHost {
  running: boolean;
  results: ResultEntry[];
  player: ResultEntry;
  updatePlayerResult(id: string | number | undefined, amount: number): void;
  save(): void;
}

export const BOT_MAX_FORCE = 10;
const FORCE_COEFS = [0, 0.03, 0.08, 0.15, 0.25, 0.35, 0.5, 0.7, 1, 1.5, 2];
const OTHER_FORCE_COEF = 2;
const OFFLINE_INTERVAL = 10 * 60 * 1000;
const LIVE_INTERVAL = 5000;
const DEFAULT_PROCESS_TIMEOUT = 3 * 60 * 1000;
const HOUR = 3600 * 1000;

function ms(value: number | string | undefined, fallback: number): number {
  if (typeof value === "number") return value;
  return value ? parseInterval(value) : fallback;
}

// A draw apart from the shared seeded sequence: a one-off seed from the platform random.
function oneOffSeed(): number {
  return Math.floor(Math.random() * 1_000_000);
}

// Advances the bots of one competition: every 5 s of play, and in catch-up rounds for the time it was closed.
export class CompetitionAlgorithm {
  static BOT_MAX_FORCE = BOT_MAX_FORCE;

  lastProcessed: number;
  runInterval: TimeoutHandle | undefined = undefined;
  private probs: Partial<Record<"live" | "offline", number>> = {};

  constructor(
    public competition: AlgorithmHost,
    public options: AlgorithmOptions,
  ) {
    // Written back into the caller's options. Without a start the race begins now, and finish is
    // replaced by start plus duration, even if one was given.
    if (options.start === undefined) {
      options.start = Date.now();
      options.finish = options.start + ms(options.duration, 0);
    }
    this.lastProcessed = options.lastProcessed ?? options.start;
  }

  private startTime(): number {
    return this.options.start ?? 0;
  }

  private finishTime(): number {
    return this.options.finish ?? this.startTime();
  }

  start(): void {
    if (!this.isPrepared()) this.prepareFromScratch();
    if (!this.competition.running) return;
    this.intervalProcess();
    this.runInterval = services().timeouts?.setInterval(() => {
      if (!this.competition.running) this.stop();
      else this.intervalProcess();
    }, LIVE_INTERVAL);
  }

  stop(): void {
    services().timeouts?.clearInterval(this.runInterval);
    this.runInterval = undefined;
  }

  getData(): number {
    return this.lastProcessed;
  }

  /**
   * Puts the clock ahead of real time. intervalProcess() does nothing until real time has caught
   * up, so the bots never make up the pause. Calls add up: two of 30 s in a row put it 60 s ahead.
   */
  freeze(time: number): void {
    const now = Date.now();
    this.lastProcessed = this.lastProcessed > now ? this.lastProcessed + time : now + time;
  }

  private bots(): ResultEntry[] {
    return this.competition.results.filter((entry) => entry !== this.competition.player);
  }

  /**
   * Only the first bot is asked, since preparation gives all of them a force at once; a race
   * without bots counts as prepared.
   */
  isPrepared(): boolean {
    const first = this.bots()[0];
    return !first || first.force !== undefined;
  }

  prepareFromScratch(): void {
    for (const bot of this.bots()) {
      bot.amount = 0;
      let force = Math.floor(Math.random() * (BOT_MAX_FORCE + 1));
      if (this.options.minBotForce !== undefined) force = Math.max(force, this.options.minBotForce);
      bot.force = force;
      const sleep = this.generateSleepPeriod();
      if (sleep) bot.sleep = sleep;
      else delete bot.sleep;
    }
    this.competition.save();
  }

  /**
   * The beginning is drawn from what the length leaves over, so the rest ends inside the race: in
   * a 6-hour race, a rest of 2 hours begins within the first 4.
   */
  generateSleepPeriod(): SleepPeriod | undefined {
    const span = this.finishTime() - this.startTime();
    if (span < HOUR) return undefined;
    const length = Math.floor(span / 4 + (Math.random() * span) / 4);
    const begin = this.startTime() + Math.floor(Math.random() * (span - length));
    return { s: begin, f: begin + length };
  }

  /**
   * Judged by the race's clock and not by the present time, so rounds being made up respect a rest
   * that is already over.
   */
  sleepNow(bot: ResultEntry): boolean {
    return !!bot.sleep && this.lastProcessed >= bot.sleep.s && this.lastProcessed <= bot.sleep.f;
  }

  intervalProcess(): void {
    const now = Math.min(Date.now(), this.finishTime());
    if (this.lastProcessed > now) return;
    if (this.options.offlineProcess !== false) {
      // Catch-up rounds end once 20 minutes or less remain, and live rounds play those: a gap of
      // 25 minutes gives one catch-up round and 180 live ones.
      while (this.lastProcessed < now - 2 * OFFLINE_INTERVAL) {
        this.lastProcessed += OFFLINE_INTERVAL;
        this.process(true);
      }
    }
    // Half an interval of tolerance lets a slightly early tick count as a round. After 13 s three
    // rounds run, after 12 s two; the clock is then set to now, so the difference is not carried
    // over.
    while (this.lastProcessed < now - LIVE_INTERVAL / 2) {
      this.lastProcessed += LIVE_INTERVAL;
      this.process(false);
    }
    this.lastProcessed = now;
    this.competition.save();
  }

  process(offline: boolean): void {
    const max = this.options.maxResult;
    const changes: [string | number, number][] = [];
    for (const bot of this.bots()) {
      // A chance of 1 or more is a certain score, but still only one step per round.
      if (Math.random() >= this.botProcessProb(bot, offline)) continue;
      if (max !== undefined && bot.amount >= max) continue;
      let amount = bot.amount + this.processAmount();
      if (max !== undefined) amount = Math.min(amount, max);
      changes.push([bot.id, amount]);
    }
    if (!changes.length) return;
    for (const [id, amount] of changes) this.competition.updatePlayerResult(id, amount);
    this.competition.save();
  }

  /**
   * The number of steps decides how they are read: [3, 6] is a range, [2, 9, 9] a list of values,
   * and without steps a score adds 1.
   */
  processAmount(): number {
    const step = this.options.step;
    if (!step?.length) return 1;
    if (step.length > 2) return Random.choose(step, oneOffSeed()) ?? step[0];
    return Random.random(step[0], step[1] ?? step[0], oneOffSeed());
  }

  mediumAmount(): number {
    const step = this.options.step;
    if (!step?.length) return 1;
    return step.reduce((sum, value) => sum + value, 0) / step.length;
  }

  intervalTimeout(): number {
    return LIVE_INTERVAL;
  }

  maxForceBotAverageProcessTimeout(): number {
    return ms(this.options.averageProcessTimeout, DEFAULT_PROCESS_TIMEOUT);
  }

  offlineCoef(): number {
    return this.options.offlineCoef ?? 0.3;
  }

  /**
   * Kept per mode after the first call, so later changes to the options have no effect on it. The
   * defaults give 5 s / 180 s = 1/36 live and 0.3 × 600 s / 180 s = 1 in catch-up.
   */
  perIntervalProb(offline: boolean): number {
    const mode = offline ? "offline" : "live";
    let prob = this.probs[mode];
    if (prob === undefined) {
      const average = this.maxForceBotAverageProcessTimeout();
      prob = offline ? (this.offlineCoef() * OFFLINE_INTERVAL) / average : this.intervalTimeout() / average;
      this.probs[mode] = prob;
    }
    return prob;
  }

  playerAheadBotCoef(): number {
    return this.options.playerAheadBotCoef ?? 1;
  }

  playerAheadBot5AmountCoef(): number {
    return this.options.playerAheadBotBigDifferenceCoef ?? 2;
  }

  botAheadPlayerCoef(): number {
    return this.options.botAheadPlayerCoef ?? 0.3;
  }

  botAheadPlayer5AmountCoef(): number {
    return this.options.botAheadPlayerBigDifferenceCoef ?? 0.1;
  }

  bigDistanceLength(): number {
    return this.options.bigDistanceLength ?? 5;
  }

  /**
   * Unless the real force is used, a fraction, a negative or a force above 10 falls outside the
   * table and gets 2. A missing force counts as 0 and never scores.
   */
  getBotForceCoef(bot: ResultEntry): number {
    const force = bot.force ?? 0;
    const coef = this.options.useRealForce
      ? force
      : Number.isInteger(force) && force >= 0 && force < FORCE_COEFS.length
        ? FORCE_COEFS[force]
        : OTHER_FORCE_COEF;
    return coef * (this.options.forceCoef ?? 1);
  }

  /**
   * Slows a bot as its score grows: with a maximum of 31 the factor is 2 at score 0, 1.25 at 15
   * and 0.5 at 30. A maximum of 1 would make the divisor 0, hence the early return.
   */
  calcFromBotAmountCoef(amount: number): number {
    const max = this.options.maxResult;
    if (max === undefined || max < 2) return 1;
    const middle = (max - 1) / 2;
    return 1.25 - (0.75 * (amount - middle)) / middle;
  }

  playerEpisodelevel(): number {
    return services().user?.episode ?? 0;
  }

  playerEpisodeCoef(): number {
    if (this.options.noPlayerEpisodeCoef) return 1;
    const episode = this.playerEpisodelevel();
    if (episode >= 10) return 0.15;
    if (episode >= 5) return 0.13;
    return 0.1;
  }

  /**
   * Level scores count as the bot being ahead. With the defaults and single steps, a bot at 10
   * against a player at 3 is more than 5 ahead, so the live 1/36 is multiplied by 0.3 and by 0.1
   * before the remaining factors.
   */
  botProcessProb(bot: ResultEntry, offline: boolean): number {
    if (this.sleepNow(bot)) return 0;
    let prob = this.perIntervalProb(offline);
    const average = this.mediumAmount();
    const distance = this.bigDistanceLength() * average;
    const player = this.competition.player.amount;
    const amount = bot.amount;
    if (amount >= player) {
      prob *= this.botAheadPlayerCoef();
      if (amount > player + distance) prob *= this.botAheadPlayer5AmountCoef();
    } else {
      prob *= this.playerAheadBotCoef();
      if (player > amount + distance) prob *= this.playerAheadBot5AmountCoef();
    }
    const max = this.options.maxResult;
    if (this.options.botFinishCoef !== undefined && max !== undefined && amount + average >= max)
      prob *= this.options.botFinishCoef;
    prob *= this.calcFromBotAmountCoef(amount);
    return prob * this.playerEpisodeCoef() * this.getBotForceCoef(bot);
  }
}
