import { services } from "../velmora";
import { type AtlasRegion, BundleUtils, type ParsedAtlas } from "./BundleUtils";
import { bundles } from "./bundles";
import { engineLoader, isInLoaderCache, isWebViewAudio, textureCache } from "./engineResources";
import type { BundleMeta, RawBundle } from "./manifestTypes";
import { connectorSource, isDebugMode } from "./peers";
import { SpriteFrame } from "./SpriteFrame";
import { VirtualJson } from "./VirtualJson";
import { loaderCountsLoaded } from "./VirtualResource";
import { testSoundsSetting, VirtualUrl } from "./VirtualUrl";

export interface BundleAtlas {
  // A region of the atlas by line id, else the bundle's frame of that key (skeletons of placeholder art
  // name their attachments by frame key).
  findRegion(name: string): AtlasRegion | SpriteFrame | undefined;
  dispose(): void;
}

type ResourceKind = "frames" | "jsons" | "urls";

function build<Raw, Made>(
  raw: Record<string, Raw> | undefined,
  make: (key: string, value: Raw) => Made,
): Record<string, Made> {
  const table: Record<string, Made> = {};
  for (const [key, value] of Object.entries(raw ?? {})) table[key] = make(key, value);
  return table;
}

function isLoaderSceneRunning(): boolean {
  return Boolean(services().environment?.isLoaderScene?.());
}

// The run-time form of one manifest entry: its resource objects, the files to fetch, and the hand-out of
// loaded data to its resources.
export class Bundle {
  virtual: boolean;
  injectTo?: string[];
  injectToSet?: Record<string, true>;
  meta: BundleMeta;
  important?: Record<string, true>;
  originalPaths?: Record<string, string>;
  debugLocalizationMapping?: Record<string, string[]>;
  regions: Record<string, AtlasRegion> = {};
  atlas?: BundleAtlas;
  loaded = false;
  externalStaticUrl?: string;

  constructor(
    public name: string,
    raw: RawBundle,
  ) {
    this.virtual = Boolean(raw.virtual);
    if (Array.isArray(raw.injectTo)) {
      this.injectTo = raw.injectTo;
      this.injectToSet = {};
      for (const carrier of raw.injectTo) this.injectToSet[carrier] = true;
    }
    this.meta = raw.meta ?? {};
    if (raw.important) this.important = raw.important as Record<string, true>;
    if (raw.originalPaths) this.originalPaths = raw.originalPaths;
    if (raw.debugLocalizationMapping) this.debugLocalizationMapping = raw.debugLocalizationMapping;
    this.rawFrames = raw.frames;
    this.rawJsons = raw.jsons;
    this.rawUrls = raw.urls;
  }

  // Each table's resource objects are made when the table is first read: of a thousand bundles, start-up
  // reads a few dozen.
  private rawFrames: RawBundle["frames"];
  private rawJsons: RawBundle["jsons"];
  private rawUrls: RawBundle["urls"];
  private builtFrames?: Record<string, SpriteFrame>;
  private builtJsons?: Record<string, VirtualJson>;
  private builtUrls?: Record<string, VirtualUrl>;

  get frames(): Record<string, SpriteFrame> {
    this.builtFrames ??= build(this.rawFrames, (key, id) => new SpriteFrame(this.name, key, id));
    this.rawFrames = undefined;
    return this.builtFrames;
  }

  set frames(frames: Record<string, SpriteFrame>) {
    this.builtFrames = frames;
    this.rawFrames = undefined;
  }

  get jsons(): Record<string, VirtualJson> {
    this.builtJsons ??= build(this.rawJsons, (key, value) => new VirtualJson(this.name, key, value));
    this.rawJsons = undefined;
    return this.builtJsons;
  }

  set jsons(jsons: Record<string, VirtualJson>) {
    this.builtJsons = jsons;
    this.rawJsons = undefined;
  }

  get urls(): Record<string, VirtualUrl> {
    this.builtUrls ??= build(this.rawUrls, (key, value) => new VirtualUrl(this.name, key, value));
    this.rawUrls = undefined;
    return this.builtUrls;
  }

  set urls(urls: Record<string, VirtualUrl>) {
    this.builtUrls = urls;
    this.rawUrls = undefined;
  }

  // Whether one of its tables holds that key, without making the table's resource objects.
  hasResource(kind: ResourceKind, key: string): boolean {
    return Object.hasOwn(this.rawTable(kind) ?? this[kind], key);
  }

  private rawTable(kind: ResourceKind): Record<string, unknown> | undefined {
    return kind === "frames" ? this.rawFrames : kind === "jsons" ? this.rawJsons : this.rawUrls;
  }

  // The keys of one of its tables, without making the table's resource objects.
  resourceKeys(kind: ResourceKind): string[] {
    return Object.keys(this.rawTable(kind) ?? this[kind]);
  }

  // Rewrites every file path of the bundle (fonts' files too), made into resource objects or not yet.
  mapPaths(rewrite: (path: string) => string): void {
    const raw = this.rawUrls;
    if (raw) {
      for (const [key, value] of Object.entries(raw)) {
        if (typeof value === "string") raw[key] = rewrite(value);
        else if (Array.isArray(value.srcs)) value.srcs = value.srcs.map(rewrite);
      }
      return;
    }
    for (const resource of Object.values(this.urls)) {
      resource.url = rewrite(resource.url);
      if (resource.srcs) resource.srcs = resource.srcs.map(rewrite);
    }
  }

  getBundleName(): string {
    return this.name;
  }

  isLoaded(): boolean {
    return loaderCountsLoaded(this.name);
  }

  setExternalStaticUrl(host: string): void {
    this.externalStaticUrl = host;
  }

  isInjectTo(names: string | string[]): boolean {
    if (Array.isArray(names)) return names.some((name) => this.isInjectTo(name));
    return names === this.name || Boolean(this.injectToSet?.[names]);
  }

  textUrl(key: string): string | undefined {
    // a file that is no picture needs no resource object to be named (the loader asks every bundle so)
    const raw = this.builtUrls ? undefined : this.rawUrls?.[key];
    if (typeof raw === "string" && !/\.(png|jpg)$/.test(raw)) return raw || undefined;
    const url = this.urls[key]?.getUrl();
    return typeof url === "string" && url ? url : undefined;
  }

  // Hands the fetched files to the resources. Throws when the atlas text cannot be parsed.
  onLoad(callback?: () => void): void {
    const loader = engineLoader();
    const jsonUrl = this.textUrl("json");
    if (jsonUrl) {
      const combined = (loader.getRes(jsonUrl) ?? {}) as Record<string, unknown>;
      for (const json of Object.values(this.jsons)) {
        if (!json.inline) json.setJsonData(combined[json.name]);
      }
    }
    let parsed: ParsedAtlas | undefined;
    const atlasJson = this.jsons.atlas;
    if (atlasJson) {
      const text = atlasJson.getJson<string>();
      atlasJson.onUnload();
      try {
        parsed = BundleUtils.parseAtlas(String(text));
      } catch (error) {
        console.error(`cant parse parseMinifiedAtlas - ${this.name}`, text);
        throw error;
      }
    }
    if (parsed) {
      for (const frame of Object.values(this.frames)) {
        const record = frame.name === undefined ? undefined : parsed.frames[frame.name];
        if (!record) {
          console.error(`frame ${frame.name} not found in atlas of ${this.name}`, parsed);
          continue;
        }
        record.spriteFrame = true;
        frame.setFrameData(record);
      }
      const pngUrl = this.textUrl("png");
      const texture = pngUrl ? textureCache()?.getTextureForKey(pngUrl) : undefined;
      if (texture) {
        const page = BundleUtils.createPage(parsed, texture);
        const regions: Record<string, AtlasRegion> = {};
        for (const [id, record] of Object.entries(parsed.frames)) {
          if (!record.spriteFrame) regions[id] = BundleUtils.createRegion(id, record, page);
        }
        this.regions = regions;
        this.atlas = {
          findRegion: (name) => this.regions[name] ?? this.frames[name],
          dispose: () => page.texture.dispose(),
        };
      }
    }
    const cache = textureCache();
    if (cache) {
      for (const url of Object.values(this.urls)) {
        const path = url.getUrl();
        const texture = typeof path === "string" && path ? cache.getTextureForKey(path) : undefined;
        // a page shared by the bundles of a pack keeps the loaded bundle it names
        const owner = texture?.bundleName === undefined ? undefined : bundles[texture.bundleName];
        if (texture && !owner?.loaded) texture.bundleName = this.name;
      }
    }
    this.loaded = true;
    callback?.();
  }

  onUnload(): void {
    this.loaded = false;
    delete this.atlas;
    for (const frame of Object.values(this.frames)) frame.onUnload();
    for (const json of Object.values(this.jsons)) json.onUnload();
    this.regions = {};
  }

  // The files the bundle waits for. No sound is among them: a sound never holds play back (the important
  // ones are fetched beside these, `listImportantSoundUrls`).
  listUrls(): (string | VirtualUrl)[] {
    if (this.virtual) return [];
    const playable = connectorSource() === "playable";
    const list: (string | VirtualUrl)[] = [];
    for (const url of Object.values(this.urls)) {
      const value = url.getUrl();
      if (!value) continue;
      // the typeface is installed on its own, before the first text and never holding a bundle up (typeface.ts)
      if (url.isFont()) continue;
      if (url.isSound()) continue;
      if (playable) {
        if (typeof value !== "string") continue;
        if (isInLoaderCache(value) || value.includes(".json")) continue;
      }
      list.push(value);
    }
    return list;
  }

  // The sounds fetched as soon as the bundle is asked for, without being waited for.
  listImportantSoundUrls(): string[] {
    if (this.virtual || isWebViewAudio()) return [];
    const list: string[] = [];
    for (const url of Object.values(this.urls)) {
      if (url.url && url.isSound() && url.isImportant() && !url.isLazy()) list.push(url.url);
    }
    return list;
  }

  listSoundUrls(includeLazy = false): string[] {
    if (isWebViewAudio() || isLoaderSceneRunning() || this.virtual) return [];
    if (isDebugMode() && testSoundsSetting() === "important_only") return [];
    const list: string[] = [];
    for (const url of Object.values(this.urls)) {
      if (!url.url || !url.isSound() || url.isImportant()) continue;
      if (url.isLazy() && !includeLazy) continue;
      list.push(url.url);
    }
    return list;
  }
}
