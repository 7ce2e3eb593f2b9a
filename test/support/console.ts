// Silences one console method for the rest of the test; the spy records the calls, and the method
// is back when the test ends. Called from a test or its `beforeEach`.
import processConsole from "node:console";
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

// happy-dom tells of a script or a frame page it does not load on the process's own console, past the test's.
// Silences that console's errors for the rest of the test; as the test ends, each error it had must be such a
// notice, so that any other error still fails the test. The spy is answered for the test's own checks.
export function quietRefusedLoads(): MockInstance<Console["error"]> {
  if (!TestRunner.getCurrentTest()) throw new Error("quietRefusedLoads: call it inside a test or its beforeEach");
  const spy = vi.spyOn(processConsole, "error").mockImplementation(() => {});
  onTestFinished(() => {
    const calls = spy.mock.calls;
    spy.mockRestore();
    const others = calls.filter(([error]) => !(error instanceof Error && error.name === "NotSupportedError"));
    if (others.length) throw new Error(`errors besides the refused loads: ${others.map(String).join("; ")}`);
  });
  return spy;
}
