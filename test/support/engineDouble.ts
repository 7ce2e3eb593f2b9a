import type {
  EngineLoader,
  EngineTexture,
  EngineTextureCache,
  LoadCallback,
} from "../../src/velmora/core/resources/engineResources";

// Test double of the engine's loader and texture cache: requests wait until the test answers them.
export interface PendingLoad {
  urls: unknown[];
  callback: LoadCallback;
}

export class LoaderDouble implements EngineLoader {
  cache: Record<string, unknown> = {};
  files: Record<string, unknown> = {};
  pending: PendingLoad[] = [];
  requests: unknown[][] = [];
  released: string[] = [];
  textures?: TextureCacheDouble;

  // Who watches which files for a download gone unanswered.
  watchers = new Set<{ urls: readonly unknown[]; held: () => void }>();

  load(resources: unknown[], callback: LoadCallback): void {
    this.requests.push(resources);
    this.pending.push({ urls: resources, callback });
  }

  watchHeld(resources: readonly unknown[], held: () => void): () => void {
    const watcher = { urls: resources, held };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  // A file's attempt goes unanswered for a time-out, the next ones to follow.
  hold(url: string): void {
    for (const watcher of [...this.watchers]) if (watcher.urls.includes(url)) watcher.held();
  }

  getRes(url: string): unknown {
    return this.cache[url];
  }

  release(url: string): void {
    this.released.push(url);
    delete this.cache[url];
  }

  // Answers the oldest request: with the error, or by caching its known files (a missing one is a 404).
  answer(error?: unknown): void {
    const request = this.pending.shift();
    if (!request) throw new Error("no pending load");
    if (error !== undefined) {
      request.callback(error);
      return;
    }
    for (const url of request.urls) {
      if (typeof url !== "string") continue;
      if (!(url in this.files)) {
        request.callback({ status: 404 });
        return;
      }
      this.cache[url] = this.files[url];
      if (this.textures && /\.(png|webp)$/.test(url)) {
        this.textures.textures[url] = { getPixelsWide: () => 64, getPixelsHigh: () => 64 };
      }
    }
    request.callback();
  }

  answerAll(): void {
    while (this.pending.length) this.answer();
  }
}

export class TextureCacheDouble implements EngineTextureCache {
  textures: Record<string, EngineTexture> = {};
  getTextureForKey(key: string): EngineTexture | undefined {
    return this.textures[key];
  }
  removeTextureForKey(key: string): void {
    delete this.textures[key];
  }
}

export function installEngineDouble(): { loader: LoaderDouble; textureCache: TextureCacheDouble } {
  const loader = new LoaderDouble();
  const textureCache = new TextureCacheDouble();
  loader.textures = textureCache;
  (globalThis as { cc?: unknown }).cc = { loader, textureCache };
  return { loader, textureCache };
}
