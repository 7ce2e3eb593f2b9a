import { velmora } from "../core/velmora";
import { DataLoader } from "../state/DataLoader";
import { SLOT_MAIN } from "../state/DataSlots";
import { RunningLevelGame } from "../state/inPlay/levelGameInPlay";
import { RunningMerge } from "../state/inPlay/mergeInPlay";

declare module "../core/velmora" {
  interface Velmora {
    GameDataSaver: typeof GameDataSaver;
  }
}

type Entries = Record<string, unknown>;

function isRecord(value: unknown): value is Entries {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The merge location's stored game uses the key GAME_DATA + slot id, which for the main slot is
// GAME_DATA itself: the savers keep their map under a key of their own, so a reset never wipes a board.
function storeKey(): string {
  return DataLoader.TYPES.MINI_GAME_RECORD;
}

// The slot of the game in play: a running level game's, else the merge location's, else the main slot.
function currentSlotId(): string {
  return RunningLevelGame.current?.()?.slotId ?? RunningMerge.current?.()?.slot?.slotId ?? SLOT_MAIN;
}

function readEntries(): Entries {
  const stored = velmora.dataLoader.load(storeKey());
  if (stored === undefined || stored === null) return {};
  if (!isRecord(stored)) {
    velmora.throwAsync(`Game data: the stored record is not a record (${typeof stored}); it starts empty`);
    return {};
  }
  return stored;
}

// Small records of a game in progress under a name, one set per location slot, all in one stored map.
// The board hands the mini-game its unit's cell through the "minigame" record and reads its result back.
export class GameDataSaver {
  constructor(readonly key: string) {}

  static Create(name: string): GameDataSaver {
    return new GameDataSaver(name + currentSlotId());
  }

  // Drops the records of games in progress: the server's data replaced the games they belonged to. A
  // finished game's result waiting to be paid is value the player earned, so it stays.
  static Reset(): void {
    const pending = Object.entries(readEntries()).filter(([, value]) => isRecord(value) && isRecord(value.reward));
    if (pending.length === 0) velmora.dataLoader.remove(storeKey());
    else velmora.dataLoader.save(storeKey(), Object.fromEntries(pending));
  }

  save(value: unknown): void {
    const entries = readEntries();
    if (value === undefined) delete entries[this.key];
    else entries[this.key] = value;
    velmora.dataLoader.save(storeKey(), entries);
  }

  load(): unknown {
    return readEntries()[this.key];
  }

  // Later fields win; a nested record is replaced whole.
  add(fields: Entries): void {
    const current = this.load();
    this.save({ ...(isRecord(current) ? current : {}), ...fields });
  }

  clear(): void {
    this.save(undefined);
  }

  loadAndClear(): unknown {
    const value = this.load();
    if (value !== undefined) this.clear();
    return value;
  }
}
