import { services, velmora } from "../core/velmora";
import { CustomSyncers } from "../state/sync/CustomSyncers";

declare module "../core/velmora" {
  interface Velmora {
    GameSyncer: typeof GameSyncer;
  }
}

const ENTITY = "games";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wholeOrZero(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

// The player's current level: the level record when the user record gives one, else its own numbers.
function currentPosition(): { episode: number; level: number } {
  const user = services().user;
  const current = user?.getCurrentLevel();
  if (isRecord(current)) return { episode: wholeOrZero(current.episodeNo), level: wholeOrZero(current.levelNo) };
  return { episode: wholeOrZero(user?.episode), level: wholeOrZero(user?.level) };
}

// The save of the player's current level as the sync entity "games" of the level game types. In the
// merge game the location slots own "games" ("games" + slot id), so nothing is registered there.
export const GameSyncer = {
  addUpdateTask(): void {
    services().synchronizer?.addUpdateTask(ENTITY);
  },

  loadInfo(): Record<string, unknown> {
    const { episode, level } = currentPosition();
    const saver = velmora.levelSaves;
    const save = saver.load(saver.getStoreSlot(episode, level));
    if (!save) return {};
    const info: Record<string, unknown> = { ...save };
    if (episode) info.episode = episode;
    if (level) info.level = level;
    return info;
  },

  // A record without "episode" and "level" belongs to level 0 of episode 0.
  saveInfo(record: unknown): void {
    if (record === undefined || record === null) return;
    if (!isRecord(record)) {
      velmora.throwAsync(`Sync entity ${ENTITY}: the server's record is not a record; the local save stays`);
      return;
    }
    const { episode, level, ...save } = record;
    const saver = velmora.levelSaves;
    saver.saveInfo(saver.getStoreSlot(wholeOrZero(episode), wholeOrZero(level)), save, true);
  },

  register(): void {
    if (velmora.config.type === "merge") return;
    CustomSyncers.register(ENTITY, GameSyncer.loadInfo, GameSyncer.saveInfo);
  },
};
