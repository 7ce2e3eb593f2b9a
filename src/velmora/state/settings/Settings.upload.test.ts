/*
 * Runs a real Settings object against the synchroniser and a local game server, and counts the
 * "sync" requests that arrive. The handshake and the first upload are let through first, so that
 * what follows comes from the settings changes alone. Timers are advanced by hand, and until()
 * waits for the server's side to catch up.
 */
import { describe, expect, it, vi } from "vitest";
import { type Bed, until, useServerBed } from "#test/syncBed";
import type { GameServer } from "../../../../server/gameServer.mjs";
import { velmora } from "../../core/velmora";
import { Settings } from "./Settings";

let server: GameServer;
let bed: Bed;

useServerBed((s, b) => {
  server = s;
  bed = b;
  Object.assign(bed.connector.info, { language: "en", changeLanguage: () => {} });
  Object.assign(bed.connector.platform, { listSuggestedLanguages: () => ["en"], isTester: () => false });
  velmora.config = { ...velmora.config, languages: ["en", "fr"] };
});

const uploads = () => server.ofKind("sync");

describe("Settings with the synchroniser and the local game server", () => {
  it("gives three saves in a row one upload of the last settings", async () => {
    const sync = bed.createSynchronizer();
    const settings = new Settings();
    velmora.settings = settings;
    sync.syncWhenReady();
    await until(() => server.ofKind("newsync").length === 1 && !sync._syncInProgress, "handshake");
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => uploads().length === 1 && !sync.syncOut.inProgress, "first upload");

    // Both switches start as true, so one toggle each gives the false values expected in the body.
    settings.toggleSound();
    settings.toggleMusic();
    settings.setLanguage("fr");
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => uploads().length === 2 && !sync.syncOut.inProgress, "settings upload");
    // Another minute passes to show that no late second upload follows for the other two saves.
    await vi.advanceTimersByTimeAsync(60000);
    expect(uploads()).toHaveLength(2);
    expect(uploads()[1]?.body).toEqual({
      settings: { sound: false, music: false, language: "fr" },
      version: "1.2.3",
    });
  });
});
