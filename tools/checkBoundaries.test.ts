/*
 * Feeds the boundary checks short made-up sources and compares the faults they return, so the
 * cases act as a catalogue of what each rule refuses and what it lets through. Most cases call one
 * pure function with a path and a text; the path matters as much as the text, because layers and
 * exemptions are decided from it. A few tests write a small source tree into a temporary folder
 * and run the asynchronous checks over it, passing their own ceiling or allow-list so that the
 * project's committed values play no part. Those folders are removed after each test.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  aliasFaults,
  bundleFaults,
  castFaults,
  castRateFaults,
  castsAndLines,
  checkCastRate,
  checkCasts,
  checkImports,
  cycleFaults,
  engineGlobalFaults,
  escapingCasts,
  importFaults,
  importsOf,
  locatorWriteFaults,
  partialAliases,
  registrationFaults,
  runtimeImportsOf,
} from "./checkBoundaries.mjs";

// Layers come from the first folder under src/, and the import is resolved against the module's
// own folder. For example `../velmora/core/velmora` seen from src/engine/Node.ts becomes
// src/velmora/core/velmora, a layer that engine's list does not hold.
describe("the import check", () => {
  it.each([
    ["the engine importing the framework", "src/engine/Node.ts", 'import { velmora } from "../velmora/core/velmora";'],
    [
      "the connector importing the host",
      "src/connector/main.ts",
      'import { AndroidHost } from "../host/android/AndroidHost";',
    ],
    [
      "the connector importing the framework",
      "src/connector/x.ts",
      'import type { Velmora } from "../velmora/core/velmora";',
    ],
    ["the framework importing the game", "src/velmora/core/x.ts", 'export { Unit } from "../../merge2/board/Unit";'],
    [
      "the framework importing the project",
      "src/velmora/core/x.ts",
      'import { projectConfig } from "../../project/config";',
    ],
    ["the framework importing the host", "src/velmora/x.ts", 'const m = import("../host/main");'],
    ["a model importing a test helper", "src/merge2/board/x.ts", 'import { installWorld } from "#test/boardFixtures";'],
    ["a model importing vitest", "src/velmora/state/x.ts", 'import { vi } from "vitest";'],
    [
      "a model importing a test server",
      "src/velmora/state/x.ts",
      'import { start } from "../../../test/servers/game/server";',
    ],
    ["a model importing a test file", "src/velmora/state/x.ts", 'import { cases } from "./DataLoader.test";'],
  ])("refuses %s", (_name, path, text) => {
    // One import gives at most one fault: a test-code match ends the work on that name before its
    // layer is looked at. `./DataLoader.test` is recognised without its extension, since the test
    // pattern takes `.ts` as optional.
    expect(importFaults(path, text)).toHaveLength(1);
  });

  // These pass for different reasons: the first four import a layer listed for their own, the test
  // file is skipped by its path before its text is read, and the commented import is stripped
  // before the names are collected. A type-only import counts for layers like any other.
  it.each([
    [
      "the framework on the connector's type",
      "src/velmora/core/x.ts",
      'import type { Connector } from "../../connector/connector";',
    ],
    ["the game on the framework", "src/merge2/board/x.ts", 'import { velmora } from "../../velmora/core/velmora";'],
    ["the project on the game", "src/project/families.ts", 'import { Families } from "../merge2/catalogue/Families";'],
    ["the kits on the connector side", "src/connector/x.ts", 'import { once } from "../common/wrappers";'],
    ["a test on anything", "src/engine/Node.test.ts", 'import { installWorld } from "#test/boardFixtures";'],
    ["an upward path only in a comment", "src/engine/x.ts", '// import { v } from "../velmora/core/velmora";'],
  ])("lets %s pass", (_name, path, text) => {
    expect(importFaults(path, text)).toEqual([]);
  });

  // The multi-line clause at the end matters: the pattern has to run across line breaks to reach
  // the `from`. The dynamic import is caught by the pattern's second group, the others by its
  // first.
  it("reads static, re-exported, side-effect, type-only and dynamic imports", () => {
    const text = [
      'import a, { b } from "./a";',
      'import type { C } from "./c";',
      'export * from "./d";',
      'import "./e";',
      "const f = await import('./f');",
      'import {\n  g,\n  h,\n} from "./gh";',
    ].join("\n");
    // The order is part of the expectation, since names are returned as they occur in the text.
    expect(importsOf(text)).toEqual(["./a", "./c", "./d", "./e", "./f", "./gh"]);
  });

  // Stays undefined until a test makes a folder, so the clean-up does nothing after the cases that
  // work on texts alone. Resetting it keeps a later clean-up from removing the same path again.
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it("walks a source tree and names each upward import and each registration outside an install", async () => {
    dir = await mkdtemp(join(tmpdir(), "layers-"));
    const files: Record<string, string> = {
      "src/engine/Node.ts": "export class Node {}\n",
      "src/velmora/core/velmora.ts": 'import type { Node } from "../../engine/Node";\nexport const v = 1;\n',
      "src/engine/bad.ts": 'import { v } from "../velmora/core/velmora";\n',
      "src/velmora/core/Thing.ts":
        'import { v } from "./velmora";\nexport class Thing {}\nv.Thing = Thing;\nvelmora.Thing = Thing;\n',
      "src/velmora/core/install.ts": 'import { Thing } from "./Thing";\nvelmora.Thing = Thing;\n',
    };
    for (const [path, text] of Object.entries(files)) {
      // Several files share a folder, and a recursive mkdir does not fail when the folder already
      // exists.
      await mkdir(dirname(join(dir, path)), { recursive: true });
      await writeFile(join(dir, path), text);
    }
    // The empty allow-list is needed: with the default one, the listed alias would be reported as
    // gone, because this tree has no such module. Sorting removes the dependence on the order in
    // which the folders are read; of the two Thing.ts lines, the one with a space after the colon
    // sorts before the one with a digit.
    expect((await checkImports(dir, [])).sort()).toEqual([
      'src/engine/bad.ts: the engine layer imports the velmora layer ("../velmora/core/velmora")',
      "src/velmora/core/Thing.ts: registers on velmora when it loads; move that into its folder's install.ts",
      "src/velmora/core/Thing.ts:4 writes velmora.Thing outside installs and the start-up table: create the service in the table, or keep the value with its owner",
    ]);
  });
});

describe("the registration check", () => {
  const MODULE = "src/velmora/state/Thing.ts";
  // The imports make `Table`, `Things` and `registerThing` known as names of other modules, while
  // `Thing` is the module's own. That difference decides whether an assignment onto a member fills
  // a foreign table. The head must raise no fault itself, or the passing cases below would fail.
  const HEAD =
    'import { Table, Things } from "./Table";\nimport { registerThing } from "./things";\nexport class Thing {}\n';
  // The check for velmora runs first and returns, so a module gets one of these two messages and
  // not both.
  const ON_VELMORA = `${MODULE}: registers on velmora when it loads; move that into its folder's install.ts`;
  const INTO_TABLE = `${MODULE}: registers into a table when it loads; move that into its folder's install.ts`;

  // The patterns look for statements that start at column 0. `??=` counts as an assignment like
  // `=`, and a call is a registration when its last name starts with `register` or `Register`, or
  // with `install` followed by a capital.
  it.each([
    ["a class put on the framework", "velmora.Thing = Thing;", ON_VELMORA],
    ["a class put into a namespace of it", "velmora.UI.Thing = Thing;", ON_VELMORA],
    ["a member set by its quoted name", 'velmora["Thing"] = Thing;', ON_VELMORA],
    ["a table set only when absent", "velmora.Things ??= {};", ON_VELMORA],
    ["members copied onto it", "Object.assign(velmora, { Thing });", ON_VELMORA],
    ["a registration call", 'registerThing("Thing", Thing);', INTO_TABLE],
    ["a registration method of a class", 'Table.register("Thing", Thing);', INTO_TABLE],
    ["a capitalised registration method", 'Table.RegisterTile("Thing", Thing);', INTO_TABLE],
    ["an install run on load", "installThings();", INTO_TABLE],
    ["a slot of an imported class filled", "Table.createView = () => new Thing();", INTO_TABLE],
    ["an entry of an imported table", "Things.thing = Thing;", INTO_TABLE],
    ["an entry pushed into an imported table", 'Things.list.push({ name: "Thing", create: Thing });', INTO_TABLE],
  ])("refuses %s when the module loads", (_name, line, fault) => {
    expect(registrationFaults(MODULE, `${HEAD}${line}\n`)).toEqual([fault]);
  });

  // The first five cases are exempt by path alone, whatever they hold. The others reach the
  // patterns and miss them: indented code is not at column 0, `===` is refused by the look-ahead
  // after `=`, `Thing` is not an imported name, a path starting with `.prototype` is skipped, and
  // names from `import type` are not collected.
  it.each([
    ["the folder's install", "src/velmora/state/install.ts", 'velmora.Thing = Thing;\nregisterThing("Thing", Thing);'],
    ["a script's entry calling the installs", "src/connector/main.ts", "installThings();"],
    ["the game script's entry", "src/main.ts", "installThings();"],
    ["a discovered native plug-in of the host", "src/host/android/plugins/Thing.ts", 'registerThing("Thing", Thing);'],
    ["a test", "src/velmora/state/Thing.test.ts", 'velmora.Thing = Thing;\nregisterThing("Thing", Thing);'],
    ["an assignment inside a function", MODULE, "export function use() {\n  velmora.thing = new Thing();\n}"],
    ["a registration inside a function", MODULE, 'export function install() {\n  registerThing("Thing", Thing);\n}'],
    ["a read of a shared table", MODULE, "export const Things = velmora.Things ?? {};"],
    ["a comparison", MODULE, "velmora.Thing === Thing;"],
    ["a registration in a comment", MODULE, '// velmora.Thing = Thing;\n/* registerThing("Thing", Thing); */'],
    ["a static of the module's own class", MODULE, "Thing.DEFAULT = new Thing();"],
    ["a patch of an imported class's prototype", MODULE, "Table.prototype.visit = function visit() {};"],
    ["a registration of a type-only import", MODULE, 'import type { Other } from "./other";\nOther.thing = Thing;'],
  ])("lets %s pass", (_name, path, line) => {
    expect(registrationFaults(path, `${HEAD}${line}\n`)).toEqual([]);
  });
});

describe("the check of writes onto the framework object", () => {
  const MODULE = "src/velmora/state/Thing.ts";
  const HEAD = 'import { place, services, velmora } from "../core/velmora";\nexport class Thing {}\n';
  // Takes the whole phrase after "writes", because the message has two forms: `velmora.x` for a
  // member, and `with place()` for a call, told apart by the closing parenthesis.
  const at = (line: number, what: string) =>
    `${MODULE}:${line} writes ${what} outside installs and the start-up table: create the service in the table, or keep the value with its owner`;

  it.each([
    [
      "a service made in a function",
      "export function make() {\n  velmora.thing = new Thing();\n}",
      [at(4, "velmora.thing")],
    ],
    [
      "a swap through the accessor",
      "export function swap() {\n  services().lives = undefined;\n}",
      [at(4, "velmora.lives")],
    ],
    [
      "a write through a local holding the object",
      "export function make() {\n  const s = services();\n  s.returnBonus ??= new Thing();\n}",
      [at(5, "velmora.returnBonus")],
    ],
    [
      "a member by index, and a removal",
      "velmora[name] = 1;\ndelete velmora.thing;",
      [at(3, "velmora.[name]"), at(4, "velmora.thing")],
    ],
    ["a counter stepped", "velmora.count++;", [at(3, "velmora.count")]],
    [
      "a copy onto it, a reflected write and a definition",
      'Object.assign(velmora, { Thing });\nReflect.set(services(), "a", 1);\nObject.defineProperty(velmora, "b", {});',
      [at(3, "with Object.assign()"), at(4, "with Reflect.set()"), at(5, "with Object.defineProperty()")],
    ],
    ["a table placed", "export function put() {\n  place({ Thing });\n}", [at(4, "with place()")]],
    ["members shown through an owner", 'showThrough(velmora, owner, ["a"]);', [at(3, "with showThrough()")]],
  ])("refuses %s", (_name, code, faults) => {
    expect(locatorWriteFaults(MODULE, `${HEAD}${code}\n`)).toEqual(faults);
  });

  // The first five cases are exempt by path. The last two show where the rule ends: a write one
  // level deeper changes the service's object and not the framework's own member, and in
  // `Object.assign(other, velmora)` velmora is the source of the copy, not its target.
  it.each([
    ["a folder's install", "src/velmora/state/install.ts", "velmora.Thing = Thing;"],
    ["a chunk's area", "src/velmora/state/area.ts", "export function installArea() {\n  place({ Thing });\n}"],
    ["the start-up table", "src/velmora/globalObjects.ts", "velmora.thing = new Thing();"],
    ["the table's machinery", "src/velmora/core/startup/startupTable.ts", "velmora[name] = build();"],
    ["a test", "src/velmora/state/Thing.test.ts", "velmora.thing = new Thing();"],
    [
      "a write into a service's own object",
      MODULE,
      "velmora.styles.Thing = {};\nvelmora.config.saveUnitsEnabled = false;",
    ],
    [
      "another object, and a read",
      MODULE,
      "other.thing = 1;\nconst thing = velmora.thing;\nObject.assign(other, velmora);",
    ],
  ])("lets %s pass", (_name, path, code) => {
    expect(locatorWriteFaults(path, `${HEAD}${code}\n`)).toEqual([]);
  });
});

describe("the cycle check", () => {
  // `{ type C }` drops out because each of its names is marked as a type, while `{ type D, d }`
  // stays because `d` is a value. The side-effect import has no clause and is kept.
  it("reads only what a module needs when it is evaluated", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "./b";',
      'import { type C } from "./c";',
      'import { type D, d } from "./d";',
      'import "./e";',
      'export { f } from "./f";',
      'export type { G } from "./g";',
      "const h = await import('./h');",
    ].join("\n");
    expect(runtimeImportsOf(text)).toEqual(["./a", "./d", "./e", "./f"]);
  });

  // a, b, c and d form one component: a leads to b, b to c, c to both a and d, and d back to b.
  // The search starts at a, the first by name, and closes the ring at c, so the path holds three
  // of the four modules and one is left for the count. e imports a, but nothing imports e, so it
  // belongs to no cycle.
  it("names a cycle by one closed path, and the size of a larger group", () => {
    const sources = {
      "src/velmora/a.ts": 'import { b } from "./b";\nexport const a = 1;\n',
      "src/velmora/b.ts": 'import { c } from "./sub/c";\nexport const b = 1;\n',
      "src/velmora/sub/c.ts": 'import { a } from "../a";\nimport { d } from "../d";\nexport const c = 1;\n',
      "src/velmora/d.ts": 'import { b } from "./b";\nexport const d = 1;\n',
      "src/velmora/e.ts": 'import { a } from "./a";\n',
    };
    expect(cycleFaults(sources)).toEqual([
      "import cycle at run time: src/velmora/a.ts -> src/velmora/b.ts -> src/velmora/sub/c.ts -> src/velmora/a.ts" +
        " (and 1 more module in the same cycle)",
    ]);
  });

  // A module importing itself is a component of one, which counts only because its own path is
  // among its targets. In the last case the test file is dropped before the graph is built, so the
  // import of it leads nowhere and no ring can close.
  it.each([
    ["a module importing itself", { "src/velmora/a.ts": 'import "./a";\n' }, 1],
    [
      "two modules through a re-export",
      { "src/velmora/a.ts": 'export { b } from "./b";\n', "src/velmora/b.ts": 'import "./a";\n' },
      1,
    ],
    [
      "a type-only way back",
      { "src/velmora/a.ts": 'import "./b";\n', "src/velmora/b.ts": 'import type { A } from "./a";\n' },
      0,
    ],
    [
      "a dynamic way back",
      { "src/velmora/a.ts": 'import "./b";\n', "src/velmora/b.ts": 'const a = import("./a");\n' },
      0,
    ],
    [
      "a way back through a test",
      { "src/velmora/a.ts": 'import "./a.test";\n', "src/velmora/a.test.ts": 'import "./a";\n' },
      0,
    ],
  ])("counts %s", (_name, sources, count) => {
    expect(cycleFaults(sources)).toHaveLength(count);
  });
});

describe("the cast count", () => {
  const MODULE = "src/velmora/ui/Thing.ts";

  // The pattern allows any white space between the words, so a cast split over two lines still
  // counts. `as unknown` needs a second `as` behind it, and the word boundary after `never` keeps
  // `neverMind` out.
  it.each([
    ["a cast to never", "f(x as never);", 1],
    ["a double cast through unknown, across a line break", "const y = x as unknown\n  as Y;", 1],
    ["both in one line", "g(a as never, b as unknown as B);", 2],
    ["a cast to unknown alone", "const y = x as unknown;", 0],
    ["a named cast", "const y = x as Node;", 0],
    ["a type whose name starts like never", "const y = x as neverMind;", 0],
    ["casts in comments", "// f(x as never);\n/* y as unknown as Y */", 0],
  ])("counts %s", (_name, text, count) => {
    expect(escapingCasts(MODULE, text)).toBe(count);
  });

  // The text would count as one cast in a production module, so the zero comes from the path
  // alone.
  it.each([
    ["a test", "src/velmora/ui/Thing.test.ts"],
    ["a test helper", "test/support/thing.ts"],
    ["a declaration file", "src/types/globals.d.ts"],
  ])("leaves out %s", (_name, path) => {
    expect(escapingCasts(path, "f(x as never);")).toBe(0);
  });

  // Only a count equal to the ceiling passes. Removing casts therefore fails too, until the
  // constant is lowered to the number the message names, here 3.
  it("fails a count above the ceiling, and one below it until the ceiling is lowered", () => {
    expect(castFaults(5, 5)).toEqual([]);
    expect(castFaults(6, 5)).toEqual([expect.stringContaining("above the ceiling of 5")]);
    expect(castFaults(3, 5)).toEqual([
      expect.stringContaining("lower ESCAPING_CAST_CEILING in tools/checkBoundaries.mjs to 3"),
    ]);
  });

  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // Two casts in a.ts and one in c.ts make 3; the one in the test file is left out, or the first
  // expectation would see 4.
  it("adds up the production modules of a source tree", async () => {
    dir = await mkdtemp(join(tmpdir(), "casts-"));
    const files: Record<string, string> = {
      "src/engine/a.ts": "f(x as never);\ng(y as never);\n",
      "src/merge2/b/c.ts": "const z = w as unknown as Z;\n",
      "src/merge2/b/c.test.ts": "f(x as never);\n",
    };
    for (const [path, text] of Object.entries(files)) {
      await mkdir(dirname(join(dir, path)), { recursive: true });
      await writeFile(join(dir, path), text);
    }
    expect(await checkCasts(dir, 3)).toEqual([]);
    expect(await checkCasts(dir, 2)).toEqual([expect.stringContaining("holds 3 escaping casts")]);
  });
});

describe("the cast rate", () => {
  const MODULE = "src/merge2/board/Thing.ts";

  // This count walks the syntax tree instead of matching text, so renames in imports and words
  // inside a string are not casts. A double cast is two nested nodes, which with `unit.x as
  // number` makes 3.
  it.each([
    ["a named cast", "const y = x as Node;", 1],
    ["an angle-bracket cast", "const y = <Node>x;", 1],
    ["a cast to a cell's field and a double cast", "f(unit.x as number, v as unknown as V);", 3],
    ["a const assertion", 'const keys = ["a", "b"] as const;', 0],
    ["import and export renames", 'import { a as b } from "./a";\nexport { c as d };\nexport * as e from "./e";', 0],
    ["casts in comments and texts", '// y as Node\nconst t = "as soon as Node";', 0],
  ])("counts %s", (_name, text, casts) => {
    expect(castsAndLines(MODULE, text).casts).toBe(casts);
  });

  // The newline that ends the text opens no further line: `a;\nb;\n` splits into three parts and
  // counts as 2 lines. Left-out modules give no lines either, so they cannot thin out the rate.
  it("counts lines of production modules only", () => {
    expect(castsAndLines(MODULE, "a;\nb;\n")).toEqual({ casts: 0, lines: 2 });
    expect(castsAndLines("src/merge2/board/Thing.test.ts", "f(x as Y);\n")).toEqual({ casts: 0, lines: 0 });
    expect(castsAndLines("src/types/globals.d.ts", "f(x as Y);\n")).toEqual({ casts: 0, lines: 0 });
  });

  // The rate is rounded up to a tenth before it is compared from below. 915 casts in 100,000 lines
  // are 9.15, which rounds up to 9.2 and passes; 921 are 9.21, above the ceiling; 909 are 9.09,
  // which rounds up to 9.1, so the ceiling must follow.
  it.each([
    ["at the ceiling's tenth", 915, 100_000, 9.2, undefined],
    ["above the ceiling", 921, 100_000, 9.2, "above the ceiling of 9.2"],
    ["a tenth below", 909, 100_000, 9.2, "lower CAST_RATE_CEILING in tools/checkBoundaries.mjs to 9.1"],
  ])("judges a rate %s", (_name, casts, lines, ceiling, fault) => {
    expect(castRateFaults(casts, lines, ceiling)).toEqual(fault ? [expect.stringContaining(fault)] : []);
  });

  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // One cast in four production lines is 250 per 1,000. Counting the test file as well would give
  // 3 casts in 6 lines, a rate of 500.
  it("adds up the production modules of a source tree", async () => {
    dir = await mkdtemp(join(tmpdir(), "cast-rate-"));
    const files: Record<string, string> = {
      "src/engine/a.ts": "f(x as X);\ng(y);\n",
      "src/merge2/b/c.ts": "h(z);\nk(w);\n",
      "src/merge2/b/c.test.ts": "f(x as X);\nf(x as X);\n",
    };
    for (const [path, text] of Object.entries(files)) {
      await mkdir(dirname(join(dir, path)), { recursive: true });
      await writeFile(join(dir, path), text);
    }
    expect(await checkCastRate(dir, 250)).toEqual([]);
    expect(await checkCastRate(dir, 200)).toEqual([expect.stringContaining("1 casts in 4 lines (250.00 per 1,000)")]);
  });
});

describe("the check of copies of services()", () => {
  const MODULE = "src/merge2/side/Thing.ts";

  // A match needs a parameter list before the return type and `{` or `=>` right after it. That
  // leaves out `Partial<Velmora>["styles"]`, which goes on with an index, and the typed local,
  // which has no parameters.
  it.each([
    ["a function declaration", "function peers(): Partial<Velmora> {\n  return velmora;\n}", ["peers"]],
    [
      "an exported one with arguments",
      "export function viewServices(a: number): Partial < Velmora > { return velmora; }",
      ["viewServices"],
    ],
    ["an arrow function", "const peers = (): Partial<Velmora> => velmora;", ["peers"]],
    ["a method", "class A {\n  static peers(): Partial<Velmora> {\n    return velmora;\n  }\n}", ["peers"]],
    ["a field of a service's type", 'function styles(): Partial<Velmora>["styles"] {\n  return velmora.styles;\n}', []],
    ["a typed local", "const services: Partial<Velmora> = velmora;", []],
    ["one in a comment", "// function peers(): Partial<Velmora> {", []],
  ])("finds %s", (_name, text, names) => {
    expect(partialAliases(MODULE, text)).toEqual(names.map((name) => `${MODULE}#${name}`));
  });

  // The exemption covers path and name together, so a function also called `services` in another
  // module is still reported as a copy.
  it("lets the framework's own accessor and tests be", () => {
    const text = "export function services(): Partial<Velmora> {\n  return velmora;\n}";
    expect(partialAliases("src/velmora/core/velmora.ts", text)).toEqual([]);
    expect(partialAliases("src/velmora/ui/uiEngine.ts", text)).toEqual(["src/velmora/ui/uiEngine.ts#services"]);
    expect(partialAliases("src/merge2/side/Thing.test.ts", text)).toEqual([]);
    expect(partialAliases("test/support/serviceSlots.ts", text)).toEqual([]);
  });

  // The list is held to in both directions: an unlisted copy fails, and so does an entry whose
  // function no longer exists, which keeps old entries from excusing a later copy.
  it("refuses a copy not listed, and a listed one that is gone", () => {
    const listed = "src/velmora/state/storeTypes.ts#storeServices";
    expect(aliasFaults([listed], [listed])).toEqual([]);
    expect(aliasFaults([listed, `${MODULE}#peers`], [listed])).toEqual([
      expect.stringContaining(`${MODULE}#peers returns Partial<Velmora>`),
    ]);
    expect(aliasFaults([], [listed])).toEqual([expect.stringContaining(`${listed} is gone`)]);
  });

  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // checkImports runs its other checks on this module too, so the empty result with the alias
  // listed also shows that the module raises no other fault.
  it("reports a copy in a source tree", async () => {
    dir = await mkdtemp(join(tmpdir(), "aliases-"));
    const path = "src/merge2/side/Prizes.ts";
    await mkdir(dirname(join(dir, path)), { recursive: true });
    await writeFile(join(dir, path), "function peers(): Partial<Velmora> {\n  return velmora;\n}\n");
    expect(await checkImports(dir, [])).toEqual([expect.stringContaining(`${path}#peers returns`)]);
    expect(await checkImports(dir, [`${path}#peers`])).toEqual([]);
  });
});

describe("the bundle check", () => {
  // A valid set that the failing cases extend by one source. config and game may both hold
  // src/project/, but each file has one owner; only src/common/wrappers.ts appears twice, which
  // the rule permits.
  const sound = {
    config: ["src/project/config.ts", "src/project/main.ts"],
    engine: ["src/engine/Node.ts", "src/engine/main.ts"],
    game: ["src/main.ts", "src/velmora/core/velmora.ts", "src/project/families.ts", "src/common/wrappers.ts"],
    host: ["src/host/main.ts"],
    connector: ["src/connector/main.ts", "src/common/wrappers.ts"],
  };

  it("passes scripts that keep to their folders, the kits compiled into each", () => {
    expect(bundleFaults(sound)).toEqual([]);
  });

  // Two of these sources lie in folders the game script may hold, and fail by another rule:
  // src/project/config.ts because the configuration script already owns it, and the level game
  // because its folder is listed as dormant.
  it.each([
    ["the game carrying the engine", "game", "src/engine/Node.ts", "outside its folders"],
    ["the game carrying the configuration script's source", "game", "src/project/config.ts", "in both config.js"],
    ["the connector carrying the host stand-in", "connector", "src/host/android/AndroidHost.ts", "outside its folders"],
    ["the game carrying a test helper", "game", "test/support/boardFixtures.ts", "game.js ships test/"],
    ["the connector carrying a package", "connector", "node_modules/vitest/dist/index.js", "ships node_modules"],
    ["the game carrying the dormant level game", "game", "src/velmora/levels/game/GameBase.ts", "level game type's"],
  ])("fails %s", (_name, script, source, message) => {
    // Builds a new record and a new list, so `sound` stays as it is for the next case.
    const sources: Record<string, string[]> = { ...sound, [script]: [...sound[script as keyof typeof sound], source] };
    // Looks for one matching fault instead of comparing the whole list, since a source can break
    // two rules: src/engine/Node.ts in the game is outside its folders and also ships in two
    // scripts.
    expect(bundleFaults(sources)).toContainEqual(expect.stringContaining(message));
  });
});

describe("the engine's page global", () => {
  // Holds two reads that count. The commented one is stripped first, and `ccConfig` is a longer
  // name that the word boundary after `cc` refuses.
  const reads =
    "const a = globalThis.cc?.director;\nconst b = window.cc;\n// globalThis.cc in a comment\nconst c = globalThis.ccConfig;";
  it.each([
    ["src/velmora/ui/Thing.ts", 1],
    ["src/merge2/views/Thing.ts", 1],
    ["src/velmora/core/page/pageGlobals.ts", 0],
    ["src/engine/main.ts", 0],
    ["src/velmora/ui/Thing.test.ts", 0],
  ])("%s: %i fault(s)", (path, faults) => {
    const found = engineGlobalFaults(path, reads);
    expect(found).toHaveLength(faults);
    // A module gives one fault however many reads it holds; the number of reads stands in the
    // message.
    if (faults) expect(found[0]).toContain("2 time(s)");
  });
});
