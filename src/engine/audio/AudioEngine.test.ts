/*
 * Exercises music, effects, muting and delayed start over SilentAudioContext, which records
 * started sources instead of playing them. A play request counts as playing at once, but its
 * source starts only after the load and decode promises settle, so the tests flush before they
 * read the record. Context, master gain and mute flag are shared module-wide through audioState,
 * which one test also changes directly.
 */
import { describe, expect, it } from "vitest";
import { quietConsole } from "#test/console";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { SilentAudioContext } from "./SilentAudioContext";
import { audioState, deferAudioContext, startAudioContext } from "./WebAudio";

/**
 * Resolves in a timer task, after the promise callbacks already queued, so the decode chain in
 * AudioEngine.attach can advance.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  return installHeadlessEngine({ files: { "a.mp3": "AAAA", "b.mp3": "BBBB", "m.mp3": "MMMM" } });
}

describe("audio", () => {
  it("routes every sound through one master gain node created when audio starts", async () => {
    const h = setup();
    expect(h.cc.Audio.gainNode).not.toBeNull();
    h.cc.audioEngine.playEffect("a.mp3");
    h.cc.audioEngine.playEffect("b.mp3");
    await flush();
    await flush();
    expect(h.audio.played).toHaveLength(2);
    h.cc.Audio.setMuted(true);
    // The recorded gain is fixed at start; effectiveGain walks the live node chain, so it sees a
    // mute made afterwards.
    for (const p of h.audio.played) expect(h.audio.effectiveGain(p.source)).toBe(0);
  });

  it("silences a sound when muted before the first sound, and unmuting restores its own volume", async () => {
    const h = setup();
    // The mute path of the game's audio service: the master gain exists from the start.
    (h.cc.Audio.gainNode as { gain: { value: number } }).gain.value = 0;
    h.cc.audioEngine.setEffectsVolume(0.5);
    h.cc.audioEngine.playEffect("a.mp3");
    await flush();
    await flush();
    const [played] = h.audio.played;
    expect(played?.gain).toBe(0);
    (h.cc.Audio.gainNode as { gain: { value: number } }).gain.value = 1;
    // The sound's own gain stayed 0.5 while the master was 0: 0.5 * 0 = 0 at the start, 0.5 * 1 =
    // 0.5 now.
    expect(h.audio.effectiveGain(played?.source as never)).toBe(0.5);
  });

  it("keeps a mute set through the engine for a master gain made later", async () => {
    const h = setup();
    h.cc.Audio.setMuted(true);
    expect(h.cc.Audio.gainNode?.gain.value).toBe(0);
    expect(h.cc.Audio.isMuted()).toBe(true);
    // With the node dropped, the next sound makes ensureMasterGain build another, which takes its
    // value from audioState.muted.
    audioState.gainNode = null;
    h.cc.audioEngine.playEffect("a.mp3");
    await flush();
    await flush();
    const [played] = h.audio.played;
    expect(h.cc.Audio.gainNode?.gain.value).toBe(0);
    expect(h.audio.effectiveGain(played?.source as never)).toBe(0);
  });

  it("makes a deferred context only when started: the music asked for before plays then, an earlier effect does not", async () => {
    const h = setup();
    const made: SilentAudioContext[] = [];
    deferAudioContext(() => {
      const context = new SilentAudioContext();
      made.push(context);
      return context;
    });
    h.cc.audioEngine.playMusic("m.mp3", true);
    h.cc.audioEngine.playEffect("a.mp3");
    await flush();
    await flush();
    expect(made).toHaveLength(0);
    // No source exists yet; the pending play request alone makes getPlaying true.
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
    startAudioContext();
    // The first call clears the factory before using it, so a repeated call makes no second
    // context.
    startAudioContext();
    for (let i = 0; i < 4; i++) await flush();
    expect(made).toHaveLength(1);
    // Both waiting sounds get attached, but the effect was stopped first and lost its play
    // request, so only the looping music starts.
    expect(made[0]?.played.map((p) => p.source.loop)).toEqual([true]);
    h.cc.audioEngine.playEffect("b.mp3");
    for (let i = 0; i < 4; i++) await flush();
    expect(made[0]?.played).toHaveLength(2);
  });

  it("reports a sound whose file is missing as not playing and keeps no dead entry in the pool", async () => {
    const files: Record<string, string> = {};
    const h = installHeadlessEngine({ files });
    const warn = quietConsole("warn");
    h.cc.audioEngine.playMusic("gone.mp3", true);
    const effect = h.cc.audioEngine.playEffect("gone.mp3");
    for (let i = 0; i < 4; i++) await flush();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);
    expect(effect.getPlaying()).toBe(false);
    // Both requests share one failed decode job; each one's failure handler stops its sound, then
    // empties the pool or clears the current music.
    expect(h.cc.audioEngine._audioPool["gone.mp3"]).toEqual([]);
    expect(warn).toHaveBeenCalled();
    files["gone.mp3"] = "GGGG";
    // The failed job was dropped from the decode cache, so this request loads the file again.
    h.cc.audioEngine.playMusic("gone.mp3", true);
    for (let i = 0; i < 4; i++) await flush();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
    expect(h.audio.played.length).toBe(1);
    warn.mockRestore();
  });

  it("plays, pauses, resumes and stops music; effects are pooled by address", async () => {
    const h = setup();
    h.cc.audioEngine.playMusic("m.mp3", true);
    await flush();
    await flush();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
    expect(h.cc.audioEngine.canChangeMusicVolume()).toBe(true);
    h.cc.audioEngine.setMusicVolume(0.25);
    expect(h.cc.audioEngine.getMusicVolume()).toBe(0.25);
    h.cc.audioEngine.pauseMusic();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);
    h.cc.audioEngine.resumeMusic();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
    h.cc.audioEngine.stopMusic();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);

    const e1 = h.cc.audioEngine.playEffect("a.mp3", true);
    await flush();
    await flush();
    h.cc.audioEngine.stopEffect(e1);
    const e2 = h.cc.audioEngine.playEffect("a.mp3");
    // A stopped effect counts as free, so the pool hands out the same object.
    expect(e2).toBe(e1);
    h.cc.audioEngine.stopAllEffects();
    h.cc.audioEngine.resumeAllEffects();
    // Stopping resets the start time to -1, which makes a later resume do nothing.
    expect(e1.getPlaying()).toBe(false);
  });
});
