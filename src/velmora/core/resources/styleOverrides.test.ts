/*
 * Pins down how the style helpers copy, merge, mark and scale tables, above all which objects keep
 * their identity and which are replaced. A stubbed cc global supplies the Color and Node classes
 * that the helpers look up, and debug mode, the native host and the UI size test are switched on
 * only in the tests that need them. The closing suite runs the merging helpers and clone over one
 * parsed table with prototype keys and checks that Object.prototype stays unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../velmora";
import { Bundle } from "./Bundle";
import {
  clone,
  increaseStylesByKoef,
  override,
  overrideColors,
  overrideFonts,
  overrideStyles,
  overrideTemplates,
} from "./styleOverrides";
import { VirtualResource } from "./VirtualResource";

/**
 * Colours are recognised by instanceof against the class on cc, so the tests must build theirs
 * from this same class. Plain r, g, b, a records would be merged as ordinary objects.
 */
class Color {
  constructor(
    public r: number,
    public g: number,
    public b: number,
    public a = 255,
  ) {}
}
class EngineNode {}

const shared = velmora as unknown as Record<string, unknown>;

beforeEach(() => {
  vi.stubGlobal("cc", { Color, Node: EngineNode });
});

// The UI slot and debugMode live on the shared velmora object, which unstubbing globals does not
// touch. Left set, they would change which numbers later tests scale and when clone and
// overrideFonts raise.
afterEach(() => {
  vi.unstubAllGlobals();
  delete shared.UI;
  velmora.config.debugMode = 0;
});

describe("clone", () => {
  it("shares font styles, bundles and virtual resources and copies the rest deeply", () => {
    // The fnt mark alone makes clone share this record, even in a deep copy.
    const font = { size: 20, fnt: true };
    // Gives an object that passes instanceof Bundle without running the constructor, which is all
    // that clone looks at.
    const bundle = Object.create(Bundle.prototype) as Bundle;
    const resource = new VirtualResource("main", "key");
    const source = { font, bundle, resource, nested: { list: [1, { x: 2 }] }, color: new Color(1, 2, 3) };
    const copy = clone(source, true);
    expect(copy.font).toBe(font);
    expect(copy.bundle).toBe(bundle);
    expect(copy.resource).toBe(resource);
    expect(copy.nested).toEqual(source.nested);
    expect(copy.nested).not.toBe(source.nested);
    expect(copy.nested.list[1]).not.toBe(source.nested.list[1]);
    expect(copy.color).toEqual(source.color);
    expect(copy.color).not.toBe(source.color);
  });

  it("a shallow copy of a list is a new list of the same items", () => {
    const item = { a: 1 };
    const list = [item];
    const copy = clone(list);
    expect(copy).not.toBe(list);
    expect(copy[0]).toBe(item);
  });

  it.each([null, 5, "text", undefined])("returns %s itself", (value) => {
    expect(clone(value, true)).toBe(value);
  });

  it("in debug mode reports a classed object and raises for an engine node member", () => {
    // The report for a classed object goes through throwAsync and surfaces only when timers run,
    // so clone first returns its plain copy. The engine node case throws at once from clone
    // itself.
    useWebViewTimers();
    velmora.config.debugMode = 1;
    class Thing {
      a = 1;
    }
    expect(clone(new Thing())).toEqual({ a: 1 });
    expect(() => vi.runAllTimers()).toThrow(/^Clone only simple objects/);
    expect(() => clone({ view: new EngineNode() })).toThrow("clone node object with name - view");
  });
});

describe("override", () => {
  it("merges objects, replaces lists, colours and other values", () => {
    const color = new Color(1, 1, 1);
    const target = { a: { b: 1, c: 2 }, list: [1, 2, 3], color, n: 1 };
    const next = new Color(9, 9, 9);
    // Key by key: a keeps b because two records merge, list becomes [4] instead of [4, 2, 3],
    // color is swapped for next, and the number n gives way to a list.
    const result = override(target, { a: { c: 5 }, list: [4], color: next, n: [1] });
    expect(result).toEqual({ a: { b: 1, c: 5 }, list: [4], color: next, n: [1] });
  });
});

describe("overrideStyles", () => {
  it("replaces colours, font styles and templates whole and merges records", () => {
    const color = new Color(1, 1, 1);
    const table = {
      color,
      font: { size: 10, stroke: 1, fnt: true },
      tmpl: { a: 1, tmplt: true },
      box: { width: 1, height: 2 },
      size: 3,
    };
    const newColor = new Color(2, 2, 2);
    // The font loses its stroke and even its fnt mark, since a marked style is replaced whole,
    // while the unmarked box keeps its height of 2.
    overrideStyles(table, { color: newColor, font: { size: 12 }, tmpl: { b: 2 }, box: { width: 5 }, size: [1, 2] });
    expect(table.color).toBe(newColor);
    // The old colour object is untouched: overrideStyles swaps the reference, where overrideColors
    // writes into the object.
    expect(color.r).toBe(1);
    expect(table.font).toEqual({ size: 12 });
    expect(table.tmpl).toEqual({ b: 2 });
    expect(table.box).toEqual({ width: 5, height: 2 });
    expect(table.size).toEqual([1, 2]);
  });

  it("with the copy flag leaves the given table unchanged", () => {
    const table = { box: { width: 1 } };
    const result = overrideStyles(table, { box: { width: 2 } }, true);
    expect(table.box.width).toBe(1);
    expect(result).toEqual({ box: { width: 2 } });
  });

  it("writes both arguments to the console when one is missing and goes on", () => {
    const log = quietConsole();
    expect(overrideStyles({ a: 1 }, undefined)).toEqual({ a: 1 });
    expect(log).toHaveBeenCalledWith("overrideStyles", { a: 1 }, undefined);
    log.mockRestore();
  });
});

describe("overrideColors", () => {
  it("changes the existing colour object in place, so its holders see the change", () => {
    const color = new Color(1, 1, 1);
    const label = { color };
    const table: Record<string, unknown> = { text: color, n: 1 };
    overrideColors(table, { text: new Color(5, 6, 7, 8), extra: new Color(0, 0, 0), n: 2 });
    // Identity matters here: the label holds the same colour object and is never handed to the
    // helper, so it can only change through a write in place.
    expect(table.text).toBe(color);
    expect(label.color).toEqual(new Color(5, 6, 7, 8));
    expect(table.extra).toEqual(new Color(0, 0, 0));
    expect(table.n).toBe(2);
  });

  it("counts plain r, g, b, a records as colours only in the native host", () => {
    const plain = { r: 1, g: 1, b: 1, a: 1 };
    const table: Record<string, unknown> = { c: plain };
    // Without this flag the two records would still merge field by field as ordinary objects; the
    // test covers the path where they count as colours.
    vi.stubGlobal("connector", { info: { isNative: true } });
    overrideColors(table, { c: { r: 2, g: 2, b: 2, a: 2 } });
    expect(table.c).toBe(plain);
    expect(plain.r).toBe(2);
  });
});

describe("overrideFonts", () => {
  it("takes present fields, always takes stroke and shadow, and marks the style", () => {
    const table: Record<string, Record<string, unknown>> = {
      title: { size: 20, name: "a", stroke: { size: 2 }, shadow: { x: 1 } },
    };
    // The empty name is falsy, so "a" stays. Stroke and shadow are missing from the override and
    // are therefore removed, not kept.
    overrideFonts(table, { title: { size: 30, name: "" }, added: { size: 5 } });
    expect(table.title).toEqual({ size: 30, name: "a", fnt: true });
    expect(table.added).toEqual({ size: 5, fnt: true });
  });

  it("in debug mode raises on an override that changes nothing", () => {
    velmora.config.debugMode = 1;
    const log = quietConsole();
    const table = { title: { size: 20, fnt: true } };
    // The size is already 20 and the fnt mark already present, so the style's JSON is the same
    // before and after, which is what raises the error.
    expect(() => overrideFonts(table, { title: { size: 20 } })).toThrow("Unnecessary overrideFonts: title");
    log.mockRestore();
  });
});

describe("overrideTemplates", () => {
  it("deletes on an absent value, sets missing entries, merges shallowly and marks every entry", () => {
    const table: Record<string, unknown> = { a: { x: 1, deep: { y: 1 } }, b: { z: 1 } };
    // b is present with the value undefined, which means delete; a key left out would leave the
    // entry alone. The merge is shallow, so deep is replaced whole and loses y.
    overrideTemplates(table, { a: { deep: { q: 2 } }, b: undefined, c: { w: 1 } });
    expect(table).toEqual({ a: { x: 1, deep: { q: 2 }, tmplt: true }, c: { w: 1, tmplt: true } });
  });
});

describe("increaseStylesByKoef", () => {
  it("scales accepted numbers of records, never numbers inside lists", () => {
    shared.UI = { needUpdateSizes: (_container: unknown, key: string) => key !== "scale" };
    // With factor 1.5, 101 gives 151.5 and rounds to 152. The numbers directly in modes stay, but
    // the record inside box.list is entered and its w goes from 2 to 3. The stubbed test refuses
    // the key scale, so that stays 1.5.
    const table = { width: 101, scale: 1.5, modes: [1, 1.4, 1.4], box: { height: 10, list: [{ w: 2 }] } };
    increaseStylesByKoef(table, 1.5);
    expect(table).toEqual({ width: 152, scale: 1.5, modes: [1, 1.4, 1.4], box: { height: 15, list: [{ w: 3 }] } });
  });
});

describe("parsed tables with prototype keys", () => {
  // JSON.parse creates __proto__ as an ordinary own key, which an object literal would not. Each
  // call parses anew because the merges may store parts of the source in their target.
  const parsed = () =>
    JSON.parse(
      '{"__proto__": {"polluted": 1, "size": 9}, "constructor": {"prototype": {"polluted": 2}}, "ok": {"size": 3}}',
    );
  const merges: [string, (target: Record<string, unknown>) => unknown][] = [
    ["override", (target) => override(target, parsed())],
    ["overrideStyles", (target) => overrideStyles(target, parsed())],
    ["overrideStyles with a copy", (target) => overrideStyles(target, parsed(), true)],
    ["overrideColors", (target) => overrideColors(target, parsed())],
    ["overrideFonts", (target) => overrideFonts(target, parsed())],
    ["overrideTemplates", (target) => overrideTemplates(target, parsed())],
    ["clone", () => clone(parsed(), true)],
  ];

  it.each(merges)("%s merges the other keys and leaves every prototype alone", (_name, merge) => {
    const target: Record<string, unknown> = { ok: { size: 1 } };
    const result = merge(target) as Record<string, unknown>;
    // A failing merge would leave its fields on Object.prototype for every later test, so they are
    // deleted even when an expectation throws.
    try {
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(({} as Record<string, unknown>).size).toBeUndefined();
      expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
      expect((result.ok as { size: number }).size).toBe(3);
      expect(Object.hasOwn(result, "constructor")).toBe(false);
    } finally {
      for (const key of ["polluted", "size", "fnt", "tmplt"]) delete (Object.prototype as Record<string, unknown>)[key];
    }
  });
});
