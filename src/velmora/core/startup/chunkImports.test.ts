/*
 * Plays out overlapping and failing imports of one chunk against a fake importer, whose promises
 * the test settles by address. The try counts and the modules that answered are kept per chunk
 * address in module-level maps, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { importChunk, resetChunkImports } from "./chunkImports";

// The browser's module map: one answer per address, kept whether the fetch came, failed or never answered.
function moduleMap() {
  const asked: string[] = [];
  const answers = new Map<string, { come(): void; fail(): void }>();
  const importer = (url: string) => {
    asked.push(url);
    return new Promise<unknown>((resolve, reject) => {
      answers.set(url, { come: () => resolve({ url }), fail: () => reject(new TypeError(`Failed to fetch ${url}`)) });
    });
  };
  return { asked, answers, importer };
}

afterEach(() => resetChunkImports());

describe("the imports of a chunk", () => {
  it("asks a later try under a numbered query, the first under the built address, and keeps the module that came first", async () => {
    const { asked, answers, importer } = moduleMap();
    const first = importChunk("./chunks/shop-1.js", importer);
    // The catch is attached at once, so the rejection is handled when it comes and the error can
    // be checked as a plain value.
    const second = importChunk("./chunks/shop-1.js", importer).catch((error: unknown) => error);
    answers.get("./chunks/shop-1.js?retry=2")?.fail();
    expect(await second).toBeInstanceOf(TypeError);
    const third = importChunk("./chunks/shop-1.js", importer);
    answers.get("./chunks/shop-1.js?retry=3")?.come();
    expect(await third).toEqual({ url: "./chunks/shop-1.js?retry=3" });
    // the first try, held until now, answers with the module already in use
    answers.get("./chunks/shop-1.js")?.come();
    // The first import resolves with the module of the third try, because the stored module is
    // returned in place of its own.
    expect(await first).toEqual({ url: "./chunks/shop-1.js?retry=3" });
    expect(await importChunk("./chunks/shop-1.js", importer)).toEqual({ url: "./chunks/shop-1.js?retry=3" });
    // Another chunk counts its tries from 1, so its first address carries no query. Its promise is
    // left pending.
    expect(importChunk("./chunks/clans-2.js", importer)).toBeInstanceOf(Promise);
    expect(asked).toEqual([
      "./chunks/shop-1.js",
      "./chunks/shop-1.js?retry=2",
      "./chunks/shop-1.js?retry=3",
      "./chunks/clans-2.js",
    ]);
  });
});
