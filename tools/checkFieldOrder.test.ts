/*
 * Compiles small class hierarchies from strings and checks which subclass field stores, reached
 * while a base constructor runs, are reported. Such a store is lost because the subclass's own
 * field definitions run after `super()` returns and put their value over it. Source goes through
 * `findings`; the two tables then read it through `fieldsReset`, while the last two tests look at
 * the raw findings and at the printed lines.
 */
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { faults, findFieldResets } from "./checkFieldOrder.mjs";

// A program of one in-memory module.
function findings(source: string) {
  const fileName = "/virtual/src/fixture.ts";
  // With the ES2022 target, class fields are defined on the instance by default, so even `label?:
  // string` without an initializer becomes undefined after `super()`. `noLib` and the empty
  // `types` keep global declarations out, so a fixture must declare any global it needs typed.
  const options: ts.CompilerOptions = { target: ts.ScriptTarget.ES2022, strict: true, noLib: true, types: [] };
  const host = ts.createCompilerHost(options);
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.ES2022, true);
  // Every other name gets undefined, so the program holds just this one parsed file and nothing
  // from disk can change a result.
  host.getSourceFile = (name) => (name === fileName ? file : undefined);
  host.fileExists = (name) => name === fileName;
  const program = ts.createProgram([fileName], options, host);
  return findFieldResets(program, () => true);
}

/**
 * Deferred findings are dropped here, so a case about callbacks has to use `findings` directly.
 * The rest become strings such as `View.label`.
 */
function fieldsReset(source: string): string[] {
  return findings(source)
    .filter((found) => !found.deferred)
    .map((found) => `${found.owner}.${found.field}`);
}

/**
 * `reset` is the hook: an override of it in a subclass runs inside `super()`, before that
 * subclass's fields exist. Cases that bring their own root class, such as `Move` or `Icon`, leave
 * `Base` unused.
 */
const base = `
  class Base {
    constructor() { this.reset(); }
    reset(): void {}
  }
`;

describe("subclass fields a base constructor sets", () => {
  // Take the `count` case: `super()` calls the override, which stores 3, then the initializer
  // `count = 0` runs and the 3 is gone. Each fixture has exactly one field that suffers this.
  it.each([
    [
      "an override the base constructor calls",
      "class View extends Base { label: string | undefined; override reset() { this.label = 'a'; } }",
    ],
    ["a field with an initializer", "class View extends Base { count = 0; override reset() { this.count = 3; } }"],
    [
      "through further calls and super",
      "class Mid extends Base { override reset() { this.build(); } build() {} } class View extends Mid { label?: string; override reset() { super.reset(); } override build() { this.label = 'a'; } }",
    ],
    ["an increment", "class View extends Base { count = 0; override reset() { this.count++; } }"],
    [
      "a setter the base constructor's call reaches",
      "class View extends Base { stored = 0; override reset() { this.value = 2; } set value(v: number) { this.stored = v; } }",
    ],
    [
      "a grandchild's field through the middle class's override",
      "class Mid extends Base { override reset() { this.make(); } make() {} } class Leaf extends Mid { made = false; override make() { this.made = true; } }",
    ],
    [
      "the object handed to a function that calls it back",
      "function attach(node: { reset(): void }) { node.reset(); } class Host { constructor() { attach(this); } reset() {} } class View extends Host { label = ''; override reset() { this.label = 'a'; } }",
    ],
    [
      "a store the base constructor makes when the subclass passes the guarded argument",
      "class Move { constructor(d: number, to?: number) { if (to !== undefined) this.init(to); } init(to: number) {} } class MoveTo extends Move { end = 0; constructor(d: number, to: number) { super(d, to); } override init(to: number) { this.end = to; } }",
    ],
    [
      "a field reset to another value than its own",
      "class View extends Base { handles: number[] = []; override reset() { this.handles = [1]; } }",
    ],
    [
      "Object.assign of options",
      "class Icon { constructor(options: { name: string }) { Object.assign(this, options); } } class Named extends Icon { name = 'x'; }",
    ],
  ])("%s is listed", (_case, classes) => {
    expect(fieldsReset(base + classes)).toHaveLength(1);
  });

  // In these cases no value is lost. With `super(d)` the guard sees `to` as undefined and skips
  // `init`; the subclass calls it after `super()` has returned, so `end` keeps its value. A
  // `declare` field emits no definition that could overwrite the store.
  it.each([
    [
      "a declared field",
      "class View extends Base { declare label: string | undefined; override reset() { this.label = 'a'; } }",
    ],
    ["a field no base constructor path sets", "class View extends Base { label = ''; show() { this.label = 'a'; } }"],
    [
      "a field set in the subclass's own constructor",
      "class View extends Base { label = ''; constructor() { super(); this.label = 'a'; } }",
    ],
    [
      "a store guarded by an argument the subclass's super call leaves out",
      "class Move { constructor(d: number, to?: number) { if (to !== undefined) this.init(to); } init(to: number) {} } class MoveTo extends Move { end = 0; constructor(d: number, to: number) { super(d); this.init(to); } override init(to: number) { this.end = to; } }",
    ],
    [
      "a field reset to its own initial value",
      "class View extends Base { handles: number[] = []; label: string | undefined; override reset() { this.handles = []; this.label = undefined; } }",
    ],
    ["a static field", "class View extends Base { static made = 0; override reset() { View.made = 1; } }"],
    [
      "another object's field",
      "class View extends Base { label = ''; other = { label: '' }; override reset() { this.other.label = 'a'; } }",
    ],
  ])("%s is not listed", (_case, classes) => {
    expect(fieldsReset(base + classes)).toEqual([]);
  });

  // The timer fires after construction has finished, so the stored 'a' survives the initializer.
  // The finding is still reported, but marked so that it can be told apart.
  it("a field set only in a callback the base constructor registers is listed as a callback's", () => {
    const source = `${base} class Later { constructor() { setTimeout(() => this.reset(), 0); } reset() {} }
      class View extends Later { label = ''; override reset() { this.label = 'a'; } }
      declare function setTimeout(f: () => void, ms: number): void;`;
    expect(findings(source).map(({ field, deferred }) => ({ field, deferred }))).toEqual([
      { field: "label", deferred: true },
    ]);
  });

  // `label` is stored twice, first in `reset` and then in `make`, yet one line is expected.
  it("names each field once, with the path to its first store", () => {
    const source = `${base} class View extends Base { label?: string; override reset() { this.label = 'a'; this.make(); } make() { this.label = 'b'; } }`;
    const lines = faults(findings(source));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("View.label");
    // The path must go straight from `View.reset` to the store, which rules out the later one in
    // `make`. The line number stays open because it shifts with the length of `base`.
    expect(lines[0]).toMatch(/\(Base\.constructor -> View\.reset -> line \d+\)/);
  });
});
