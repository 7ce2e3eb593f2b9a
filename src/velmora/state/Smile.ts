import type { TimeoutHandle } from "../core/time/Timeouts";
import { parseInterval } from "../core/time/time";
import { services } from "../core/velmora";
import { Random } from "./Random";

export interface SmileCandidate {
  smile(): void;
}

export interface SmileOptions {
  interval?: number;
  probability?: number;
}

// A repeating random trigger on game time: now and then one of the current candidates smiles.
// A smile is a look only: the choice uses the plain random source, so the seeded generator that
// draws every prize is never moved by it.
export class Smile {
  static Interval = "5 seconds";

  readonly getSmiles: () => readonly SmileCandidate[] | undefined;
  readonly interval: number;
  readonly probability: number;
  smileTimeout: TimeoutHandle | undefined;

  constructor(getSmiles: () => readonly SmileCandidate[] | undefined, options: SmileOptions = {}) {
    this.getSmiles = getSmiles;
    this.interval = options.interval || parseInterval(Smile.Interval);
    this.probability = options.probability || 0.5;
  }

  start(immediately = false): void {
    this.stop();
    const timeouts = services().timeouts;
    if (!timeouts) return;
    this.smileTimeout = timeouts.setTimeout(() => this.attempt(), immediately ? 0 : this.interval);
  }

  stop(): void {
    if (this.smileTimeout !== undefined) services().timeouts?.clearTimeout(this.smileTimeout);
    this.smileTimeout = undefined;
  }

  private attempt(): void {
    this.smileTimeout = undefined;
    if (Math.random() < this.probability) Random.mathChoose(this.getSmiles() ?? [])?.smile();
    this.start();
  }
}
