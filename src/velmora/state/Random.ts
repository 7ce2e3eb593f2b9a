/*
 * Keeps one linear generator whose whole position is a single number, and builds ranged, weighted
 * and list draws on it. nextInt advances the state, nextDouble and random scale the result, and
 * the list methods turn it into positions. A draw with its own seed goes through withOneOff, which
 * puts the running state back afterwards. Callers share that state, so the number and order of
 * draws decide all later results. mathChoose and the start picked by randomSeed use Math.random
 * instead.
 */
import { throwAsync } from "../core/kits/throwAsync";

/**
 * Widens the Velmora type only; it puts nothing on the object at run time.
 */
declare module "../core/velmora" {
  interface Velmora {
    Random: RandomGenerator;
  }
}

// One-off seed of a single draw: a number or text, or false for a fresh unseeded one.
export type OneOffSeed = number | string | false | undefined;

/**
 * States stay within 0 to M - 1, so state / M is below 1. A * state can pass 2^53, where doubles
 * round, and that rounding is part of the sequence.
 */
const M = 2147483648;
const A = 1103515245;
const C = 12345;
/**
 * Ten weights of 0.1 add up to 0.9999999999999999 and still count as a full 1, while 0.25 + 0.25
 * does not.
 */
const WEIGHT_TOLERANCE = 1e-9;

// The text hash whose unwrapped result seeds the generator: h = W(W(h) * 32) - h + u.
export function seedHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    // Only the operands of the shift-like product are wrapped to 32 bits; the subtracted h is not,
    // so long texts can leave that range. For "abc" h goes 97, 3105, 96354.
    h = (((h | 0) * 32) | 0) - h + text.charCodeAt(i);
  }
  return h;
}

// The leading whole number of the shortest decimal text of a number.
function leadingWhole(value: number): number {
  // Working on the text makes 1e21 ("1e+21") give 1, and NaN or Infinity match nothing and give 0.
  const match = /^-?\d+/.exec(String(value));
  const whole = match ? Number(match[0]) : Number.NaN;
  return Number.isNaN(whole) ? 0 : whole;
}

export interface RandomGenerator {
  state: number;
  m: number;
  a: number;
  c: number;
  seed(value: unknown): number;
  randomSeed(): number;
  nextInt(): number;
  nextDouble(): number;
  seededDouble(value: unknown): number;
  random(low: number, high?: number, oneOff?: OneOffSeed): number;
  choose<T>(list: readonly T[], oneOff?: OneOffSeed): T | undefined;
  chooseAmount<T>(list: T[], count: number, oneOff?: OneOffSeed): T[];
  shuffle<T>(list: readonly T[], seed?: number | string): T[];
  probability<T>(count: number | [number, number], weights: number[], values: readonly T[]): T[];
  pickOne(weights: readonly number[]): number | undefined;
  mathChoose<T>(list: readonly T[]): T | undefined;
}

// A draw made only to look (a hint, a price, a chance shown) leaves the generator as it was, so the
// prize sequences do not depend on when the player looked.
export function probeRandom<T>(look: () => T): T {
  // The state returns even when look throws. It returns as soon as look does, so draws made later
  // by an asynchronous look are not covered.
  const state = Random.state;
  try {
    return look();
  } finally {
    Random.state = state;
  }
}

function withOneOff<T>(oneOff: OneOffSeed, draw: () => T): T {
  if (oneOff === undefined) return draw();
  const saved = Random.state;
  // The seed false becomes a whole number from 0 to 999999 taken from Math.random, so even that
  // draw leaves the running sequence alone.
  Random.seed(oneOff === false ? Math.floor(1_000_000 * Math.random()) : oneOff);
  try {
    return draw();
  } finally {
    // A state the generator produced is a whole number below M, which seed gives back unchanged.
    Random.seed(saved);
  }
}

// The game's single seeded generator; its double arithmetic is part of the saved formats.
export const Random: RandomGenerator = {
  state: 0,
  m: M,
  a: A,
  c: C,

  seed(value: unknown): number {
    if (typeof value === "number") {
      this.state = Math.abs(leadingWhole(value) % M);
    } else if (typeof value === "string") {
      // The hash is a number, so this second call ends in the numeric branch, which drops the sign
      // and wraps it below M.
      this.seed(seedHash(value));
    } else {
      throwAsync("Expecting string as seed");
    }
    return this.state;
  },

  randomSeed(): number {
    // With exact arithmetic these constants would not repeat a value within 100 draws, but
    // rounding can lead into a short cycle. A start that does so is dropped and another is tried.
    for (;;) {
      const start = Math.floor(Math.random() * M);
      this.state = start;
      const seen = new Set<number>();
      let repeats = false;
      for (let i = 0; i < 100 && !repeats; i++) {
        const value = this.nextInt();
        repeats = seen.has(value);
        seen.add(value);
      }
      if (!repeats) {
        // The trial draws moved the state, so it is put back for the sequence to begin at the
        // returned start.
        this.state = start;
        return start;
      }
    }
  },

  nextInt(): number {
    // Replacing this with integer arithmetic would change the draws as soon as the product passes
    // 2^53.
    this.state = (A * this.state + C) % M;
    return this.state;
  },

  nextDouble(): number {
    return this.nextInt() / M;
  },

  seededDouble(value: unknown): number {
    const saved = this.state;
    this.seed(value);
    const result = this.nextDouble();
    this.seed(saved);
    return result;
  },

  random(low: number, high?: number, oneOff?: OneOffSeed): number {
    let from = low;
    let to = high;
    // A single argument is a count: random(5) draws 0 to 4. With two arguments both ends are
    // included.
    if (to === undefined) {
      to = low - 1;
      from = 0;
    }
    const count = to - from + 1;
    return withOneOff(oneOff, () => from + Math.floor((this.nextInt() / M) * count));
  },

  choose<T>(list: readonly T[], oneOff?: OneOffSeed): T | undefined {
    // Returning before the draw keeps the state still. A list of one entry does use up a draw.
    if (list.length === 0) return undefined;
    return list[this.random(0, list.length - 1, oneOff)];
  },

  chooseAmount<T>(list: T[], count: number, oneOff?: OneOffSeed): T[] {
    return withOneOff(oneOff, () => {
      const result: T[] = [];
      for (let i = 0; i < count && list.length > 0; i++) {
        // No seed is passed on here, since withOneOff has already seeded the whole run; seeding
        // again would repeat the same draw.
        const pick = this.choose(list) as T;
        result.push(pick);
        list.splice(list.indexOf(pick), 1);
      }
      return result;
    });
  },

  shuffle<T>(list: readonly T[], seed?: number | string): T[] {
    return withOneOff(seed, () => {
      // Drawing positions rather than values keeps equal entries apart and leaves the caller's
      // list untouched.
      const positions = list.map((_, i) => i);
      const result: T[] = [];
      for (let i = 0; i < list.length; i++) {
        const k = this.random(positions.length);
        result.push(list[positions[k]]);
        positions.splice(k, 1);
      }
      return result;
    });
  },

  probability<T>(count: number | [number, number], weights: number[], values: readonly T[]): T[] {
    // A range of counts uses one draw before the weighted ones, so it shifts them along the
    // sequence.
    const times = Array.isArray(count) ? this.random(count[0], count[1]) : count;
    if (weights.length < values.length) {
      const sum = weights.reduce((total, weight) => total + weight, 0);
      const missing = values.length - weights.length;
      // The rest up to 1 is shared evenly, from a sum and a gap taken before the array grows. The
      // caller's array keeps the added weights.
      for (let i = 0; i < missing; i++) weights.push((1 - sum) / missing);
    }
    const indexes: number[] = [];
    for (let i = 0; i < times; i++) {
      const index = this.pickOne(weights);
      if (index !== undefined) indexes.push(index);
    }
    // The order is by text, so index 10 comes before 2; a numeric sort would change the returned
    // order.
    indexes.sort((p, q) => (String(p) < String(q) ? -1 : String(p) > String(q) ? 1 : 0));
    return indexes.map((index) => values[index]);
  },

  pickOne(weights: readonly number[]): number | undefined {
    let r = this.nextDouble();
    let last: number | undefined;
    let total = 0;
    for (let i = 0; i < weights.length; i++) {
      const weight = weights[i];
      r -= weight;
      // With weights 0.25 and 0.25, a draw of 0.3 goes to 0.05 and then -0.2, which picks index 1.
      // An entry of weight 0 cannot take the draw below zero, so it is not picked.
      if (r < 0) return i;
      if (weight > 0) {
        last = i;
        total += weight;
      }
    }
    // Weights that add up to 1 can fall a rounding short of the draw: the last weighted entry takes it.
    return last !== undefined && total >= 1 - WEIGHT_TOLERANCE ? last : undefined;
  },

  mathChoose<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) return undefined;
    return list[Math.floor(Math.random() * list.length)];
  },
};
