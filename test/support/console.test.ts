import { describe, expect, it } from "vitest";
import { quietConsole } from "./console";

const realWarn = console.warn;

describe("quietConsole", () => {
  it("records the method's calls in place of printing them", () => {
    const warn = quietConsole("warn");
    console.warn("a", 1);
    expect(warn).toHaveBeenCalledWith("a", 1);
    expect(console.warn).not.toBe(realWarn);
  });

  it("gave the method back when the test ended", () => {
    expect(console.warn).toBe(realWarn);
  });
});
