/*
 * Turns compact bundle records into the full form that `Bundle` takes: marks in texts become paths
 * and bundle names, and id lists become keys of the resource tables. The work goes on inside the
 * table that is passed in, where each finished record gives way to its `Bundle`. Marks must be
 * replaced before the id lists are expanded, because keys are never rewritten.
 */
import { velmora } from "../velmora";
import { Bundle } from "./Bundle";
import { bundles } from "./bundles";
import { isInlineJson, type RawBundle } from "./manifestTypes";
import { ResourceProcessor } from "./ResourceProcessor";

export const SOUNDS_PATH = "res/packed/sounds/";
export const PACKED_PATH = "res/packed/";
export const RESOLUTION_PLACEHOLDER = "/%r/";

const MARKS = /[$@~#]/;

export function expandShorthands(text: string, bundleName: string): string {
  // most texts are frame and element ids, with no mark to replace
  if (!MARKS.test(text)) return text;
  return text
    .replace("$", SOUNDS_PATH)
    .replace("@", `~#${RESOLUTION_PLACEHOLDER}`)
    .replace("~", PACKED_PATH)
    .replaceAll("#", () => bundleName);
}

/**
 * Changes arrays and objects in place and returns the same reference; numbers, booleans and null
 * come back as they are.
 */
function rewrite(value: unknown, bundleName: string): unknown {
  if (typeof value === "string") return expandShorthands(value, bundleName);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = rewrite(value[i], bundleName);
    return value;
  }
  if (typeof value === "object" && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = rewrite(record[key], bundleName);
  }
  return value;
}

function rewriteRecord(name: string, record: RawBundle): void {
  for (const key of Object.keys(record)) {
    if (key === "meta") continue;
    if (key === "jsons" && record.jsons) {
      const jsons = record.jsons;
      for (const jsonKey of Object.keys(jsons)) {
        // Inline json is content rather than a path, so a `#` or `$` inside it has to survive.
        if (!isInlineJson(jsons[jsonKey])) jsons[jsonKey] = rewrite(jsons[jsonKey], name) as string;
      }
      continue;
    }
    record[key] = rewrite(record[key], name);
  }
}

function addKeys(table: Record<string, unknown>, keys: unknown): void {
  if (!Array.isArray(keys)) return;
  for (const key of keys) table[String(key)] = "";
}

function expandIdLists(record: RawBundle): void {
  const frames = record.frames as Record<string, unknown>;
  const jsons = record.jsons as Record<string, unknown>;
  const urls = record.urls as Record<string, unknown>;
  if (record.injectTo && record.frameIds) {
    addKeys(frames, record.frameIds);
    delete record.frameIds;
  }
  if (record.jsonIds) {
    addKeys(jsons, record.jsonIds);
    delete record.jsonIds;
  }
  if (record.injectTo && record.soundIds) {
    addKeys(urls, record.soundIds);
    delete record.soundIds;
  }
  if (record.injectTo && record.unpackedIds) {
    addKeys(urls, record.unpackedIds);
    delete record.unpackedIds;
  }
}

/**
 * `["a", "a"]` becomes `{ a: true }`; a value that is not an array is returned unchanged.
 */
function toSet(list: unknown): Record<string, true> | undefined {
  if (!Array.isArray(list)) return list as Record<string, true> | undefined;
  const set: Record<string, true> = {};
  for (const key of list) set[String(key)] = true;
  return set;
}

// Expands the compact manifest in place, in four passes over the named bundles (all by default):
// shorthands, id lists, static URLs, then `Bundle` objects.
export function unminifyBundles(names?: string[], table: Record<string, unknown> = bundles): void {
  const list = names ?? Object.keys(table);
  const raw = (name: string) => table[name] as RawBundle;
  for (const name of list) {
    const record = raw(name);
    // `expandIdLists` writes into these tables without a check, so they must exist before the
    // second pass.
    record.frames ??= {};
    record.jsons ??= {};
    record.urls ??= {};
    record.meta ??= {};
    rewriteRecord(name, record);
  }
  for (const name of list) expandIdLists(raw(name));
  const prefix = velmora.config?.staticUrl ?? "";
  for (const name of list) ResourceProcessor.addStaticUrl(raw(name), prefix);
  for (const name of list) {
    const record = raw(name);
    if (record.important) record.important = toSet(record.important);
    if (record.meta?.lazy) record.meta.lazy = toSet(record.meta.lazy);
    table[name] = new Bundle(name, record);
  }
}
