import { appendFileSync, mkdirSync } from "node:fs";
import { beforeEach } from "vitest";

// A failed try of a browser test is written to .browser-shots/failures.log and to the run's output with its
// errors: when the retry passes, the report shows nothing of the first try.
beforeEach(({ onTestFailed }) => {
  onTestFailed(({ task }) => {
    const errors = (task.result?.errors ?? []).map((error) => error.stack ?? error.message).join("\n");
    const entry = `${task.file.name} > ${task.name}, try ${(task.result?.retryCount ?? 0) + 1}:\n${errors}\n`;
    mkdirSync(".browser-shots", { recursive: true });
    appendFileSync(".browser-shots/failures.log", `${new Date().toISOString()} ${entry}\n`);
    console.error(`failed try of ${entry}`);
  });
});
