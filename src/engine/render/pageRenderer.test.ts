import { describe, expect, it } from "vitest";
import { renderModeOf } from "./pageRenderer";

describe("the page's choice of renderer", () => {
  it.each([
    { renderMode: undefined, search: "", mode: "auto" },
    { renderMode: 0, search: "", mode: "auto" },
    { renderMode: 1, search: "", mode: "canvas" },
    { renderMode: 2, search: "", mode: "webgl" },
    { renderMode: 1, search: "?renderer=webgl", mode: "webgl" },
    { renderMode: 2, search: "?debug=1&renderer=canvas", mode: "canvas" },
    { renderMode: 2, search: "?renderer=metal", mode: "webgl" },
    { renderMode: "2", search: "", mode: "auto" },
  ])("config $renderMode with address '$search' asks for $mode", ({ renderMode, search, mode }) => {
    expect(renderModeOf(renderMode, search)).toBe(mode);
  });
});
