// Reads the built tables (families, islands, quests, lessons, recipes, landmarks, shops, chests, prizes, offers,
// planners, feasts, pixels, forced hints) and the shipped resources (the dictionaries, the packed manifest, the
// islands' maps, fog tables and stories) into the content check's `Content`. Run inside the game's module graph
// (a vitest file: the tables are the real modules', installed as the page installs them).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { Map2d } from "../../src/merge2/board/Map2d";
import { CHEST_TEMPLATES, ChestListPrize } from "../../src/merge2/catalogue/chestPrizeTables";
import { Families } from "../../src/merge2/catalogue/Families";
import { initUnitsLibraryTables } from "../../src/merge2/catalogue/libraryTabs";
import { NamedGuides } from "../../src/merge2/catalogue/namedGuides";
import type { FamilyRecord } from "../../src/merge2/catalogue/types";
import { PRODUCTS, SHOPS } from "../../src/merge2/catalogue/unitsShopProducts";
import { Ruins } from "../../src/merge2/components/containers/Ruins";
import { Telly } from "../../src/merge2/components/containers/Telly";
import { CustomerRecipes } from "../../src/merge2/components/customers/recipeTemplates";
import { FieldComponent } from "../../src/merge2/components/traits/FieldComponent";
import { Rudolf } from "../../src/merge2/components/workers/Rudolf";
import { GrowingsPlanner } from "../../src/merge2/game/GrowingsPlanner";
import { PIXELS_AVAILABLE, PixelsSwarmConfig } from "../../src/merge2/game/pixels/pixelsConfig";
import { defineOtherIslands } from "../../src/merge2/locations/area";
import { installLocations } from "../../src/merge2/locations/install";
import { LOCATION_OFFER_TYPES, listLocationRows } from "../../src/merge2/locations/locationRows";
import type { SlotResource } from "../../src/merge2/locations/skinSlots";
import { QuestsConfig } from "../../src/merge2/quests/QuestsConfig";
import { Landmarks } from "../../src/merge2/side/Landmarks";
import { PawBox } from "../../src/merge2/side/PawBox";
import { MergeTutorials } from "../../src/merge2/tutorial/MergeTutorials";
import { installProjectFamilies } from "../../src/project/families";
import { fillRewardsConfig, RewardsConfig } from "../../src/velmora/rewards/amounts/RewardsConfig";
import { FEAST_FOG } from "../../src/velmora/rewards/missions/logics/ManualStarters";
import {
  TYPE_EXPEDITION_FEAST,
  TYPE_EXPEDITION_PASS,
  TYPE_SNAIL_FEAST,
} from "../../src/velmora/rewards/missions/missionTypes";
import { initialize as initializeOffers, type OffersTable } from "../../src/velmora/rewards/offers/Offers";
import { createForceRecords } from "../../src/velmora/tutorials/forces/forceRecords";
import { SkinManager } from "../../src/velmora/windows/skins/SkinManager";
import { configuredLanguages } from "../checkTexts.mjs";
import type { Board, Content, Ref } from "./gaps";

const ROOT = join(import.meta.dirname, "../..");
const BUNDLES = join(ROOT, "res/bundles");
const MANIFEST = join(ROOT, "res/packed/manifest.json");
// Tables of these ids are templates the islands copy, not islands.
const TEMPLATES = new Set(["universal", "default"]);
// The dormant level game's code: no game kind of this build installs it (its windows, boosters, tournaments).
const DORMANT = ["src/velmora/levels/"];
// A text key as the dictionaries write them: "Window.title", "Tutorial.dragonia.step1".
const KEY = /^[A-Z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+$/;

// A shop product's kinds made at purchase (a fruit, a resource chest, a season's chest or item), no family type.
const SHOP_KINDS = ["type:fruit", "type:resourcechest", "type:seasonchest", "type:seasonitem"];

// The fog block whose opening the board tells as "opendragon" (`Fogs.onBlockOpened`).
const DRAGON_ISLAND = "dragonIsland";
// The family types whose units only a map places.
const PLACES = ["unitsshop", "cinema", "snailhouse", "landmarkspot"];

type Json = Record<string, unknown>;

function readJson<T>(path: string): T | undefined {
  if (!existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, "utf8")) as T;
}

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null;
}

// The units a table names, whatever its nesting: a code ({ code }), else a type ({ type, stage } of a prize or an
// ingredient, a shop line's "codes"), with the path to it.
export function unitsNamed(value: unknown, path: string, out: { name: string; path: string }[] = []) {
  const seen = new Set<unknown>();
  const walk = (item: unknown, at: string) => {
    if (!isObject(item) || seen.has(item)) return;
    seen.add(item);
    if (Array.isArray(item)) {
      item.forEach((entry, i) => {
        walk(entry, `${at}[${i}]`);
      });
      return;
    }
    if (typeof item.code === "string" && item.code !== "") out.push({ name: item.code, path: at });
    else if (typeof item.type === "string" && (typeof item.stage === "number" || typeof item.maxStage === "number"))
      out.push({ name: `type:${item.type}`, path: at });
    const codes = item.codes;
    for (const code of typeof codes === "string" ? [codes] : Array.isArray(codes) ? codes : []) {
      // A shop line's codes are family types.
      if (typeof code === "string") out.push({ name: `type:${code}`, path: `${at}.codes` });
    }
    for (const [key, entry] of Object.entries(item)) {
      if (typeof entry !== "function") walk(entry, `${at}.${key}`);
    }
  };
  walk(value, path);
  return out;
}

// The text keys a record names: its strings of the key's form.
function keysNamed(value: unknown, path: string, out: { name: string; path: string }[] = []) {
  const seen = new Set<unknown>();
  const walk = (item: unknown, at: string) => {
    if (typeof item === "string") {
      if (KEY.test(item)) out.push({ name: item, path: at });
      return;
    }
    if (!isObject(item) || seen.has(item)) return;
    seen.add(item);
    for (const [key, entry] of Object.entries(item))
      walk(entry, Array.isArray(item) ? `${at}[${key}]` : `${at}.${key}`);
  };
  walk(value, path);
  return out;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (path.endsWith(".ts") && !path.endsWith(".test.ts") && !path.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

interface Source {
  file: string;
  text: string;
}

function readSources(): Source[] {
  return sourceFiles(join(ROOT, "src"))
    .map((path) => ({ file: relative(ROOT, path), text: readFileSync(path, "utf8") }))
    .filter(({ file }) => !DORMANT.some((dir) => file.startsWith(dir)));
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split("\n").length;
}

// A guide window's stages, each with its text under the guide's name.
const GUIDE_STAGES = [".firstStage", ".secondStage", ".thirdStage"];
const GUIDE_PICTURES = "guide_stages";

// A fixed text of a window, a hint or a lesson, as the code writes it: a key literal given to the dictionary,
// a text hint, a notice, a window's text, or a record's text field.
const TEXT_LITERAL =
  /(?:\b(?:text|title|description|hint|finishHint|message|label|caption|subtitle|header|body|buttonText|noFriendsText)\s*:\s*|\b(?:Messages\.(?:get|text|has)|createTextHint\??\.?|messageText|localize|generateOnlyText|notice|notification\??\.create)\s*\(\s*)"([A-Z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+)"/g;
// A picture, skeleton or sound the code reads from a bundle by its names: the bundle a literal or a constant of
// the file, the name a literal. The islands' sets name their skins' slots through short aliases.
const RESOURCE_CALLS =
  "slotFrame|slotJson|slotSound|bundleFrame|bundleUrl|bundleJson|bundleSprite|playSound|soundAction|playBundleSound|playBundleSoundOf|skeletonOf|spriteOf|spineOf|imageSet|decoration";
const SET_CALLS = "frame|json|sound";
const resourceCall = (names: string) =>
  new RegExp(`\\b(?:${names})\\(\\s*(?:"([a-z0-9_]+)"|([A-Z][A-Z0-9_]*))\\s*,\\s*"([A-Za-z0-9_]+)"`, "g");
const RESOURCE_FIELD = /\bbundles\??\.([a-z0-9_]+)\??\.(?:urls|frames|jsons)\??\.([A-Za-z0-9_]+)/g;

// The file's constants of a literal text ("const BUNDLE = \"merge\"").
function constantsOf(text: string): Map<string, string> {
  return new Map(
    [...text.matchAll(/\bconst ([A-Z][A-Z0-9_]*) = "([a-z0-9_]+)";/g)].map((m) => [m[1] ?? "", m[2] ?? ""]),
  );
}

function staticRefs(sources: readonly Source[], refs: Ref[]): void {
  for (const { file, text } of sources) {
    for (const match of text.matchAll(TEXT_LITERAL)) {
      refs.push({ kind: "text", at: "-", name: match[1] ?? "", where: `${file}:${lineOf(text, match.index)}` });
    }
    const lessons = file.startsWith("src/merge2/tutorial/");
    if (lessons) {
      // The lessons' scenarios name their texts in helpers of their own: every key literal there.
      for (const match of text.matchAll(/"([A-Z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+)"/g)) {
        if (!(match[1] ?? "").startsWith("Tutorial.") && !(match[1] ?? "").startsWith("Forces.")) continue;
        refs.push({ kind: "text", at: "-", name: match[1] ?? "", where: `${file}:${lineOf(text, match.index)}` });
      }
    }
    const constants = constantsOf(text);
    const calls = [
      resourceCall(RESOURCE_CALLS),
      ...(file.startsWith("src/merge2/locations/") ? [resourceCall(SET_CALLS)] : []),
    ];
    for (const pattern of calls) {
      for (const match of text.matchAll(pattern)) {
        const bundle = match[1] ?? constants.get(match[2] ?? "");
        if (!bundle) continue;
        const name = `${bundle}/${match[3]}`;
        refs.push({ kind: "resource", at: "-", name, where: `${file}:${lineOf(text, match.index)}` });
      }
    }
    for (const match of text.matchAll(RESOURCE_FIELD)) {
      const name = `${match[1]}/${match[2]}`;
      refs.push({ kind: "resource", at: "-", name, where: `${file}:${lineOf(text, match.index)}` });
    }
  }
}

// A scene background's fields that name a picture or skeleton of its bundle.
const BACKGROUND_FIELDS = [
  "movableAnimation",
  "animation",
  "surfaceAnimation",
  "topAnimation",
  "horizontalPattern",
  "backgroundId",
  "patternId",
  "scale9",
];

// The "bundle/name" of what a skin slot reads: a slot reader's (it keeps them), those of a record's readers
// (a mining effect's sound), and a scene background's pictures of its bundle.
function slotResources(value: unknown): string[] {
  const read = (value as { resource?: SlotResource } | undefined)?.resource;
  if (typeof value === "function") return read ? [`${read.bundle}/${read.name}`] : [];
  if (!isObject(value)) return [];
  const found = Object.values(value).flatMap((field) => (typeof field === "function" ? slotResources(field) : []));
  if (typeof value.bundle !== "string") return found;
  const bundle = value.bundle;
  for (const field of BACKGROUND_FIELDS) {
    if (typeof value[field] === "string") found.push(`${bundle}/${value[field]}`);
  }
  return found;
}

function manifestResources(): Map<string, Set<string>> {
  const manifest = readJson<{ bundles: Record<string, Json> }>(MANIFEST);
  if (!manifest) throw new Error(`no ${relative(ROOT, MANIFEST)}: run the resource build first`);
  const resources = new Map<string, Set<string>>();
  for (const [bundle, record] of Object.entries(manifest.bundles)) {
    const names = new Set<string>();
    for (const table of ["frames", "urls", "jsons"]) {
      if (isObject(record[table])) for (const name of Object.keys(record[table])) names.add(name);
    }
    for (const list of ["frameIds", "soundIds", "jsonIds"]) {
      const text = record[list];
      if (typeof text === "string")
        for (const name of text.split(/\s+/)) if (name) names.add(name.replace(/#/g, bundle));
    }
    resources.set(bundle, names);
  }
  return resources;
}

// A bundle's JSON resource from its description: a file beside it or inline data.
function bundleJson(bundle: string, key: string): unknown {
  const description = readJson<{ jsons?: Record<string, unknown> }>(join(BUNDLES, bundle, "bundle.json"));
  const entry = description?.jsons?.[key];
  if (typeof entry === "string") return readJson(join(BUNDLES, bundle, entry));
  if (isObject(entry) && typeof entry.file === "string") return readJson(join(BUNDLES, bundle, entry.file));
  if (isObject(entry) && "data" in entry) return entry.data;
  return undefined;
}

function dictionaries(languages: readonly string[]) {
  const english = new Set<string>();
  const others = new Map<string, Set<string>>(languages.filter((l) => l !== "en").map((l) => [l, new Set()]));
  for (const bundle of readdirSync(BUNDLES)) {
    const folder = join(BUNDLES, bundle, "texts");
    if (!existsSync(folder)) continue;
    for (const [language, keys] of [["en", english] as const, ...others]) {
      const table = readJson<Json>(join(folder, `${language}.json`));
      if (!isObject(table)) continue;
      for (const [key, value] of Object.entries(table)) {
        if (value !== "" && value !== null) keys.add(key.replace(/#(zero|one|two|few|many|other)$/, ""));
      }
    }
  }
  return { english, languages: others };
}

interface MapRecord {
  regions?: Record<string, unknown>;
  field?: { code: string; stage: number; x: number; y: number }[];
}

function install(): void {
  fillRewardsConfig({});
  installProjectFamilies();
  Families.initialize();
  initUnitsLibraryTables();
  installLocations();
  defineOtherIslands();
}

function familyOf(code: string): FamilyRecord | undefined {
  return (Families as unknown as Record<string, FamilyRecord | undefined>)[code];
}

// The code of a customer's recipe key ("drproducer1a_0", "dr2blacksmith_open"); a key of no stage names a type
// ("hero": every hero's orders).
function customerCode(key: string): string {
  return key.includes("_") ? key.replace(/_[^_]*$/, "") : `type:${key}`;
}

export async function collectContent(): Promise<Content> {
  install();
  const sources = readSources();
  const refs: Ref[] = [];
  const ref = (kind: Ref["kind"], at: string, name: string, where: string) => refs.push({ kind, at, name, where });

  // The families and what each gives.
  const families = new Map<string, string>();
  const gives = new Map<string, Set<string>>();
  for (const code of Families.codes) {
    const record = familyOf(code);
    if (!record) continue;
    families.set(code, record.type ?? "");
    const given = new Set(unitsNamed(record.units, code).map(({ name }) => name));
    // A mission tree gives its mission on the board.
    for (const unit of record.units) {
      if (typeof unit.mission === "number" || typeof unit.mission === "string") given.add(`mission:${unit.mission}`);
    }
    // A source gives its resource.
    if (typeof record.resource === "string") given.add(record.resource);
    for (const { name } of unitsNamed(ChestListPrize[code], code)) given.add(name);
    given.delete(code);
    gives.set(code, given);
  }

  const givenAt = new Map<string, Set<string>>();
  const give = (at: string, names: Iterable<string>) => {
    const set = givenAt.get(at) ?? new Set<string>();
    for (const name of names) set.add(name);
    givenAt.set(at, set);
  };

  // The islands: every island whose map ships (a row without one, as the fairytale expedition's, is dropped by
  // this build's features).
  const locations = new Set<string>();
  for (const name of readdirSync(BUNDLES)) {
    const id = /^location_([a-z0-9]+)$/.exec(name)?.[1];
    if (id && existsSync(join(BUNDLES, name, "map.json"))) locations.add(id);
  }
  const rows = listLocationRows(false).filter((row) => locations.has(String(row.id)));
  const island = (id: string) => locations.has(id) && !TEMPLATES.has(id);
  const locationFamilies = new Map<string, Set<string>>();
  for (const id of locations) locationFamilies.set(id, new Set(Families.listExpeditionCodes(id)));

  // The guide windows the families and the code open: each stage of a guide has its text.
  const guides = new Map<string, string>();
  const guideOf = (options: unknown, where: string) => {
    const record = options as
      | { guideOptions?: { name?: unknown; bundle?: unknown }; guideRecord?: unknown }
      | undefined;
    const named = typeof record?.guideRecord === "string" ? NamedGuides[record.guideRecord] : undefined;
    for (const guide of [record?.guideOptions, named]) {
      if (typeof guide?.name === "string") guides.set(guide.name, where);
      if (typeof guide?.bundle === "string") ref("resource", "-", `${guide.bundle}/${GUIDE_PICTURES}`, where);
    }
  };
  for (const code of Families.codes) {
    familyOf(code)?.units.forEach((unit, stage) => {
      const where = `Families.${code}.units[${stage}]`;
      for (const field of ["info", "guide", "producer"]) guideOf(unit[field], `${where}.${field}`);
      guideOf(unit, where);
    });
  }
  // A guide the code opens by name (with no unit, so it shows its own title) and the bundle of its pictures.
  const GUIDE_LITERAL = /\bGuideWindow\(\s*\{\s*name:\s*"([A-Za-z0-9_]+)"(?:,\s*bundle:\s*"([a-z0-9_]+)")?/g;
  for (const { file, text } of sources) {
    for (const match of text.matchAll(GUIDE_LITERAL)) {
      const [, name = "", bundle] = match;
      const where = `${file}:${lineOf(text, match.index)}`;
      guides.set(name, where);
      ref("text", "-", `${name}.title`, where);
      if (bundle) ref("resource", "-", `${bundle}/${GUIDE_PICTURES}`, where);
    }
  }
  // A row of pass trees has a help button that opens the island's guide to them.
  for (const code of Families.codes) {
    const record = familyOf(code);
    if (record?.type !== "passline") continue;
    for (const at of [record.expeditions].flat()) {
      if (typeof at !== "string" || !locations.has(at)) continue;
      const skin = readJson<{ meta?: { units?: string } }>(join(BUNDLES, `location_${at}`, "bundle.json"))?.meta?.units;
      const name = `${skin ?? at}_multipass_guidewindow`;
      const where = `Families.${code} on ${at} (its guide button)`;
      guides.set(name, where);
      ref("text", "-", `${name}.title`, where);
      ref("resource", "-", `${name}/${GUIDE_PICTURES}`, where);
    }
  }
  for (const [name, where] of guides) {
    for (const stage of GUIDE_STAGES) ref("text", "-", `${name}${stage}`, where);
  }

  // Given on their islands whatever the board holds: the heroes and their food by the hero drop, the monsters by
  // the monsters' planner.
  for (const [at, own] of locationFamilies) {
    for (const code of own) {
      const record = familyOf(code);
      const monster = record?.units.some((unit) => typeof unit.monster === "string");
      if (record?.type === "hero" || record?.type === "herofood" || monster) give(at, [code]);
    }
  }
  // The collections' paw box: its chest for every goal of paw points the fed pets bring.
  give(
    "collections",
    unitsNamed(PawBox.REWARD, "").map(({ name }) => name),
  );

  // The buildings an island must hold (a family of one stage marked important or a point of interest: portals, ruins,
  // dens, banks; units shops, cinemas, snail houses, landmark spots) are placed or given on every island their family
  // names; a landmark family of an island's own map stands there with every stage.
  const landmarkTargets = new Set(
    [...Object.values(Landmarks.WORLDS).flatMap((world) => world?.landmarks ?? []), ...Landmarks.LEGACY].map(
      (landmark) => landmark.targetExpedition,
    ),
  );
  for (const [at, own] of locationFamilies) {
    if (!island(at)) continue;
    for (const code of own) {
      const record = familyOf(code);
      if (!record) continue;
      const where = `Families.${code}.expeditions`;
      const [only, ...more] = record.units;
      const building = more.length === 0 && (only?.important === true || only?.pointOfInterest === true);
      // landmark spots stand only where landmarks are set up: an island some landmark targets
      const spotless = record.type === "landmarkspot" && !landmarkTargets.has(at);
      if ((building || PLACES.includes(record.type ?? "")) && !spotless) ref("placement", at, code, where);
      if (record.type === "landmark" && at !== "main" && [record.expeditions].flat().includes(at)) {
        record.units.forEach((_, stage) => {
          ref("placement", at, `${code}@${stage}`, `Families.${code}.units[${stage}] (a landmark of the island's map)`);
        });
      }
    }
  }

  const boards = new Map<string, Board>();
  for (const id of locations) {
    const map = readJson<MapRecord>(join(BUNDLES, `location_${id}`, "map.json"));
    const fogs = readJson<{ id?: string }[]>(join(BUNDLES, `location_${id}`, "fogs.json"));
    if (!map) continue;
    const field = map.field ?? [];
    field.forEach((unit, i) => {
      ref("family", id, unit.code, `location_${id}/map.json field[${i}] (${unit.x},${unit.y})`);
    });
    boards.set(id, {
      fogs: new Set((Array.isArray(fogs) ? fogs : []).map((fog) => String(fog.id))),
      regions: new Set(Object.keys(map.regions ?? {})),
      // the landmarks region's positions get their spots when the island starts
      placed: new Set([...field.map((unit) => unit.code), ...(map.regions?.landmarks ? ["landmarkspot"] : [])]),
      stages: new Set(field.map((unit) => `${unit.code}@${unit.stage}`)),
    });
  }

  // A table's units must be families (`family`), and, where it waits for them, met on its island (`placement`).
  const named = (at: string, table: unknown, where: string, waits: boolean, skip: readonly string[] = []) => {
    for (const unit of unitsNamed(table, where)) {
      if (skip.includes(unit.name)) continue;
      ref("family", at, unit.name, unit.path);
      if (waits) ref("placement", at, unit.name, unit.path);
    }
  };
  const namesOf = (table: unknown) => unitsNamed(table, "").map(({ name }) => name);

  // Quests: what each waits for and starts on, its fog gates, its prizes.
  const questLessons = new Map<string, Set<string>>();
  for (const [at, table] of Object.entries(QuestsConfig)) {
    if (!island(at) || !table) continue;
    for (const [id, record] of Object.entries(table)) {
      if (!record) continue;
      const where = `QuestsConfig.${at}.${id}`;
      const { trigger, quest } = record;
      if (quest.unit) named(at, quest.unit, `${where}.quest.unit`, true);
      if (trigger?.unit) named(at, trigger.unit, `${where}.trigger.unit`, true);
      if (record.highlightTargets) named(at, record.highlightTargets, `${where}.highlightTargets`, false);
      if (trigger?.fog) ref("fog", at, trigger.fog, `${where}.trigger.fog`);
      if (quest.type === "openfog" && quest.target) ref("fog", at, quest.target, `${where}.quest.target`);
      if (quest.type === Map2d.OPENDRAGON) ref("fog", at, DRAGON_ISLAND, `${where}.quest.type ${quest.type}`);
      if (quest.prize) {
        named(at, quest.prize, `${where}.quest.prize`, false);
        give(at, namesOf(quest.prize));
      }
      for (const lesson of [record.tutorial, record.finishTutorial]) {
        if (lesson) questLessons.set(lesson, (questLessons.get(lesson) ?? new Set()).add(at));
      }
    }
  }

  // Customers' recipes: the customer and its ingredients are waited for; what it makes is given.
  for (const [at, table] of Object.entries(CustomerRecipes)) {
    if (!island(at)) continue;
    for (const [key, templates] of Object.entries(table)) {
      const where = `CustomerRecipes.${at}.${key}`;
      if (!customerCode(key).startsWith("type:")) ref("family", at, customerCode(key), where);
      ref("placement", at, customerCode(key), where);
      templates.forEach((template, i) => {
        named(at, template.ingredients, `${where}[${i}].ingredients`, true);
        named(at, template.order, `${where}[${i}].order`, false);
        give(at, namesOf(template.order));
      });
    }
  }
  for (const [at, recipes] of Object.entries(FieldComponent.RECIPES)) {
    if (!island(at)) continue;
    named(at, recipes, `FieldComponent.RECIPES.${at}`, false);
    give(at, namesOf(recipes));
  }

  // Prizes of the island's containers and exchangers, its planners and pixels.
  const prizes: [string, Record<string, unknown>][] = [
    ["Ruins.TIERS", Ruins.TIERS],
    ["Telly.PRIZES", Telly.PRIZES],
    ["Rudolf.DATA", Rudolf.DATA],
    ["GrowingsPlanner.CONFIG", GrowingsPlanner.CONFIG],
  ];
  for (const [name, table] of prizes) {
    for (const [at, entry] of Object.entries(table)) {
      if (!island(at)) continue;
      named(at, entry, `${name}.${at}`, false);
      give(at, namesOf(entry));
    }
  }
  for (const [at, fog] of Object.entries(GrowingsPlanner.CONFIG)) {
    if (island(at) && fog?.fog) ref("fog", at, fog.fog, `GrowingsPlanner.CONFIG.${at}.fog`);
  }
  for (const [at, fog] of Object.entries(PIXELS_AVAILABLE)) {
    if (island(at)) ref("fog", at, fog, `PIXELS_AVAILABLE.${at}`);
  }
  for (const [kind, entry] of Object.entries(PixelsSwarmConfig)) {
    for (const unit of unitsNamed(entry, `PixelsSwarmConfig.${kind}`)) {
      if (!unit.name.startsWith("type:")) ref("family", "-", unit.name, unit.path);
    }
  }

  // Chests: their prize lists.
  for (const [code, table] of Object.entries(ChestListPrize)) {
    if (!CHEST_TEMPLATES.includes(code)) ref("family", "-", code, `ChestListPrize.${code}`);
    named("-", table, `ChestListPrize.${code}`, false);
  }

  // Landmarks: their families and donors, the world's fog gate and forced hint.
  for (const [at, world] of Object.entries(Landmarks.WORLDS)) {
    if (!island(at) || !world) continue;
    const where = `Landmarks.WORLDS.${at}`;
    if (world.fog) ref("fog", at, world.fog, `${where}.fog`);
    if (world.target) named(at, world.target, `${where}.target`, true);
    if (typeof world.force?.text === "string") ref("text", "-", world.force.text, `${where}.force.text`);
    world.landmarks.forEach((landmark, i) => {
      ref("family", at, landmark.code, `${where}.landmarks[${i}]`);
      if (landmark.feature) ref("calendar", "-", landmark.feature, `${where}.landmarks[${i}].feature`);
      const donors = typeof landmark.donors === "string" ? [landmark.donors] : (landmark.donors ?? []);
      for (const donor of donors) ref("family", at, donor, `${where}.landmarks[${i}].donors`);
    });
  }

  // The units shop: the building that opens a tab is waited for; a tab's products are given there.
  for (const [at, entries] of Object.entries(SHOPS)) {
    if (!island(at)) continue;
    entries.forEach((entry, i) => {
      const where = `SHOPS.${at}[${i}] (tab ${entry.tab})`;
      if (entry.unit) named(at, entry.unit, where, true);
      const products = PRODUCTS[entry.tab];
      if (!products) return;
      named(at, products, `PRODUCTS[${entry.tab}]`, false, SHOP_KINDS);
      give(at, namesOf(products));
    });
  }

  // The islands' rows: their pack offers (hero, fog gate, bundle, the units they sell: the snail houses come only
  // from the snail feast's offer) and child missions (start fog, the feast's fog gate).
  const offers: OffersTable = {};
  initializeOffers(offers);
  const templates = new Set<number>();
  const offerTitle = (name: string) => `SingleProductOfferWindow.${name}.title`;
  for (const row of rows) {
    const at = String(row.id);
    for (const offer of row.offers ?? []) {
      // a base offer of the table, as it stands
      if (typeof offer === "number") {
        give(at, namesOf(offers[offer]?.reward));
        continue;
      }
      const where = `listLocationRows ${at} offer ${offer.id}`;
      give(at, namesOf(offer.reward === undefined ? offers[offer.base]?.reward : RewardsConfig[offer.reward]));
      if (offer.hero) {
        named(at, offer.hero, `${where}.hero`, false);
        give(at, [offer.hero.code]);
      }
      if (offer.fog) ref("fog", at, offer.fog, `${where}.fog`);
      if (offer.bundle) ref("resource", at, offer.bundle, `${where}.bundle`);
      // a pack takes the island's name; a snail house offer keeps its template's
      const name = offer.base === LOCATION_OFFER_TYPES.SNAILFEAST ? undefined : row.name?.replace("Expedition", "Pack");
      if (name) {
        templates.add(offer.base);
        ref("text", "-", offerTitle(name), `${where} (its title)`);
      }
    }
    // A seasonal island opens while its feature runs in the calendar.
    if (row.feature) ref("calendar", "-", row.feature, `listLocationRows ${at}.feature`);
    for (const mission of row.childMissions ?? []) {
      const type = typeof mission === "object" ? mission.type : mission;
      if (typeof mission === "object" && mission.startFog) {
        ref("fog", at, mission.startFog, `listLocationRows ${at} childMissions ${type}.startFog`);
      }
      if (typeof mission === "object" && mission.startUnit) {
        named(at, mission.startUnit, `listLocationRows ${at} childMissions ${type}.startUnit`, true);
      }
      // The pass and the snail feast start from a mission tree on the board, unless a fog block or a unit starts them.
      const started = typeof mission === "object" && (mission.startFog || mission.startUnit);
      if (!started && (type === TYPE_EXPEDITION_PASS || type === TYPE_SNAIL_FEAST)) {
        ref("placement", at, `mission:${type}`, `listLocationRows ${at} childMissions ${type} (its mission tree)`);
      }
      if (type === TYPE_EXPEDITION_FEAST) {
        ref("fog", at, FEAST_FOG, `listLocationRows ${at} childMissions ${type} (the expedition feast's gate)`);
      }
    }
  }

  // The framework's offers: an island's pack (its hero, fog gate), every offer's bundle, the feature it runs in.
  for (const [type, offer] of Object.entries(offers)) {
    if (!offer) continue;
    const at = offer.location === undefined ? "-" : String(offer.location);
    const where = `Offers[${type}] (${offer.name})`;
    if (offer.hero) named(at, offer.hero, `${where}.hero`, false);
    if (offer.fog && island(at)) ref("fog", at, offer.fog, `${where}.fog`);
    if (offer.bundle) ref("resource", at, offer.bundle, `${where}.bundle`);
    if (offer.feature) ref("calendar", "-", offer.feature, `${where}.feature`);
    // the single-product window titles its offer by name; a template the islands' packs are made from shows
    // under their names only
    const single = offer.view === undefined || offer.view === "SingleProductOfferWindow";
    if (single && offer.name && !templates.has(Number(type))) {
      ref("text", "-", offerTitle(offer.name), `${where} (its title)`);
    }
  }

  // The islands' mines name what they give in code: a family code literal there is given on its islands.
  for (const { file, text } of sources) {
    if (!/Mines\.ts$/.test(file)) continue;
    for (const match of text.matchAll(/"([a-z0-9]+)"/g)) {
      const code = match[1] ?? "";
      if (!families.has(code)) continue;
      for (const [at, own] of locationFamilies) if (own.has(code)) give(at, [code]);
    }
  }

  // Lessons: their texts, targets, fog gates and regions, and the stories that start them.
  for (const [id, record] of Object.entries(MergeTutorials)) {
    if (!record) continue;
    const where = `MergeTutorials.${id}`;
    for (const key of keysNamed(record, where)) ref("text", "-", key.name, key.path);
    const targets = unitsNamed(record.steps, where).filter((unit) => !unit.name.startsWith("type:"));
    for (const unit of targets) ref("family", "-", unit.name, unit.path);
    const story = /^story_(.+)$/.exec(id)?.[1];
    const places = lessonLocations(id, targets, questLessons, locations, locationFamilies);
    for (const at of places) {
      for (const unit of targets) ref("placement", at, unit.name, unit.path);
      record.steps.forEach((step, i) => {
        const stepWhere = `${where}.steps[${i}]`;
        if (typeof step.targets === "string") ref("fog", at, step.targets, `${stepWhere}.targets`);
        if (step.region) ref("fog", at, step.region, `${stepWhere}.region`);
      });
      if (story) ref("resource", at, `unitstories_${at}/${story}`, `${where} (a story's lesson)`);
      if (story?.startsWith("fog_")) ref("fog", at, story.slice(4), `${where} (the story of a fog block)`);
    }
  }

  // The stories that ship: their fog blocks and units.
  for (const at of locations) {
    const stories = bundleJson(`unitstories_${at}`, "unitstories_json");
    if (!isObject(stories)) continue;
    for (const [key, story] of Object.entries(stories)) {
      const where = `unitstories_${at}.${key}`;
      if (key.startsWith("fog_")) ref("fog", at, key.slice(4), where);
      else ref("family", at, customerCode(key), where);
      for (const text of keysNamed(story, where)) ref("text", "-", text.name, text.path);
    }
  }

  // Forced hints: the records some code shows (named outside their table), with their texts.
  const forces = createForceRecords();
  const forceFile = "src/velmora/tutorials/forces/forceRecords.ts";
  for (const [name, record] of Object.entries(forces)) {
    if (typeof record.text !== "string") continue;
    const used = sources.some(({ file, text }) => file !== forceFile && text.includes(`"${name}"`));
    const usedByName = sources.some(({ file, text }) => file !== forceFile && text.includes(`records.${name}`));
    if (used || usedByName) ref("text", "-", record.text, `${forceFile} ${name}`);
  }

  // The skins' bundles, and the resources their slots read, names built at run time among them.
  for (const [name, skin] of Object.entries(SkinManager.SKINS)) {
    if (skin?.bundle) ref("resource", "-", skin.bundle, `SkinManager.SKINS.${name}.bundle`);
    for (const [slot, value] of Object.entries(skin?.slots ?? {})) {
      for (const resource of slotResources(value)) ref("resource", "-", resource, `SkinManager.SKINS.${name}.${slot}`);
    }
  }

  staticRefs(sources, refs);

  const resources = manifestResources();
  for (const at of locations) {
    const stories = bundleJson(`unitstories_${at}`, "unitstories_json");
    if (isObject(stories)) resources.set(`unitstories_${at}`, new Set(Object.keys(stories)));
  }
  const { english, languages } = dictionaries(await configuredLanguages());
  const calendar = new Set<string>();
  const records = bundleJson("main", "friday_schedule");
  for (const record of Array.isArray(records) ? records : []) {
    if (isObject(record) && Array.isArray(record.features)) for (const f of record.features) calendar.add(String(f));
  }
  return { families, boards, gives, givenAt, locationFamilies, english, languages, resources, calendar, refs };
}

// The islands a lesson plays on: its own id, the quests that start it, the island its id begins with, a story's
// family's islands, else the islands that have every family it points at.
function lessonLocations(
  id: string,
  targets: readonly { name: string }[],
  questLessons: ReadonlyMap<string, ReadonlySet<string>>,
  locations: ReadonlySet<string>,
  locationFamilies: ReadonlyMap<string, ReadonlySet<string>>,
): string[] {
  if (locations.has(id)) return [id];
  const quests = questLessons.get(id);
  if (quests) return [...quests];
  const prefix = id.split("_")[0] ?? "";
  if (locations.has(prefix)) return [prefix];
  const story = /^story_(.+)_\d+$/.exec(id)?.[1];
  // a fog block's story is about the units its lesson points at
  const codes = story && !story.startsWith("fog_") ? [story] : targets.map((unit) => unit.name);
  if (codes.length === 0) return [];
  return [...locationFamilies].filter(([, own]) => codes.every((code) => own.has(code))).map(([at]) => at);
}
