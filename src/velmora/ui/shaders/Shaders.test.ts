/*
 * Checks how Shaders.initialize builds and registers the sprite programs, without a real graphics
 * context. A double stands in for the engine and records each program's steps, fragment source and
 * cache key, plus the initializing flag as seen during linking. Each test makes its own double,
 * runs initialize once and compares the records, while the flag itself is static and shared
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { Shaders } from "./Shaders";

/**
 * The parameter of initialize is optional, so undefined is stripped from its type.
 */
type Engine = NonNullable<Parameters<typeof Shaders.initialize>[0]>;

/** An engine whose programs record their steps; a fragment stage containing `failOn` fails to link. */
function engineDouble(renderType: "webgl" | "canvas", failOn?: string) {
  const registered: string[] = [];
  const steps: string[][] = [];
  const fragments: string[] = [];
  const flags: boolean[] = [];
  class FakeProgram {
    log: string[] = [];
    fragment = "";
    constructor() {
      // The array is shared by reference at construction, so steps logged later show up here, and
      // a program that fails halfway still leaves its partial log.
      steps.push(this.log);
    }
    initWithString(_vertex: string, fragment: string) {
      this.fragment = fragment;
      fragments.push(fragment);
      this.log.push("init");
      return true;
    }
    addAttribute(name: string, slot: number) {
      this.log.push(`${name}@${slot}`);
    }
    link() {
      // Read before the possible throw, so the flag is captured for a failing program too.
      flags.push(Shaders.initializing);
      if (failOn && this.fragment.includes(failOn)) throw new Error("link failed");
      this.log.push("link");
      return true;
    }
    updateUniforms() {
      this.log.push("uniforms");
    }
  }
  // Holds just the members build uses. The three attribute slots differ, so a swapped binding
  // would show in the log as a wrong name@slot pair.
  const engine = {
    getRenderType: () => renderType,
    GLProgram: FakeProgram,
    shaderCache: { addProgram: (_p: unknown, key: string) => registered.push(key) },
    SHADER_POSITION_TEXTURE_COLOR_VERT: "vertex",
    ATTRIBUTE_NAME_POSITION: "a_position",
    ATTRIBUTE_NAME_TEX_COORD: "a_texCoord",
    ATTRIBUTE_NAME_COLOR: "a_color",
    VERTEX_ATTRIB_POSITION: 0,
    VERTEX_ATTRIB_TEX_COORDS: 2,
    VERTEX_ATTRIB_COLOR: 1,
  } as unknown as Engine;
  return { engine, registered, steps, flags, fragments };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the framework's shader programs", () => {
  it("build and register the six programs in order, each bound, linked and looked up", () => {
    const { engine, registered, steps, flags } = engineDouble("webgl");
    Shaders.initialize(engine);
    expect(registered).toEqual([
      "grayscaleSprite",
      "outlineSprite",
      "flicker",
      "blur_fade",
      "blur_curtain",
      "blur_curtain_reverse",
    ]);
    // The order matters: attributes are bound before linking, and uniforms are looked up after it.
    for (const log of steps)
      expect(log).toEqual(["init", "a_position@0", "a_texCoord@2", "a_color@1", "link", "uniforms"]);
    expect(flags).toEqual([true, true, true, true, true, true]);
    expect(Shaders.initializing).toBe(false);
  });

  it("do nothing without WebGL rendering", () => {
    const { engine, steps } = engineDouble("canvas");
    Shaders.initialize(engine);
    // No log at all means that no program was even constructed.
    expect(steps).toEqual([]);
  });

  it("log a program that fails and leave its key empty, building the others", () => {
    const log = quietConsole();
    // Only the flicker stage contains sineTime, so just the third of the six links throws.
    const { engine, registered } = engineDouble("webgl", "sineTime");
    Shaders.initialize(engine);
    expect(registered).toEqual([
      "grayscaleSprite",
      "outlineSprite",
      "blur_fade",
      "blur_curtain",
      "blur_curtain_reverse",
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("flicker"));
    expect(Shaders.initializing).toBe(false);
  });

  // The index is the build order: 0 to 2 are grey, outline and flicker, so the blurs start at 3.
  it.each([
    ["fade", 3, "return false;"],
    ["curtain", 4, "return y > u_extent;"],
    ["reverse curtain", 5, "return y < 1.0 - u_extent;"],
  ])("make the %s blur from the template with its skip test", (_name, index, test) => {
    const { engine, fragments } = engineDouble("webgl");
    Shaders.initialize(engine);
    const fragment = fragments[index] as string;
    expect(fragment).toContain(test);
    expect(fragment).not.toContain("%{skipFunction}");
    // Putting the placeholder back must give the template exactly, which shows that nothing but
    // the skip test was changed.
    expect(fragment.replace(test, "%{skipFunction}")).toBe(Shaders.BLUR_TEMPLATE);
  });
});
