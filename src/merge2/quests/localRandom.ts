import { Random, type RandomGenerator } from "../../velmora/state/Random";

// A generator of the shared generator's kind with a state of its own: choices that are no prize (which
// quest to offer, which unit a repeated quest is about) draw from it and leave the shared sequence alone.
export function localRandom(seed: number = Date.now()): RandomGenerator {
  const generator: RandomGenerator = { ...Random };
  generator.seed(seed);
  return generator;
}

let shared: RandomGenerator | undefined;

// One local generator for the quest hooks, seeded by the clock when first used.
export function questsRandom(): RandomGenerator {
  shared ??= localRandom();
  return shared;
}
