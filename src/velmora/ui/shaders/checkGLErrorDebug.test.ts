/*
 * Checks when checkGLErrorDebug stays silent, reports a fault or only logs, and the exact text it
 * produces. Stubbed cc and connector globals supply the render type, the pending error and the
 * platform, while a mocked throwAsync collects the reported messages in an array. Because globals,
 * array and flag are shared, they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";

const reported: string[] = [];
// Vitest hoists this call above the imports. The factory can still name the array, since it is
// touched only when throwAsync is called.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (m: string) => reported.push(m) }));

import { velmora } from "../../core/velmora";
import { checkGLErrorDebug } from "./checkGLErrorDebug";
import { Shaders } from "./Shaders";

/**
 * Decimal 1282, the form in which it appears in the messages.
 */
const INVALID_OPERATION = 0x502;

function renderWith(error: number, renderType = "webgl", native = false) {
  vi.stubGlobal("cc", {
    getRenderType: () => renderType,
    glRenderer: { gl: { NO_ERROR: 0, getError: () => error } },
  });
  vi.stubGlobal("connector", { OS_ANDROID: "Android", info: { isNative: native, os: "Android" } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Emptied in place, because the mock's closure keeps pushing to this same array.
  reported.length = 0;
  // One test leaves the flag true, which would send later messages to the console instead of the
  // array.
  Shaders.initializing = false;
  delete (velmora as { info?: unknown }).info;
});

describe("the framework's graphics error check", () => {
  // A null program object is ignored after linking but reported after creation, and since null is
  // not undefined, that message says isUndefined: false. The canvas case has an error pending, yet
  // it is never read.
  it.each([
    { name: "no error after linking", error: 0, phase: "afterLink", program: { _programObj: null }, message: null },
    {
      name: "no error, canvas rendering",
      error: INVALID_OPERATION,
      phase: "afterLink",
      renderType: "canvas",
      message: null,
    },
    {
      name: "a program made without a program object",
      error: 0,
      phase: "afterCreateProgramObj",
      program: { _programObj: null },
      message:
        "WebGL error: error: notWebGLProgram - glProgram._programObj isUndefined: false - glProgram._programObj is WebGLProgram: false",
    },
    {
      name: "a pending error without a program",
      error: INVALID_OPERATION,
      phase: "afterLink",
      message: `WebGL error: error: ${INVALID_OPERATION}`,
    },
  ])("$name", ({ error, phase, program, renderType, message }) => {
    // An undefined renderType falls back to the default, webgl.
    renderWith(error, renderType);
    checkGLErrorDebug(program, phase);
    expect(reported).toEqual(message ? [message] : []);
  });

  it("only writes to the console while the framework builds its programs", () => {
    renderWith(INVALID_OPERATION);
    const log = quietConsole();
    Shaders.initializing = true;
    checkGLErrorDebug(undefined, "afterLink");
    expect(reported).toEqual([]);
    expect(log).toHaveBeenCalledWith(`WebGL error: error: ${INVALID_OPERATION}`);
  });

  it("adds the device record inside the native Android application", () => {
    renderWith(INVALID_OPERATION, "webgl", true);
    (velmora as { info?: unknown }).info = { data: { maxTextureSize: 4096 } };
    // With no program passed, the message holds just the error and the device data.
    checkGLErrorDebug();
    expect(reported).toEqual([`WebGL error: error: ${INVALID_OPERATION} - info: {"maxTextureSize":4096}`]);
  });
});
