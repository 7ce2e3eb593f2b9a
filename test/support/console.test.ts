/*
 * Checks that both console helpers record calls during a test, and that quietConsole restores its
 * method afterwards.
 */
import processConsole from "node:console";
import { describe, expect, it } from "vitest";
import { quietConsole, quietRefusedLoads } from "./console";

const realWarn = console.warn;

describe("quietConsole", () => {
  it("records the method's calls in place of printing them", () => {
    const warn = quietConsole("warn");
    console.warn("a", 1);
    expect(warn).toHaveBeenCalledWith("a", 1);
    expect(console.warn).not.toBe(realWarn);
  });

  // Relies on the test before it having run, as that one replaced console.warn.
  it("gave the method back when the test ended", () => {
    expect(console.warn).toBe(realWarn);
  });
});

describe("quietRefusedLoads", () => {
  const refusal = Object.assign(new Error("Failed to load script"), { name: "NotSupportedError" });

  it("records the notices of loads left out in place of printing them", () => {
    const refused = quietRefusedLoads();
    processConsole.error(refusal);
    expect(refused).toHaveBeenCalledWith(refusal);
  });

  // The error is thrown by the helper's hook as the test finishes, not by the body, so it.fails
  // expects that late failure.
  it.fails("fails the test on any other error", () => {
    quietRefusedLoads();
    processConsole.error(new Error("a real fault"));
  });
});
