import { describe, expect, it } from "vitest";
import { ROOT, readDescriptions } from "./buildResources.mjs";
import { mixTune, readTunes, validateTune } from "./music.mjs";

const tunes = await readTunes(ROOT);
const descriptions = new Map((await readDescriptions(ROOT)).map(({ name, desc }) => [name, desc]));

// The music the islands' skins and the minesweeper's scene play, by bundle and sound.
const MUSIC: [bundle: string, sound: string][] = [
  ["expedition_adventure", "adventure_music"],
  ["expedition_blackfriday", "blackfriday_music"],
  ["expedition_china", "china_music"],
  ["expedition_collections", "collections_music"],
  ["expedition_dragonia", "dragonia_music"],
  ["expedition_easter", "easter_music"],
  ["expedition_halloween", "halloween_music"],
  ["expedition_july4", "july4_music"],
  ["expedition_laborday", "laborday_music"],
  ["expedition_rapunzel", "rapunzel_music"],
  ["expedition_spring", "spring_music"],
  ["expedition_summerpets", "summerpets_music"],
  ["expedition_undersea", "undersea_music"],
  ["expedition_undersea2", "undersea_music"],
  ["expedition_undersea3", "undersea_music"],
  ["expedition_xmas", "xmas_music"],
  ["minesweeper", "mine_music"],
];

// A maker of plain notes: a square wave of the frequency asked for, `seconds` long.
const squareNotes =
  (seconds: number, rate: number) =>
  (...parameters: (number | undefined)[]) =>
    Array.from({ length: Math.round(seconds * rate) }, (_, i) =>
      Math.sin((2 * Math.PI * (parameters[2] ?? 0) * i) / rate) >= 0 ? 0.5 : -0.5,
    );

describe("the islands' music", () => {
  it.each(MUSIC)("%s plays %s, a tune of the music table", (bundle, sound) => {
    const recipe = descriptions.get(bundle)?.sounds?.[sound];
    expect(recipe?.music, `${bundle} ${sound}`).toBeDefined();
    expect(Object.keys(tunes)).toContain(recipe?.music);
  });

  it("lays each note at its step, and what rings past the loop's end at its start", () => {
    // 60 bpm: a step of half a second; four steps make a loop of two seconds
    const tune = { bpm: 60, key: 100, voices: [{ instrument: [1], notes: "0 . . 12" }] };
    const rate = 1000;
    const mixed = mixTune(tune, squareNotes(1, rate), rate);
    expect(mixed.length).toBe(2000);
    // the first note sounds from 0 to 1 s; the second, an octave up, from 1.5 s on and on into the start
    expect(mixed.slice(1000, 1500).every((v) => v === 0)).toBe(true);
    expect(Math.max(...mixed.slice(0, 500))).toBe(1);
    expect(Math.max(...mixed.slice(500, 1000))).toBe(0.5);
  });

  it.each([
    [{ bpm: 20, key: 220, voices: [{ instrument: [1], notes: "0 ".repeat(32) }] }, '"bpm"'],
    [{ bpm: 120, key: 220, voices: [] }, 'no "voices"'],
    [{ bpm: 120, key: 220, voices: [{ instrument: [1], notes: "0 x" }] }, '"x" is neither'],
    [
      {
        bpm: 120,
        key: 220,
        voices: [
          { instrument: [1], notes: "0 ".repeat(32) },
          { instrument: [1], notes: "0 ".repeat(30) },
        ],
      },
      "differ in length",
    ],
    [{ bpm: 120, key: 220, voices: [{ instrument: [1], notes: "0 . 0 ." }] }, "a loop of 1.0 s"],
  ])("refuses the tune %j", (tune, message) => {
    expect(() => validateTune("song", tune)).toThrow(message);
  });
});
