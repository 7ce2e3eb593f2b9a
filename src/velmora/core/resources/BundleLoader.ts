import { ConnectionWait } from "../page/ConnectionWait";
import { systemPrompts } from "../page/systemPrompts";
import { Messages } from "../text/Messages";
import { services } from "../velmora";
import type { Bundle } from "./Bundle";
import { bundles } from "./bundles";
import { dictionaryParts } from "./dictionaryParts";
import { engineLoader, isInLoaderCache, isWebViewAudio, textureCache } from "./engineResources";
import { failedFile, isDebugMode, isNotFound, isUnreachable, reportAsync } from "./peers";
import type { ResourceProcessor } from "./ResourceProcessor";
import { StaticUrlsPool } from "./StaticUrlsPool";
import type { VirtualUrl } from "./VirtualUrl";

declare module "../velmora" {
  interface Velmora {
    bundleLoader: BundleLoader;
    BundleLoader: typeof BundleLoader;
    StaticUrlsPool: typeof StaticUrlsPool;
    ResourceProcessor: typeof ResourceProcessor;
  }
}

export interface LoadBundleOptions {
  onSuccess?: (bundle?: Bundle) => void;
  onFailure?: (error: unknown) => void;
  // Told each time a file of the bundle goes unanswered for a time-out while its attempts go on.
  onHeld?: () => void;
  blocked?: boolean;
}

export interface LoadBundlesOptions {
  onSuccess?: () => void;
  onFailure?: (error: unknown) => void;
  onHeld?: () => void;
  blocked?: boolean;
}

export interface BundleHandle {
  loaded: boolean;
  counter: number;
  onSuccesses?: ((bundle?: Bundle) => void)[];
  onFailures?: ((error: unknown) => void)[];
  // Who is told while a file of it goes unanswered, and whether one does now.
  onHelds?: (() => void)[];
  held?: boolean;
  // The player's wait on a blocked handle, told while a file of it goes unanswered.
  wait?: ConnectionWait;
  blocked?: boolean;
  // Set when a blocked load failed: the handle stays, and later requests fail at once.
  error?: unknown;
  // Called once the files are there; `withoutFiles` when an optional bundle's files could not be had.
  onLoadedUrls: (withoutFiles?: boolean) => void;
}

const NEVER_RELEASED = new Set(["main", "episodes_resources"]);

function noop(): void {}

function resolutionDefined(): boolean {
  const resolution = services().resolution;
  return Boolean(resolution?.isInitialized?.());
}

// Loads whole bundles on request, counts the requests, and frees the files of released bundles at the
// next clean-up point.
// Tells the audio its files have come.
function soundsLoaded(urls: string[]): void {
  services().audio?.onSoundsLoaded?.(urls);
}

export class BundleLoader {
  // Bundles that play can go on without (the game says which): one whose files cannot be loaded is
  // reported by file and counts as loaded without its pictures; its users draw a placeholder.
  static optional: (name: string) => boolean = () => false;

  handles: Record<string, BundleHandle> = {};
  blockedCounter = 0;
  waitWindow: { close(): void } | undefined = undefined;
  onceWaitWindowClosed: (() => void) | undefined = undefined;
  unusedResources = new Set<string>();
  unusedBundles = new Set<string>();
  deleteStack?: Record<string, string>;
  // Optional bundles loaded without their files.
  withoutFiles = new Set<string>();
  private sharedJsons = new Map<string, boolean>();
  // Sounds not marked important, held back while the start runs (`holdSounds`) and fetched on
  // `releaseSounds`; undefined when nothing is held.
  private heldSounds: string[][] | undefined = undefined;

  constructor(options: { holdSounds?: boolean } = {}) {
    if (options.holdSounds) this.holdSounds();
  }

  holdSounds(): void {
    this.heldSounds ??= [];
  }

  releaseSounds(): void {
    const held = this.heldSounds;
    this.heldSounds = undefined;
    for (const sounds of held ?? []) this.loadSounds(sounds);
  }

  private loadSounds(sounds: string[]): void {
    if (this.heldSounds) this.heldSounds.push(sounds);
    else engineLoader().load(sounds, () => soundsLoaded(sounds));
  }

  loadBundles(names: string[], options: LoadBundlesOptions = {}): void {
    if (names.length === 0) {
      options.onSuccess?.();
      return;
    }
    let left = names.length;
    let failed = false;
    for (const name of names) {
      this.loadBundle(name, {
        blocked: options.blocked,
        onHeld: options.onHeld,
        onSuccess: () => {
          left--;
          if (left === 0 && !failed) options.onSuccess?.();
        },
        onFailure: (error) => {
          if (failed) return;
          failed = true;
          options.onFailure?.(error);
        },
      });
    }
  }

  loadBundle(name: string, options: LoadBundleOptions = {}): void {
    if (!resolutionDefined()) reportAsync("Can't load urls while resolution is not defined");
    const bundle = bundles[name];
    if (!bundle) {
      options.onFailure?.(new Error(`no bundle ${name}`));
      return;
    }
    let { onSuccess, onFailure } = options;
    const blocked = Boolean(options.blocked);
    const parts = dictionaryParts(name);
    if (parts.length > 0) {
      const callerSuccess = onSuccess;
      const callerFailure = onFailure;
      let successes = 0;
      let failed = false;
      onSuccess = () => {
        successes++;
        if (successes === parts.length + 1) callerSuccess?.();
      };
      onFailure = (error) => {
        if (failed) return;
        failed = true;
        callerFailure?.(error);
      };
      for (const part of parts) this.loadBundle(part, { onSuccess, onFailure, blocked, onHeld: options.onHeld });
    }
    if (bundle.jsons.dictionary_json) Messages.addBundle(name);
    if (bundle.virtual) {
      onSuccess?.(bundle);
      return;
    }
    const existing = this.handles[name];
    if (existing) {
      existing.counter++;
      if (existing.loaded) {
        onSuccess?.(bundle);
      } else if (existing.error !== undefined) {
        onFailure?.(existing.error);
      } else {
        if (onSuccess) existing.onSuccesses?.push(onSuccess);
        if (onFailure) existing.onFailures?.push(onFailure);
        if (options.onHeld) {
          existing.onHelds?.push(options.onHeld);
          if (existing.held) options.onHeld();
        }
        if (blocked && !existing.blocked) {
          existing.blocked = true;
          this.addBlockWindow();
        }
      }
      return;
    }
    const handle: BundleHandle = {
      loaded: false,
      counter: 1,
      onSuccesses: onSuccess ? [onSuccess] : [],
      onFailures: onFailure ? [onFailure] : [],
      onHelds: options.onHeld ? [options.onHeld] : [],
      blocked,
      onLoadedUrls: noop,
    };
    let completed = false;
    handle.onLoadedUrls = (withoutFiles = false) => {
      if (completed) return;
      completed = true;
      handle.loaded = true;
      if (handle.blocked) this.removeBlockWindow();
      handle.wait?.end(noop);
      delete handle.wait;
      try {
        if (withoutFiles) this.withoutFiles.add(name);
        else {
          bundle.onLoad();
          this.releaseJson(bundle);
        }
      } catch (error) {
        handle.loaded = false;
        bundle.loaded = false;
        handle.blocked = false;
        this.onFailure(name, error, handle);
        return;
      }
      const successes = handle.onSuccesses ?? [];
      delete handle.onSuccesses;
      delete handle.onFailures;
      delete handle.onHelds;
      delete handle.blocked;
      for (const success of successes) success(bundle);
    };
    this.handles[name] = handle;
    if (blocked) this.addBlockWindow();
    if (bundle.meta.external) {
      StaticUrlsPool.getExternal((host) => {
        bundle.setExternalStaticUrl(host);
        this.fetch(name, handle);
      });
    } else {
      this.fetch(name, handle);
    }
  }

  // The engine's loader gives each file its time-out and its attempts: its failure is final.
  private fetch(name: string, handle: BundleHandle): void {
    if (this.handles[name] !== handle) return;
    const bundle = bundles[name]!;
    const urls = bundle.listUrls();
    const sounds = bundle.listSoundUrls(false);
    const important = bundle.listImportantSoundUrls().filter((url) => !isInLoaderCache(url));
    if (important.length > 0) engineLoader().load(important, () => soundsLoaded(important));
    const unwatch = engineLoader().watchHeld?.(urls, () => {
      if (this.handles[name] !== handle || handle.loaded) return;
      handle.held = true;
      if (handle.blocked) this.blockedHeld(name, handle);
      for (const held of [...(handle.onHelds ?? [])]) held();
    });
    engineLoader().load(urls, (error) => {
      unwatch?.();
      handle.held = false;
      if (this.handles[name] !== handle) return;
      if (error) {
        console.log("load failed", error, JSON.stringify(urls));
        if (BundleLoader.optional(name)) {
          reportAsync(`Bundle ${name}: ${failedFile(error)} cannot be loaded; its pictures are left out`);
          handle.onLoadedUrls(true);
          return;
        }
        reportAsync(`Bundle ${name}: ${failedFile(error)} cannot be loaded`);
        const fail = () => {
          if (this.handles[name] === handle) this.onFailure(name, error, handle);
        };
        const checker = services().versionChecker;
        if (checker?.loadClientVersion) checker.loadClientVersion(fail);
        else fail();
        return;
      }
      handle.onLoadedUrls();
      if (sounds.length > 0) this.loadSounds(sounds);
    });
  }

  // A bundle's own JSON file is dropped once handed out. The bundles of a pack share theirs: it is kept for
  // the others, until no loaded bundle names it (`clearUnusedResources`).
  private releaseJson(bundle: Bundle): void {
    const url = bundle.textUrl("json");
    if (!url) return;
    let shared = this.sharedJsons.get(url);
    if (shared === undefined) {
      shared = Object.values(bundles).some((other) => other !== bundle && other.textUrl?.("json") === url);
      this.sharedJsons.set(url, shared);
    }
    if (!shared) engineLoader().release(url);
  }

  // The end of a failed load. Every request waiting on the handle learns of the failure; an unblocked
  // handle is released whole, so no later request joins a load that is no longer running.
  onFailure(name: string, error: unknown, handle: BundleHandle | undefined = this.handles[name]): void {
    if (!handle) return;
    const prompts = systemPrompts.open;
    if (handle.blocked && isUnreachable(error) && prompts) {
      // The player waits on it: told so, it is fetched again on Retry, its requests waiting on.
      handle.blocked = false;
      this.removeBlockWindow(true);
      const told = handle.wait;
      delete handle.wait;
      if (!told?.told) prompts.connectionLost({ retry: () => this.fetchBlocked(name, handle) });
      else told.failed();
      return;
    }
    const failures = handle.onFailures ?? [];
    delete handle.onFailures;
    delete handle.onSuccesses;
    delete handle.onHelds;
    if (handle.blocked) {
      handle.error = error;
      // Its share of the wait window ends here; releasing the failed handle later must not end it again.
      handle.blocked = false;
      this.removeBlockWindow(true);
      systemPrompts.open?.restart();
    } else if (NEVER_RELEASED.has(name)) {
      handle.onLoadedUrls = noop;
      delete this.handles[name];
    } else {
      while (this.handles[name] === handle) this.deleteBundle(name, true);
    }
    const checker = services().versionChecker;
    if (checker?.isClientVersionActual?.() && !isDebugMode() && isNotFound(error)) {
      setTimeout(() => {
        throw new Error(`load actual bundle ${name} 404 error`);
      }, 0);
    }
    for (const failure of failures) failure(error);
  }

  deleteBundles(names?: string[]): void {
    if (!names) return;
    for (const name of [...names]) this.deleteBundle(name);
  }

  deleteBundle(name: string, failed = false): void {
    const handle = this.handles[name];
    if (!handle || NEVER_RELEASED.has(name)) return;
    const bundle = bundles[name]!;
    for (const part of dictionaryParts(name)) this.deleteBundle(part, failed);
    if (bundle.jsons.dictionary_json) Messages.removeBundle(name);
    handle.counter--;
    if (handle.counter > 0) return;
    if (name.startsWith("enemy")) {
      this.deleteStack ??= {};
      this.deleteStack[name] = new Error().stack ?? "";
    }
    if (handle.blocked && !handle.loaded) {
      if (!failed) console.log("Remove blocked loading bundle (maybe error!)", name);
      this.removeBlockWindow();
    }
    const urls = [...bundle.listUrls(), ...bundle.listImportantSoundUrls(), ...bundle.listSoundUrls(true)];
    handle.onLoadedUrls = noop;
    delete this.handles[name];
    this.withoutFiles.delete(name);
    bundle.loaded = false;
    for (const url of urls) {
      if (typeof url !== "string") continue;
      const user = this.loadedUserOf(url);
      if (!user) {
        this.unusedResources.add(url);
        continue;
      }
      // a page the bundles of a pack share goes on under a bundle still loaded
      const texture = textureCache()?.getTextureForKey(url);
      if (texture?.bundleName === name) texture.bundleName = user;
    }
    this.unusedBundles.add(name);
  }

  isLoaded(names: string | string[]): boolean {
    if (Array.isArray(names)) return names.every((name) => this.isLoaded(name));
    const bundle = bundles[names];
    if (bundle?.injectTo) return bundle.injectTo.some((carrier) => this.isLoaded(carrier));
    return Boolean(this.handles[names]?.loaded);
  }

  getHandle(name: string): BundleHandle | undefined {
    return this.handles[name];
  }

  cacheBundles(names: string | string[]): void {
    const list = (Array.isArray(names) ? names : [names]).filter((name) => bundles[name]);
    this.loadBundles(list, { onSuccess: () => this.deleteBundles(list) });
  }

  clearUnusedResources(): void {
    if (this.unusedBundles.size === 0) return;
    const cache = textureCache();
    const loader = engineLoader();
    for (const url of this.unusedResources) {
      if (this.checkUrlUseInLoadedBundles(url)) continue;
      if (cache?.getTextureForKey(url)) cache.removeTextureForKey(url);
      loader.release(url);
    }
    this.unusedResources.clear();
    for (const name of this.unusedBundles) {
      const bundle = bundles[name];
      if (bundle && !bundle.injectTo && !this.handles[name]) bundle.onUnload();
    }
    this.unusedBundles.clear();
  }

  isAllLoaded(names: string[]): boolean {
    return names.every((name) => {
      const bundle = bundles[name];
      if (!bundle || this.isLoaded(name)) return true;
      return bundle.listUrls().every((url) => typeof url === "string" && isInLoaderCache(url));
    });
  }

  // Loads sounds ahead of their use (held with the others while the start runs), or at once for one
  // about to play (`now`).
  ensureSoundsLoaded(list: (string | VirtualUrl)[], now = false): void {
    if (isWebViewAudio()) return;
    const urls: string[] = [];
    for (const item of list) {
      const url = typeof item === "string" ? item : item.getUrl();
      if (typeof url === "string" && url && !isInLoaderCache(url)) urls.push(url);
    }
    if (urls.length === 0) return;
    if (now) engineLoader().load(urls, () => soundsLoaded(urls));
    else this.loadSounds(urls);
  }

  checkUrlUseInLoadedBundles(url: string): boolean {
    return this.loadedUserOf(url) !== undefined;
  }

  // A blocked handle fetched again: the screen waits on it once more.
  private fetchBlocked(name: string, handle: BundleHandle): void {
    if (this.handles[name] !== handle) return;
    handle.blocked = true;
    this.addBlockWindow();
    this.fetch(name, handle);
  }

  // A file the screen waits on went unanswered: the player is told while its attempts go on.
  private blockedHeld(name: string, handle: BundleHandle): void {
    handle.wait ??= new ConnectionWait({ again: () => this.fetchBlocked(name, handle) });
    handle.wait.held();
  }

  private loadedUserOf(url: string): string | undefined {
    return Object.keys(this.handles).find((name) => {
      const bundle = bundles[name];
      return Boolean(
        bundle &&
          (bundle.listUrls().includes(url) ||
            bundle.listImportantSoundUrls().includes(url) ||
            bundle.listSoundUrls(true).includes(url)),
      );
    });
  }

  addBlockWindow(): void {
    const here = services();
    const running = here.scenes?.getRunningScene();
    const prompts = systemPrompts.open;
    if (
      this.blockedCounter === 0 &&
      running &&
      !here.environment?.isLoaderScene?.() &&
      !this.waitWindow &&
      here.focusManager &&
      prompts
    ) {
      here.focusManager.display({
        focus: "LoadBundles",
        stack: true,
        action: (next) => {
          this.waitWindow = prompts.wait();
          this.onceWaitWindowClosed = next;
        },
      });
    }
    this.blockedCounter++;
  }

  removeBlockWindow(force = false): void {
    this.blockedCounter--;
    if (this.blockedCounter > 0 && !force) return;
    const window = this.waitWindow;
    const closed = this.onceWaitWindowClosed;
    this.waitWindow = undefined;
    this.onceWaitWindowClosed = undefined;
    window?.close();
    closed?.();
  }
}
