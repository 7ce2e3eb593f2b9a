import { defineConfig } from "vitest/config";
import { machineSlots } from "./test/browser/machineSlots.ts";
import SlowFirstSequencer from "./test/browser/sequencer.ts";

// Browser tests drive a real Chromium against the built page, each file in its own browser; as many files run
// side by side as the machine has slots (machineSlots.ts: ten on fifteen cores kept only eight of them busy),
// and the slots are shared with every other run on the machine.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    fileParallelism: true,
    // The longest files start first, so that no worker is left with one at the end.
    sequence: { sequencer: SlowFirstSequencer },
    // BROWSER_WORKERS in the environment sets the count for a run.
    maxWorkers: Number(process.env.BROWSER_WORKERS) || machineSlots(),
    globalSetup: ["test/browser/globalSetup.ts"],
    // Every failed try is written down, the retried ones too (see the file).
    setupFiles: ["test/browser/failureLog.ts", "test/browser/slotSetup.ts"],
    // A page's start and a player's moves take seconds on a loaded machine; a test says where it needs more.
    testTimeout: 180_000,
    // A page beside five others on a shared machine now and then misses a wait; a second try tells a fault from that.
    retry: 1,
    hookTimeout: 60_000,
    // A polled value comes from a page or a server that answers in its own time.
    expect: { poll: { timeout: 30_000, interval: 100 } },
  },
});
