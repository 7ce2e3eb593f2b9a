/*
 * Checks how Settings picks a language, restores stored values and reacts to changes, using a
 * connector double that records what it is told. Each test builds Settings after arranging the
 * device language, suggestions and configured languages, because the choice is made during
 * construction. A restart is played by reloading the store and constructing Settings again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { reloadStore, restoreBed, setConfig, setConnector, setService, useStore } from "#test/servicesBed";
import { velmora } from "../../core/velmora";
import type { DataLoader } from "../DataLoader";
import { Settings } from "./Settings";

interface ConnectorDouble {
  info: { language: string; changeLanguage(code: string): void };
  platform: {
    hasAudioControls: boolean;
    enforceSuggestedLanguage: boolean;
    suggested: string[];
    tester: boolean;
    reloads: number;
    listSuggestedLanguages(): string[];
    isTester(): boolean;
    locationReload(): void;
  };
  _countryManager: { forced: (string | undefined)[]; forceCountry(code?: string): void };
  languages: string[];
}

let connector: ConnectorDouble;
let store: DataLoader;
let uploads: string[];
let music: number;

/**
 * Works off the save queue before loading, so the result reflects saves that were still waiting.
 */
function stored(): unknown {
  store.processSaveQueue();
  return store.load(velmora.DataLoader.TYPES.SETTINGS);
}

beforeEach(() => {
  quietConsole();
  uploads = [];
  music = 0;
  store = useStore();
  setConfig({ languages: ["en", "fr", "ru", "de"] });
  connector = {
    languages: [],
    info: {
      language: "en",
      // Updates the current language and also keeps a history, so tests can check the final state
      // as well as the sequence of calls.
      changeLanguage(code) {
        connector.info.language = code;
        connector.languages.push(code);
      },
    },
    platform: {
      hasAudioControls: false,
      enforceSuggestedLanguage: false,
      suggested: ["en"],
      tester: false,
      reloads: 0,
      listSuggestedLanguages: () => connector.platform.suggested,
      isTester: () => connector.platform.tester,
      // Merely counts: nothing is reloaded, so a test has to reload the store itself.
      locationReload: () => void connector.platform.reloads++,
    },
    _countryManager: { forced: [], forceCountry: (code) => void connector._countryManager.forced.push(code) },
  };
  setConnector(connector);
  setService("synchronizer", { addUpdateTask: (name: string) => uploads.push(name) });
  setService("audio", { onChangeMusic: () => void music++ });
  setService("resolution", { resolutionName: undefined });
});

afterEach(() => {
  restoreBed();
  vi.restoreAllMocks();
});

describe("a new player's language", () => {
  // A configured device language other than English wins over the suggestion, while an English
  // device gives way to the first configured suggestion, "de". With the unknown "xx", "ja" is
  // skipped as not configured and "ru" is taken; with no usable suggestion the result is "en".
  // Enforcement puts the suggestion ahead of even a configured device language.
  it.each([
    ["fr", ["en"], false, "fr"],
    ["en", ["de", "en"], false, "de"],
    ["xx", ["ja", "ru"], false, "ru"],
    ["xx", ["ja"], false, "en"],
    ["fr", ["de"], true, "de"],
  ])("device %s, suggestions %j, enforced %s: %s", (device, suggested, enforced, expected) => {
    connector.info.language = device;
    connector.platform.suggested = suggested;
    connector.platform.enforceSuggestedLanguage = enforced;
    const settings = new Settings();
    expect(settings.language).toBe(expected);
    // The first choice is more than a value in memory: it is stored, queued for upload once and
    // passed back to the connector.
    expect(stored()).toEqual({ sound: true, music: true, language: expected });
    expect(uploads).toEqual(["settings"]);
    expect(connector.info.language).toBe(expected);
  });

  // An exact regional entry beats the plain language: "zh-TW" falls back to "zh" only while
  // "zh-TW" itself is not configured. Case and the separator do not matter, and the result has the
  // configured spelling, so "zh_tw" gives "zh-TW". With neither form configured, as for "fr-CA",
  // the language is "en".
  it.each<[string, string[], string]>([
    ["pt-BR", ["en", "pt"], "pt"],
    ["pt_BR", ["en", "pt"], "pt"],
    ["PT-br", ["en", "pt"], "pt"],
    ["de-AT", ["en", "de"], "de"],
    ["zh-TW", ["en", "zh"], "zh"],
    ["zh-TW", ["en", "zh", "zh-TW"], "zh-TW"],
    ["zh_tw", ["en", "zh", "zh-TW"], "zh-TW"],
    ["fr-CA", ["en", "de"], "en"],
    ["en-GB", ["en", "de"], "en"],
  ])(
    "device %s, configured %j: %s, the language of a regional code or the region's own",
    (device, languages, expected) => {
      setConfig({ languages });
      connector.info.language = device;
      connector.platform.suggested = ["en"];
      expect(new Settings().language).toBe(expected);
    },
  );

  it("takes a regional suggestion of the platform as its language", () => {
    connector.info.language = "xx";
    // "ja-JP" reduces to a language that is not configured, so the search goes on to "ru_RU" and
    // finds "ru".
    connector.platform.suggested = ["ja-JP", "ru_RU"];
    expect(new Settings().language).toBe("ru");
  });

  it("is the only configured language, whatever the device says", () => {
    setConfig({ languages: ["de"] });
    connector.info.language = "fr";
    expect(new Settings().language).toBe("de");
  });
});

describe("stored settings", () => {
  it("come back after a reload, without an upload", () => {
    new Settings().toggleSound();
    store = reloadStore(store);
    // Cleared after the first instance has uploaded, so what is counted comes from the restored
    // one.
    uploads = [];
    const settings = new Settings();
    expect(settings.getSaveInfo()).toEqual({ sound: false, music: true, language: "en" });
    expect(uploads).toEqual([]);
  });

  it("read true for sound and music under the host's own switches, and keep the stored values until a save", () => {
    store.save(velmora.DataLoader.TYPES.SETTINGS, { sound: false, music: false, language: "fr" });
    // Under the host's own audio controls both switches read true, yet the stored false values
    // must stay untouched, since reading is not a reason to save.
    connector.platform.hasAudioControls = true;
    const settings = new Settings();
    expect([settings.sound, settings.music]).toEqual([true, true]);
    expect(stored()).toEqual({ sound: false, music: false, language: "fr" });
  });

  // A missing or unlisted language falls back quietly; only a stored value that is not a record at
  // all is reported.
  it.each([
    ["a language the project no longer lists", { sound: true, music: false, language: "pt" }, "en", false],
    ["no language", { sound: true, music: false }, "en", false],
    ["a text instead of a record", "garbage", "en", true],
  ])("with %s start in the default language", (_what, record, language, reported) => {
    const faults: unknown[] = [];
    setService("throwAsync", (error: unknown) => faults.push(error));
    store.save(velmora.DataLoader.TYPES.SETTINGS, record);
    expect(new Settings().language).toBe(language);
    expect(faults.length > 0).toBe(reported);
  });
});

describe("changes", () => {
  it("toggling music twice restarts the music state each time, uploads each time and stores what it was", () => {
    const settings = new Settings();
    const redraws = vi.fn();
    settings.onChangeMusicListener = redraws;
    // Construction for a new player already queued one upload, which must not count towards the
    // toggles.
    uploads = [];
    settings.toggleMusic();
    settings.toggleMusic();
    expect(music).toBe(2);
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(uploads).toEqual(["settings", "settings"]);
    // Two toggles cancel out, so the stored music is true again although each of them had its full
    // effects.
    expect(stored()).toEqual({ sound: true, music: true, language: "en" });
  });

  it("choosing the language in use still saves and uploads, and a tester's country follows it", () => {
    // Set before construction, because the constructor already forces a country for a tester.
    connector.platform.tester = true;
    const settings = new Settings();
    uploads = [];
    settings.setLanguage("en");
    settings.setLanguage("ru");
    expect(uploads).toEqual(["settings", "settings"]);
    expect(connector.languages.slice(-2)).toEqual(["en", "ru"]);
    // Three entries for two calls: the first comes from construction. English stands for no
    // particular country and gives "OTHER", Russian gives "RU".
    expect(connector._countryManager.forced).toEqual(["OTHER", "OTHER", "RU"]);
  });

  it("a manual resolution survives the reload it makes, and the next save drops it", () => {
    new Settings().setManualResolution("hd");
    expect(connector.platform.reloads).toBe(1);
    // Stands in for the restart that the counted reload would have caused.
    store = reloadStore(store);
    const settings = new Settings();
    expect(velmora.resolution.resolutionName).toBe("hd");
    settings.toggleSound();
    // The record holds no resolution any more: the save made by toggling the sound wrote just the
    // three ordinary settings.
    expect(stored()).toEqual({ sound: false, music: true, language: "en" });
  });
});
