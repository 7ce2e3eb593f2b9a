// @ts-check
// Short generated sounds: a sine tone with a quick fade, written as 16-bit mono WAV.
const RATE = 22050;

/** @typedef {{ duration: number; tone?: number; volume?: number; important?: boolean }} SoundRecipe */

/**
 * @param {string} key
 * @param {SoundRecipe} recipe
 */
export function validateSound(key, recipe) {
  if (!Number.isFinite(recipe.duration) || recipe.duration <= 0 || recipe.duration > 10) {
    throw new Error(`sound ${key}: "duration" must be seconds between 0 and 10`);
  }
  if (recipe.tone !== undefined && !(Number.isFinite(recipe.tone) && recipe.tone >= 0)) {
    throw new Error(`sound ${key}: "tone" must be a frequency in Hz (0 for silence)`);
  }
  if (recipe.volume !== undefined && !(Number.isFinite(recipe.volume) && recipe.volume >= 0 && recipe.volume <= 1)) {
    throw new Error(`sound ${key}: "volume" must be between 0 and 1`);
  }
}

/** @param {SoundRecipe} recipe */
export function makeWav({ tone = 0, duration, volume = 0.4 }) {
  const samples = Math.round(RATE * duration);
  const data = Buffer.alloc(44 + samples * 2);
  data.write("RIFF", 0, "ascii");
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write("WAVE", 8, "ascii");
  data.write("fmt ", 12, "ascii");
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(RATE, 24);
  data.writeUInt32LE(RATE * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write("data", 36, "ascii");
  data.writeUInt32LE(samples * 2, 40);
  const fade = Math.min(samples / 2, RATE * 0.01);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = tone > 0 ? Math.sin((2 * Math.PI * tone * i) / RATE) * volume * envelope : 0;
    data.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return data;
}
