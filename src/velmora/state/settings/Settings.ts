/*
 * Holds the player's sound, music and language choices, reading them through the data loader on
 * construction and writing them back when a toggle or language change happens. save() goes two
 * ways: the record to the data loader, and a "settings" task to the synchroniser. The language is
 * the stored one if the configuration still lists it, otherwise one worked out from the device and
 * the platform's suggestions. The connector may be absent, but the data loader and the
 * synchroniser must exist before an instance is made, since a first start saves at once.
 */
import { EventEmitter, type NoEvents } from "../../core/kits/EventEmitter";
import { connectorNow } from "../../core/page/connectorNow";
import { engine, engineLoaded } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { configuredLanguageOf } from "./deviceLanguage";

declare module "../../core/velmora" {
  interface Velmora {
    settings: Settings;
    Settings: typeof Settings;
  }
}

export interface SettingsInfo {
  sound: boolean;
  music: boolean;
  language: string;
}

const RUSSIAN = "ru";
const ENGLISH = "en";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function configuredLanguages(): string[] {
  return velmora.config.languages ?? [ENGLISH];
}

function enforcesSuggestedLanguage(): boolean {
  return Boolean(connectorNow()?.platform.enforceSuggestedLanguage);
}

/**
 * Used for log lines only; engineLoaded() is asked first, so engine() is not called before the
 * engine is there.
 */
function isPaused(): boolean {
  return engineLoaded() && engine().director.isPaused();
}

// The player's sound, music and language, stored and uploaded on every save; the server's copy is
// never taken.
export class Settings extends EventEmitter<NoEvents> {
  sound = true;
  music = true;
  language = ENGLISH;
  manualResolution: string | undefined;
  onChangeSoundListener: () => void = () => {};
  onChangeMusicListener: () => void = () => {};

  static getDefaultLanguage(): string {
    const languages = configuredLanguages();
    // A single configured language wins without a look at the device, even when suggestions are
    // enforced.
    if (languages.length === 1) return languages[0];
    const connector = connectorNow();
    // a device may name its region too ("pt-BR", "de_AT")
    const current = configuredLanguageOf(connector?.info.language, languages);
    // With ["en", "fr"] configured, a device on "fr_CA" gets "fr" straight away. A device on "de"
    // matches nothing and goes to the suggestions, and so does one on English: if the platform
    // suggests "fr" first, an English device gets "fr".
    if (!current || current === ENGLISH || enforcesSuggestedLanguage()) {
      const suggested = connector?.platform.listSuggestedLanguages() ?? [];
      for (const code of suggested) {
        const language = configuredLanguageOf(code, languages);
        if (language) return language;
      }
      return ENGLISH;
    }
    return current;
  }

  constructor() {
    super();
    // Field initialisers run right after super(), so the loaded values replace the defaults and
    // not the other way round.
    this.load();
    // The host's own sound switches decide; the stored choice stays as it was.
    if (connectorNow()?.platform.hasAudioControls) {
      this.sound = true;
      this.music = true;
    }
  }

  load(): void {
    this.loadData(velmora.dataLoader.load(DataLoader.TYPES.SETTINGS));
  }

  loadData(stored: unknown): void {
    let language: string | undefined;
    // No record means a first start: the defaults are saved at once, so the next load finds a
    // record.
    if (stored === undefined || stored === null) {
      this.sound = true;
      this.music = true;
      this.language = Settings.getDefaultLanguage();
      this.save();
    } else {
      // A stored value of the wrong shape is reported and then read as an empty record, which
      // turns sound and music on and picks the default language.
      const record = isRecord(stored) ? stored : {};
      if (!isRecord(stored)) velmora.throwAsync("Settings: the stored record is not a record");
      // Only a missing field counts as on; a stored null or 0 becomes false.
      this.sound = record.sound === undefined ? true : Boolean(record.sound);
      this.music = record.music === undefined ? true : Boolean(record.music);
      // A language the project no longer lists would load no texts: it counts as unset.
      if (typeof record.language === "string" && configuredLanguages().includes(record.language)) {
        language = record.language;
      }
      if (typeof record.manualResolution === "string" && record.manualResolution) {
        this.manualResolution = record.manualResolution;
        velmora.resolution.resolutionName = record.manualResolution;
      }
      this.language = language ?? this.language;
      // Under enforcement the default replaces even a valid stored language on each load, and this
      // branch does not save the result.
      if (!language || enforcesSuggestedLanguage()) this.language = Settings.getDefaultLanguage();
    }
    connectorNow()?.info.changeLanguage(this.language);
    this.updateTesterCountry();
  }

  getSaveInfo(): SettingsInfo {
    return { sound: this.sound, music: this.music, language: this.language };
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.SETTINGS, this.getSaveInfo());
    velmora.synchronizer.addUpdateTask("settings");
  }

  toggleSound(): void {
    this.sound = !this.sound;
    console.log("Settings toggle sound", this.sound, "paused", isPaused());
    this.save();
    this.onChangeSoundListener();
  }

  toggleMusic(): void {
    // The flag flips before the audio service is told, so a handler reading it sees the new value.
    this.music = !this.music;
    velmora.audio?.onChangeMusic();
    console.log("Settings toggle music", this.music, "paused", isPaused());
    this.save();
    this.onChangeMusicListener();
  }

  // Loading the texts of the language is the caller's part.
  setLanguage(code: string): void {
    this.language = code;
    this.save();
    connectorNow()?.info.changeLanguage(code);
    this.updateTesterCountry();
  }

  updateTesterCountry(): void {
    const connector = connectorNow();
    if (!connector?.platform.isTester()) return;
    // Runs after the language is assigned, as the country follows from it: "ru" forces "RU", any
    // other code "OTHER".
    connector._countryManager?.forceCountry(this.language === RUSSIAN ? "RU" : "OTHER");
  }

  updateDependents(): void {
    velmora.playButton?.update();
  }

  // For tools: the next start uses the named resolution; the page reloads now.
  setManualResolution(name: string): void {
    this.manualResolution = name;
    // The name goes into the same record that loadData reads, which hands it to the resolution
    // service at the next start.
    velmora.dataLoader.save(DataLoader.TYPES.SETTINGS, { ...this.getSaveInfo(), manualResolution: name });
    // The queue is processed before the reload because the next start takes the name from the
    // stored record.
    velmora.dataLoader.processSaveQueue();
    connectorNow()?.platform.locationReload();
  }
}
