import { defineConfig } from "vitest/config";

// Browser tests drive a real Chromium against the built page; they run one file at a time.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
