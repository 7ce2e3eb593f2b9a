/*
 * Checks the two ways a module can depend on a higher floor: by an import, and by reading a member
 * through the locator. The import tests pass paths and source text to `floorBackups` with a small
 * floor table of their own. The locator tests type-check an in-memory tree against the real
 * default floors, so they depend on the order of the velmora folders there. Both halves end with
 * the comparison against a stored list or ceiling, which must match exactly.
 */
import ts from "typescript";
import { describe, expect, it } from "vitest";
import {
  floorBackups,
  floorFaults,
  folderPairs,
  locatorReadCounts,
  locatorReadFaults,
  locatorReads,
} from "./checkFloors.mjs";

/**
 * The index is the height: `low` is 0, `mid` and `side` share 1, `high` is 2. A file directly in
 * `src/area` counts as 3, one above the last floor.
 */
const FLOORS = { "src/area": [["low"], ["mid", "side"], ["high"]] };

describe("floors inside an area", () => {
  // An import is reported when its target's floor is greater than the importer's: `low/a` to
  // `high/b` is 2 against 0. `high/a` to `install` is reported too, as 3 against 2, while the
  // install may import anything below it.
  it.each([
    [
      "a lower floor importing a higher one",
      "src/area/low/a.ts",
      'import { B } from "../high/b";',
      ["low/a -> high/b"],
    ],
    ["a higher floor importing a lower one", "src/area/high/a.ts", 'import { B } from "../low/b";', []],
    ["two folders of one floor", "src/area/mid/a.ts", 'import { B } from "../side/b";', []],
    ["a type-only import", "src/area/low/a.ts", 'import type { B } from "../high/b";', []],
    ["names marked type only", "src/area/low/a.ts", 'import { type B } from "../high/b";', []],
    ["the area's own install", "src/area/install.ts", 'import { B } from "./high/b";', []],
    [
      "a floor importing the area's install",
      "src/area/high/a.ts",
      'import { install } from "../install";',
      ["high/a -> install"],
    ],
    ["another area", "src/other/low/a.ts", 'import { B } from "../high/b";', []],
    ["a test", "src/area/low/a.test.ts", 'import { B } from "../high/b";', []],
  ])("%s", (_name, path, text, expected) => {
    // The result has an entry for each area in the table, even with no findings, so the
    // `src/other` case reads an empty list and not undefined.
    expect(floorBackups({ [path]: text }, FLOORS)["src/area"]).toEqual(expected);
  });

  it("fails a back-up not listed and a listed one that has gone, and counts the pairs of folders", () => {
    const found = { "src/area": ["low/a -> high/b", "low/c -> high/d"] };
    expect(floorFaults(found, { "src/area": ["low/a -> high/b", "low/c -> high/d"] })).toEqual([]);
    // Against this list `low/c -> high/d` is new and `low/e -> mid/f` is stale, giving two faults.
    // New ones come before stale ones within an area, which the indexes below rely on.
    const faults = floorFaults(found, { "src/area": ["low/a -> high/b", "low/e -> mid/f"] });
    expect(faults).toHaveLength(2);
    expect(faults[0]).toContain("low/c -> high/d runs back up a floor");
    expect(faults[1]).toContain("low/e -> mid/f is gone");
    // The first two share the pair low and high once the file names are cut off, and mid to high
    // is the second.
    expect(folderPairs(["low/a -> high/b", "low/c -> high/d", "mid/e -> high/f"])).toBe(2);
  });
});

describe("reads through the locator of a higher floor", () => {
  // A small tree without the standard library: the object, its accessor and the members declared on their floors.
  const TREE: Record<string, string> = {
    // the global types the compiler needs, in place of the standard library
    "types/globals.d.ts":
      "interface Array<T> {} interface Boolean {} interface CallableFunction {} interface Function {}\n" +
      "interface IArguments {} interface NewableFunction {} interface Number {} interface Object {}\n" +
      "interface RegExp {} interface String {}",
    "src/velmora/core/velmora.ts": [
      "export interface Velmora { config: { debugMode?: boolean } }",
      "export declare const velmora: Velmora;",
      "type Maybe<T> = { [K in keyof T]?: T[K] };",
      "export declare function services(): Maybe<Velmora>;",
    ].join("\n"),
    "src/velmora/windows/Focus.ts": [
      'declare module "../core/velmora" { interface Velmora { focusManager: Focus; windows: Focus } }',
      "export class Focus { isFocused(): boolean { return false; } }",
    ].join("\n"),
    "src/velmora/core/pending.ts": 'declare module "./velmora" { interface Velmora { windows: unknown } }\nexport {};',
    "src/merge2/catalogue/Library.ts":
      'declare module "../../velmora/core/velmora" { interface Velmora { unitsLibrary?: { size: number } } }\nexport {};',
  };
  // Bundler resolution lets the extensionless import paths of the tree find their `.ts` files,
  // which the `declare module` blocks need in order to merge into the one `Velmora` interface.
  const OPTIONS: ts.CompilerOptions = {
    noLib: true,
    types: [],
    strict: true,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  };
  const reads = (path: string, text: string) =>
    locatorReads(
      {
        ...TREE,
        [path]: `import { services, velmora } from "${"../".repeat(path.split("/").length - 3)}core/velmora";\n${text}`,
      },
      {
        root: "/fixture",
        options: OPTIONS,
      },
    ).map(({ path: at, line, member, declaredIn }) => `${at}:${line} ${member} ${declaredIn}`);

  it.each([
    [
      "every spelling from a lower floor",
      "src/velmora/state/Sync.ts",
      "velmora.focusManager.isFocused();\nservices().focusManager?.isFocused();\nconst s = services();\ns.focusManager;\nconst { focusManager } = services();",
      [2, 3, 5, 6].map((line) => `src/velmora/state/Sync.ts:${line} focusManager src/velmora/windows/Focus.ts`),
    ],
    [
      "a member of the higher layer",
      "src/velmora/state/Sync.ts",
      "services().unitsLibrary?.size;",
      ["src/velmora/state/Sync.ts:2 unitsLibrary src/merge2/catalogue/Library.ts"],
    ],
    ["the same floor", "src/velmora/windows/Other.ts", "velmora.focusManager.isFocused();", []],
    ["a higher floor", "src/velmora/hud/Bar.ts", "velmora.focusManager.isFocused();", []],
    ["a member of the core", "src/velmora/state/Sync.ts", "velmora.config.debugMode;", []],
    ["a member declared on the core too", "src/velmora/state/Sync.ts", "services().windows;", []],
    [
      "a write",
      "src/velmora/state/Sync.ts",
      "velmora.focusManager = velmora.focusManager;",
      ["src/velmora/state/Sync.ts:2 focusManager src/velmora/windows/Focus.ts"],
    ],
    [
      "a member of another object",
      "src/velmora/state/Sync.ts",
      "const other = { focusManager: 1 };\nother.focusManager;",
      [],
    ],
    ["a test", "src/velmora/state/Sync.test.ts", "velmora.focusManager.isFocused();", []],
  ])("counts %s", (_name, path, text, expected) => {
    expect(reads(path, text)).toEqual(expected);
  });

  it("adds the reads up by folder, and fails a folder above its ceiling and one below it", () => {
    // `state/sync/b.ts` is added to `src/velmora/state`, since only the first three parts of a
    // path are kept; that gives the 2 below.
    const counts = locatorReadCounts([
      { path: "src/velmora/state/a.ts" },
      { path: "src/velmora/state/sync/b.ts" },
      { path: "src/merge2/board/c.ts" },
    ]);
    expect(counts).toEqual({ "src/merge2/board": 1, "src/velmora/state": 2 });
    expect(locatorReadFaults(counts, { "src/merge2/board": 1, "src/velmora/state": 2 })).toEqual([]);
    // Board has 1 against 0 and state 2 against 3, so each direction fails once. Faults come
    // sorted by folder name, which puts merge2 first.
    expect(locatorReadFaults(counts, { "src/merge2/board": 0, "src/velmora/state": 3 })).toEqual([
      expect.stringContaining(
        "src/merge2/board: 1 reads through velmora of members declared on a higher floor, above the ceiling of 0",
      ),
      expect.stringContaining(
        "src/velmora/state: 2 reads through velmora of members declared on a higher floor, below the ceiling of 3: lower it",
      ),
    ]);
  });
});
