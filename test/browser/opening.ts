import { readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContextOptions } from "playwright-core";
import { inject } from "vitest";
import type { Store, StoredUser } from "../../server/gameServer.mjs";

// A new player's island after its opening, played once per browser run by synthetic input and kept as a
// fixture: the page's storage and the game server's records. The suite's global set-up records it as the run
// starts; files that drive the board after the opening restore it instead of playing the opening again.

export type StorageState = Exclude<BrowserContextOptions["storageState"], string | undefined>;

export interface OpeningFixture {
  // The page's origin when it was recorded: storage is kept by origin.
  origin: string;
  storage: StorageState;
  // The game server's users, as its store loads them.
  users: StoredUser[];
}

declare module "vitest" {
  export interface ProvidedContext {
    // The folder of this run's fixtures, made by the browser suite's global set-up.
    openingDir: string;
  }
}

// How long a file waits for the recording: the opening and a page's start, under load.
const RECORDING_LIMIT = 300_000;

export function fixtureFiles(dir: string): { file: string; failure: string } {
  return { file: join(dir, "opening.json"), failure: join(dir, "opening.error") };
}

// Records the run's fixture into its folder: the fixture, or the reason it could not be recorded.
export async function recordInto(dir: string, record: () => Promise<OpeningFixture>): Promise<void> {
  const { file, failure } = fixtureFiles(dir);
  try {
    const fixture = await record();
    await writeFile(`${file}.part`, JSON.stringify(fixture));
    await rename(`${file}.part`, file);
  } catch (error) {
    await writeFile(failure, String(error instanceof Error ? (error.stack ?? error.message) : error));
  }
}

let shared: Promise<OpeningFixture> | undefined;

// The run's fixture, once the global set-up has recorded it (it starts as the run starts).
export function sharedOpening(): Promise<OpeningFixture> {
  shared ??= waitForFixture(process.env.OPENING_DIR ?? inject("openingDir"));
  return shared;
}

// The recording runs in the suite's main process: its fixture (or why it failed) is looked for until it lands.
async function waitForFixture(dir: string): Promise<OpeningFixture> {
  const { file, failure } = fixtureFiles(dir);
  const deadline = Date.now() + RECORDING_LIMIT;
  while (Date.now() < deadline) {
    const text = await readFile(file, "utf8").catch(() => undefined);
    if (text !== undefined) return JSON.parse(text) as OpeningFixture;
    const error = await readFile(failure, "utf8").catch(() => undefined);
    if (error !== undefined) throw new Error(`the island's opening could not be recorded: ${error}`);
    await new Promise((ok) => setTimeout(ok, 500));
  }
  throw new Error(`the island's opening was not recorded within ${RECORDING_LIMIT / 1000} s`);
}

// The fixture's storage for a page served at another origin.
export function storageAt(fixture: OpeningFixture, origin: string): StorageState {
  return {
    cookies: [],
    origins: fixture.storage.origins
      .filter((entry) => entry.origin === fixture.origin)
      .map((entry) => ({ ...entry, origin })),
  };
}

// A game server store that starts with the fixture's records and keeps later changes in memory only.
export function fixtureStore(fixture: OpeningFixture): Store {
  return {
    load: () => ({ users: structuredClone(fixture.users), tokens: [] }),
    saveUsers() {},
    saveToken() {},
    saveLog() {},
    close() {},
  };
}
