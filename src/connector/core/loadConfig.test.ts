/*
 * Checks the derived addresses: the payment server's parent folder and the game's page on several
 * sources. Both functions read the page global when called, so each case sets it first.
 */
import { describe, expect, it } from "vitest";
import { guessPlatformURL } from "./guessPlatformURL";
import { calcBaseUrl } from "./loadConfig";

describe("addresses", () => {
  it("calcBaseUrl gives the payment server's parent folder with the trailing slash", () => {
    // The last "/" stands before "tinkerhold", so the cut drops that name and keeps the slash.
    (globalThis as Record<string, unknown>).connector = { config: { payApiURL: "https://pay.example/tinkerhold" } };
    expect(calcBaseUrl()).toBe("https://pay.example/");
  });

  it.each([
    [
      "msstart",
      { msstart: { appId: "ABC", name: "Quillmere Merge" } },
      "https://www.msn.com/en-us/play/quillmere-merge/cg-abc",
    ],
    ["draugiem", { draugiem: { appId: "quillmere" } }, "https://www.draugiem.lv/quillmere"],
    ["draugiem", { draugiem: { appId: "123" } }, "https://www.draugiem.lv/applications/123"],
    ["test", { deployment: "https://d.example" }, "https://d.example/publish/html5/"],
    ["xsolla", { deployment: "https://d.example" }, "https://d.example/publish/html5/?source=velmora"],
    ["nowhere", {}, undefined],
    ["ios", {}, undefined],
  ])("guessPlatformURL for %s", (source, config, url) => {
    // The empty info makes isMobile and isPlayhop fall back to false, and replaces the connector
    // left by an earlier case.
    (globalThis as Record<string, unknown>).connector = { config: {}, info: {} };
    expect(guessPlatformURL({ source, config, debugMode: false })).toBe(url);
  });
});
