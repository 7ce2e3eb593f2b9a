// @ts-check
// The resource build: turns the bundle descriptions under res/bundles/ into res/packed/ and the compact
// manifest (see README.md).
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import * as maxRects from "maxrects-packer/dist/maxrects-packer.mjs";
import { drawFrame, validateRecipe } from "./art.mjs";
import { boardDescriptions, familyPictures } from "./boardArt.mjs";
import { effectExtensions, guideDescriptions, guideExtensions } from "./effectArt.mjs";
import { glyphFrames } from "./glyphs.mjs";
import { hintDescriptions, hintExtensions } from "./hintArt.mjs";
import { readTunes } from "./music.mjs";
import { offerExtensions } from "./offerArt.mjs";
import { packDescriptions } from "./packArt.mjs";
import { writeProductPictures } from "./productArt.mjs";
import { seasonExtensions } from "./seasonArt.mjs";
import { skinDescriptions, skinExtensions } from "./skinArt.mjs";
import { makeMp3, readSoundPresets, validateSound } from "./sound.mjs";
import { stickerDescriptions, stickerExtensions } from "./stickerArt.mjs";
import { transitionExtensions } from "./transitionArt.mjs";
import { typefaceFaces } from "./typeface.mjs";

/**
 * @typedef {import("../../src/velmora/core/resources/manifestTypes").RawBundle} RawBundle
 * @typedef {import("../../src/velmora/core/resources/manifestTypes").Resolutions} Resolutions
 * @typedef {import("../../src/velmora/core/resources/manifestTypes").PackedFiles} PackedFiles
 * @typedef {import("./art.mjs").FrameRecipe} FrameRecipe
 * @typedef {import("./sound.mjs").SoundRecipe} SoundRecipe
 * @typedef {import("./glyphs.mjs").BitmapFontDescription} BitmapFontDescription
 * @typedef {string | { file?: string; text?: string; data?: unknown; inline?: boolean }} JsonSource
 * A bundle's description, res/bundles/<name>/bundle.json.
 * @typedef {{ frames?: Record<string, FrameRecipe>; bitmapFonts?: BitmapFontDescription[];
 *   jsons?: Record<string, JsonSource>; inlineJsons?: boolean; sounds?: Record<string, SoundRecipe>;
 *   fonts?: Record<string, { name?: string; files?: string[]; fontsource?: string; subsets?: Record<string, string[]> }>;
 *   virtual?: boolean; dictionaries?: string; lossless?: boolean;
 *   meta?: RawBundle["meta"]; [list: string]: unknown }} BundleDescription
 */

// The module's own declarations name only the packer; its index names its bins and rectangles too.
const { Bin, MaxRectsPacker, Rectangle } = /** @type {typeof import("maxrects-packer/dist/index")} */ (
  /** @type {unknown} */ (maxRects)
);

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
/** @type {Resolutions} */
export const RESOLUTIONS = { h1000: { scale: 0.75, id: "h1000", height: 1000, webp: true } };
export const MAX_PAGE = 2048;
// Atlas pages are lossy WebP with their alpha kept (quality 0 to 100; 100 is lossless); the PNG twin is lossless.
export const WEBP_QUALITY = 82;
// A page holding a bundle that asks for lossless pixels (wide gradients stretched over a panel, where the
// lossy blocks would show as smudges) is written losslessly.
/** @param {{ lossless?: boolean }[]} onPage */
function pageQuality(onPage) {
  return onPage.some((member) => member.lossless) ? 100 : WEBP_QUALITY;
}
// Pages drawn and encoded at once.
const PAGES_AT_ONCE = 8;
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
 * A bundle's frames drawn, equal recipes once: `keys` frame key -> line id, `drawn` line id -> canvas.
 * @param {string} name
 * @param {Record<string, FrameRecipe>} frames
 * @param {number} scale
 */
function drawFrames(name, frames, scale) {
  const numbering = new Numbering();
  /** @type {Map<string, { canvas: import("@napi-rs/canvas").Canvas; recipe: string }>} */
  const drawn = new Map();
  /** @type {Record<string, string>} */
  const keys = {};
  for (const [key, recipe] of Object.entries(frames)) {
    try {
      validateRecipe(key, recipe);
    } catch (error) {
      fail(name, messageOf(error));
    }
    const text = JSON.stringify(recipe);
    const id = numbering.id(text);
    keys[key] = id;
    if (!drawn.has(id)) drawn.set(id, { canvas: drawFrame(recipe, scale), recipe: text });
  }
  return { keys, drawn };
}

/** @typedef {ReturnType<typeof drawFrames> & { name: string; lossless?: boolean }} DrawnBundle */

function newPacker() {
  return new MaxRectsPacker(MAX_PAGE, MAX_PAGE, 2, { smart: true, pot: true, square: false, allowRotation: true });
}

// A page being packed: the packer and the recipes it holds. Equal recipes of different bundles share their
// pixels.
/** @typedef {{ packer: InstanceType<typeof MaxRectsPacker>; added: Set<string> }} PagePacking */

/**
 * Adds the frames of a bundle to a page's packing; answers whether they all still fit its one page (else the
 * packing has spilled over and is to be made again).
 * @param {PagePacking} packing
 * @param {DrawnBundle} member
 */
function addToPage({ packer, added }, member) {
  for (const { canvas, recipe } of member.drawn.values()) {
    if (added.has(recipe)) continue;
    added.add(recipe);
    packer.add(canvas.width, canvas.height, { recipe, canvas });
  }
  return packer.bins.length === 1;
}

// Packs the frames of the bundles into one page, in their order; answers undefined when they do not fit.
/** @param {DrawnBundle[]} members */
function packingOf(members) {
  /** @type {PagePacking} */
  const packing = { packer: newPacker(), added: new Set() };
  for (const member of members) addToPage(packing, member);
  return packing.packer.bins.length > 1 ? undefined : packing;
}

// A copy of a page's packing to go back to: the packer's own objects copied (one copy for an object met
// twice), what they carry (the frames' pictures and recipes) shared.
/** @param {PagePacking} packing @returns {PagePacking} */
function copyOfPacking({ packer, added }) {
  /** @type {Map<object, object>} */
  const copies = new Map();
  /** @param {unknown} value @returns {unknown} */
  const copy = (value) => {
    if (typeof value !== "object" || value === null) return value;
    const known = copies.get(value);
    if (known) return known;
    if (Array.isArray(value)) {
      /** @type {unknown[]} */
      const list = [];
      copies.set(value, list);
      for (const item of value) list.push(copy(item));
      return list;
    }
    if (!(value instanceof MaxRectsPacker || value instanceof Bin || value instanceof Rectangle)) return value;
    const made = Object.create(Object.getPrototypeOf(value));
    copies.set(value, made);
    for (const [key, field] of Object.entries(value)) made[key] = copy(field);
    return made;
  };
  return { packer: /** @type {PagePacking["packer"]} */ (copy(packer)), added: new Set(added) };
}

// Draws a packed page and answers its picture and, per bundle, its atlas lines (by the bundle's own ids).
/**
 * @param {DrawnBundle[]} members
 * @param {InstanceType<typeof Bin>} bin
 */
function drawPage(members, bin) {
  // as large as what it holds, not the packer's power of two
  let [width, height] = [1, 1];
  for (const { x, y, rot, data } of bin.rects) {
    const { width: w, height: h } = data.canvas;
    width = Math.max(width, x + (rot ? h : w));
    height = Math.max(height, y + (rot ? w : h));
  }
  const page = createCanvas(width, height);
  const ctx = page.getContext("2d");
  /** @type {Map<string, string>} recipe -> "x,y;w,h[;1]" */
  const places = new Map();
  for (const rect of bin.rects) {
    const { recipe, canvas } = rect.data;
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
    places.set(recipe, `${rect.x},${rect.y};${w},${h}${rect.rot ? ";1" : ""}`);
  }
  /** @type {Map<string, string[]>} */
  const lines = new Map();
  for (const member of members) {
    const own = [...member.drawn.entries()]
      .sort((a, b) => Number.parseInt(a[0], 36) - Number.parseInt(b[0], 36))
      .map(([id, { recipe }]) => `${id};${places.get(recipe)}`);
    lines.set(member.name, own);
  }
  return { page, lines };
}

/** @param {DrawnBundle} member */
function areaOf(member) {
  let area = 0;
  for (const { canvas } of member.drawn.values()) area += canvas.width * canvas.height;
  return area;
}

// Shares out the bundles of a pack over as few pages as it takes, each bundle whole on one page: the
// largest first, each onto the first page it still fits.
/**
 * @param {string} pack
 * @param {DrawnBundle[]} members
 */
export function shareOutPages(pack, members) {
  const order = [...members].sort((a, b) => areaOf(b) - areaOf(a) || (a.name < b.name ? -1 : 1));
  // The packer places each frame as it comes, so a page's packing takes a bundle's frames on top of what it
  // holds, as packing the page afresh with that bundle last would; a bundle that does not fit spoils it, and
  // the page goes back to its copy from before.
  /** @type {{ members: DrawnBundle[]; packing: PagePacking }[]} */
  const pages = [];
  for (const member of order) {
    let placed = false;
    for (const page of pages) {
      const before = copyOfPacking(page.packing);
      if (addToPage(page.packing, member)) {
        page.members.push(member);
        placed = true;
        break;
      }
      page.packing = before;
    }
    if (placed) continue;
    const packing = packingOf([member]);
    if (!packing)
      throw new Error(`pack ${pack}: the frames of ${member.name} do not fit one ${MAX_PAGE} x ${MAX_PAGE} page`);
    pages.push({ members: [member], packing });
  }
  return pages.map(({ members: onPage, packing }) => ({
    members: onPage,
    bin: /** @type {InstanceType<typeof Bin>} */ (packing.packer.bins[0]),
  }));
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

// A text file as one JSON string (the licences, shown as they are written).
/**
 * @param {string} name
 * @param {string} dir
 * @param {string} file
 * @returns {Promise<string>}
 */
async function readTextFile(name, dir, file) {
  try {
    return await readFile(join(dir, file), "utf8");
  } catch (error) {
    fail(name, `cannot read text ${file}: ${messageOf(error)}`);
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

/** @param {unknown} data */
function isSkeleton(data) {
  if (typeof data !== "object" || data === null) return false;
  const { skeleton, animations } = /** @type {{ skeleton?: unknown; animations?: unknown }} */ (data);
  return typeof skeleton === "object" && skeleton !== null && typeof animations === "object" && animations !== null;
}

// A bundle's source path as its `originalPaths` values carry it: the bundle's name written as "#", which the
// run time's expansion writes back, as it rewrites every value of the record.
/**
 * @param {string} name
 * @param {string} path
 */
export function compactPath(name, path) {
  if (MARKS.test(path)) fail(name, `its source path ${path} may not contain $ @ ~ #`);
  return path.replaceAll(name, "#");
}

// The keys a dictionary file defines, for the debug tools' link to its entries. The run time's expansion
// rewrites every value of the record, so a key holding $ @ ~ or # would reach it changed: such keys are left
// out (their labels show no link).
/** @param {unknown} data */
function mappedKeys(data) {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return [];
  return Object.keys(data).filter((key) => !MARKS.test(key));
}

/**
 * A pack's shared JSON file: its numbering, its elements, and the url tables that name it.
 * @typedef {{ elements: Numbering; combined: Record<string, unknown>; users: Record<string, unknown>[] }} PackJson
 * @typedef {{ file: string; width: number; height: number }} PageFile
 * What the bundles share: packs, pages, pack JSON files, the sound presets and the sounds for the sound packs.
 * @typedef {{
 *   packOf: Map<string, string>;
 *   soundPresets: import("./sound.mjs").SoundPresets;
 *   tunes: import("./music.mjs").Tunes;
 *   pageOf: Map<string, { page: PageFile; lines: string[]; drawn: DrawnBundle }>;
 *   packJsons: Map<string, PackJson>;
 *   sounds: { important: Map<string, Buffer>; others: Map<string, Buffer> };
 * }} Shared
 */

/**
 * @param {{ name: string; dir: string; desc: BundleDescription; source: string }} entry
 * @param {string} root
 * @param {string} out
 * @param {Record<string, RawBundle>} manifest
 * @param {Shared} shared
 */
async function buildBundle({ name, dir, desc, source }, root, out, manifest, shared) {
  const resolution = RESOLUTIONS.h1000;
  /** @type {RawBundle} */
  const record = {};
  /** @type {NonNullable<RawBundle["urls"]>} */
  const urls = {};
  /** @type {NonNullable<RawBundle["jsons"]>} */
  const jsons = {};
  const pack = shared.packOf.get(name);
  const own = { elements: new Numbering(), combined: /** @type {Record<string, unknown>} */ ({}) };
  // A pack's bundles share one JSON file: their elements are numbered across the pack.
  const { elements, combined } = pack ? /** @type {PackJson} */ (shared.packJsons.get(pack)) : own;
  const placed = shared.pageOf.get(name);
  const hasFrames = placed !== undefined;
  if (placed) {
    const { page, lines, drawn } = placed;
    const atlas = [`${page.file};${page.width},${page.height};RGBA8888`, ...lines].join("\n");
    const id = elements.id(JSON.stringify(atlas));
    combined[id] = atlas;
    jsons.atlas = id;
    urls.png = pack ? `~${pack}/%r/${page.file}` : `@${page.file}`;
    record.frames = drawn.keys;
  }
  /** @type {string[]} */
  const skeletons = [];
  for (const [key, value] of Object.entries(desc.jsons ?? {})) {
    const from = typeof value === "string" ? { file: value } : value;
    const data =
      from.file !== undefined
        ? await readJsonFile(name, dir, from.file)
        : from.text !== undefined
          ? await readTextFile(name, dir, from.text)
          : from.data;
    if (data === undefined) fail(name, `json ${key} needs "file", "text" or "data"`);
    if (isSkeleton(data)) skeletons.push(key);
    const text = JSON.stringify(data);
    if (from.inline || desc.inlineJsons) {
      jsons[key] = { inline: true, data: text };
    } else {
      const id = elements.id(text);
      combined[id] = data;
      jsons[key] = id;
    }
  }
  if (pack) {
    // the file is written once every bundle of the pack has added its elements
    if (Object.keys(jsons).some((key) => typeof jsons[key] === "string")) {
      /** @type {PackJson} */ (shared.packJsons.get(pack)).users.push(urls);
    }
  } else if (Object.keys(combined).length > 0) {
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
      validateSound(key, sound, shared.soundPresets, shared.tunes);
    } catch (error) {
      fail(name, messageOf(error));
    }
    const mp3 = await makeMp3(sound, shared.soundPresets, shared.tunes);
    const hash = contentHash(mp3);
    // music is fetched on its own when its island loads, never with the joined effects
    const folder = sound.music === undefined ? "sfx" : "music";
    await writeOut(out, `sounds/${folder}/${hash}.mp3`, mp3);
    urls[key] = `$${folder}/${hash}.mp3`;
    if (sound.music === undefined) shared.sounds[sound.important ? "important" : "others"].set(`${hash}.mp3`, mp3);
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
    /** @type {{ srcs: string[]; range: string; languages?: string[] }[]} */
    const faces = [];
    let weight = "";
    try {
      for (const face of typefaceFaces(font)) {
        const data = await readFile(face.file);
        const base = face.file.split("/").pop() ?? face.file;
        const target = `fonts/${base.slice(0, -".woff2".length)}-${contentHash(data)}.woff2`;
        await writeOut(out, target, data);
        faces.push({
          srcs: [`~${target}`],
          range: face.range,
          ...(face.languages.length ? { languages: face.languages } : {}),
        });
        weight = face.weight;
      }
    } catch (error) {
      fail(name, `font ${key}: ${messageOf(error)}`);
    }
    urls[key] = { type: "font", name: font.name, srcs, ...(faces.length ? { faces, weight } : {}) };
  }
  if (desc.virtual) record.virtual = true;
  for (const field of NAME_LISTS) {
    if (desc[field] !== undefined) record[field] = compressNames(name, desc[field], field);
  }
  if (Object.keys(urls).length > 0 || !desc.virtual) record.urls = urls;
  if (Object.keys(jsons).length > 0) record.jsons = jsons;
  if (important.length > 0) record.important = important;
  if (desc.meta) record.meta = desc.meta;
  const shown = [...Object.keys(record.frames ?? {}), ...skeletons, ...Object.keys(desc.sounds ?? {})];
  if (shown.length > 0) {
    const path = compactPath(name, source);
    record.originalPaths = Object.fromEntries(shown.map((key) => [key, path]));
  }
  put(manifest, name, record);

  if (desc.dictionaries) {
    const textsDir = join(dir, desc.dictionaries);
    for (const file of (await readdir(textsDir)).filter((f) => f.endsWith(".json")).sort()) {
      const language = file.slice(0, -5);
      const partName = `${name}_${language}`;
      if (!NAME.test(partName)) fail(name, `bad dictionary file name ${file}`);
      const data = await readJsonFile(name, textsDir, file);
      const path = relative(root, join(textsDir, file));
      const dictionaries = [path];
      const debugLocalizationMapping = { [path]: mappedKeys(data) };
      if (language === "en") {
        put(manifest, partName, {
          jsons: { dictionary_json: { inline: true, data: JSON.stringify(data) } },
          dictionaries,
          debugLocalizationMapping,
        });
      } else {
        const text = JSON.stringify({ 0: data });
        const hash = contentHash(text);
        await writeOut(out, `${partName}/${hash}.json`, text);
        put(manifest, partName, {
          urls: { json: `~#/${hash}.json` },
          jsons: { dictionary_json: "0" },
          dictionaries,
          debugLocalizationMapping,
        });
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

// Art that joins a described bundle: its frames, JSONs and sounds, each key the description lacks (a key
// written in the description takes its place, so the joined keys keep the description as their source).
/**
 * @param {BundleDescription} desc
 * @param {BundleDescription} extra
 */
function extendDescription(desc, extra) {
  for (const table of ["frames", "jsons", "sounds"]) {
    if (!extra[table]) continue;
    desc[table] = { .../** @type {Record<string, unknown>} */ (extra[table]), ...(desc[table] ?? {}) };
  }
  // a virtual bundle shows the joined keys of its carrier too
  for (const list of /** @type {const} */ (["frameIds", "jsonIds"])) {
    const more = /** @type {string[] | undefined} */ (extra[list]);
    if (more) desc[list] = [...new Set([.../** @type {string[]} */ (desc[list] ?? []), ...more])];
  }
}

export async function readDescriptions(root = ROOT) {
  const base = join(root, "res/bundles");
  /** @type {{ name: string; dir: string; desc: BundleDescription; source: string }[]} */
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
    found.push({ name: entry.name, dir: join(base, entry.name), desc, source: relative(root, file) });
  }
  const described = new Set(found.map((entry) => entry.name));
  const units = await familyPictures(root);
  // A generated bundle's source is the table it is made from.
  for (const [entries, source] of /** @type {const} */ ([
    [await boardDescriptions(root), "res/board/units.json"],
    [await hintDescriptions(root), "res/persons/persons.json"],
    [await guideDescriptions(root), "res/guides/guides.json"],
    [await packDescriptions(root), "res/art/pictures.json"],
    [await stickerDescriptions(root), "res/stickers/seasons.json"],
    [skinDescriptions(described, units), "tools/res/skinArt.mjs"],
  ])) {
    for (const entry of entries) if (!described.has(entry.name)) found.push({ ...entry, source });
  }
  for (const extensions of [
    hintExtensions(root),
    effectExtensions(described),
    guideExtensions(root),
    await stickerExtensions(root),
    offerExtensions(described),
    transitionExtensions(described),
    seasonExtensions(described),
    skinExtensions(described, units),
  ]) {
    for (const entry of found) {
      const extra = extensions[entry.name];
      if (extra) extendDescription(entry.desc, extra);
    }
  }
  return found;
}

// res/packs.json: packs of bundles that load together (the first scene's), by name or by a pattern of
// names. A pack's pictures share its atlas pages and its JSON elements one file.
/**
 * @param {string} root
 * @param {{ name: string; desc: BundleDescription }[]} found
 * @returns {Promise<Map<string, string>>} bundle name -> pack name
 */
export async function readPacks(root, found) {
  const file = join(root, "res/packs.json");
  /** @type {Map<string, string>} */
  const packOf = new Map();
  if (!existsSync(file)) return packOf;
  /** @type {Record<string, { bundles?: string[]; match?: string }>} */
  let packs;
  try {
    packs = JSON.parse(await readFile(file, "utf8"));
  } catch (error) {
    throw new Error(`res/packs.json: ${messageOf(error)}`);
  }
  const described = new Map(found.map((entry) => [entry.name, entry.desc]));
  for (const [pack, { bundles = [], match }] of Object.entries(packs)) {
    if (!NAME.test(pack)) throw new Error(`res/packs.json: pack names are lower case words joined by _ (${pack})`);
    if (described.has(pack)) throw new Error(`res/packs.json: pack ${pack} has the name of a bundle`);
    const pattern = match === undefined ? undefined : new RegExp(match);
    for (const name of bundles) {
      if (!described.has(name)) throw new Error(`res/packs.json: pack ${pack} names ${name}, which is not described`);
    }
    const members = [...described.keys()].filter((name) => bundles.includes(name) || pattern?.test(name));
    for (const name of members) {
      if (described.get(name)?.virtual) continue;
      const other = packOf.get(name);
      if (other) throw new Error(`res/packs.json: ${name} is in the packs ${other} and ${pack}`);
      packOf.set(name, pack);
    }
  }
  return packOf;
}

/**
 * A bundle's frames with the glyphs of its bitmap fonts.
 * @param {string} name
 * @param {BundleDescription} desc
 */
function framesOf(name, desc) {
  const frames = { ...(desc.frames ?? {}) };
  for (const font of desc.bitmapFonts ?? []) {
    try {
      Object.assign(frames, glyphFrames(font));
    } catch (error) {
      fail(name, messageOf(error));
    }
  }
  return frames;
}

// Draws every bundle's frames and writes the atlas pages: a bundle of no pack alone on its page, the bundles
// of a pack shared out over the pack's pages.
/**
 * @param {{ name: string; desc: BundleDescription }[]} found
 * @param {Map<string, string>} packOf
 * @param {string} out
 */
async function writePages(found, packOf, out) {
  const resolution = RESOLUTIONS.h1000;
  /** @type {Shared["pageOf"]} */
  const pageOf = new Map();
  /** @type {Map<string, DrawnBundle[]>} */
  const groups = new Map();
  for (const { name, desc } of found) {
    const frames = framesOf(name, desc);
    if (Object.keys(frames).length === 0) continue;
    const drawn = { name, lossless: desc.lossless === true, ...drawFrames(name, frames, resolution.scale) };
    const group = packOf.get(name) ?? `#${name}`;
    groups.set(group, [...(groups.get(group) ?? []), drawn]);
  }
  /** @type {{ pack: string | undefined; onPage: DrawnBundle[]; bin: InstanceType<typeof Bin> }[]} */
  const packed = [];
  for (const [group, members] of groups) {
    const pack = group.startsWith("#") ? undefined : group;
    let pages;
    try {
      pages = shareOutPages(group, members);
    } catch (error) {
      if (pack) throw error;
      fail(group.slice(1), `frames do not fit one ${MAX_PAGE} x ${MAX_PAGE} page`);
    }
    for (const { members: onPage, bin } of pages) packed.push({ pack, onPage, bin });
  }
  // A few pages at a time are drawn and encoded side by side (the encoding off the main thread), so that not
  // every page's pixels are held at once; what they give is kept in the pages' order.
  for (let first = 0; first < packed.length; first += PAGES_AT_ONCE) {
    const some = packed
      .slice(first, first + PAGES_AT_ONCE)
      .map((entry) => ({ ...entry, ...drawPage(entry.onPage, entry.bin) }));
    const encoded = await Promise.all(
      some.map(({ page, onPage }) => Promise.all([page.encode("webp", pageQuality(onPage)), page.encode("png")])),
    );
    for (const [at, { pack, onPage, page, lines }] of some.entries()) {
      const [webp, png] = /** @type {[Buffer, Buffer]} */ (encoded[at]);
      const hash = contentHash(webp);
      const folder = `${pack ?? onPage[0]?.name}/${resolution.id}`;
      await writeOut(out, `${folder}/${hash}.webp`, webp);
      await writeOut(out, `${folder}/${hash}.png`, png);
      const file = { file: `${hash}.webp`, width: page.width, height: page.height };
      for (const member of onPage)
        pageOf.set(member.name, { page: file, lines: lines.get(member.name) ?? [], drawn: member });
    }
  }
  return pageOf;
}

// One file per kind of sound (those loaded with the pictures, the others) holding every sound file of the
// kind one after another; the loader takes a sound it is asked for out of its kind's file.
/**
 * @param {Shared["sounds"]} sounds
 * @param {string} out
 * @returns {Promise<Record<string, [string, number, number]>>} sound file -> [pack file, start, end]
 */
async function writeSoundPacks(sounds, out) {
  /** @type {Record<string, [string, number, number]>} */
  const index = {};
  for (const kind of /** @type {const} */ (["important", "others"])) {
    // a sound that is also important comes with the important ones
    const files = [...sounds[kind].entries()]
      .filter(([name]) => kind === "important" || !sounds.important.has(name))
      .sort((a, b) => (a[0] < b[0] ? -1 : 1));
    if (files.length < 2) continue;
    const data = Buffer.concat(files.map(([, sound]) => sound));
    const file = `${contentHash(data)}.bin`;
    await writeOut(out, `sounds/sfx/${file}`, data);
    let at = 0;
    for (const [name, sound] of files) {
      index[name] = [file, at, at + sound.length];
      at += sound.length;
    }
  }
  return index;
}

/** @param {{ root?: string; out?: string }} [options] */
export async function buildResources({ root = ROOT, out = join(root, "res/packed") } = {}) {
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  /** @type {Record<string, RawBundle>} */
  const manifest = {};
  const found = await readDescriptions(root);
  const packOf = await readPacks(root, found);
  /** @type {Shared} */
  const shared = {
    packOf,
    soundPresets: await readSoundPresets(root),
    tunes: await readTunes(root),
    pageOf: await writePages(found, packOf, out),
    packJsons: new Map(),
    sounds: { important: new Map(), others: new Map() },
  };
  for (const pack of new Set(packOf.values())) {
    shared.packJsons.set(pack, { elements: new Numbering(), combined: {}, users: [] });
  }
  for (const entry of found) {
    await buildBundle(entry, root, out, manifest, shared);
  }
  for (const [pack, { combined, users }] of shared.packJsons) {
    if (users.length === 0) continue;
    const text = JSON.stringify(combined);
    const file = `${contentHash(text)}.json`;
    await writeOut(out, `${pack}/${RESOLUTIONS.h1000.id}/${file}`, text);
    for (const urls of users) urls.json = `~${pack}/%r/${file}`;
  }
  const packedFiles = await writeSoundPacks(shared.sounds, out);
  // outside the manifest: the connector's catalogue names them by address
  await writeProductPictures(root, out);
  const bundles = sortedByName(manifest);
  await writeFile(
    join(out, "manifest.json"),
    JSON.stringify({ bundles: toGameNotation(bundles), resolutions: RESOLUTIONS, packedFiles }),
  );
  return { bundles, resolutions: RESOLUTIONS, packedFiles };
}

// Runs the build when its sources changed since the last run.
/** @param {{ root?: string; log?: (text: string) => void }} [options] */
export async function ensureResources({ root = ROOT, log = console.log } = {}) {
  const out = join(root, "res/packed");
  // The build and the unit tests start side by side: one process packs, the other waits and finds it done.
  return withPackingLock(join(root, "res/.packing"), async () => {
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
  });
}

// A lock held by a process that died is taken over once it is this old (a full pack takes under a minute).
const STALE_LOCK_MS = 5 * 60_000;

/**
 * Runs `task` while holding a lock shared by the processes of this checkout: a directory beside the output
 * (outside it, as a build empties the output first).
 * @template T
 * @param {string} lock
 * @param {() => Promise<T>} task
 * @returns {Promise<T>}
 */
export async function withPackingLock(lock, task) {
  await mkdir(dirname(lock), { recursive: true });
  for (;;) {
    try {
      await mkdir(lock);
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== "EEXIST") throw error;
      const since = await stat(lock).then(
        (info) => Date.now() - info.mtimeMs,
        () => 0,
      );
      if (since > STALE_LOCK_MS) await rm(lock, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    return await task();
  } finally {
    await rm(lock, { recursive: true, force: true });
  }
}

/**
 * @param {string} [root]
 * @returns {Promise<{ bundles: Record<string, RawBundle>; resolutions: Resolutions; packedFiles?: PackedFiles }>}
 */
export async function readGameManifest(root = ROOT) {
  return JSON.parse(await readFile(join(root, "res/packed/manifest.json"), "utf8"));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes("--force")) await rm(join(ROOT, "res/packed", STAMP), { force: true });
  await ensureResources();
}
