// Silences one console method for the rest of the test; the spy records the calls, and the method
// is back when the test ends. Called from a test or its `beforeEach`.
import { type MockInstance, onTestFinished, TestRunner, vi } from "vitest";

type ConsoleMethod = "log" | "info" | "warn" | "error" | "debug";

export function quietConsole(method: ConsoleMethod = "log"): MockInstance<Console[ConsoleMethod]> {
  if (!TestRunner.getCurrentTest()) throw new Error("quietConsole: call it inside a test or its beforeEach");
  const spy = vi.spyOn(console, method).mockImplementation(() => {});
  onTestFinished(() => {
    spy.mockRestore();
  });
  return spy;
}
