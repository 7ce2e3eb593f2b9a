import { bundles } from "../core/resources/bundles";
import { services, velmora } from "../core/velmora";
import { DataLoader } from "../state/DataLoader";
import { GameSyncer } from "./GameSyncer";
import { episodeBundleId } from "./levelBundles";

declare module "../core/velmora" {
  interface Velmora {
    // The one saver of the levels' saves.
    levelSaves: GameSaver;
  }
}

export type LevelSave = Record<string, unknown>;

export interface LevelPosition {
  episodeNo: number;
  levelNo: number;
}

// A level slot: level number, "x", episode number ("4x2" is level 4 of episode 2).
export type LevelSlot = string;

// Game types whose levels are saved by their own number.
const NUMBERED_TYPES = ["match3", "board"];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The saved state of single levels, at most `DataLoader.FIFO_LIMIT` of them: the store drops the level
// written longest ago first. The merge game has no level saves: its location slots keep their boards
// themselves, and a level slot "0xN" would name a location's own save.
export class GameSaver {
  // Oldest first; one record per entry: stored key -> JSON text of that slot's save.
  gamesData: Record<string, string>[] = [];

  getStoreSlot(episode: number | string = 0, level = 0): LevelSlot | undefined {
    const type = velmora.config.type;
    if (type === "merge") return undefined;
    if (NUMBERED_TYPES.includes(type) && !services().knockoutGame?.isRumble?.()) return `${level}x${episode}`;
    const games = services().loadedSnapshot?.games;
    if (games && games.episode === episode && games.level === level) return `${level}x${episode}`;
    return undefined;
  }

  convertToStoreKey(slot: LevelSlot): string {
    return `${DataLoader.TYPES.ID}_level_${slot}`;
  }

  findSave(key: string): Record<string, string> | undefined {
    return this.gamesData.find((entry) => Object.hasOwn(entry, key));
  }

  load(slot: LevelSlot | undefined): LevelSave | undefined {
    if (slot === undefined) return undefined;
    const key = this.convertToStoreKey(slot);
    const cached = this.findSave(key);
    if (cached) return this.parse(key, cached[key]);
    const stored = velmora.dataLoader.load(key);
    if (stored === undefined || stored === null) return undefined;
    if (!isRecord(stored)) {
      velmora.throwAsync(`Level save ${slot}: the stored save is not a record; the level starts afresh`);
      return undefined;
    }
    this.saveInfo(slot, stored);
    return stored;
  }

  saveInfo(slot: LevelSlot | undefined, record: LevelSave, fromSync?: boolean): void {
    if (slot === undefined) return;
    const key = this.convertToStoreKey(slot);
    const text = JSON.stringify(record);
    const cached = this.findSave(key);
    if (cached) cached[key] = text;
    else {
      while (this.gamesData.length >= DataLoader.FIFO_LIMIT) this.gamesData.shift();
      this.gamesData.push({ [key]: text });
    }
    velmora.dataLoader.save(key, record, { fifoKey: DataLoader.TYPES.GAME_SAVE_FIFO });
    if (!fromSync) GameSyncer.addUpdateTask();
  }

  removeSave(slot: LevelSlot | undefined): void {
    if (slot === undefined) return;
    const key = this.convertToStoreKey(slot);
    this.gamesData = this.gamesData.filter((entry) => !Object.hasOwn(entry, key));
    velmora.dataLoader.remove(key, DataLoader.TYPES.GAME_SAVE_FIFO);
  }

  // Every level of every episode that the resource bundles describe.
  listAllLevels(): LevelPosition[] {
    const levels: LevelPosition[] = [];
    for (const bundle of Object.values(bundles)) {
      const episode = bundle.meta?.episode;
      if (!isRecord(episode) || !Array.isArray(episode.levels)) continue;
      const episodeNo = episode.episodeNo;
      if (typeof episodeNo !== "number" || !bundles[episodeBundleId(episodeNo)]) continue;
      for (let levelNo = 0; levelNo < episode.levels.length; levelNo++) levels.push({ episodeNo, levelNo });
    }
    return levels;
  }

  reset(): void {
    this.gamesData = [];
    for (const { episodeNo, levelNo } of this.listAllLevels()) {
      const slot = this.getStoreSlot(episodeNo, levelNo);
      if (slot === undefined) continue;
      this.removeSave(slot);
      GameSyncer.addUpdateTask();
    }
  }

  private parse(key: string, text: string): LevelSave | undefined {
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? value : undefined;
    } catch {
      velmora.throwAsync(`Level save ${key}: the cached save cannot be read`);
      return undefined;
    }
  }
}
