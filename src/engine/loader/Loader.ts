import type { TextureSource } from "../textures/Texture2D";
import { type Attempt, DEFAULT_NETWORK, type NetworkPolicy, withAttempts } from "./attempts";
import { imageSizeOf } from "./imageSize";
import { joinBytes } from "./joinBytes";
import { LoadError } from "./LoadError";

export { LoadError };

/** One file of a font: its sources in order of preference and the characters it draws (a CSS unicode-range). */
export interface FontFaceSource {
  srcs: string[];
  range?: string;
}

/** A font to make available before text is drawn with it: its files, or its faces of one part of Unicode each. */
export interface FontDescription {
  type?: string;
  name: string;
  srcs: string[];
  faces?: FontFaceSource[];
  // the weight its files are drawn at (a CSS font-weight); "normal" when absent
  weight?: string;
}

/** The key a font is kept under: its family and the files of its faces, so a face added later loads anew. */
function fontCacheKey(font: FontDescription): string {
  return `font:${font.name}:${JSON.stringify(font.faces ?? font.srcs)}`;
}

/** Something the framework hands in place of an address (it answers the real one). */
export interface AddressLike {
  getUrl(): string | FontDescription | AddressLike;
  data?: unknown;
}

export type LoadItem = string | FontDescription | AddressLike;

/**
 * Raw bytes or text of a file, or a failure with an HTTP-like status. A reader on the network ends its
 * request on the attempt's signal and calls its `alive()` as the answer comes in.
 */
export type FileReader = (url: string, kind: "text" | "binary", attempt?: Attempt) => Promise<string | ArrayBuffer>;

const IMAGE = /\.(png|jpe?g|webp|gif|bmp)(\?|$)/i;
const AUDIO = /\.(mp3|ogg|wav|m4a|aac)(\?|$)/i;
const JSON_EXT = /\.(json|ExportJson)(\?|$)/i;

function isFont(item: unknown): item is FontDescription {
  return !!item && typeof item === "object" && Array.isArray((item as FontDescription).srcs);
}
function isAddress(item: unknown): item is AddressLike {
  return !!item && typeof item === "object" && typeof (item as AddressLike).getUrl === "function";
}

/**
 * Files downloading at once. A browser opens at most six connections to one host over HTTP/1.1; the
 * game server shares the page's host, so its requests would otherwise queue behind the downloads and
 * spend their time-out waiting for a connection on a slow line.
 */
export const MAX_DOWNLOADS = 4;

// Runs a download: in a turn among the others, or at once (a pack's part rides on its pack's own turn).
type Turn = <T>(download: () => Promise<T>) => Promise<T>;
const ownTurn: Turn = (download) => download();

/** A file kept inside another file of the same folder: that file's name and the byte range [start, end). */
export type PackedFiles = Record<string, [file: string, start: number, end: number]>;

interface HeldWatcher {
  urls: Set<string>;
  held: () => void;
}

export type ImageDecoder = (url: string, bytes: ArrayBuffer | null) => Promise<TextureSource>;
export type FontInstaller = (font: FontDescription) => Promise<void>;

/**
 * Loads lists of files with one completion callback; keeps what it loaded by address until released.
 * JSON is parsed, text kept as text, images decoded, sounds kept as bytes.
 */
export class Loader {
  readonly cache: Record<string, unknown> = {};
  resPath = "";
  audioPath = "";
  private basePath = "";
  private pending = new Map<string, Promise<unknown>>();
  // Files fetched as a part of another (by file name), and the packs being fetched.
  private packed: PackedFiles = {};
  private packs = new Map<string, Promise<ArrayBuffer>>();
  private downloading = 0;
  private waiting: (() => void)[] = [];
  // Downloads asked for ahead of need (`loadLater`), by address: they start when no other download waits.
  private waitingLater = new Map<string, () => void>();
  /** Reads a file's text or bytes; the page uses fetch, tests and headless runs supply their own. */
  fileReader: FileReader = defaultFileReader;
  /** Decodes an image; without one the page decodes a fetched file into a bitmap (an image element where it cannot). */
  imageDecoder: ImageDecoder | undefined = undefined;
  fontInstaller: FontInstaller = defaultFontInstaller;
  /** Told of every decoded image (the texture cache registers it). */
  onImageLoaded: (url: string, image: TextureSource) => void = () => {};
  /** How every download waits on the network and is tried again (the page may shorten the wait). */
  network: NetworkPolicy = { ...DEFAULT_NETWORK };
  // The next attempts of unanswered downloads, waiting out their back-off: `retryNow` starts them.
  private resting = new Set<() => void>();
  // Files whose download went unanswered for a time-out and goes on, and who watches which files.
  private heldFiles = new Set<string>();
  private heldWatchers = new Set<HeldWatcher>();

  /** Names files that are fetched out of a pack of files rather than alone (sounds joined by the build). */
  setPackedFiles(files: PackedFiles): void {
    this.packed = files;
  }

  setFileReader(reader: FileReader): void {
    this.fileReader = reader;
  }
  getBasePath(): string {
    return this.basePath;
  }
  setBasePath(path: string): void {
    this.basePath = path;
  }

  /** The address an item stands for (font descriptions answer themselves). */
  resolve(item: LoadItem): string | FontDescription | null {
    let cur: unknown = item;
    for (let i = 0; i < 4 && isAddress(cur); i++) {
      const next = cur.getUrl();
      if (next === cur) break;
      cur = next;
    }
    if (typeof cur === "string") return cur;
    if (isFont(cur)) return cur;
    return null;
  }

  /**
   * Runs one download (of anything: a file, a script) under the network policy; `held` is told each time an
   * attempt goes unanswered for the whole time-out and another follows.
   */
  attempt<T>(what: string, run: (attempt: Attempt) => Promise<T>, held?: () => void): Promise<T> {
    let next: (() => void) | undefined;
    const forget = () => {
      if (next) this.resting.delete(next);
    };
    const job = withAttempts(this.network, what, run, (now) => {
      forget();
      next = now;
      this.resting.add(now);
      held?.();
    });
    job.then(forget, forget);
    return job;
  }

  /** Starts at once the next attempt of every download that went unanswered (the player asked to try again). */
  retryNow(): void {
    const waiting = [...this.resting];
    this.resting.clear();
    for (const start of waiting) start();
  }

  /**
   * Tells `held` each time a download of one of `items` goes unanswered for a time-out, at once when one already
   * has and goes on; the answer stops it.
   */
  watchHeld(items: readonly LoadItem[], held: () => void): () => void {
    const urls = new Set<string>();
    for (const item of items) {
      const url = this.resolve(item);
      if (typeof url === "string") urls.add(url);
    }
    const watcher: HeldWatcher = { urls, held };
    this.heldWatchers.add(watcher);
    if ([...urls].some((url) => this.heldFiles.has(url)))
      queueMicrotask(() => this.heldWatchers.has(watcher) && held());
    return () => this.heldWatchers.delete(watcher);
  }

  /** A file's text or bytes, read under the network policy; nothing is kept. */
  read(url: string, kind: "text" | "binary"): Promise<string | ArrayBuffer> {
    return this.download(url, (attempt) => this.fileReader(url, kind, attempt));
  }

  // A file's download under the policy, its watchers told while it goes unanswered.
  private download<T>(url: string, run: (attempt: Attempt) => Promise<T>): Promise<T> {
    const job = this.attempt(url, run, () => {
      this.heldFiles.add(url);
      for (const watcher of [...this.heldWatchers]) if (watcher.urls.has(url)) watcher.held();
    });
    const settle = () => this.heldFiles.delete(url);
    job.then(settle, settle);
    return job;
  }

  isInCache(item: LoadItem): boolean {
    const url = this.resolve(item);
    if (url === null) return false;
    if (typeof url !== "string") return fontCacheKey(url) in this.cache;
    return url in this.cache;
  }

  /**
   * Loads every item; `progress(loaded, total, item)` after each; `done(error)` once with the first
   * failure or nothing. Cached items answer at once.
   */
  load(
    items: LoadItem | LoadItem[],
    progressOrDone?: ((loaded: number, total: number, item: LoadItem) => void) | ((err: Error | null) => void),
    done?: (err: Error | null, results?: unknown[]) => void,
  ): void {
    this.loadItems(items, false, progressOrDone, done);
  }

  /**
   * Loads files that will be needed later: each waits for its turn until no download asked for by `load` waits,
   * and a `load` of one of them meanwhile gives it that load's turn. `done(error)` once all came or failed.
   */
  loadLater(items: LoadItem[], done: (err: Error | null) => void): void {
    this.loadItems(items, true, done);
  }

  private loadItems(
    items: LoadItem | LoadItem[],
    later: boolean,
    progressOrDone?: ((loaded: number, total: number, item: LoadItem) => void) | ((err: Error | null) => void),
    done?: (err: Error | null, results?: unknown[]) => void,
  ): void {
    const list = Array.isArray(items) ? items : [items];
    let progress: ((loaded: number, total: number, item: LoadItem) => void) | undefined;
    let finish = done;
    if (done) progress = progressOrDone as (loaded: number, total: number, item: LoadItem) => void;
    else finish = progressOrDone as (err: Error | null) => void;
    const total = list.length;
    if (total === 0) {
      finish?.(null, []);
      return;
    }
    const results: unknown[] = new Array(total);
    let loaded = 0;
    let failed: Error | null = null;
    let allCached = true;
    for (let i = 0; i < total; i++) {
      const url = this.resolve(list[i]);
      if (typeof url !== "string" || !(url in this.cache)) {
        allCached = false;
        break;
      }
      results[i] = this.cache[url];
    }
    if (allCached) {
      for (let i = 0; i < total; i++) progress?.(i + 1, total, list[i]);
      finish?.(null, results);
      return;
    }
    list.forEach((item, i) => {
      this.loadOne(item, later)
        .then(
          (value) => {
            results[i] = value;
          },
          (err: Error) => {
            failed ??= err;
          },
        )
        .finally(() => {
          loaded += 1;
          progress?.(loaded, total, item);
          if (loaded === total) finish?.(failed, results);
        });
    });
  }

  private loadOne(item: LoadItem, later: boolean): Promise<unknown> {
    const url = this.resolve(item);
    if (url === null) {
      if (isAddress(item) && item.data !== undefined) return Promise.resolve(item.data);
      return Promise.reject(new LoadError(String(item), 400, "nothing to load"));
    }
    if (typeof url !== "string") {
      const font = url;
      return this.once(fontCacheKey(font), () => this.fontInstaller(font).then(() => font));
    }
    if (!later) this.waitingLater.get(url)?.();
    // A part of a pack waits for its pack's download, which takes its own turn.
    const turn: Turn = this.packedPart(url) ? ownTurn : (run) => this.inTurn(run, later ? url : undefined);
    return this.once(url, () => this.fetchAndParse(url, turn));
  }

  // The value kept under a key, or the one job that makes it: callers that ask meanwhile share that job.
  private once(key: string, make: () => Promise<unknown>): Promise<unknown> {
    if (key in this.cache) return Promise.resolve(this.cache[key]);
    const running = this.pending.get(key);
    if (running) return running;
    const job = make().then(
      (value) => {
        this.pending.delete(key);
        this.cache[key] = value;
        return value;
      },
      (err) => {
        this.pending.delete(key);
        throw err;
      },
    );
    this.pending.set(key, job);
    return job;
  }

  // Runs a download when fewer than MAX_DOWNLOADS are running, in the order asked; one asked for later (`later`:
  // its address) after all the others that wait, unless a load asks for its address meanwhile.
  private inTurn<T>(download: () => Promise<T>, later?: string): Promise<T> {
    const start = (): Promise<T> => {
      this.downloading += 1;
      let running: Promise<T>;
      try {
        running = download();
      } catch (error) {
        running = Promise.reject(error);
      }
      return running.finally(() => {
        this.downloading -= 1;
        this.nextTurn();
      });
    };
    if (this.downloading < MAX_DOWNLOADS) return start();
    if (later === undefined) return new Promise<void>((resolve) => this.waiting.push(resolve)).then(start);
    return new Promise<void>((resolve) => {
      // asked for by a load: it waits with the others from then on
      const now = () => {
        this.waitingLater.delete(later);
        this.waiting.push(resolve);
      };
      this.waitingLater.set(later, now);
    }).then(start);
  }

  private nextTurn(): void {
    const next = this.waiting.shift();
    if (next) {
      next();
      return;
    }
    const [later] = this.waitingLater.values();
    later?.();
    this.waiting.shift()?.();
  }

  /**
   * Loads an address as an image whatever its name says (pictures of players often have no extension);
   * `done(error, image)`. Loaded images are kept like other loads.
   */
  loadImg(url: string, done: (err: Error | null, image?: TextureSource) => void): void {
    if (url in this.cache) {
      done(null, this.cache[url] as TextureSource);
      return;
    }
    this.decodeImage(url, (run) => this.inTurn(run)).then(
      (image) => {
        this.cache[url] = image;
        done(null, image);
      },
      (err: Error) => done(err),
    );
  }

  // The file's download takes its turn; its decoding, which needs no connection, follows once the turn is over.
  private async decodeImage(url: string, download: Turn): Promise<TextureSource> {
    const decoder = this.imageDecoder;
    const image = decoder
      ? await decoder(url, await download(() => this.readBinary(url)))
      : await this.decodeOnPage(url, download);
    this.onImageLoaded(url, image);
    return image;
  }

  /**
   * The file fetched and decoded off the page's thread, premultiplied as both renderers draw it. An image
   * element is decoded on the page's thread when first drawn, and again whenever the browser's cache of
   * decoded pictures has let it go; it is the way only where there is no other, or for a drawing in SVG.
   */
  private async decodeOnPage(url: string, download: Turn): Promise<TextureSource> {
    const element = () => download(() => this.download(url, (attempt) => decodeToElement(url, attempt)));
    if (typeof createImageBitmap !== "function" || typeof fetch !== "function") {
      if (typeof Image === "undefined") throw new LoadError(url, 0, `no image decoder for ${url}`);
      return element();
    }
    const bytes = await download(() => this.readBinary(url));
    try {
      return await createImageBitmap(new Blob([bytes], { type: imageType(url) }), { premultiplyAlpha: "premultiply" });
    } catch {
      // a format only an element takes (a drawing in SVG), or no picture at all (the element says 415)
      return element();
    }
  }

  // `download` runs the file's reading in its turn; what is made of the bytes runs after it.
  private async fetchAndParse(url: string, download: Turn): Promise<unknown> {
    if (IMAGE.test(url)) return this.decodeImage(url, download);
    if (AUDIO.test(url)) return download(() => this.readBinary(url));
    const text = await download(() => this.read(url, "text"));
    const str = typeof text === "string" ? text : new TextDecoder().decode(text);
    if (JSON_EXT.test(url)) {
      try {
        return JSON.parse(str);
      } catch (e) {
        throw new LoadError(url, 422, `bad JSON in ${url}: ${(e as Error).message}`);
      }
    }
    return str;
  }

  private async readBinary(url: string): Promise<ArrayBuffer> {
    const part = this.packedPart(url);
    if (part) {
      const [packUrl, start, end, path] = part;
      // its pack may have come while this waited for its turn
      const kept = this.cache[url] ?? this.cache[path];
      if (kept instanceof ArrayBuffer) return kept;
      const pack = await this.readPack(packUrl);
      if (end > pack.byteLength) throw new LoadError(url, 422, `${packUrl} is shorter than the part ${url}`);
      return pack.slice(start, end);
    }
    const data = await this.read(url, "binary");
    return typeof data === "string" ? new TextEncoder().encode(data).buffer : data;
  }

  // The pack holding a file, by the file's name (the pack lies in the same folder), and the file's address
  // without its query, under which the pack's parts are kept.
  private packedPart(url: string): [string, number, number, string] | undefined {
    const path = url.split(/[?#]/, 1)[0] ?? url;
    const slash = path.lastIndexOf("/");
    const entry = this.packed[path.slice(slash + 1)];
    if (!entry) return undefined;
    return [path.slice(0, slash + 1) + entry[0], entry[1], entry[2], path];
  }

  // One download per pack: every part of it is kept as loaded when it arrives, so the parts asked for
  // later need no download; the pack itself is not kept.
  private readPack(url: string): Promise<ArrayBuffer> {
    let running = this.packs.get(url);
    if (!running) {
      const slash = url.lastIndexOf("/");
      const folder = url.slice(0, slash + 1);
      const name = url.slice(slash + 1);
      running = this.inTurn(() => this.read(url, "binary")).then((data) => {
        const pack = typeof data === "string" ? new TextEncoder().encode(data).buffer : data;
        for (const [part, [file, start, end]] of Object.entries(this.packed)) {
          const partUrl = folder + part;
          if (file === name && end <= pack.byteLength && !(partUrl in this.cache)) {
            this.cache[partUrl] = pack.slice(start, end);
          }
        }
        return pack;
      });
      const forget = () => this.packs.delete(url);
      running.then(forget, forget);
      this.packs.set(url, running);
    }
    return running;
  }

  /** Parsed JSON, text, image or sound bytes of a loaded address; virtual JSON answers its data. */
  getRes(item: LoadItem): unknown {
    if (isAddress(item) && item.data !== undefined) return item.data;
    const url = this.resolve(item);
    if (typeof url !== "string") return undefined;
    return this.cache[url];
  }

  release(item: LoadItem): void {
    const url = this.resolve(item);
    if (typeof url === "string") delete this.cache[url];
  }
  releaseAll(): void {
    for (const k of Object.keys(this.cache)) delete this.cache[k];
  }
}

async function defaultFileReader(
  url: string,
  kind: "text" | "binary",
  attempt?: Attempt,
): Promise<string | ArrayBuffer> {
  if (typeof fetch !== "function") throw new LoadError(url, 0, `no way to read ${url}`);
  try {
    const res = await fetch(url, { signal: attempt?.signal });
    if (!res.ok) throw new LoadError(url, res.status);
    const bytes = await readBody(res, attempt);
    return kind === "text" ? new TextDecoder().decode(bytes) : bytes.buffer;
  } catch (e) {
    if (e instanceof LoadError) throw e;
    throw new LoadError(url, 0, `network error loading ${url}: ${(e as Error).message}`);
  }
}

// The answer's bytes, the attempt told of each piece as it comes.
async function readBody(res: Response, attempt?: Attempt): Promise<Uint8Array<ArrayBuffer>> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    attempt?.alive();
  }
  return joinBytes(pieces);
}

/** Headless decoding: the size from the file's header, nothing to draw. */
export const sizeOnlyImageDecoder: ImageDecoder = (url, bytes) => {
  const size = bytes ? imageSizeOf(new Uint8Array(bytes)) : null;
  if (!size) return Promise.reject(new LoadError(url, 415, `not an image: ${url}`));
  return Promise.resolve({ ...size, sizeOnly: true });
};

const IMAGE_TYPES: Record<string, string> = {
  webp: "image/webp",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
};

function imageType(url: string): string {
  const extension = /\.(\w+)(\?|#|$)/.exec(url)?.[1]?.toLowerCase() ?? "";
  return IMAGE_TYPES[extension] ?? "";
}

function decodeToElement(url: string, attempt: Attempt): Promise<TextureSource> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.onload = () => resolve(img);
    img.onerror = () => {
      // The element does not give the status; ask once so a missing file reads as 404.
      const fail = (status: number) => reject(new LoadError(url, status));
      if (typeof fetch === "function")
        fetch(url, { method: "HEAD", signal: attempt.signal }).then(
          (r) => fail(r.ok ? 415 : r.status),
          () => fail(0),
        );
      else fail(0);
    };
    attempt.signal?.addEventListener("abort", () => img.removeAttribute("src"));
    img.src = url;
  });
}

// Faces already in the page's font set, by family and file.
const installedFaces = new Set<string>();

async function defaultFontInstaller(font: FontDescription): Promise<void> {
  const doc = typeof document !== "undefined" ? document : null;
  if (!doc || typeof FontFace === "undefined" || !doc.fonts) return;
  const fonts = doc.fonts;
  const faces = font.faces ?? [{ srcs: font.srcs }];
  await Promise.all(faces.map((face) => installFace(fonts, font.name, face, font.weight)));
}

async function installFace(fonts: FontFaceSet, family: string, face: FontFaceSource, weight?: string): Promise<void> {
  const key = `${family}:${face.srcs.join("|")}`;
  if (installedFaces.has(key)) return;
  for (const src of face.srcs) {
    try {
      const loaded = new FontFace(family, `url(${src})`, { unicodeRange: face.range, weight });
      await loaded.load();
      fonts.add(loaded);
      installedFaces.add(key);
      return;
    } catch {
      // try the next source
    }
  }
  throw new LoadError(face.srcs[0] ?? family, 404, `font ${family} could not be loaded`);
}
