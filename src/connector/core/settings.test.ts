/*
 * Checks how the default payment address is read from the page global, including values of the
 * wrong type.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { settings } from "./settings";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("connector deployment settings", () => {
  it.each([
    [{ connectorPayApiURL: "https://pay.example" }, "https://pay.example", false],
    [{}, "", false],
    [{ connectorPayApiURL: 5 }, "", true],
    [{ connectorPayApiURL: ["https://pay.example"] }, "", true],
  ])("%j gives the payment address %j; reported: %s", (given, address, reported) => {
    const report = quietConsole("error");
    // The getter reads the global at each access, so stubbing it after the import still takes
    // effect.
    vi.stubGlobal("ccDeployment", given);
    expect(settings.defaultPayApiURL).toBe(address);
    // A missing setting is normal and stays silent; only a present value that is not a text is
    // reported by name.
    expect(report.mock.calls.some(([text]) => String(text).includes("connectorPayApiURL"))).toBe(reported);
  });
});
