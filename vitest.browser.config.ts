import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import SlowFirstSequencer from "./test/browser/sequencer.ts";

// Browser tests drive a real Chromium against the built page, each file in its own browser; a few files
// run side by side (one per 1.15 cores, at most thirteen: a page draws in software, about one and a half cores
// while it animates, far less while it stands still or waits on a server; ten on fifteen cores kept only eight
// of them busy).
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    fileParallelism: true,
    // The longest files start first, so that no worker is left with one at the end.
    sequence: { sequencer: SlowFirstSequencer },
    // BROWSER_WORKERS in the environment sets the count for a run.
    maxWorkers:
      Number(process.env.BROWSER_WORKERS) || Math.max(1, Math.min(13, Math.floor(availableParallelism() / 1.15))),
    globalSetup: ["test/browser/globalSetup.ts"],
    // Every failed try is written down, the retried ones too (see the file).
    setupFiles: ["test/browser/failureLog.ts"],
    // A page's start and a player's moves take seconds on a loaded machine; a test says where it needs more.
    testTimeout: 180_000,
    // A page beside five others on a shared machine now and then misses a wait; a second try tells a fault from that.
    retry: 1,
    hookTimeout: 60_000,
    // A polled value comes from a page or a server that answers in its own time.
    expect: { poll: { timeout: 30_000, interval: 100 } },
  },
});
