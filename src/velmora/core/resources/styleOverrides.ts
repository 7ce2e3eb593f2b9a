/*
 * Copies, merges and scales tables of styles, colours, fonts and templates, mostly by changing the
 * target table in place and returning it. Records are told apart by engine class or by the marks
 * fnt and tmplt: overrideFonts and overrideTemplates set the marks, and clone and mergeStyles read
 * them to decide what is shared or replaced whole. The order of calls therefore matters, as a
 * style not yet marked is merged like any other record. Keys that lead to a prototype are skipped
 * when tables are walked for merging or copying.
 */
import { throwAsync } from "../kits/throwAsync";
import { connectorOf, loadedEngine } from "../page/pageGlobals";
import { services, velmora } from "../velmora";
import { Bundle } from "./Bundle";
import { VirtualResource } from "./VirtualResource";

// biome-ignore lint/suspicious/noExplicitAny: classes of other areas, reached at call time
type AnyClass = abstract new (...args: any[]) => unknown;
type Table = Record<string, unknown>;

interface ColorLike {
  r: number;
  g: number;
  b: number;
  a: number;
}

interface EngineClasses {
  Color?: new (r: number, g: number, b: number, a?: number) => ColorLike;
  Node?: AnyClass;
}

// Engine classes where the engine defines them (ours keeps colours as plain records).
function engine(): EngineClasses {
  // With no engine loaded the empty record leaves Color and Node undefined, so no value counts as
  // an engine colour or node.
  return loadedEngine() ?? {};
}

// Keys that would reach a prototype instead of a field when a parsed table is merged in.
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

function keysOf(table: object): string[] {
  return Object.keys(table).filter((key) => !UNSAFE_KEYS.has(key));
}

function isObject(value: unknown): value is Table {
  return typeof value === "object" && value !== null;
}

export function isEngineColor(value: unknown): value is ColorLike {
  const Color = engine().Color;
  return !!Color && value instanceof Color;
}

function isVirtualResource(value: unknown): boolean {
  return value instanceof VirtualResource;
}

function isBundle(value: unknown): boolean {
  return value instanceof Bundle;
}

function isNativeHost(): boolean {
  return !!connectorOf()?.info.isNative;
}

// An engine colour or, in the native host application, any record with r, g, b and a.
function isColor(value: unknown): value is ColorLike {
  if (isEngineColor(value)) return true;
  if (!isNativeHost() || !isObject(value)) return false;
  return ["r", "g", "b", "a"].every((key) => value[key] !== undefined);
}

function isFont(value: unknown): boolean {
  return isObject(value) && value.fnt === true;
}

function isTemplate(value: unknown): boolean {
  return isObject(value) && value.tmplt === true;
}

function isDebug(): boolean {
  return !!velmora.config.debugMode;
}

/**
 * Colours are copied when passed in directly or met in a deep copy; a shallow copy shares them as
 * members. Bundles and virtual resources are returned as they are, so their identity survives any
 * copy.
 */
export function clone<T>(value: T, deep?: boolean): T {
  if (value === null || typeof value !== "object") return value;
  if (isEngineColor(value)) {
    const Color = engine().Color!;
    return new Color(value.r, value.g, value.b, value.a) as T;
  }
  if (isBundle(value) || isVirtualResource(value)) return value;
  if (Array.isArray(value)) {
    return (deep ? value.map((item) => clone(item, deep)) : value.slice()) as T;
  }
  const source = value as Table;
  if (isDebug()) {
    const proto = Object.getPrototypeOf(source);
    if (proto !== Object.prototype && proto !== null) throwAsync("Clone only simple objects");
  }
  const result: Table = {};
  const NodeClass = engine().Node;
  // Unlike keysOf, this loop also meets inherited enumerable keys, so they become own fields of
  // the plain result.
  for (const key in source) {
    if (UNSAFE_KEYS.has(key)) continue;
    const member = source[key];
    if (isDebug() && NodeClass && member instanceof NodeClass) {
      throw new Error(`clone node object with name - ${key}`);
    }
    // Only a record's members are tested for the font mark; a font style passed in directly, or
    // held in a list that is copied deeply, is copied.
    if (isFont(member)) result[key] = member;
    else result[key] = deep ? clone(member, deep) : member;
  }
  return result as T;
}

// Deep merge: colours and lists are replaced whole, two objects merge, anything else is replaced.
export function override<T extends Table>(target: T, source: Table): T {
  const t = target as Table;
  for (const key of keysOf(source)) {
    const current = t[key];
    const next = source[key];
    // The colour test comes before the merge of objects, because merging into a colour would
    // change it for every other holder.
    if (isEngineColor(current) || (Array.isArray(current) && Array.isArray(next))) {
      t[key] = next;
    } else if (isObject(current) && isObject(next) && !Array.isArray(current) && !Array.isArray(next)) {
      override(current, next);
    } else {
      t[key] = next;
    }
  }
  return target;
}

/**
 * Marked styles and templates are replaced whole, so the new value carries a mark only if the
 * override does. A list in the override replaces whatever stood there.
 */
function mergeStyles(target: Table, overrides: Table): Table {
  for (const key of keysOf(overrides)) {
    const t = target[key];
    const v = overrides[key];
    if (isEngineColor(t) || isVirtualResource(t) || isFont(t) || isTemplate(t)) {
      target[key] = v;
    } else if (Array.isArray(v)) {
      target[key] = v;
    } else if (isObject(t) && isObject(v) && !Array.isArray(t)) {
      mergeStyles(t, v);
    } else {
      target[key] = v;
    }
  }
  return target;
}

/**
 * A missing target gives a new table, so callers must use the returned one. With copy, font styles
 * are still shared with the original, but stay unchanged there because mergeStyles replaces them
 * instead of writing into them.
 */
export function overrideStyles(target: Table | undefined, overrides: Table | undefined, copy?: boolean): Table {
  if (!target || !overrides) console.log("overrideStyles", target, overrides);
  let result = target ?? {};
  if (copy) result = clone(result, true);
  return overrides ? mergeStyles(result, overrides) : result;
}

export function overrideColors(target: Table, overrides: Table): Table {
  for (const key of keysOf(overrides)) {
    const t = target[key];
    const v = overrides[key];
    if (t === undefined) {
      // Stores the override's own object, so a later colour change made in place here also shows
      // in the overrides table.
      target[key] = v;
    } else if (isColor(t) && isColor(v)) {
      // Writes into the existing object instead of replacing it, so labels and other holders of
      // this colour follow the change.
      t.r = v.r;
      t.g = v.g;
      t.b = v.b;
      t.a = v.a;
    } else if (isObject(t) && isObject(v)) {
      // Lists come this way too and merge by index: [1, 2, 3] overridden with [9] becomes [9, 2,
      // 3].
      overrideColors(t, v);
    } else {
      target[key] = v;
    }
  }
  return target;
}

const FONT_FIELDS = ["size", "color", "name", "font", "lineHeight"] as const;

export function overrideFonts(target: Table, overrides: Table): Table {
  for (const key of keysOf(overrides)) {
    const v = overrides[key] as Table;
    let font = target[key] as Table | undefined;
    if (!font) {
      font = v;
      target[key] = font;
    } else {
      const before = isDebug() ? JSON.stringify(font) : "";
      for (const field of FONT_FIELDS) {
        // Falsy values count as not given, so a size of 0 or an empty name cannot replace the
        // present one.
        if (v[field]) font[field] = v[field];
      }
      // Stroke and shadow are taken even when absent: an override that names neither removes both.
      // The deletes below drop the keys instead of leaving them set to undefined.
      font.stroke = v.stroke;
      font.shadow = v.shadow;
      if (v.stroke === undefined) delete font.stroke;
      if (v.shadow === undefined) delete font.shadow;
      if (isDebug()) {
        // Compared before the mark is set below, so gaining fnt does not count as a change.
        const after = JSON.stringify(font);
        if (after === before) {
          console.log("WAS BECOME override", key, before, after);
          throw new Error(`Unnecessary overrideFonts: ${key}`);
        }
      }
    }
    if (isObject(font)) font.fnt = true;
  }
  return target;
}

export function overrideTemplates(target: Table, overrides: Table): Table {
  for (const key of keysOf(overrides)) {
    const v = overrides[key];
    // An explicit undefined removes the entry, while a key that is left out keeps it.
    if (v === undefined) delete target[key];
    else if (!isObject(target[key])) target[key] = v;
    else Object.assign(target[key], v);
  }
  // Marks every record in the target, including those the overrides never named, so overrideStyles
  // later replaces any of them whole.
  for (const key of Object.keys(target)) {
    const entry = target[key];
    if (isObject(entry)) entry.tmplt = true;
  }
  return target;
}

/**
 * The UI service's own test decides when there is one; otherwise all but engine colours and
 * virtual resources are accepted. It is asked about nested objects as well as numbers, so a
 * refusal keeps a whole branch unscaled.
 */
function accepts(container: unknown, key: string, value: unknown): boolean {
  const test = services().UI?.needUpdateSizes;
  return test ? test(container, key, value) : !isEngineColor(value) && !isVirtualResource(value);
}

// Multiplies in place every accepted number held by a record; numbers inside lists stay as written.
export function increaseStylesByKoef(table: Table | unknown[], factor: number): void {
  const inList = Array.isArray(table);
  for (const key of Object.keys(table)) {
    const value = (table as Table)[key];
    if (typeof value === "number") {
      // Results are whole numbers: 7 with factor 1.5 gives 10.5, stored as 11. Each call scales
      // again from the rounded value.
      if (!inList && accepts(table, key, value)) table[key] = Math.round(value * factor);
    } else if (isObject(value) && accepts(table, key, value)) {
      // Records inside lists are entered and scaled. One record held under two keys is scaled once
      // for each.
      increaseStylesByKoef(value, factor);
    }
  }
}

/**
 * Adds only the types to Velmora; no function is assigned to the object here.
 */
declare module "../velmora" {
  interface Velmora {
    clone: typeof clone;
    override: typeof override;
    overrideStyles: typeof overrideStyles;
    overrideColors: typeof overrideColors;
    overrideFonts: typeof overrideFonts;
    overrideTemplates: typeof overrideTemplates;
    increaseStylesByKoef: typeof increaseStylesByKoef;
  }
}
