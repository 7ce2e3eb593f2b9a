/*
 * Exercises the loader through its public calls: loading, caching, releasing, time-outs and
 * retries, download turns, packed files and font faces. The first tests go through a headless
 * engine; later ones build a bare Loader, and where order matters the test itself settles the
 * promises of its reader. Turns pass along promise chains, so a test lets a macrotask go by, or
 * advances fake timers, before it looks at what has started. The font tests replace page globals
 * and put them back when they end.
 */
import { describe, expect, it, vi } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { type FontDescription, LoadError, Loader, MAX_DOWNLOADS, type PackedFiles } from "./Loader";

/**
 * Signature and header alone, with no pixel data: enough for a decoder that takes just the size, 2
 * by 3, from the header.
 */
const PNG_2x3 = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 3, 8, 6, 0,
  0, 0,
]);

/**
 * Passes three arguments on purpose: given a `done`, the loader takes the second one as progress.
 * The promise resolves even on failure, with the error as a value, so a test can look at both.
 */
function load(h: ReturnType<typeof installHeadlessEngine>, items: Parameters<typeof h.cc.loader.load>[0]) {
  return new Promise<{ err: Error | null; progress: number[] }>((resolve) => {
    const progress: number[] = [];
    h.cc.loader.load(
      items,
      (n: number) => progress.push(n),
      (err: Error | null) => resolve({ err, progress }),
    );
  });
}

describe("cc.loader", () => {
  it("parses JSON, keeps text, registers images as textures and answers at once for cached files", async () => {
    const h = installHeadlessEngine({ files: { "a.json": '{"k":1}', "b.atlas": "page.png", "img.png": PNG_2x3 } });
    const first = await load(h, ["a.json", "b.atlas", "img.png"]);
    expect(first.err).toBeNull();
    // Progress gives the number of items finished, not an item's index, so it reads 1, 2, 3
    // whichever file comes first.
    expect(first.progress).toEqual([1, 2, 3]);
    expect(h.cc.loader.getRes("a.json")).toEqual({ k: 1 });
    expect(h.cc.loader.getRes("b.atlas")).toBe("page.png");
    expect(h.cc.textureCache.getTextureForKey("img.png")?.getPixelsWide()).toBe(2);
    expect(h.cc.loader.isInCache("a.json")).toBe(true);

    const done = vi.fn();
    h.cc.loader.load(["a.json"], done);
    // No await before this: when all items are cached, `done` runs before `load` returns. With two
    // arguments the function is the completion callback, not progress.
    expect(done).toHaveBeenCalledWith(null, [{ k: 1 }]);

    h.cc.loader.release("a.json");
    expect(h.cc.loader.isInCache("a.json")).toBe(false);
  });

  it("reports a missing file as a 404 the caller can recognise, and still loads the others", async () => {
    const h = installHeadlessEngine({ files: { "ok.txt": "fine" } });
    const { err } = await load(h, ["ok.txt", "missing.json"]);
    // The first failure is kept and handed over after every item has settled, which is why ok.txt
    // can be read on the next line.
    expect(err).toMatchObject({ status: 404, errorMessage: { status: 404, url: "missing.json" } });
    expect(h.cc.loader.getRes("ok.txt")).toBe("fine");
  });

  it("accepts objects that answer their address, and hands virtual JSON data back", async () => {
    const h = installHeadlessEngine({ files: { "real.json": "[1]" } });
    const virtual = { getUrl: () => "real.json" };
    const { err } = await load(h, [virtual]);
    expect(err).toBeNull();
    expect(h.cc.loader.getRes(virtual)).toEqual([1]);
    // An item with `data` is answered from it directly; its address "x" was never loaded.
    expect(h.cc.loader.getRes({ getUrl: () => "x", data: { inline: true } })).toEqual({ inline: true });
  });

  it("reads the built files from disk in the harness", async () => {
    const h = installHeadlessEngine();
    const { err } = await load(h, ["package.json"]);
    expect(err).toBeNull();
    expect((h.cc.loader.getRes("package.json") as { name: string }).name).toBe("quillmere");
    expect((await load(h, ["../outside.json"])).err).toMatchObject({ status: 404 });
  });

  it("ends a read that does not answer within the network's time-out and tries it again", async () => {
    vi.useFakeTimers();
    try {
      const loader = new Loader();
      // The 500 ms time-out plus the 100 ms back-off make up the 600 ms advanced below, when the
      // second read starts and answers.
      loader.network = { timeout: 500, attempts: 2, backoff: 100 };
      const signals: (AbortSignal | undefined)[] = [];
      loader.setFileReader((_url, _kind, attempt) => {
        signals.push(attempt?.signal);
        return signals.length === 1 ? new Promise(() => {}) : Promise.resolve('{"second":true}');
      });
      const done = vi.fn();
      loader.load(["held.json"], done);
      await vi.advanceTimersByTimeAsync(600);
      expect(done).toHaveBeenCalledWith(null, [{ second: true }]);
      // The signal of the attempt that timed out is aborted, which is what lets a reader on the
      // network drop its request.
      expect(signals[0]?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("tells who watches a file that goes unanswered, at once one who watches it later, and starts its next attempt on Retry", async () => {
    vi.useFakeTimers();
    try {
      const loader = new Loader();
      // The back-off of a minute is far longer than the time this test advances, so the second
      // read can come from `retryNow` alone.
      loader.network = { timeout: 500, attempts: 3, backoff: 60_000 };
      let reads = 0;
      loader.setFileReader(() => (++reads === 1 ? new Promise(() => {}) : Promise.resolve("at last")));
      const told: string[] = [];
      loader.watchHeld(["slow.txt"], () => told.push("window"));
      loader.watchHeld(["other.txt"], () => told.push("other"));
      const done = vi.fn();
      loader.load(["slow.txt"], done);
      await vi.advanceTimersByTimeAsync(500);
      expect(told).toEqual(["window"]);
      const stop = loader.watchHeld([{ getUrl: () => "slow.txt" }], () => told.push("scene"));
      // A watcher added when the file is already held is told in a microtask, not inside
      // `watchHeld`; advancing by 0 lets that run.
      await vi.advanceTimersByTimeAsync(0);
      expect(told).toEqual(["window", "scene"]);
      stop();
      loader.retryNow();
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toHaveBeenCalledWith(null, ["at last"]);
      expect(reads).toBe(2);
      // come, it is no longer held
      loader.watchHeld(["slow.txt"], () => told.push("late"));
      await vi.advanceTimersByTimeAsync(0);
      expect(told).toEqual(["window", "scene"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps at most MAX_DOWNLOADS files downloading, so the game server's requests find a connection", async () => {
    const loader = new Loader();
    // Reads begun and not yet answered. The test deletes an entry as it answers it, so the map's
    // size is the number of downloads running.
    const open = new Map<string, { ok: () => void; fail: () => void }>();
    let most = 0;
    loader.setFileReader(
      (url) =>
        new Promise((resolve, reject) => {
          open.set(url, { ok: () => resolve(`text of ${url}`), fail: () => reject(new LoadError(url, 404)) });
          most = Math.max(most, open.size);
        }),
    );
    const files = Array.from({ length: 10 }, (_, i) => `f${i}.txt`);
    const finished = new Promise<Error | null>((resolve) => loader.load(files, (err: Error | null) => resolve(err)));
    // A zero timer fires after the pending microtasks, by which time a freed turn has passed on
    // and the next read has begun.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await settle();
    expect(open.size).toBe(MAX_DOWNLOADS);
    // a failure gives its turn on like a success; the rest start in the order asked
    const [first, second] = [...open.keys()];
    open.get(first!)!.fail();
    open.delete(first!);
    open.get(second!)!.ok();
    open.delete(second!);
    await settle();
    // f0 and f1 have given up their turns, f2 and f3 are still open, and f4 and f5 took the two
    // free places.
    expect([...open.keys()]).toEqual(["f2.txt", "f3.txt", "f4.txt", "f5.txt"]);
    while (open.size > 0) {
      for (const [url, file] of [...open]) {
        file.ok();
        open.delete(url);
      }
      await settle();
    }
    // One 404 among ten files still lets the other nine load; the error arrives once all have
    // settled.
    expect(await finished).toMatchObject({ status: 404 });
    expect(most).toBe(MAX_DOWNLOADS);
    expect(loader.getRes("f9.txt")).toBe("text of f9.txt");
  });

  describe("turns", () => {
    // A loader whose reads wait until the test answers them; `started` lists the reads in the order they began.
    function heldLoader() {
      const loader = new Loader();
      const open = new Map<string, () => void>();
      const started: string[] = [];
      loader.setFileReader(
        (url) =>
          new Promise((resolve) => {
            started.push(url);
            open.set(url, () => resolve(url.endsWith(".png") ? PNG_2x3.slice().buffer : `text of ${url}`));
          }),
      );
      // Answers the named reads, then lets the promise chains run. Called without names it just
      // waits; a name whose read has not begun is passed over silently.
      const answer = async (...urls: string[]) => {
        for (const url of urls) {
          open.get(url)?.();
          open.delete(url);
        }
        await new Promise((r) => setTimeout(r, 0));
      };
      return { loader, open, started, answer };
    }
    const files = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}.txt`);

    it("starts files asked for later only when no file a load asked for waits, and a load of one gives it that turn", async () => {
      const { loader, started, answer } = heldLoader();
      const later = files("later", 6);
      const laterDone = vi.fn();
      // Asked first, with all turns free, so later0 to later3 start at once and later4 and later5
      // wait. The load below then queues now.txt and moves later5.txt out of the later files into
      // the ordinary queue, where both calls share its one download.
      loader.loadLater(later, laterDone);
      const now = vi.fn();
      loader.load(["now.txt", "later5.txt"], now);
      await answer();
      expect(started).toEqual(later.slice(0, MAX_DOWNLOADS));
      await answer("later0.txt", "later1.txt");
      // the load's own file, then the file it shares with the later load, then the later ones in their order
      expect(started.slice(MAX_DOWNLOADS)).toEqual(["now.txt", "later5.txt"]);
      // Frees three turns, but later4.txt is the one file still waiting.
      await answer("now.txt", "later5.txt", "later2.txt");
      expect(now).toHaveBeenCalledWith(null, ["text of now.txt", "text of later5.txt"]);
      expect(started.slice(MAX_DOWNLOADS + 2)).toEqual(["later4.txt"]);
      await answer("later3.txt", "later4.txt");
      expect(laterDone).toHaveBeenCalledWith(
        null,
        later.map((url) => `text of ${url}`),
      );
    });

    it("gives a picture's turn on once its bytes came, while it is decoded", async () => {
      const { loader, started, answer } = heldLoader();
      const decoded = new Map<string, () => void>();
      // Holds each decoding open until the test finishes it, so the end of a download and the end
      // of its decoding can be told apart.
      loader.imageDecoder = (url) =>
        new Promise((resolve) => decoded.set(url, () => resolve({ width: 2, height: 3, sizeOnly: true })));
      // Exactly as many pictures as there are turns, so next.txt can start only if a picture gives
      // its turn up before it is decoded.
      const pictures = Array.from({ length: MAX_DOWNLOADS }, (_, i) => `p${i}.png`);
      const done = vi.fn();
      loader.load([...pictures, "next.txt"], done);
      await answer(...pictures);
      expect(decoded.size).toBe(MAX_DOWNLOADS);
      expect(started).toContain("next.txt");
      await answer("next.txt");
      // All five downloads are over, yet the load is not complete until the pictures are decoded
      // too.
      expect(done).not.toHaveBeenCalled();
      for (const finish of decoded.values()) finish();
      await answer();
      expect(done).toHaveBeenCalledWith(null, expect.any(Array));
    });
  });

  describe("files packed into one", () => {
    const PACK = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]).buffer;
    // Ranges leave out their end: b.mp3 is [3, 6) of the pack, the bytes 4, 5, 6. Keys and pack
    // names carry no folder; the folder is taken from the address asked for, so s/b.mp3 reads
    // s/p.bin.
    const PARTS: PackedFiles = { "a.mp3": ["p.bin", 0, 3], "b.mp3": ["p.bin", 3, 6], "c.mp3": ["p.bin", 6, 9] };
    function packedLoader(pack: ArrayBuffer = PACK) {
      const loader = new Loader();
      const reads: string[] = [];
      loader.setFileReader(async (url) => {
        reads.push(url);
        return pack;
      });
      // The nine-byte pack cannot hold a part that ends at 99, which makes d.mp3 the failing case.
      loader.setPackedFiles({ ...PARTS, "d.mp3": ["short.bin", 0, 99] });
      const get = (items: string[]) =>
        new Promise<Error | null>((resolve) => loader.load(items, (err: Error | null) => resolve(err)));
      const bytes = (url: string) => [...new Uint8Array(loader.getRes(url) as ArrayBuffer)];
      return { loader, reads, get, bytes };
    }

    it("downloads the pack once for parts asked together, past the download limit, and later", async () => {
      const { reads, get, bytes } = packedLoader();
      // more parts than downloads at once: those waiting for their turn find the pack come
      const many = Array.from({ length: MAX_DOWNLOADS + 2 }, (_, i) => `s/${"abc"[i % 3]}.mp3?v=${i}`);
      // The query makes each of the six addresses a cache key of its own, so six jobs run, all
      // waiting on the one download of s/p.bin.
      expect(await get(many)).toBeNull();
      // Never asked for without a query until now: the pack's arrival kept every part under its
      // plain address, so this one needs no read.
      expect(await get(["s/c.mp3"])).toBeNull();
      expect(reads).toEqual(["s/p.bin"]);
      expect(bytes("s/a.mp3")).toEqual([1, 2, 3]);
      expect(bytes("s/c.mp3")).toEqual([7, 8, 9]);
      // A part asked for with a query is also kept under that full address, beside the plain one.
      expect(bytes("s/b.mp3?v=1")).toEqual([4, 5, 6]);
    });

    it("takes one download for a pack that does not answer: its parts wait on it, other files go on", async () => {
      const loader = new Loader();
      const reads: string[] = [];
      loader.setFileReader((url) => {
        reads.push(url);
        return url.endsWith(".bin") ? new Promise(() => {}) : Promise.resolve("{}");
      });
      loader.setPackedFiles(PARTS);
      const parts = Array.from({ length: MAX_DOWNLOADS * 2 }, (_, i) => `s/${"abc"[i % 3]}.mp3?v=${i}`);
      // Eight parts take a single turn between them, that of their pack, leaving three free for
      // atlas.json. If each part held a turn while it waited, four of them would block every other
      // file for as long as the pack is silent.
      loader.load(parts, () => {});
      const picture = new Promise<Error | null>((resolve) => loader.load(["atlas.json"], resolve));
      expect(await picture).toBeNull();
      expect(reads).toEqual(["s/p.bin", "atlas.json"]);
    });

    it("downloads a released part's pack again, and fails a part its pack is too short for", async () => {
      const { loader, reads, get, bytes } = packedLoader();
      await get(["s/a.mp3"]);
      // Drops this one part; b and c stay kept. The pack itself is not kept once it has been cut
      // up, so getting the part back costs a second read of the whole pack.
      loader.release("s/a.mp3");
      expect(await get(["s/a.mp3"])).toBeNull();
      expect(bytes("s/a.mp3")).toEqual([1, 2, 3]);
      expect(reads).toEqual(["s/p.bin", "s/p.bin"]);
      expect(await get(["s/d.mp3"])).toMatchObject({ status: 422 });
    });
  });
});

describe("the font installer", () => {
  // Stands in for the page's font set. `fetched` logs each source tried, `added` the faces that
  // reached the set; a source containing one of the `broken` strings fails to load.
  function fontPage(broken: string[] = []) {
    const added: string[] = [];
    const fetched: string[] = [];
    class PageFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: { unicodeRange?: string; weight?: string } = {},
      ) {}
      async load() {
        fetched.push(this.source);
        if (broken.some((src) => this.source.includes(src))) throw new Error("network");
        return this;
      }
    }
    vi.stubGlobal("FontFace", PageFontFace);
    vi.stubGlobal("document", {
      fonts: {
        add: (face: PageFontFace) =>
          added.push(
            `${face.family} ${face.descriptors.weight ?? ""} ${face.source} ${face.descriptors.unicodeRange ?? ""}`,
          ),
      },
    });
    return { added, fetched };
  }

  function loadFont(loader: Loader, font: FontDescription): Promise<Error | null> {
    return new Promise((resolve) => loader.load([font], (err: Error | null) => resolve(err)));
  }

  it("adds each face with its range once, the faces of a later description that are new only", async () => {
    const page = fontPage();
    try {
      const loader = new Loader();
      // The loader's record of installed faces belongs to its module and outlives a `new
      // Loader()`. File names are therefore different in each font test (-1 here, -2 below); a
      // name used twice would be skipped as installed.
      const latin = { srcs: ["latin-1.woff2"], range: "U+0000-00FF" };
      const cyrillic = { srcs: ["cyrillic-1.woff2"], range: "U+0400-045F" };
      expect(await loadFont(loader, { name: "Nunito", srcs: [], faces: [latin], weight: "700" })).toBeNull();
      // The faces are part of the font's cache key, so this longer list runs the installer again,
      // which then skips the latin face by its family and files.
      expect(await loadFont(loader, { name: "Nunito", srcs: [], faces: [latin, cyrillic], weight: "700" })).toBeNull();
      expect(page.added).toEqual([
        "Nunito 700 url(latin-1.woff2) U+0000-00FF",
        "Nunito 700 url(cyrillic-1.woff2) U+0400-045F",
      ]);
      expect(page.fetched).toEqual(["url(latin-1.woff2)", "url(cyrillic-1.woff2)"]);
    } finally {
      // Put back even when an expectation fails, or the tests that follow would see the fake
      // document.
      vi.unstubAllGlobals();
    }
  });

  it("tries a face's next source, and fails when none loads", async () => {
    const page = fontPage(["first-2", "only-2"]);
    try {
      const loader = new Loader();
      const err = await loadFont(loader, {
        name: "Nunito",
        srcs: [],
        faces: [{ srcs: ["first-2.woff2", "second-2.woff2"] }],
      });
      expect(err).toBeNull();
      // The two spaces and the trailing one are the empty weight and range, which this face does
      // not give.
      expect(page.added).toEqual(["Nunito  url(second-2.woff2) "]);
      // With its sole source broken there is nothing left to try, and the installer's error
      // reaches `done`.
      const failed = await loadFont(loader, { name: "Nunito", srcs: [], faces: [{ srcs: ["only-2.woff2"] }] });
      expect(failed).toBeInstanceOf(LoadError);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
