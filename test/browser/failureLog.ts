import { appendFileSync, mkdirSync } from "node:fs";
import { beforeEach } from "vitest";

// A failed try of a browser test is written to .browser-shots/failures.log with its errors' stacks, and named in
// the run's output with the first line of each error: when the retry passes, the report shows nothing else of
// the first try.
beforeEach(({ onTestFailed }) => {
  onTestFailed(({ task }) => {
    const errors = task.result?.errors ?? [];
    const name = `${task.file.name} > ${task.name}, try ${(task.result?.retryCount ?? 0) + 1}`;
    const stacks = errors.map((error) => error.stack ?? error.message).join("\n");
    mkdirSync(".browser-shots", { recursive: true });
    appendFileSync(".browser-shots/failures.log", `${new Date().toISOString()} ${name}:\n${stacks}\n\n`);
    const messages = errors.map((error) => (error.message ?? "").split("\n")[0]).join(" | ");
    console.error(`failed try of ${name}: ${messages} (stacks in .browser-shots/failures.log)`);
  });
});
