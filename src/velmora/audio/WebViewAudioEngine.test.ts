/*
 * Checks when audio is handed to the native host and what the host then receives. The connector is
 * built from a few facts per test, and its `callNative` collects the batches. Commands leave on a
 * timer of 0 ms, so a test must advance the fake timers, even by 0, before it looks at `batches`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import { restoreBed, setConnector, setService } from "../../../test/support/servicesBed";
import { VirtualUrl } from "../core/resources/VirtualUrl";
import { Audio } from "./Audio";
import { type AudioCommand, WebViewAudioEngine } from "./WebViewAudioEngine";

interface Facts {
  platform: string;
  isNative?: boolean;
  isMobile?: boolean;
  audioPluginAvailable?: boolean;
}

let h: HeadlessEngine;
let batches: AudioCommand[][];

function connectorOn(facts: Facts) {
  setConnector({
    IOS: "ios",
    MACOS: "macos",
    RUSTORE: "rustore",
    AMAZON: "amazon",
    ANDROID: "android",
    GPG: "gpg",
    DIGITAL: "digital",
    info: { isNative: true, isMobile: true, ...facts },
    platform: {
      oneOf: (...names: string[]) => names.includes(facts.platform),
      hasAudioControls: false,
      callNative: (method: string, options: { batch: AudioCommand[] }) => {
        if (method === "AudioPlugin.sendBatch") batches.push(options.batch);
      },
    },
  });
}

beforeEach(() => {
  useWebViewTimers();
  h = installHeadlessEngine();
  batches = [];
  // An Android app with the plug-in qualifies for host audio, so `new Audio()` swaps the engine
  // unless a test changes the connector.
  connectorOn({ platform: "android", audioPluginAvailable: true });
  setService("settings", { sound: true, music: true });
});

afterEach(() => {
  restoreBed();
  h.uninstall();
});

describe("where the host plays the audio", () => {
  // The Apple platforms need no plug-in, the listed stores do, and a platform outside both groups
  // fails even with one. Being native and mobile is required in each case.
  it.each([
    [{ platform: "ios" }, true],
    [{ platform: "macos" }, true],
    [{ platform: "android", audioPluginAvailable: true }, true],
    [{ platform: "android" }, false],
    [{ platform: "rustore", audioPluginAvailable: true }, true],
    [{ platform: "android", audioPluginAvailable: true, isNative: false }, false],
    [{ platform: "ios", isMobile: false }, false],
    [{ platform: "vk", audioPluginAvailable: true }, false],
  ])("%j: %s", (facts, applicable) => {
    connectorOn(facts);
    expect(WebViewAudioEngine.IsApplicable()).toBe(applicable);
  });

  it("is not in a native test build, whose page plays its own audio", () => {
    (h.cc as { isNativeFlight?: boolean }).isNativeFlight = true;
    expect(WebViewAudioEngine.IsApplicable()).toBe(false);
  });

  it("replaces the engine's audio when the service starts", () => {
    new Audio();
    expect(h.cc.audioEngine).toBeInstanceOf(WebViewAudioEngine);
    expect(h.cc.isWebViewAudio).toBe(true);
  });
});

describe("the host's batch", () => {
  it("sends one batch per turn, one command per slot in the slot's first place", () => {
    const engine = new WebViewAudioEngine();
    engine.playMusic("a.mp3", true);
    engine.setMusicVolume(0.5);
    // Shares the slot of `playMusic` and replaces it. A `Map` keeps the place of a key that is set
    // again, so the stop is sent ahead of the volume although it was queued later.
    engine.stopMusic();
    engine.playEffect("click.mp3");
    // Start and stop of one address share a slot as well, so the host sees only the stop.
    engine.stopEffect(engine.playEffect("pop.mp3"));
    vi.advanceTimersByTime(0);
    // Text that is no number turns into 1, and 7 is cut to 1; the second call overwrites the
    // first, leaving one command.
    engine.setMusicVolume("loud");
    engine.setMusicVolume(7);
    vi.advanceTimersByTime(0);
    expect(batches).toEqual([
      [
        { action: "stopMusic" },
        { action: "setMusicVolume", volume: 0.5 },
        { action: "playEffect", url: "click.mp3", loop: false },
        { action: "stopEffect", url: "pop.mp3" },
      ],
      [{ action: "setMusicVolume", volume: 1 }],
    ]);
    expect(engine.getMusicVolume()).toBe(1);
    expect(engine._musicUrl).toBeUndefined();
  });

  it("throttles an effect by its start time, a host handle counting as playing for a second", () => {
    const audio = new Audio();
    const click = new VirtualUrl("", "click", "res/sfx/click.mp3");
    const first = audio.playSound(click);
    vi.advanceTimersByTime(100);
    expect(audio.playSound(click)).toBeUndefined();
    // Now 300 ms after the first start: the handle still counts as playing, but the 250 ms
    // throttle is over.
    vi.advanceTimersByTime(200);
    expect(audio.playSound(click)).toBeDefined();
    vi.advanceTimersByTime(1000);
    // At 1300 ms the first handle is past its one second, though no end was reported.
    expect(first?.getPlaying()).toBe(false);
    vi.advanceTimersByTime(0);
    expect(batches.flat().filter((command) => command.action === "playEffect")).toHaveLength(2);
  });

  it("plays the inserted disk at once, loaded or not", () => {
    const audio = new Audio();
    audio.insertDisk(new VirtualUrl("", "main", "res/music/main.mp3"));
    vi.advanceTimersByTime(0);
    // Ejecting before the insert queues the volume of 1, hence its first place. With no earlier
    // disk there is no `stopMusic`, and the file was never loaded.
    expect(batches.at(-1)).toEqual([
      { action: "setMusicVolume", volume: 1 },
      { action: "playMusic", url: "res/music/main.mp3", loop: true },
    ]);
  });
});
