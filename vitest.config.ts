import { defineConfig } from "vitest/config";
import { resourceManifest } from "./tools/res/vitePlugin.mjs";

// Tests of the built page (dist/): run after the build, beside the browser tests (`vitest.built.config.ts`), as
// the unit tests run while the build empties and remakes it.
export const BUILT_PAGE_TESTS = [
  "server/start.test.ts",
  "test/harness/startup.test.ts",
  "test/harness/builtBoot.test.ts",
  "tools/startScripts.test.ts",
  "tools/npmStart.test.ts",
];

export default defineConfig({
  // Tests that import the game script or the manifest get the packed manifest module.
  plugins: [resourceManifest()],
  test: {
    include: [
      "src/**/*.test.ts",
      "tools/**/*.test.ts",
      "server/**/*.test.ts",
      "test/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    exclude: ["test/browser/**", "**/node_modules/**", "dist/**", ...BUILT_PAGE_TESTS],
    environment: "node",
    // A passing test's console stays quiet (the game logs as it runs); a failing one's is printed with its failure.
    silent: "passed-only",
    pool: "threads",
    setupFiles: ["test/support/pageConfig.ts", "test/support/engineSetup.ts", "test/support/pageConsole.ts"],
    // A guard against a test that hangs, not a measure of speed: beside other work (another suite's browsers) a
    // module graph loaded inside a test (an install, a window's chunk) takes tens of seconds.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
