import { parseInterval } from "../time/time";

// Time stamps (epoch ms) inside a sliding window, earliest first.
export class EventsQueue {
  interval: number;
  data: number[] = [];

  constructor(duration: string) {
    this.interval = parseInterval(duration);
  }

  add(stamp: number): void {
    this.data.push(stamp);
    // Stamps of the same number of digits compare as texts in numeric order.
    this.data.sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
    this.shrink();
  }

  first(): number | undefined {
    this.shrink();
    return this.data[0];
  }

  shrink(): void {
    const now = Date.now();
    while (this.data.length && this.data[0] + this.interval <= now) this.data.shift();
  }

  getShrinkLeftTime(): number | undefined {
    if (!this.data.length) return undefined;
    return this.data[0] + this.interval - Date.now();
  }

  size(): number {
    this.shrink();
    return this.data.length;
  }
}

declare module "../velmora" {
  interface Velmora {
    EventsQueue: typeof EventsQueue;
  }
}
