// @ts-check
// The islands' music, made at build time from the tunes of res/sounds/music.json: each tune's voices play
// ZzFX notes on a grid of steps, mixed into one loop whose last notes ring on into its start, so that the
// loop joins without a click. A tune: `bpm` (quarter notes a minute; a step is an eighth), `key` (the
// frequency of note 0, in Hz) and `voices`, each `{ "instrument": [ZzFX parameters], "notes": "0 . 4 7 |
// ...", "octave", "volume" }`: a number starts a note that many semitones above the key, "." rests, "|"
// only marks a bar. Every voice of a tune has the same number of steps.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";

/**
 * @typedef {{ instrument: number[]; notes: string; octave?: number; volume?: number }} Voice
 * @typedef {{ bpm: number; key: number; voices: Voice[] }} Tune
 * @typedef {Record<string, Tune>} Tunes
 */

export const MUSIC_FILE = "res/sounds/music.json";
// A loop's length in seconds, at least and at most.
export const MUSIC_SECONDS = [6, 30];

/** @param {string} root */
export async function readTunes(root) {
  const file = join(root, MUSIC_FILE);
  if (!existsSync(file)) return {};
  /** @type {Tunes} */
  const tunes = JSON.parse(await readFile(file, "utf8"));
  for (const [name, tune] of Object.entries(tunes)) validateTune(name, tune);
  return tunes;
}

/** @param {string} notes */
export function noteSteps(notes) {
  return notes
    .split(/\s+/)
    .filter((token) => token && token !== "|")
    .map((token) => {
      if (token === ".") return null;
      const n = Number(token);
      if (!Number.isInteger(n)) throw new Error(`"${token}" is neither a note number nor "."`);
      return n;
    });
}

/**
 * @param {string} name
 * @param {Tune} tune
 */
export function validateTune(name, tune) {
  const where = `${MUSIC_FILE}: tune ${name}`;
  if (!(Number.isFinite(tune.bpm) && tune.bpm >= 40 && tune.bpm <= 240)) throw new Error(`${where}: "bpm" 40 to 240`);
  if (!(Number.isFinite(tune.key) && tune.key >= 30 && tune.key <= 2000)) throw new Error(`${where}: "key" in Hz`);
  if (!Array.isArray(tune.voices) || tune.voices.length === 0) throw new Error(`${where}: no "voices"`);
  const lengths = new Set();
  for (const voice of tune.voices) {
    if (!Array.isArray(voice.instrument) || !voice.instrument.every(Number.isFinite) || voice.instrument.length > 21) {
      throw new Error(`${where}: an "instrument" is a list of at most 21 ZzFX numbers`);
    }
    try {
      lengths.add(noteSteps(voice.notes).length);
    } catch (error) {
      throw new Error(`${where}: ${error instanceof Error ? error.message : error}`);
    }
  }
  if (lengths.size !== 1) throw new Error(`${where}: its voices differ in length (${[...lengths].join(", ")} steps)`);
  const seconds = ([...lengths][0] * 30) / tune.bpm;
  if (seconds < MUSIC_SECONDS[0] || seconds > MUSIC_SECONDS[1]) {
    throw new Error(`${where}: a loop of ${seconds.toFixed(1)} s (${MUSIC_SECONDS.join(" to ")} s)`);
  }
}

/**
 * The loop's samples at `rate`, not yet levelled: each note as ZzFX builds it, laid at its step, what rings past
 * the end added at the start.
 * @param {Tune} tune
 * @param {(...parameters: (number | undefined)[]) => number[]} build ZzFX's sample maker
 * @param {number} rate
 */
export function mixTune(tune, build, rate) {
  const stepSeconds = 30 / tune.bpm;
  const steps = noteSteps(tune.voices[0]?.notes ?? "").length;
  const length = Math.round(steps * stepSeconds * rate);
  const out = new Float32Array(length);
  for (const voice of tune.voices) {
    /** @type {Map<number, number[]>} */
    const made = new Map();
    noteSteps(voice.notes).forEach((note, step) => {
      if (note === null) return;
      const semitones = note + 12 * (voice.octave ?? 0);
      let samples = made.get(semitones);
      if (!samples) {
        const parameters = [...voice.instrument];
        // no randomness: the same tune makes the same file
        parameters[1] = 0;
        parameters[2] = tune.key * 2 ** (semitones / 12);
        samples = build(...parameters);
        made.set(semitones, samples);
      }
      const start = Math.round(step * stepSeconds * rate);
      const gain = voice.volume ?? 1;
      for (let i = 0; i < samples.length; i++) {
        const at = (start + i) % length;
        out[at] = (out[at] ?? 0) + (samples[i] ?? 0) * gain;
      }
    });
  }
  return out;
}
