import { defineConfig } from "vitest/config";

// Test files that end badly on purpose, run by outcomes.test.ts: their tests start browsers through the suite's
// helpers and then fail, time out or have their worker killed, or give a wait up; that file checks what they
// leave behind.
export default defineConfig({
  test: {
    include: ["test/browser/outcomes/*.case.ts"],
    environment: "node",
    pool: "forks",
    fileParallelism: true,
    retry: 0,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000, interval: 50 } },
  },
});
