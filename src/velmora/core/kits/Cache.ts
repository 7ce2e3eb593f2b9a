// Keeps the `capacity` keys most recently set; reading does not change the order.
export class Cache<V = unknown> {
  capacity: number;
  data = new Map<string, V>();
  queue: string[] = [];

  constructor(capacity?: number) {
    // A capacity of 0 also becomes 100.
    this.capacity = capacity || 100;
  }

  set(key: string, value: V): void {
    const index = this.queue.indexOf(key);
    // Setting a known key moves it to the end: with capacity 2, setting a, b, a, c drops b.
    if (index >= 0) this.queue.splice(index, 1);
    this.data.set(key, value);
    this.queue.push(key);
    // One set adds at most one key, so removing one is enough while the capacity stays unchanged.
    if (this.queue.length > this.capacity) {
      const oldest = this.queue.shift() as string;
      this.data.delete(oldest);
    }
  }

  get(key: string): V | undefined {
    return this.data.get(key);
  }
}

declare module "../velmora" {
  interface Velmora {
    Cache: typeof Cache;
  }
}
