// @ts-check
// Sound effects made at build time with ZzFX and written as mono MP3 (lamejs). A recipe names a preset of
// res/sounds/presets.json (ZzFX parameters) or gives its own `zzfx` list, or names a tune of
// res/sounds/music.json (`music`, music.mjs); a recipe with none of them is silence.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";
import { mixTune } from "./music.mjs";

export const RATE = 22050;
const KBPS = 96;
// Music is long and has no noise: a lower rate keeps its files small.
const MUSIC_KBPS = 64;
// The loudest sample of an effect at volume 1, kept below full scale for the encoder's overshoot.
const PEAK = 0.7;
export const MAX_EFFECT_SECONDS = 1.5;

/**
 * @typedef {{ preset?: string; zzfx?: (number | null)[]; music?: string; pitch?: number; volume?: number;
 *   duration?: number; important?: boolean }} SoundRecipe
 * @typedef {Record<string, (number | null)[]>} SoundPresets
 * @typedef {import("./music.mjs").Tunes} Tunes
 */

/** @type {Promise<{ buildSamples: (...parameters: (number | undefined)[]) => number[]; sampleRate: number; volume: number }> | undefined} */
let zzfxLoading;

// ZzFX makes an AudioContext when it loads, which the build never uses.
function zzfx() {
  zzfxLoading ??= (async () => {
    const scope = /** @type {{ AudioContext?: unknown }} */ (globalThis);
    scope.AudioContext ??= class {};
    const { ZZFX } = await import("zzfx");
    ZZFX.sampleRate = RATE;
    ZZFX.volume = 1;
    return ZZFX;
  })();
  return zzfxLoading;
}

/** @param {string} root */
export async function readSoundPresets(root) {
  const file = join(root, "res/sounds/presets.json");
  if (!existsSync(file)) return {};
  /** @type {SoundPresets} */
  const presets = JSON.parse(await readFile(file, "utf8"));
  for (const [name, parameters] of Object.entries(presets)) {
    if (!isParameterList(parameters)) throw new Error(`res/sounds/presets.json: ${name} is not a list of ZzFX numbers`);
  }
  return presets;
}

/** @param {unknown} list */
function isParameterList(list) {
  return Array.isArray(list) && list.length <= 21 && list.every((v) => v === null || Number.isFinite(v));
}

/**
 * @param {string} key
 * @param {SoundRecipe} recipe
 * @param {SoundPresets} presets
 * @param {Tunes} [tunes]
 */
export function validateSound(key, recipe, presets, tunes = {}) {
  if (recipe.music !== undefined) {
    if (!Object.hasOwn(tunes, recipe.music))
      throw new Error(`sound ${key}: "music" ${recipe.music} is not a tune of res/sounds/music.json`);
    if (recipe.preset !== undefined || recipe.zzfx !== undefined || recipe.important) {
      throw new Error(`sound ${key}: music names neither a "preset" nor "zzfx", and is never "important"`);
    }
  }
  if (recipe.preset !== undefined && !(recipe.preset in presets)) {
    throw new Error(`sound ${key}: "preset" ${recipe.preset} is not in res/sounds/presets.json`);
  }
  if (recipe.zzfx !== undefined && !isParameterList(recipe.zzfx)) {
    throw new Error(`sound ${key}: "zzfx" must be a list of at most 21 ZzFX numbers`);
  }
  const silent = recipe.preset === undefined && recipe.zzfx === undefined && recipe.music === undefined;
  if (silent && !(Number.isFinite(recipe.duration) && Number(recipe.duration) > 0 && Number(recipe.duration) <= 10)) {
    throw new Error(`sound ${key}: silence needs "duration", seconds between 0 and 10 (or name a "preset")`);
  }
  if (recipe.pitch !== undefined && !(Number.isFinite(recipe.pitch) && recipe.pitch > 0 && recipe.pitch <= 8)) {
    throw new Error(`sound ${key}: "pitch" must be a factor between 0 and 8`);
  }
  if (recipe.volume !== undefined && !(Number.isFinite(recipe.volume) && recipe.volume > 0 && recipe.volume <= 1)) {
    throw new Error(`sound ${key}: "volume" must be between 0 and 1`);
  }
}

/**
 * The effect's samples (-1 to 1), its peak at `PEAK` times the recipe's volume; silence for a recipe
 * without parameters.
 * @param {SoundRecipe} recipe
 * @param {SoundPresets} presets
 * @param {Tunes} [tunes]
 */
export async function makeSamples(recipe, presets, tunes = {}) {
  const tune = recipe.music !== undefined ? tunes[recipe.music] : undefined;
  const list = recipe.zzfx ?? (recipe.preset !== undefined ? presets[recipe.preset] : undefined);
  if (!list && !tune) return new Float32Array(Math.round(RATE * (recipe.duration ?? 0)));
  const maker = await zzfx();
  const buildSamples = (/** @type {(number | undefined)[]} */ ...parameters) => maker.buildSamples(...parameters);
  let raw;
  if (tune) {
    raw = mixTune(tune, buildSamples, RATE);
  } else {
    const parameters = (list ?? []).map((v) => (v === null ? undefined : v));
    // No randomness: the same recipe makes the same file.
    parameters[1] = 0;
    const pitch = recipe.pitch ?? 1;
    for (const at of [2, 10]) if (parameters[at] !== undefined) parameters[at] = Number(parameters[at]) * pitch;
    raw = Float32Array.from(buildSamples(...parameters));
  }
  const samples = lowPass(raw, LOW_PASS_HZ);
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? (PEAK * (recipe.volume ?? 1)) / peak : 0;
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * gain;
  return samples;
}

// The encoder cuts what lies above about 8 kHz at this rate; a sound that still has it comes back with
// peaks far above the ones it had, so it is taken out before the level is set.
const LOW_PASS_HZ = 6000;

/**
 * A second-order low-pass filter (Butterworth), in place.
 * @param {Float32Array} samples
 * @param {number} hz
 */
function lowPass(samples, hz) {
  const w = (2 * Math.PI * hz) / RATE;
  const alpha = Math.sin(w) / Math.SQRT2;
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const b0 = (1 - cos) / 2 / a0;
  const b1 = (1 - cos) / a0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i] ?? 0;
    const y = b0 * x + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    samples[i] = y;
  }
  return samples;
}

/**
 * @param {Float32Array} samples
 * @param {number} [kbps]
 */
export function encodeMp3(samples, kbps = KBPS) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] ?? 0)) * 32767);
  }
  const encoder = new Mp3Encoder(1, RATE, kbps);
  /** @type {Buffer[]} */
  const parts = [];
  // the encoder answers with signed bytes
  const bytes = (/** @type {ArrayBufferView} */ part) => Buffer.from(part.buffer, part.byteOffset, part.byteLength);
  const BLOCK = 1152;
  for (let at = 0; at < pcm.length; at += BLOCK) parts.push(bytes(encoder.encodeBuffer(pcm.subarray(at, at + BLOCK))));
  parts.push(bytes(encoder.flush()));
  return Buffer.concat(parts);
}

/**
 * @param {SoundRecipe} recipe
 * @param {SoundPresets} presets
 * @param {Tunes} [tunes]
 */
export async function makeMp3(recipe, presets, tunes = {}) {
  return encodeMp3(await makeSamples(recipe, presets, tunes), recipe.music !== undefined ? MUSIC_KBPS : KBPS);
}
