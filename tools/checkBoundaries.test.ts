import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  bundleFaults,
  castFaults,
  checkCasts,
  checkImports,
  escapingCasts,
  importFaults,
  importsOf,
  registrationFaults,
} from "./checkBoundaries.mjs";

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
    expect(importFaults(path, text)).toHaveLength(1);
  });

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

  it("reads static, re-exported, side-effect, type-only and dynamic imports", () => {
    const text = [
      'import a, { b } from "./a";',
      'import type { C } from "./c";',
      'export * from "./d";',
      'import "./e";',
      "const f = await import('./f');",
      'import {\n  g,\n  h,\n} from "./gh";',
    ].join("\n");
    expect(importsOf(text)).toEqual(["./a", "./c", "./d", "./e", "./f", "./gh"]);
  });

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
      await mkdir(dirname(join(dir, path)), { recursive: true });
      await writeFile(join(dir, path), text);
    }
    expect((await checkImports(dir)).sort()).toEqual([
      'src/engine/bad.ts: the engine layer imports the velmora layer ("../velmora/core/velmora")',
      "src/velmora/core/Thing.ts: registers on velmora when it loads; move that into its folder's install.ts",
    ]);
  });
});

describe("the registration check", () => {
  const MODULE = "src/velmora/state/Thing.ts";
  const CLASS = "export class Thing {}\n";

  it.each([
    ["a class put on the framework", "velmora.Thing = Thing;"],
    ["a class put into a namespace of it", "velmora.UI.Thing = Thing;"],
    ["a member set by its quoted name", 'velmora["Thing"] = Thing;'],
    ["a table set only when absent", "velmora.Things ??= {};"],
    ["members copied onto it", "Object.assign(velmora, { Thing });"],
  ])("refuses %s when the module loads", (_name, line) => {
    expect(registrationFaults(MODULE, `${CLASS}${line}\n`, new Set())).toEqual([
      `${MODULE}: registers on velmora when it loads; move that into its folder's install.ts`,
    ]);
  });

  it.each([
    ["the folder's install", "src/velmora/state/install.ts", "velmora.Thing = Thing;"],
    ["a test", "src/velmora/state/Thing.test.ts", "velmora.Thing = Thing;"],
    ["an assignment inside a function", MODULE, "export function use() {\n  velmora.thing = new Thing();\n}"],
    ["a read of a shared table", MODULE, "export const Things = velmora.Things ?? {};"],
    ["a comparison", MODULE, "velmora.Thing === Thing;"],
    ["a registration in a comment", MODULE, "// velmora.Thing = Thing;\n/* velmora.Thing = Thing; */"],
  ])("lets %s pass", (_name, path, line) => {
    expect(registrationFaults(path, `${CLASS}${line}\n`, new Set())).toEqual([]);
  });

  it("lets a listed module register, and fails it once it no longer does, so the list only shrinks", () => {
    const listed = new Set([MODULE]);
    expect(registrationFaults(MODULE, `${CLASS}velmora.Thing = Thing;\n`, listed)).toEqual([]);
    expect(registrationFaults(MODULE, CLASS, listed)).toEqual([
      `${MODULE}: no longer registers on velmora; take it off the list`,
    ]);
  });
});

describe("the cast count", () => {
  const MODULE = "src/velmora/ui/Thing.ts";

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

  it.each([
    ["a test", "src/velmora/ui/Thing.test.ts"],
    ["a test helper", "test/support/thing.ts"],
    ["a declaration file", "src/types/globals.d.ts"],
  ])("leaves out %s", (_name, path) => {
    expect(escapingCasts(path, "f(x as never);")).toBe(0);
  });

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

describe("the bundle check", () => {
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

  it.each([
    ["the game carrying the engine", "game", "src/engine/Node.ts", "outside its folders"],
    ["the game carrying the configuration script's source", "game", "src/project/config.ts", "in both config.js"],
    ["the connector carrying the host stand-in", "connector", "src/host/android/AndroidHost.ts", "outside its folders"],
    ["the game carrying a test helper", "game", "test/support/boardFixtures.ts", "game.js ships test/"],
    ["the connector carrying a package", "connector", "node_modules/vitest/dist/index.js", "ships node_modules"],
  ])("fails %s", (_name, script, source, message) => {
    const sources: Record<string, string[]> = { ...sound, [script]: [...sound[script as keyof typeof sound], source] };
    expect(bundleFaults(sources)).toContainEqual(expect.stringContaining(message));
  });
});
