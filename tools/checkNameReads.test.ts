/*
 * Feeds source texts to the counter of reads by name and compares the counts, one number per form
 * in the order of FORMS. The cases go from one module, through readers shared by imports and sums
 * per area, to the comparison with the ceilings. Those work on strings and plain objects; the last
 * case writes a real source tree to a temporary folder, which the hook after each test removes.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  areaOf,
  checkNameReads,
  nameReadFaults,
  nameReads,
  nameReadsByArea,
  PROJECT_CEILING,
} from "./checkNameReads.mjs";

/**
 * Has to be a path that counts, under `src/` and neither a test nor a declaration file; otherwise
 * every case would give zeros. Nothing is read from it.
 */
const MODULE = "src/merge2/side/Thing.ts";

describe("reads of a class by name", () => {
  // counts as [velmora.X, services().X, local.X, Reflect.get, velmora[x], reader(x)]
  it.each([
    ["a read off the global object", "new velmora.Spine(json);", [1, 0, 0, 0, 0, 0]],
    [
      "a read through the accessor, optional and across a line break",
      "f(services()?.Reward, services()\n  .Mission);",
      [0, 2, 0, 0, 0, 0],
    ],
    ["a read through another accessor", "peers().Spine; optional().Reward;", [0, 2, 0, 0, 0, 0]],
    [
      "an accessor renamed on import",
      'import { services as viewPeers } from "../x";\nviewPeers().Spine;',
      [0, 1, 0, 0, 0, 0],
    ],
    ["an accessor named again", "const here = services;\nhere().Spine;", [0, 1, 0, 0, 0, 0]],
    [
      "a function of the module that returns the object",
      "function reader(): R {\n  return velmora;\n}\nreader().Merge;",
      [0, 1, 0, 0, 0, 0],
    ],
    ["a local set to the accessor", "const s = services();\nnew s.Reward(); s.user?.save();", [0, 0, 1, 0, 0, 0]],
    [
      "a typed local set to the global object",
      "const peers: Partial<Velmora> = velmora;\npeers.Spine;",
      [0, 0, 1, 0, 0, 0],
    ],
    ["a cast of the global object", "(velmora as Partial<Velmora>).Spine;", [1, 0, 0, 0, 0, 0]],
    ["names taken apart", "const { toolbar, ToolbarItem, Spine: Skeleton } = services();", [0, 2, 0, 0, 0, 0]],
    [
      "a service instance, a constant and a write",
      "velmora.user.save(); velmora.CODE_SUCCEED; velmora.Spine = Spine;",
      [0, 0, 0, 0, 0, 0],
    ],
    [
      "another object and other accessors",
      "other.Spine; myservices().Spine; x.services().Spine; velmora2.Spine;",
      [0, 0, 0, 0, 0, 0],
    ],
    ["reads in comments and texts", '// services().Spine\n/* velmora.Reward */ "velmora.Spine";', [0, 0, 0, 0, 0, 0]],
    [
      "a reflected read of the object, an accessor or a local, by a text or a name",
      'Reflect.get(velmora as object, "QuestIcon"); Reflect.get(services(), key);\nconst s = services();\nReflect.get(s, "x");',
      [0, 0, 0, 3, 0, 0],
    ],
    [
      "a read by index, optional, of any member",
      'velmora[name]; services()?.[key]; velmora["user"];',
      [0, 0, 0, 0, 3, 0],
    ],
    [
      "a write or a removal by index, and a reflection on another object",
      "velmora[name] = x; delete velmora[name]; Reflect.get(other, name);",
      [0, 0, 0, 0, 0, 0],
    ],
    [
      "a key typed by the object's own names, directly or through a type parameter",
      'function a(name: keyof Velmora) { return velmora[name]; }\nfunction b<K extends keyof Velmora>(name: K) { return velmora[name]; }\na("user"); b("user");',
      [0, 0, 0, 0, 0, 0],
    ],
    [
      "a key typed by another union",
      'function a(name: "Spine" | "Reward") { return velmora[name]; }\na("Spine");',
      [0, 0, 0, 0, 0, 1],
    ],
    [
      "each call of a function that reads by its argument, and of one that hands its argument on",
      'function registered(name: string) { return Reflect.get(velmora, name); }\nconst member = (table: string, name: string) => Reflect.get(registered(table) as object, name);\nregistered("MissionWindow"); member("Forces", "LANTERN"); registered(other);',
      [0, 0, 0, 0, 0, 3],
    ],
    [
      "a function that reads one fixed name",
      'function spine() { return Reflect.get(velmora, "Spine"); }\nspine(); spine();',
      [0, 0, 0, 1, 0, 0],
    ],
  ])("counts %s", (_name, text, counts) => {
    // No readers of other modules are passed, so only functions in the text itself can be readers.
    // In the case with `registered` and `member`, both bodies are skipped, including the call of
    // `registered` inside `member`, which leaves the three calls below them. `spine` has a fixed
    // key and no parameter to match it, so it is no reader: its body counts once and its calls not
    // at all.
    expect(nameReads(MODULE, text)).toEqual(counts);
  });

  it("counts the calls of a reader another module exports, by its name there or a new one", () => {
    const sources = {
      "src/velmora/a/kinds.ts":
        "export function registered(name: string): unknown {\n  return Reflect.get(velmora, name);\n}",
      "src/velmora/a/table.ts":
        'import { registered, registered as named } from "./kinds";\nregistered("MissionWindow"); named("Forces");',
      "src/velmora/b/other.ts": 'import { registered } from "./kinds";\nregistered("Spine");',
    };
    // Both names in `table.ts` lead to the same export, giving 2, while the read inside
    // `registered` itself is not counted. In `b/other.ts` the specifier resolves to
    // `src/velmora/b/kinds`, which is not among the sources, so that call adds nothing and its
    // area is absent.
    expect(nameReadsByArea(sources)).toEqual({ "src/velmora/a": [0, 0, 0, 0, 0, 2] });
  });

  it.each([
    ["a test", "src/merge2/side/Thing.test.ts"],
    ["a test helper", "test/support/thing.ts"],
    ["a declaration file", "src/types/globals.d.ts"],
  ])("leaves out %s", (_name, path) => {
    // The same text in a module that counts would give [1, 1, 0, 1, 0, 0], so the zeros come from
    // the path alone.
    expect(nameReads(path, 'velmora.Spine; services().Spine; Reflect.get(velmora, "Spine");')).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });

  it("adds up the reads by area, a layer's own top-level modules in the layer's area", () => {
    expect(areaOf("src/velmora/ui/spine/Spine.ts")).toBe("src/velmora/ui");
    expect(areaOf("src/velmora/install.ts")).toBe("src/velmora");
    // The two `ui` modules add up form by form, the deeper folder included. `velmora.user` is not
    // capitalised, so `src/merge2/board` has only zeros and is left out of the result.
    expect(
      nameReadsByArea({
        "src/velmora/ui/a.ts": "velmora.Spine; services().Reward;",
        "src/velmora/ui/deep/b.ts": "const s = services(); s.Spine;",
        "src/velmora/install.ts": "velmora.Spine;",
        "src/merge2/board/c.ts": "velmora.user;",
      }),
    ).toEqual({ "src/velmora": [1, 0, 0, 0, 0, 0], "src/velmora/ui": [1, 1, 1, 0, 0, 0] });
  });

  it("fails an area above its ceiling, and one below it until the ceiling is lowered", () => {
    // Rows may be shorter than FORMS: the sum takes what is there, and the message prints 0 for
    // the absent forms.
    const found = { "src/a/b": [1, 2, 0], "src/a/c": [0, 1, 0] };
    expect(nameReadFaults(found, { "src/a/b": 3, "src/a/c": 1 })).toEqual([]);
    // `src/a/d` stands only in the ceilings, so its count is 0 and its ceiling of 2 must come
    // down. Faults follow the sorted order of the areas.
    expect(nameReadFaults(found, { "src/a/b": 2, "src/a/c": 1, "src/a/d": 2 })).toEqual([
      expect.stringContaining(
        "src/a/b: 3 reads of a class by name (1 velmora.X, 2 services().X, 0 local.X, 0 Reflect.get(velmora, x), 0 velmora[x], 0 reader(x)), above the ceiling of 2",
      ),
      expect.stringContaining("src/a/d: 0 reads of a class by name, below the ceiling of 2: lower it"),
    ]);
    // An area without a ceiling has a ceiling of 0, so its first read already fails.
    expect(nameReadFaults(found, { "src/a/b": 3 })).toEqual([expect.stringContaining("src/a/c: 1 reads")]);
  });

  it("fails the reads of all areas together at the project's ceiling, even under every area's own", () => {
    // Derived from the constant so that the case follows it: with a ceiling of 200, the sum is 198
    // + 1 = 199, the highest that passes.
    const under = { "src/a/b": [PROJECT_CEILING - 2, 0, 0], "src/a/c": [0, 1, 0] };
    expect(nameReadFaults(under, { "src/a/b": PROJECT_CEILING - 2, "src/a/c": 1 })).toEqual([]);
    // One more read makes 198 + 2 = 200, which fails because the total must stay below the
    // ceiling. The area's own ceiling is raised to 2 below, so only the project's fault is left.
    const at = { ...under, "src/a/c": [0, 1, 1] };
    expect(nameReadFaults(at, { "src/a/b": PROJECT_CEILING - 2, "src/a/c": 2 })).toEqual([
      `${PROJECT_CEILING} reads of a class by name in all, not below ${PROJECT_CEILING}: import the classes`,
    ]);
  });

  // Kept outside the test so that the hook can remove the folder even when an assertion fails.
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    // The hook runs after each test here, and most of them create no folder; the reset keeps an
    // old path from being removed again.
    dir = undefined;
  });

  it("reads the production modules of a source tree", async () => {
    dir = await mkdtemp(join(tmpdir(), "name-reads-"));
    const files: Record<string, string> = {
      "src/velmora/ui/a.ts": "services().Spine;\nvelmora.Reward;\n",
      "src/merge2/views/c.ts": "new (peers().InfoView)();\n",
      "src/merge2/views/c.test.ts": "services().Spine;\n",
    };
    for (const [path, text] of Object.entries(files)) {
      // The folder must exist before the file is written; `recursive` also lets the second file in
      // `views` find its folder already made.
      await mkdir(dirname(join(dir, path)), { recursive: true });
      await writeFile(join(dir, path), text);
    }
    // `c.test.ts` is listed with the other `.ts` files but its read is not counted, or
    // `src/merge2/views` would show 2. The areas are relative to the folder passed in.
    expect(await checkNameReads(dir)).toEqual({
      "src/merge2/views": [0, 1, 0, 0, 0, 0],
      "src/velmora/ui": [1, 1, 0, 0, 0, 0],
    });
  });
});
