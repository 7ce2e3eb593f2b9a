/*
 * Runs the chunk loader's real source against a fake page, whose head answers each added script on
 * a later timer turn. A case defines the entry by hand, keeps the `require` its factory receives,
 * and imports chunks through it. The `runs` and `requested` lists then show what ran and what was
 * fetched, in order.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";

type Factory = (require: (name: string) => unknown, exports: Record<string, unknown>) => void;
type Define = (name: string, deps: string[], factory: Factory) => void;

interface FakeScript {
  src: string;
  async: boolean;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
}

/**
 * Read as text because the loader is a plain script that installs itself on a global object and
 * exports nothing.
 */
const LOADER = readFileSync(new URL("./chunkLoader.js", import.meta.url), "utf8");

// A page of the loader: a script added to the head "loads" on the next turn by running the chunk's
// definition from `served`, or fails when the chunk is not served (yet).
function page(served: Record<string, (define: Define) => void>) {
  const requested: string[] = [];
  const root: { document: unknown; __quillmereDefine?: Define } = {
    document: {
      currentScript: { src: "file:///android_asset/www/game.js?v=3" },
      createElement: (): FakeScript => ({ src: "", async: false, remove() {} }),
      head: {
        appendChild(script: FakeScript) {
          // The loader takes its base from the entry's address without "game.js?v=3", so removing
          // the folder leaves the chunk's bare name.
          const name = script.src.replace("file:///android_asset/www/", "");
          requested.push(name);
          setTimeout(() => {
            // Looked up when the timer fires, so a chunk added to `served` later is found by a
            // later request.
            const chunk = served[name];
            if (!chunk) return script.onerror?.();
            // The definition has to come before `onload`, which rejects the waiting imports if the
            // chunk is not defined by then.
            chunk(root.__quillmereDefine as Define);
            script.onload?.();
          }, 0);
        },
      },
    },
  };
  // The parameter shadows the real `globalThis`, so each page gets its own chunk tables.
  // `setTimeout` is still the test's global one, which lets fake timers drive the retries.
  new Function("globalThis", LOADER)(root);
  return { define: root.__quillmereDefine as Define, requested };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the chunk loader", () => {
  it("runs the entry at once and a chunk once, after the chunks it needs, when it is imported", async () => {
    const runs: string[] = [];
    const { define, requested } = page({
      "game-shared.js": (d) =>
        d("game-shared.js", [], (_r, exports) => {
          runs.push("shared");
          exports.base = 40;
        }),
      "game-shop.js": (d) =>
        d("game-shop.js", ["game.js", "game-shared.js"], (require, exports) => {
          runs.push("shop");
          const shared = require("./game-shared.js") as { base: number };
          const game = require("./game.js") as { two: number };
          exports.total = shared.base + game.two;
        }),
    });
    let importShop: () => Promise<{ total: number }> = () => Promise.reject(new Error("entry did not run"));
    define("game.js", [], (require, exports) => {
      runs.push("game");
      exports.two = 2;
      // Once the chunk is loaded, `require` returns its exports directly; the promise chain gives
      // both cases one shape and turns a throw into a rejection.
      importShop = () => Promise.resolve().then(() => require("./game-shop.js") as Promise<{ total: number }>);
    });
    expect(runs).toEqual(["game"]);
    // Both imports start before the script arrives and must share one request and one run.
    const [first, second] = await Promise.all([importShop(), importShop()]);
    expect(first.total).toBe(42);
    expect(second).toBe(first);
    expect((await importShop()).total).toBe(42);
    expect(runs).toEqual(["game", "shared", "shop"]);
    expect(requested.sort()).toEqual(["game-shared.js", "game-shop.js"]);
  });

  it("tries a failing chunk again, then rejects every import waiting on it, and a later import starts afresh", async () => {
    vi.useFakeTimers();
    const served: Record<string, (define: Define) => void> = {
      "game-pass.js": (d) => d("game-pass.js", ["game-common.js"], (_r, exports) => void (exports.ok = true)),
    };
    const { define, requested } = page(served);
    let load: (name: string) => Promise<unknown> = () => Promise.reject(new Error("entry did not run"));
    define("game.js", [], (require) => {
      load = (name) => Promise.resolve().then(() => require(name));
    });
    // The catch is attached before the timers run, so the rejection is already handled when it
    // comes.
    const failed = load("./game-pass.js").catch((error: Error) => error);
    await vi.runAllTimersAsync();
    const error = await failed;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe("ChunkLoadError");
    expect((error as Error).message).toContain("game-common.js");
    // The first chunk loads and names its need, which is then tried three times, with waits of 500
    // and 1000 ms between.
    expect(requested).toEqual(["game-pass.js", "game-common.js", "game-common.js", "game-common.js"]);

    // game-pass.js stays defined after the failure, so the later import fetches just the chunk it
    // still lacks.
    served["game-common.js"] = (d) => d("game-common.js", [], () => {});
    const later = load("./game-pass.js");
    await vi.runAllTimersAsync();
    expect(await later).toEqual({ ok: true });
    expect(requested.at(-1)).toBe("game-common.js");
  });
});
