import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests drive a real Chromium against the built page, each file in its own browser; a few files
// run side by side (one per three cores: each page draws in software).
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
    // A new player's page plays the island's opening (about a minute) before most tests drive it.
    testTimeout: 180_000,
    hookTimeout: 60_000,
  },
});
