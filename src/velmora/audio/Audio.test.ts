/*
 * Exercises the audio service on a headless engine whose time the tests move by hand. Before each
 * test a new engine, settings, game modes and services are set up; the service reads these shared
 * objects when it acts, so a changed field such as `settings.music` counts from its next call.
 * Music tests insert a disk and step frames to drive fades, mute tests compare the flag with the
 * master gain, and sound tests go through the conditions under which a request plays nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import { restoreBed, setConfig, setConnector, setService } from "../../../test/support/servicesBed";
import type { SilentAudioContext } from "../../engine/audio/SilentAudioContext";
import { VirtualUrl } from "../core/resources/VirtualUrl";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import { Audio } from "./Audio";
import { installEngineAudioChecks } from "./engineAudio";
import { installAudio } from "./install";

installAudio();

const MUSIC = "res/music/main.mp3";
const CLICK = "res/sfx/click.mp3";

let h: HeadlessEngine;
let settings: { sound: boolean; music: boolean };
let modes: { noMute?: boolean };
let volumes: number[];
let faults: unknown[];
let events: string[];

const sound = (url: string) => new VirtualUrl("", url, url);

async function loadFiles(...urls: string[]): Promise<void> {
  await new Promise<void>((resolve) => h.cc.loader.load(urls, () => resolve()));
}

// Lets the engine decode what it was asked to play.
async function decoded(): Promise<void> {
  // Awaiting settled promises runs only pending microtasks, so neither timers nor game time move
  // here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * A frame of 0.02 s is as long as one fade tick, so counting frames counts ticks.
 */
function frames(count: number): void {
  h.step(0.02, count);
}

beforeEach(() => {
  h = installHeadlessEngine({ files: { [MUSIC]: new Uint8Array(8), [CLICK]: new Uint8Array(4) } });
  h.cc.director.start();
  settings = { sound: true, music: true };
  modes = {};
  volumes = [];
  faults = [];
  events = [];
  setConfig({ debugMode: false });
  // With `oneOf` answering false and `info` empty, no platform exception applies: the engine keeps
  // its own audio, mute is not locked, and the audio context's state decides whether effects may
  // play.
  setConnector({ platform: { oneOf: () => false, hasAudioControls: false }, info: {} });
  setService("settings", settings);
  setService("gameModes", modes);
  setService("timeouts", new Timeouts());
  setService("throwAsync", (error: unknown) => faults.push(error));
  setService("metrics", { logEvent: (name: string) => events.push(name) });
  // Bound before the spy replaces the property; calling `h.cc.audioEngine.setMusicVolume` inside
  // the mock would call the mock itself without end.
  const setMusicVolume = h.cc.audioEngine.setMusicVolume.bind(h.cc.audioEngine);
  vi.spyOn(h.cc.audioEngine, "setMusicVolume").mockImplementation((volume: number) => {
    volumes.push(volume);
    setMusicVolume(volume);
  });
});

afterEach(() => {
  restoreBed();
  h.uninstall();
  vi.restoreAllMocks();
});

/**
 * The file is loaded before the disk goes in, because a disk without its file stays silent. The
 * returned service has the volume at 1 and no fade running.
 */
async function playing(): Promise<Audio> {
  await loadFiles(MUSIC);
  const audio = new Audio();
  audio.insertDisk(sound(MUSIC));
  await decoded();
  return audio;
}

describe("music", () => {
  it("fades out and ejects over 0.1 s in five ticks of 20 ms of game time", async () => {
    const audio = await playing();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
    audio.fadeOutAndEject(0.1);
    volumes = [];
    // The first frame after the start of a fade brings no tick; the five frames counted below then
    // match the five ticks.
    frames(1);
    const seen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      frames(1);
      seen.push([...volumes]);
    }
    // Each tick takes 0.2 off and rounds down to thousandths: 0.6 - 0.2 is slightly under 0.4 in
    // floating point, hence 0.399. The last tick sets 0 and then ejects, which puts the volume
    // back to 1, so 1 is the last value seen in that frame.
    expect(seen.map((list) => list[list.length - 1])).toEqual([0.8, 0.6, 0.399, 0.199, 1]);
    expect(volumes).toEqual([0.8, 0.6, 0.399, 0.199, 0, 1]);
    expect(audio.disk).toBeUndefined();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);
  });

  it("fades in over 2 s from 0 to 0.998, and at once to 1 with no duration", async () => {
    const audio = await playing();
    audio.fadeIn(2);
    expect(audio.volume).toBe(0);
    // One frame without a tick and 100 ticks of 0.01. Rounding down loses a thousandth twice on
    // the way, so the fade ends at 0.998 and not at 1.
    frames(101);
    expect(audio.volume).toBe(0.998);
    expect(volumes.slice(-3)).toEqual([0.978, 0.988, 0.998]);
    audio.fadeIn(0);
    expect(audio.volume).toBe(1);
  });

  it("stands still while the game is paused, and keeps the wanted volume for the resume", async () => {
    const audio = await playing();
    audio.fadeOut(0.1);
    // Two of the five ticks have run by now, leaving the volume at 0.6 and three ticks for the
    // time after the resume.
    frames(3);
    const before = audio.volume;
    h.cc.director.pause();
    // Pausing the director does not tell the service; `onChangeMusic` has to be called for the
    // music to stop, and again after the resume for it to start.
    audio.onChangeMusic();
    frames(10);
    expect(audio.volume).toBe(before);
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);
    h.cc.director.resume();
    audio.onChangeMusic();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
    frames(10);
    expect(audio.volume).toBe(0);
  });

  it("follows the music setting: off stops the disk, on plays it again", async () => {
    const audio = await playing();
    settings.music = false;
    audio.onChangeMusic();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);
    settings.music = true;
    audio.onChangeMusic();
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
  });

  it("starts a disk inserted before its file arrived once the loader names it", async () => {
    const audio = new Audio();
    audio.insertDisk(sound(MUSIC));
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);
    await loadFiles(MUSIC);
    // News of another file must not start the disk: only a list that holds the disk's own address
    // does.
    audio.onSoundsLoaded([CLICK]);
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);
    audio.onSoundsLoaded([MUSIC]);
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
  });
});

describe("mute", () => {
  it("needs as many unmutes as it took to mute once, and silences the master gain meanwhile", async () => {
    const audio = await playing();
    audio.mute();
    // Mute is a flag and not a counter, so the second call returns early and a single unmute
    // undoes both.
    audio.mute();
    expect(h.cc.Audio.gainNode?.gain.value).toBe(0);
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(false);
    audio.unmute();
    expect(h.cc.Audio.gainNode?.gain.value).toBe(1);
    expect(h.cc.audioEngine.isMusicPlaying()).toBe(true);
  });

  it("changes nothing under the no-mute game mode", async () => {
    modes.noMute = true;
    const audio = await playing();
    audio.mute();
    expect(audio.muted).toBe(false);
    expect(h.cc.Audio.gainNode?.gain.value).toBe(1);
  });

  it("follows the platform's own audio switch", () => {
    const listeners: ((on: boolean) => void)[] = [];
    setConnector({
      info: {},
      platform: {
        oneOf: () => false,
        hasAudioControls: true,
        isAudioEnabled: false,
        // Keeps the listener so that the test can flip the switch later. The constructor also
        // applies the current `isAudioEnabled`, which is why the service is muted before any
        // event.
        on: (_name: string, listener: (on: boolean) => void) => listeners.push(listener),
      },
    });
    const audio = new Audio();
    expect(audio.muted).toBe(true);
    listeners[0]?.(true);
    expect(audio.muted).toBe(false);
  });
});

describe("sounds", () => {
  // The default throttle is 250 ms: a gap of 100 is refused and one of 300 passes. An explicit
  // throttle of 0 is kept, not replaced by the default, so two requests in the same millisecond
  // both play.
  it.each([
    [100, undefined, 1],
    [300, undefined, 2],
    [0, 0, 2],
  ])("two requests %i ms apart with throttle %s play %i times", async (gap, throttle, plays) => {
    useWebViewTimers();
    await loadFiles(CLICK);
    const play = vi.spyOn(h.cc.audioEngine, "playEffect");
    const audio = new Audio();
    audio.playSound(sound(CLICK), { throttle });
    vi.advanceTimersByTime(gap);
    audio.playSound(sound(CLICK), { throttle });
    expect(play).toHaveBeenCalledTimes(plays);
  });

  // Each row breaks one condition of the guard that opens `playSound`. The file is loaded
  // beforehand, so a missing file cannot be the reason for the silence.
  it.each([
    ["the sound setting is off", () => (settings.sound = false)],
    ["the game is paused", () => h.cc.director.pause()],
    ["audio is muted", (audio: Audio) => audio.mute()],
    [
      "the audio context waits for a touch",
      () => void ((h.cc.Audio.context as SilentAudioContext).state = "suspended"),
    ],
  ])("plays nothing while %s", async (_what, arrange: (audio: Audio) => void) => {
    await loadFiles(CLICK);
    const audio = new Audio();
    arrange(audio);
    expect(audio.playSound(sound(CLICK))).toBeUndefined();
  });

  it.each([
    ["a file name", CLICK],
    ["a record of a style table", { url: CLICK }],
  ])("plays nothing for %s in place of a sound address", async (_what, resource) => {
    await loadFiles(CLICK);
    const audio = new Audio();
    expect(audio.playSound(resource)).toBeUndefined();
    // The same address wrapped in a `VirtualUrl` plays, which shows that the type of the argument
    // was what stopped the call before.
    expect(audio.playSound(sound(CLICK))).toBeDefined();
  });

  it("plays after the first touch resumes a suspended audio context", async () => {
    await loadFiles(CLICK);
    const context = h.cc.Audio.context as SilentAudioContext;
    context.state = "suspended";
    const audio = new Audio();
    Audio.resumeAudioContext();
    // A suspended context is first suspended again and resumed when that promise settles, so the
    // state changes only after some microtasks.
    await decoded();
    expect(audio.playSound(sound(CLICK))).toBeDefined();
  });

  it("resumes a suspended audio context after a touch begins on the scene", async () => {
    useWebViewTimers();
    const context = h.cc.Audio.context as SilentAudioContext;
    context.state = "suspended";
    new Audio();
    h.runScene();
    h.tap(10, 10);
    h.tap(20, 20);
    // Watching from here is early enough: the touches only started the 100 ms delay. Both taps
    // fall into that delay and lead to one resume.
    const resume = vi.spyOn(context, "resume");
    // The async form also runs promise callbacks, which the resume needs because it follows a
    // `suspend()` promise.
    await vi.advanceTimersByTimeAsync(100);
    expect(resume).toHaveBeenCalledOnce();
    expect(context.state).toBe("running");
  });

  it("asks the loader for a lazy sound that is not loaded yet and plays nothing now", () => {
    const ensure = vi.fn();
    setService("bundleLoader", { ensureSoundsLoaded: ensure });
    const lazy = sound("res/sfx/rare.mp3");
    vi.spyOn(lazy, "isLazy").mockReturnValue(true);
    expect(new Audio().playSound(lazy)).toBeUndefined();
    expect(ensure).toHaveBeenCalledWith([lazy], true);
  });

  it("stops a sound by its resource", async () => {
    await loadFiles(CLICK);
    const stop = vi.spyOn(h.cc.audioEngine, "stopEffect");
    const audio = new Audio();
    const handle = audio.playSound(sound(CLICK));
    // A new `VirtualUrl` of the same address finds the handle, since started effects are
    // remembered by address and not by object.
    audio.stopSound(sound(CLICK));
    expect(stop).toHaveBeenLastCalledWith(handle);
  });

  it("reports a sound started while the game is paused, and plays on", () => {
    installEngineAudioChecks();
    const effect = new h.cc.Audio(CLICK);
    // Played once before the pause to show that the check stays quiet while the game runs.
    effect.play();
    expect(faults).toEqual([]);
    h.cc.director.pause();
    effect.play();
    expect(faults).toEqual([`Play audio error: game is paused - ${CLICK}`]);
    expect(events).toEqual(["audio_play_paused_game"]);
    expect(velmora.Audio).toBe(Audio);
  });
});
