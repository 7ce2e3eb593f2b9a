/*
 * Checks the sound recipes of every bundle description against the real preset and tune tables,
 * and the synthesis and MP3 steps behind them. The tables and recipes are read once, before the
 * tests are declared, and shared by all of them without being changed. Recipes are validated, then
 * rendered to samples and measured; small recipes written in the tests cover repeatability, pitch
 * and refusals.
 */
import { describe, expect, it } from "vitest";
import { ROOT, readDescriptions } from "./buildResources.mjs";
import { MUSIC_SECONDS, readTunes } from "./music.mjs";
import { MAX_EFFECT_SECONDS, makeMp3, makeSamples, RATE, readSoundPresets, validateSound } from "./sound.mjs";

const presets = await readSoundPresets(ROOT);
const tunes = await readTunes(ROOT);
const recipes = (await readDescriptions(ROOT)).flatMap(({ name, desc }) =>
  Object.entries(desc.sounds ?? {}).map(([key, recipe]) => ({ sound: `${name} ${key}`, recipe })),
);

/**
 * An empty array gives a peak and rms of 0, since the divisor is at least 1, so no NaN reaches the
 * assertions.
 */
function measure(samples: Float32Array) {
  let peak = 0;
  let sum = 0;
  for (const v of samples) {
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  return { seconds: samples.length / RATE, peak, rms: Math.sqrt(sum / Math.max(1, samples.length)) };
}

describe("the game's sound effects", () => {
  it("name presets of the table, and every preset is used", () => {
    const used = new Set(recipes.map(({ recipe }) => recipe.preset));
    for (const { sound, recipe } of recipes) expect(() => validateSound(sound, recipe, presets, tunes)).not.toThrow();
    expect(Object.keys(presets).filter((name) => !used.has(name))).toEqual([]);
  });

  it("are heard, short and below clipping; silence only where a recipe asks for it", async () => {
    // Without a minimum count the loop would pass even if no recipes were found.
    expect(recipes.length).toBeGreaterThan(90);
    for (const { sound, recipe } of recipes) {
      const { seconds, peak, rms } = measure(await makeSamples(recipe, presets, tunes));
      if (recipe.preset === undefined && recipe.music === undefined) {
        expect(peak, sound).toBe(0);
        continue;
      }
      const [least, most] = recipe.music === undefined ? [0, MAX_EFFECT_SECONDS] : MUSIC_SECONDS;
      expect(seconds, sound).toBeGreaterThan(least);
      expect(seconds, sound).toBeLessThanOrEqual(most);
      // makeSamples scales the peak to 0.7 times the volume, so 0.9 leaves room; the rms floor
      // catches sounds that are nearly silent despite one loud sample.
      expect(peak, sound).toBeLessThan(0.9);
      expect(rms, sound).toBeGreaterThan(0.03);
    }
  });

  it("make the same MP3 file from the same recipe (ZzFX's randomness is off)", async () => {
    const recipe = { preset: "coin", pitch: 1.1 };
    const [a, b] = [await makeMp3(recipe, presets), await makeMp3(recipe, presets)];
    expect(a.equals(b)).toBe(true);
    // an MPEG audio frame header at the start
    expect([a[0], (a[1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0]);
  });

  it("raise the tone with the pitch", async () => {
    const crossings = (samples: Float32Array) =>
      samples.reduce((n, v, i) => n + (i > 0 && Math.sign(v) !== Math.sign(samples[i - 1] ?? 0) ? 1 : 0), 0);
    // Index 2 is the value makeSamples multiplies by the pitch: 400 becomes 800, so the sign
    // changes about double.
    const tone = [1, 0, 400, 0, 0.2, 0];
    const low = crossings(await makeSamples({ zzfx: tone }, presets));
    const high = crossings(await makeSamples({ zzfx: tone, pitch: 2 }, presets));
    expect(high / low).toBeCloseTo(2, 1);
  });

  it.each([
    [{ preset: "nothing" }, '"preset" nothing is not in'],
    [{ zzfx: [1, 0, "440"] }, '"zzfx" must be a list'],
    [{}, 'silence needs "duration"'],
    [{ preset: "click", pitch: 0 }, '"pitch" must be'],
    [{ preset: "click", volume: 1.5 }, '"volume" must be'],
    [{ music: "nothing" }, '"music" nothing is not a tune'],
    [{ music: "xmas", important: true }, "is never"],
  ])("refuses the recipe %j", (recipe, message) => {
    // validateSound throws at its first failed check, so "click" and "xmas" must exist in the
    // tables for the later messages to appear.
    expect(() => validateSound("beep", recipe as never, presets, tunes)).toThrow(message);
  });
});
