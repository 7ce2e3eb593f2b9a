/*
 * Checks, as tables of input and answer, the two pure decisions behind the page's renderer: the
 * mode asked for by configuration and address, and whether a device name means software rendering.
 * Neither needs a canvas or a WebGL context.
 */
import { describe, expect, it } from "vitest";
import { isSoftwareDevice, renderModeOf } from "./pageRenderer";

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
    // A known `renderer` parameter wins over the configuration, while an unknown one such as
    // "metal" is passed over and leaves 2 to give "webgl". The text "2" is not the number 2, so it
    // falls to "auto".
    expect(renderModeOf(renderMode, search)).toBe(mode);
  });
});

describe("the automatic choice's test of the WebGL device", () => {
  it.each([
    ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
    ["Google SwiftShader", true],
    ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
    ["Mesa softpipe", true],
    ["ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0)", true],
    ["Software Adapter", true],
    ["ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)", false],
    ["Adreno (TM) 640", false],
    ["Mali-G78", false],
    ["Apple GPU", false],
    ["", false],
  ])("'%s' is software: %s", (name, software) => {
    // The match ignores case and may sit anywhere in the name. An empty name, which is what a page
    // without WebGL gives, does not count as software.
    expect(isSoftwareDevice(name)).toBe(software);
  });
});
