// @ts-check
// The resource build: turns the bundle descriptions under res/bundles/ into res/packed/ and the compact
// manifest (see README.md).
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import { drawFrame, validateRecipe } from "./art.mjs";
import { boardDescriptions } from "./boardArt.mjs";
import { effectExtensions, guideDescriptions } from "./effectArt.mjs";
import { glyphFrames } from "./glyphs.mjs";
import { hintDescriptions, hintExtensions } from "./hintArt.mjs";
import { makeWav, validateSound } from "./sound.mjs";

/**
 * @typedef {import("../../src/velmora/core/resources/manifestTypes").RawBundle} RawBundle
 * @typedef {import("../../src/velmora/core/resources/manifestTypes").Resolutions} Resolutions
 * @typedef {import("./art.mjs").FrameRecipe} FrameRecipe
 * @typedef {import("./sound.mjs").SoundRecipe} SoundRecipe
 * @typedef {import("./glyphs.mjs").BitmapFontDescription} BitmapFontDescription
 * @typedef {string | { file?: string; data?: unknown; inline?: boolean }} JsonSource
 * A bundle's description, res/bundles/<name>/bundle.json.
 * @typedef {{ frames?: Record<string, FrameRecipe>; bitmapFonts?: BitmapFontDescription[];
 *   jsons?: Record<string, JsonSource>; inlineJsons?: boolean; sounds?: Record<string, SoundRecipe>;
 *   fonts?: Record<string, { name?: string; files?: string[] }>; virtual?: boolean; dictionaries?: string;
 *   meta?: RawBundle["meta"]; [list: string]: unknown }} BundleDescription
 */

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
/** @type {Resolutions} */
export const RESOLUTIONS = { h1000: { scale: 0.75, id: "h1000", height: 1000, webp: true } };
export const MAX_PAGE = 2048;
const NAME = /^[a-z0-9]+(_[a-z0-9]+)*$/;
const MARKS = /[$@~#]/;
const NAME_LISTS = ["injectTo", "frameIds", "jsonIds", "soundIds", "unpackedIds"];
const STAMP = ".sources";

/** @param {string | Uint8Array} data */
export function contentHash(data) {
  return createHash("sha1").update(data).digest("hex").slice(0, 10);
}

/** @param {number} n */
export function base36(n) {
  return n.toString(36);
}

/**
 * @param {string} dir
 * @param {(path: string) => boolean} skip
 * @returns {Promise<string[]>}
 */
async function walk(dir, skip) {
  if (!existsSync(dir)) return [];
  /** @type {string[]} */
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (skip(path)) continue;
    if (entry.isDirectory()) files.push(...(await walk(path, skip)));
    else files.push(path);
  }
  return files.sort();
}

// One hash over every source the build reads, so the build runs again only when one of them changed.
export async function sourcesHash(root = ROOT) {
  const packed = join(root, "res/packed");
  const files = [
    ...(await walk(join(root, "res"), (path) => path === packed)),
    ...(await walk(join(root, "tools/res"), (path) => path.endsWith(".test.ts") || path.endsWith(".md"))),
  ];
  const hash = createHash("sha1");
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update(await readFile(file));
  }
  return hash.digest("hex");
}

/**
 * @param {string} bundle
 * @param {string} message
 * @returns {never}
 */
function fail(bundle, message) {
  throw new Error(`res/bundles/${bundle}: ${message}`);
}

/**
 * @param {Record<string, RawBundle>} manifest
 * @param {string} name
 * @param {RawBundle} record
 */
function put(manifest, name, record) {
  if (manifest[name]) throw new Error(`bundle ${name} is made twice (a description and a dictionary part?)`);
  manifest[name] = record;
}

// Inside one bundle equal contents share one id.
class Numbering {
  /** @type {Map<string, string>} */
  ids = new Map();
  next = 0;
  /** @param {string} content */
  id(content) {
    let id = this.ids.get(content);
    if (id === undefined) {
      id = base36(this.next++);
      this.ids.set(content, id);
    }
    return id;
  }
}

/** @param {unknown} error */
function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * @param {string} name
 * @param {Record<string, FrameRecipe>} frames
 * @param {number} scale
 */
function packFrames(name, frames, scale) {
  const numbering = new Numbering();
  /** @type {Map<string, import("@napi-rs/canvas").Canvas>} */
  const drawn = new Map();
  /** @type {Record<string, string>} */
  const keys = {};
  for (const [key, recipe] of Object.entries(frames)) {
    try {
      validateRecipe(key, recipe);
    } catch (error) {
      fail(name, messageOf(error));
    }
    const id = numbering.id(JSON.stringify(recipe));
    keys[key] = id;
    if (!drawn.has(id)) drawn.set(id, drawFrame(recipe, scale));
  }
  const packer = new MaxRectsPacker(MAX_PAGE, MAX_PAGE, 2, {
    smart: true,
    pot: true,
    square: false,
    allowRotation: true,
  });
  for (const [id, canvas] of drawn) packer.add(canvas.width, canvas.height, { id, canvas });
  if (packer.bins.length !== 1) fail(name, `frames do not fit one ${MAX_PAGE} x ${MAX_PAGE} page`);
  const bin = packer.bins[0];
  const page = createCanvas(bin.width, bin.height);
  const ctx = page.getContext("2d");
  /** @type {{ id: string; text: string }[]} */
  const lines = [];
  for (const rect of bin.rects) {
    const { id, canvas } = rect.data;
    const w = canvas.width;
    const h = canvas.height;
    ctx.save();
    if (rect.rot) {
      // stored turned clockwise: h pixels across, w down
      ctx.translate(rect.x + h, rect.y);
      ctx.rotate(Math.PI / 2);
    } else {
      ctx.translate(rect.x, rect.y);
    }
    ctx.drawImage(canvas, 0, 0);
    ctx.restore();
    lines.push({ id, text: `${id};${rect.x},${rect.y};${w},${h}${rect.rot ? ";1" : ""}` });
  }
  lines.sort((a, b) => Number.parseInt(a.id, 36) - Number.parseInt(b.id, 36));
  return { keys, page, lines: lines.map((line) => line.text) };
}

/**
 * @param {string} name
 * @param {unknown} list
 * @param {string} field
 */
function compressNames(name, list, field) {
  const names = Array.isArray(list) ? list : [list];
  return names.map((entry) => {
    if (typeof entry !== "string" || MARKS.test(entry)) fail(name, `${field} entries must be names without $ @ ~ #`);
    return entry.replaceAll(name, "#");
  });
}

/**
 * @param {string} name
 * @param {string} dir
 * @param {string} file
 * @returns {Promise<unknown>}
 */
async function readJsonFile(name, dir, file) {
  const path = join(dir, file);
  try {
    return JSON.parse(await readFile(path, "utf8"));
  } catch (error) {
    fail(name, `cannot read JSON ${file}: ${messageOf(error)}`);
  }
}

/**
 * @param {string} out
 * @param {string} path
 * @param {string | Uint8Array} data
 */
async function writeOut(out, path, data) {
  const file = join(out, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
}

/**
 * @param {string} name
 * @param {string} dir
 * @param {BundleDescription} desc
 * @param {string} out
 * @param {Record<string, RawBundle>} manifest
 */
async function buildBundle(name, dir, desc, out, manifest) {
  const resolution = RESOLUTIONS.h1000;
  /** @type {RawBundle} */
  const record = {};
  /** @type {NonNullable<RawBundle["urls"]>} */
  const urls = {};
  /** @type {NonNullable<RawBundle["jsons"]>} */
  const jsons = {};
  const elements = new Numbering();
  /** @type {Record<string, unknown>} */
  const combined = {};
  const frames = { ...(desc.frames ?? {}) };
  for (const font of desc.bitmapFonts ?? []) {
    try {
      Object.assign(frames, glyphFrames(font));
    } catch (error) {
      fail(name, messageOf(error));
    }
  }
  const hasFrames = Object.keys(frames).length > 0;
  if (hasFrames) {
    const { keys, page, lines } = packFrames(name, frames, resolution.scale);
    const webp = page.encodeSync("webp", 100);
    const hash = contentHash(webp);
    await writeOut(out, `${name}/${resolution.id}/${hash}.webp`, webp);
    await writeOut(out, `${name}/${resolution.id}/${hash}.png`, page.encodeSync("png"));
    const atlas = [`${hash}.webp;${page.width},${page.height};RGBA8888`, ...lines].join("\n");
    const id = elements.id(JSON.stringify(atlas));
    combined[id] = atlas;
    jsons.atlas = id;
    urls.png = `@${hash}.webp`;
    record.frames = keys;
  }
  for (const [key, value] of Object.entries(desc.jsons ?? {})) {
    const source = typeof value === "string" ? { file: value } : value;
    const data = source.file !== undefined ? await readJsonFile(name, dir, source.file) : source.data;
    if (data === undefined) fail(name, `json ${key} needs "file" or "data"`);
    const text = JSON.stringify(data);
    if (source.inline || desc.inlineJsons) {
      jsons[key] = { inline: true, data: text };
    } else {
      const id = elements.id(text);
      combined[id] = data;
      jsons[key] = id;
    }
  }
  if (Object.keys(combined).length > 0) {
    const text = JSON.stringify(combined);
    const hash = contentHash(text);
    if (hasFrames) {
      await writeOut(out, `${name}/${resolution.id}/${hash}.json`, text);
      urls.json = `@${hash}.json`;
    } else {
      await writeOut(out, `${name}/${hash}.json`, text);
      urls.json = `~#/${hash}.json`;
    }
  }
  /** @type {string[]} */
  const important = [];
  for (const [key, sound] of Object.entries(desc.sounds ?? {})) {
    try {
      validateSound(key, sound);
    } catch (error) {
      fail(name, messageOf(error));
    }
    const wav = makeWav(sound);
    const hash = contentHash(wav);
    await writeOut(out, `sounds/sfx/${hash}.wav`, wav);
    urls[key] = `$sfx/${hash}.wav`;
    if (sound.important) important.push(key);
  }
  for (const [key, font] of Object.entries(desc.fonts ?? {})) {
    if (typeof font.name !== "string" || !font.name) fail(name, `font ${key} needs a "name"`);
    /** @type {string[]} */
    const srcs = [];
    for (const file of font.files ?? []) {
      const data = await readFile(join(dir, file)).catch((error) =>
        fail(name, `cannot read font file ${file} of ${key}: ${messageOf(error)}`),
      );
      const base = file.split("/").pop() ?? file;
      const dot = base.lastIndexOf(".");
      const target = `fonts/${base.slice(0, dot)}-${contentHash(data)}${base.slice(dot)}`;
      await writeOut(out, target, data);
      srcs.push(`~${target}`);
    }
    urls[key] = { type: "font", name: font.name, srcs };
  }
  if (desc.virtual) record.virtual = true;
  for (const field of NAME_LISTS) {
    if (desc[field] !== undefined) record[field] = compressNames(name, desc[field], field);
  }
  if (Object.keys(urls).length > 0 || !desc.virtual) record.urls = urls;
  if (Object.keys(jsons).length > 0) record.jsons = jsons;
  if (important.length > 0) record.important = important;
  if (desc.meta) record.meta = desc.meta;
  put(manifest, name, record);

  if (desc.dictionaries) {
    const textsDir = join(dir, desc.dictionaries);
    for (const file of (await readdir(textsDir)).filter((f) => f.endsWith(".json")).sort()) {
      const language = file.slice(0, -5);
      const partName = `${name}_${language}`;
      if (!NAME.test(partName)) fail(name, `bad dictionary file name ${file}`);
      const data = await readJsonFile(name, textsDir, file);
      const dictionaries = [relative(ROOT, join(textsDir, file))];
      if (language === "en") {
        put(manifest, partName, {
          jsons: { dictionary_json: { inline: true, data: JSON.stringify(data) } },
          dictionaries,
        });
      } else {
        const text = JSON.stringify({ 0: data });
        const hash = contentHash(text);
        await writeOut(out, `${partName}/${hash}.json`, text);
        put(manifest, partName, { urls: { json: `~#/${hash}.json` }, jsons: { dictionary_json: "0" }, dictionaries });
      }
    }
  }
}

/**
 * @template T
 * @param {Record<string, T>} table
 * @returns {Record<string, T>}
 */
function sortedByName(table) {
  return Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((name) => [name, table[name]]),
  );
}

// The copy inside the game script writes long name lists as one text of blank-separated names.
/**
 * @param {Record<string, RawBundle>} bundles
 * @returns {Record<string, RawBundle>}
 */
export function toGameNotation(bundles) {
  /** @type {Record<string, RawBundle>} */
  const copy = {};
  for (const [name, record] of Object.entries(bundles)) {
    const next = { ...record };
    for (const field of NAME_LISTS) if (Array.isArray(next[field])) next[field] = next[field].join(" ");
    copy[name] = next;
  }
  return copy;
}

// Art that joins a described bundle: its frames, JSONs and sounds, each key the description lacks.
/**
 * @param {BundleDescription} desc
 * @param {BundleDescription} extra
 */
function extendDescription(desc, extra) {
  for (const table of ["frames", "jsons", "sounds"]) {
    if (!extra[table]) continue;
    desc[table] = { .../** @type {Record<string, unknown>} */ (extra[table]), ...(desc[table] ?? {}) };
  }
}

export async function readDescriptions(root = ROOT) {
  const base = join(root, "res/bundles");
  /** @type {{ name: string; dir: string; desc: BundleDescription }[]} */
  const found = [];
  if (!existsSync(base)) return found;
  for (const entry of (await readdir(base, { withFileTypes: true })).filter((e) => e.isDirectory())) {
    const file = join(base, entry.name, "bundle.json");
    if (!existsSync(file)) continue;
    if (!NAME.test(entry.name))
      throw new Error(`res/bundles/${entry.name}: bundle names are lower case words joined by _`);
    let desc;
    try {
      desc = JSON.parse(await readFile(file, "utf8"));
    } catch (error) {
      throw new Error(`res/bundles/${entry.name}/bundle.json: ${messageOf(error)}`);
    }
    found.push({ name: entry.name, dir: join(base, entry.name), desc });
  }
  const described = new Set(found.map((entry) => entry.name));
  for (const entry of await boardDescriptions(root)) if (!described.has(entry.name)) found.push(entry);
  for (const entry of await hintDescriptions(root)) if (!described.has(entry.name)) found.push(entry);
  for (const entry of await guideDescriptions(root)) if (!described.has(entry.name)) found.push(entry);
  for (const extensions of [hintExtensions(root), effectExtensions(described)]) {
    for (const entry of found) {
      const extra = extensions[entry.name];
      if (extra) extendDescription(entry.desc, extra);
    }
  }
  return found;
}

/** @param {{ root?: string; out?: string }} [options] */
export async function buildResources({ root = ROOT, out = join(root, "res/packed") } = {}) {
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  /** @type {Record<string, RawBundle>} */
  const manifest = {};
  for (const { name, dir, desc } of await readDescriptions(root)) {
    await buildBundle(name, dir, desc, out, manifest);
  }
  const bundles = sortedByName(manifest);
  await writeFile(
    join(out, "manifest.json"),
    JSON.stringify({ bundles: toGameNotation(bundles), resolutions: RESOLUTIONS }),
  );
  return { bundles, resolutions: RESOLUTIONS };
}

// Runs the build when its sources changed since the last run.
/** @param {{ root?: string; log?: (text: string) => void }} [options] */
export async function ensureResources({ root = ROOT, log = console.log } = {}) {
  const out = join(root, "res/packed");
  const hash = await sourcesHash(root);
  const stampFile = join(out, STAMP);
  if (existsSync(stampFile) && existsSync(join(out, "manifest.json"))) {
    if ((await readFile(stampFile, "utf8")) === hash) return false;
  }
  const started = Date.now();
  await buildResources({ root, out });
  await writeFile(stampFile, hash);
  log(`resources built into ${relative(root, out)} in ${Date.now() - started} ms`);
  return true;
}

/**
 * @param {string} [root]
 * @returns {Promise<{ bundles: Record<string, RawBundle>; resolutions: Resolutions }>}
 */
export async function readGameManifest(root = ROOT) {
  return JSON.parse(await readFile(join(root, "res/packed/manifest.json"), "utf8"));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes("--force")) await rm(join(ROOT, "res/packed", STAMP), { force: true });
  await ensureResources();
}
