import { defineConfig } from "vitest/config";
import unit, { BUILT_PAGE_TESTS } from "./vitest.config.ts";

// The unit tests that serve or boot the built page: `npm test` runs them once the build is done.
export default defineConfig({
  ...unit,
  test: { ...unit.test, include: BUILT_PAGE_TESTS, exclude: ["**/node_modules/**"] },
});
