import { defineConfig } from "vitest/config";
import unit from "./vitest.config.ts";

// The content check (`tools/content/check.content.ts`): the built tables and the shipped resources, once the
// resource build has written its manifest.
export default defineConfig({
  ...unit,
  test: {
    ...unit.test,
    include: ["tools/content/check.content.ts"],
    exclude: ["**/node_modules/**"],
    // Its list is the report: printed whether it passes or not.
    silent: false,
  },
});
