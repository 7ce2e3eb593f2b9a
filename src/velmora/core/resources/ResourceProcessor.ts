/*
 * Works out which bundles start-up fetches, and rewrites the paths in a bundle's raw record. The
 * calc methods start from the same constant names and add the side bar, the language texts or the
 * first scene's own lists; existing then filters the result against the manifest. The scene's
 * lists come from an instance built on the spot, so they count only once firstScene.choice is set.
 */
import { firstScene } from "../startup/firstScene";
import { services } from "../velmora";
import { bundles } from "./bundles";
import { isFontDescription, type RawBundle } from "./manifestTypes";
import { connectorSource, currentLanguage, isDebugMode } from "./peers";

interface StartupScene {
  listBundles?(): string[];
  listBaseBundles?(): string[];
}
type SceneClass = new (...options: unknown[]) => StartupScene;

function isImagePath(value: unknown): boolean {
  return typeof value === "string" && (value.endsWith(".png") || value.endsWith(".jpg"));
}

function isAtlasPath(value: unknown): value is string {
  return typeof value === "string" && (value.endsWith(".plist") || value.endsWith(".atlas"));
}

// The side bar's frames: every scene loads them.
export const SIDE_BAR_BUNDLE = "sidebar";

// Names the bundles needed at start-up and applies the static URL prefix to the manifest.
export const ResourceProcessor = {
  // Changes the record in place and can be repeated with the same prefix: with cdn/ the path a.png
  // becomes cdn/a.png, which already contains the prefix and is then left alone. Paths starting
  // with @ stay as they are.
  addStaticUrl(record: RawBundle, prefix: string): void {
    const urls = (record.urls ??= {}) as Record<string, unknown>;
    const jsons = (record.jsons ??= {}) as Record<string, unknown>;
    if (prefix) {
      const external = Boolean(record.meta?.external);
      const withPrefix = (value: unknown): unknown => {
        if (typeof value === "string") {
          if (value.startsWith("@") || value.includes(prefix)) return value;
          const prefixed = prefix + value;
          const original = record.originalPaths?.[value];
          if (record.originalPaths && original !== undefined) record.originalPaths[prefixed] = original;
          return prefixed;
        }
        if (isFontDescription(value)) {
          value.srcs = value.srcs.map((src) => withPrefix(src) as string);
          for (const face of value.faces ?? []) face.srcs = face.srcs.map((src) => withPrefix(src) as string);
          return value;
        }
        if (typeof value === "object" && value !== null) {
          const copy: Record<string, unknown> = {};
          for (const [key, item] of Object.entries(value)) copy[key] = withPrefix(item);
          return copy;
        }
        return value;
      };
      for (const key of Object.keys(urls)) {
        // Images of an external bundle stay bare here, because VirtualUrl.getUrl puts the bundle's
        // externalStaticUrl in front of them when they are read.
        if (external && isImagePath(urls[key])) continue;
        urls[key] = withPrefix(urls[key]);
      }
      for (const key of Object.keys(jsons)) {
        // Other values in this table, such as inline data or a name within the combined JSON file,
        // are not URLs and take no prefix.
        if (isAtlasPath(jsons[key])) jsons[key] = withPrefix(jsons[key]);
      }
    }
    // Has to follow the prefixing, so that an atlas listed among the urls reaches jsons with its
    // final path; it replaces an entry of the same key.
    for (const key of Object.keys(urls)) {
      if (isAtlasPath(urls[key])) jsons[key] = urls[key];
    }
  },

  calcAlwaysNeed(): string[] {
    return isDebugMode() ? ["main", "dev_resources"] : ["main"];
  },

  // What any first scene loads, whichever it is.
  calcEverySceneNeed(): string[] {
    return existing([...ResourceProcessor.calcAlwaysNeed(), SIDE_BAR_BUNDLE]);
  },

  calcProbablyNeed(): string[] {
    if (connectorSource() === "playable") return [];
    const names = ResourceProcessor.calcAlwaysNeed();
    const language = currentLanguage();
    if (services().settings && language) names.push(`language_${language}`);
    return existing([...names, ...firstSceneBundles()]);
  },

  // What the first scene loads, without the texts of a language (start-up may yet choose another one).
  calcFirstSceneNeed(): string[] {
    if (connectorSource() === "playable") return [];
    return existing([...ResourceProcessor.calcAlwaysNeed(), ...firstSceneBundles()]);
  },
};

// The bundles of the scene start-up opens first, by an instance of its class.
function firstSceneBundles(): string[] {
  const first = firstScene.choice?.probe();
  if (!first) return [];
  const { scene, options } =
    typeof first === "function"
      ? { scene: first as SceneClass, options: [] as unknown[] }
      : (first as { scene: SceneClass; options?: unknown[] });
  const args = (options ?? []).slice(0, 5);
  // The list methods are called on an instance, so the scene's constructor runs here, with at most
  // five options.
  const instance = new scene(...args);
  return [...(instance.listBundles?.() ?? []), ...(instance.listBaseBundles?.() ?? [])];
}

function existing(names: string[]): string[] {
  // Repeats go first, keeping the earliest place: main, sidebar, main gives main, sidebar. Unknown
  // and external names are then dropped. Known bundles must already have their meta, so the
  // manifest has to be expanded before this runs.
  return [...new Set(names)].filter((name) => bundles[name] && !bundles[name].meta.external);
}
