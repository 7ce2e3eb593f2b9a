import { defineConfig } from "vitest/config";

// Test files that end badly on purpose, run by browserTeardown.test.ts: each starts browsers through the suite's
// helpers and then fails, times out or has its worker killed; that file checks that no browser outlives them.
export default defineConfig({
  test: {
    include: ["test/browser/teardown/*.case.ts"],
    environment: "node",
    pool: "forks",
    fileParallelism: true,
    retry: 0,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000, interval: 50 } },
  },
});
