import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { installEngineDouble, type LoaderDouble, type TextureCacheDouble } from "#test/engineDouble";
import { startBundleLoader } from "#test/loaderFixture";
import { useSystemPrompts } from "#test/systemPrompts";
import { throwAsync } from "../kits/throwAsync";
import type { ConnectionRequest } from "../page/systemPrompts";
import { Messages } from "../text/Messages";
import { velmora } from "../velmora";
import { BundleLoader } from "./BundleLoader";
import { bundles } from "./bundles";
import type { RawBundle } from "./manifestTypes";

vi.mock("../kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MAIN_JSON = "res/packed/main/h1000/aaaaaaaaaa.json";
const MAIN_PNG = "res/packed/main/h1000/bbbbbbbbbb.webp";
const WINDOW_JSON = "res/packed/shop_window/h1000/cccccccccc.json";
const WINDOW_PNG = "res/packed/shop_window/h1000/dddddddddd.webp";
// Two bundles of a pack: one atlas page and one JSON file between them.
const PACK_JSON = "res/packed/first/h1000/gggggggggg.json";
const PACK_PNG = "res/packed/first/h1000/hhhhhhhhhh.webp";
const PACKED = { png: "~first/%r/hhhhhhhhhh.webp", json: "~first/%r/gggggggggg.json" };

const MANIFEST: Record<string, RawBundle> = {
  attention: { virtual: true, injectTo: ["main"], frameIds: ["#_png"] },
  dailytasks: { urls: { json: "~#/eeeeeeeeee.json" }, jsons: { tasks_json: "0" } },
  dailytasks_de: { urls: { json: "~#/ffffffffff.json" }, jsons: { dictionary_json: "0" } },
  dailytasks_en: { jsons: { dictionary_json: { inline: true, data: '{"Tasks.title":"Daily tasks"}' } } },
  main: {
    urls: {
      png: "@bbbbbbbbbb.webp",
      json: "@aaaaaaaaaa.json",
      click_effect: "$sfx/1111111111.mp3",
      music: "$2222222222.mp3",
    },
    jsons: { atlas: "0", wait_json: "1" },
    frames: { attention_png: "0", button_png: "1" },
    important: ["click_effect"],
  },
  main_en: { jsons: { dictionary_json: { inline: true, data: '{"Finished":"Done"}' } } },
  unit_a: { urls: { ...PACKED }, jsons: { atlas: "0" }, frames: { a_png: "0" } },
  unit_b: { urls: { ...PACKED }, jsons: { atlas: "1", table_json: "2" }, frames: { b_png: "0" } },
  shop_window: {
    urls: { png: "@dddddddddd.webp", json: "@cccccccccc.json" },
    jsons: { atlas: "0" },
    frames: { tile_png: "0" },
  },
};

const FILES: Record<string, unknown> = {
  [MAIN_JSON]: { "0": "bbbbbbbbbb.webp;64,64;RGBA8888\n0;0,0;10,10\n1;10,0;20,20;1\n2;40,0;4,4", "1": { spine: 1 } },
  [MAIN_PNG]: {},
  "res/packed/sounds/sfx/1111111111.mp3": {},
  "res/packed/sounds/2222222222.mp3": {},
  [WINDOW_JSON]: { "0": "dddddddddd.webp;64,64;RGBA8888\n0;0,0;8,8" },
  [WINDOW_PNG]: {},
  [PACK_JSON]: {
    "0": "hhhhhhhhhh.webp;64,64;RGBA8888\n0;0,0;10,10",
    "1": "hhhhhhhhhh.webp;64,64;RGBA8888\n0;20,0;8,8",
    "2": { rows: 1 },
  },
  [PACK_PNG]: {},
  "res/packed/dailytasks/eeeeeeeeee.json": { "0": [1, 2] },
  "res/packed/dailytasks_de/ffffffffff.json": { "0": { "Tasks.title": "Tagesaufgaben" } },
};

describe("BundleLoader", () => {
  let loader: BundleLoader;
  let engine: LoaderDouble;
  let textures: TextureCacheDouble;
  const saved = { ...velmora };
  const services = velmora as unknown as Record<string, unknown>;

  beforeEach(() => {
    ({ loader: engine, textureCache: textures } = installEngineDouble());
    engine.files = { ...FILES };
    loader = startBundleLoader(structuredClone(MANIFEST));
    quietConsole();
    quietConsole("error");
  });

  afterEach(() => {
    for (const key of Object.keys(services)) if (!(key in saved)) delete services[key];
    Object.assign(velmora, saved);
    vi.restoreAllMocks();
  });

  it("succeeds at once for an empty list", () => {
    const onSuccess = vi.fn();
    loader.loadBundles([], { onSuccess });
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it("fetches a bundle once for two requests and needs two releases", () => {
    const first = vi.fn();
    const second = vi.fn();
    loader.loadBundle("shop_window", { onSuccess: first });
    loader.loadBundle("shop_window", { onSuccess: second });
    expect(engine.requests).toEqual([[WINDOW_PNG, WINDOW_JSON]]);
    engine.answer();
    expect(first).toHaveBeenCalledWith(bundles.shop_window);
    expect(second).toHaveBeenCalledWith(bundles.shop_window);
    loader.deleteBundle("shop_window");
    expect(loader.isLoaded("shop_window")).toBe(true);
    loader.deleteBundle("shop_window");
    expect(loader.isLoaded("shop_window")).toBe(false);
    loader.deleteBundle("shop_window");
    expect(loader.getHandle("shop_window")).toBeUndefined();
  });

  it("answers a request for a loaded bundle synchronously", () => {
    loader.loadBundle("shop_window");
    engine.answer();
    const onSuccess = vi.fn();
    loader.loadBundle("shop_window", { onSuccess });
    expect(onSuccess).toHaveBeenCalledWith(bundles.shop_window);
  });

  it("hands out json elements and frames, and keeps unclaimed atlas lines as regions", () => {
    loader.loadBundle("main");
    engine.answerAll();
    const main = bundles.main!;
    expect(main.jsons.wait_json!.getJson()).toEqual({ spine: 1 });
    expect(main.jsons.atlas!.getJson()).toBeUndefined();
    expect(main.frames.button_png!.getRect()).toEqual({ x: 10, y: 0, width: 20, height: 20 });
    expect(main.frames.button_png!.isRotated()).toBe(true);
    expect(main.frames.attention_png!.getTexture()).toBe(textures.textures[MAIN_PNG]);
    expect(Object.keys(main.regions)).toEqual(["2"]);
    expect(main.regions["2"]?.width).toBe(4);
    expect(main.atlas!.findRegion("2")).toBe(main.regions["2"]);
    // a skeleton may name its attachment by a frame's key
    expect(main.atlas!.findRegion("button_png")).toBe(main.frames.button_png);
    expect(engine.released).toContain(MAIN_JSON);
    expect(textures.textures[MAIN_PNG]!.bundleName).toBe("main");
  });

  it("hands each bundle of a pack its own frames from the shared files, which stay until none is loaded", () => {
    loader.loadBundle("unit_a");
    loader.loadBundle("unit_b");
    expect(engine.requests).toEqual([
      [PACK_PNG, PACK_JSON],
      [PACK_PNG, PACK_JSON],
    ]);
    engine.answer();
    // the second bundle's files came with the first one's download: nothing is fetched again for it
    engine.pending.shift()?.callback();
    expect(loader.isLoaded(["unit_a", "unit_b"])).toBe(true);
    expect(bundles.unit_a!.frames.a_png!.getRect()).toEqual({ x: 0, y: 0, width: 10, height: 10 });
    expect(bundles.unit_b!.frames.b_png!.getRect()).toEqual({ x: 20, y: 0, width: 8, height: 8 });
    expect(bundles.unit_b!.jsons.table_json!.getJson()).toEqual({ rows: 1 });
    expect(bundles.unit_b!.frames.b_png!.getTexture()).toBe(textures.textures[PACK_PNG]);
    // the page names a loaded bundle of the pack, as a sprite checks whether its texture's bundle is loaded
    expect(textures.textures[PACK_PNG]!.bundleName).toBe("unit_a");
    loader.deleteBundle("unit_a");
    loader.clearUnusedResources();
    expect(engine.released).toEqual([]);
    expect(textures.textures[PACK_PNG]!.bundleName).toBe("unit_b");
    loader.deleteBundle("unit_b");
    loader.clearUnusedResources();
    expect(engine.released.sort()).toEqual([PACK_JSON, PACK_PNG]);
    expect(textures.textures[PACK_PNG]).toBeUndefined();
  });

  it("fetches important sounds beside the textures without waiting for them, and the others afterwards", () => {
    const onSoundsLoaded = vi.fn();
    services.audio = { onSoundsLoaded };
    const onSuccess = vi.fn();
    loader.loadBundle("main", { onSuccess });
    expect(engine.requests[0]).toEqual([]);
    expect(engine.requests[1]).toEqual(["res/packed/sounds/sfx/1111111111.mp3"]);
    expect(engine.requests[2]).toEqual([MAIN_PNG, MAIN_JSON]);
    // the language part, then the textures: the bundle is there while its important sound is not
    engine.answer();
    engine.pending.splice(0, 1);
    engine.answer();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(engine.requests[3]).toEqual(["res/packed/sounds/2222222222.mp3"]);
    engine.answer();
    expect(onSoundsLoaded).toHaveBeenCalledWith(["res/packed/sounds/2222222222.mp3"]);
  });

  it("holds the sounds not marked important until released, and fetches one about to play at once", () => {
    const onSoundsLoaded = vi.fn();
    services.audio = { onSoundsLoaded };
    loader.holdSounds();
    loader.loadBundle("main");
    // the language part, the important sound, the textures
    engine.answerAll();
    loader.ensureSoundsLoaded(["res/packed/sounds/3333333333.mp3"]);
    expect(engine.requests).toHaveLength(3);
    loader.ensureSoundsLoaded(["res/packed/sounds/4444444444.mp3"], true);
    expect(engine.requests[3]).toEqual(["res/packed/sounds/4444444444.mp3"]);
    loader.releaseSounds();
    expect(engine.requests.slice(4)).toEqual([
      ["res/packed/sounds/2222222222.mp3"],
      ["res/packed/sounds/3333333333.mp3"],
    ]);
    loader.ensureSoundsLoaded(["res/packed/sounds/5555555555.mp3"]);
    expect(engine.requests[6]).toEqual(["res/packed/sounds/5555555555.mp3"]);
  });

  it("never releases main", () => {
    loader.loadBundle("main");
    engine.answerAll();
    for (let i = 0; i < 3; i++) loader.deleteBundle("main");
    expect(loader.isLoaded("main")).toBe(true);
  });

  it("counts a virtual bundle as loaded exactly while a carrier is", () => {
    const onSuccess = vi.fn();
    loader.loadBundle("attention", { onSuccess });
    expect(onSuccess).toHaveBeenCalledWith(bundles.attention);
    expect(loader.getHandle("attention")).toBeUndefined();
    expect(loader.isLoaded("attention")).toBe(false);
    loader.loadBundle("main");
    engine.answerAll();
    expect(loader.isLoaded("attention")).toBe(true);
  });

  it.each([
    ["de", ["dailytasks_en", "dailytasks_de"], [["res/packed/dailytasks_de/ffffffffff.json"]]],
    ["en", ["dailytasks_en"], []],
    ["ja", ["dailytasks_en"], []],
  ])(
    "loads and releases the English texts and those of the language (%s) with their bundle",
    (language, parts, requests) => {
      services.settings = { language };
      const onSuccess = vi.fn();
      loader.loadBundle("dailytasks", { onSuccess });
      // (the English texts are inline: their request names no file)
      expect(engine.requests.filter((files) => files.length > 0)).toEqual([
        ...requests,
        ["res/packed/dailytasks/eeeeeeeeee.json"],
      ]);
      for (let left = engine.requests.length; left > 1; left--) {
        engine.answer();
        expect(onSuccess).not.toHaveBeenCalled();
      }
      engine.answer();
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(onSuccess).toHaveBeenCalledWith();
      expect(Messages.bundles).toEqual(parts);
      expect(Messages.get("Tasks.title")).toBe(language === "de" ? "Tagesaufgaben" : "Daily tasks");
      loader.deleteBundle("dailytasks");
      expect(loader.isLoaded(["dailytasks", ...parts])).toBe(false);
      expect(Messages.bundles).toEqual([]);
    },
  );

  it("keeps released files until the clean-up, and never frees a file another held bundle lists", () => {
    loader.loadBundle("shop_window");
    engine.answer();
    loader.deleteBundle("shop_window");
    expect(textures.textures[WINDOW_PNG]).toBeDefined();
    loader.clearUnusedResources();
    expect(textures.textures[WINDOW_PNG]).toBeUndefined();
    expect(engine.released).toContain(WINDOW_PNG);
    expect(bundles.shop_window!.frames.tile_png!.textureLoaded()).toBe(false);
  });

  it("leaves the data of a bundle requested again before the clean-up", () => {
    loader.loadBundle("shop_window");
    engine.answer();
    loader.deleteBundle("shop_window");
    loader.loadBundle("shop_window");
    loader.clearUnusedResources();
    expect(bundles.shop_window!.frames.tile_png!.textureLoaded()).toBe(true);
    expect(engine.released).not.toContain(WINDOW_PNG);
  });

  it("fails once when the engine's loader, which tries each file again itself, gives up", () => {
    const onFailure = vi.fn();
    loader.loadBundle("shop_window", { onFailure });
    engine.answer({ status: 500 });
    expect(onFailure).toHaveBeenCalledOnce();
    expect(engine.requests).toHaveLength(1);
    expect(loader.getHandle("shop_window")).toBeUndefined();
  });

  it("stops at a 404 after one attempt and refreshes the client version first", () => {
    const onFailure = vi.fn();
    const loadClientVersion = vi.fn((done: () => void) => done());
    services.versionChecker = { loadClientVersion, isClientVersionActual: () => false };
    delete engine.files[WINDOW_PNG];
    loader.loadBundle("shop_window", { onFailure });
    engine.answer();
    expect(engine.requests).toHaveLength(1);
    expect(loadClientVersion).toHaveBeenCalledOnce();
    expect(onFailure).toHaveBeenCalledWith({ status: 404 });
  });

  describe("a picture file that cannot be had", () => {
    const missing = { status: 404, errorMessage: { status: 404, url: WINDOW_PNG } };
    afterEach(() => {
      BundleLoader.optional = () => false;
      vi.mocked(throwAsync).mockClear();
    });

    it.each([
      ["a bundle play needs fails the load", false],
      ["an optional bundle counts as loaded without its files", true],
    ])("is reported by its address; %s", (_name, optional) => {
      BundleLoader.optional = (name) => optional && name === "shop_window";
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      loader.loadBundle("shop_window", { onSuccess, onFailure });
      engine.answer(missing);
      expect(vi.mocked(throwAsync)).toHaveBeenCalledWith(
        expect.stringContaining(`shop_window: ${WINDOW_PNG}`),
        undefined,
      );
      expect(onSuccess).toHaveBeenCalledTimes(optional ? 1 : 0);
      expect(onFailure).toHaveBeenCalledTimes(optional ? 0 : 1);
      expect(loader.withoutFiles.has("shop_window")).toBe(optional);
      expect(loader.isLoaded("shop_window")).toBe(optional);
      // Released, an optional bundle tries its files again on the next request.
      loader.deleteBundle("shop_window");
      expect(loader.withoutFiles.has("shop_window")).toBe(false);
    });
  });

  it("fails every joined request and lets a later request fetch again", () => {
    const failures = [vi.fn(), vi.fn()];
    loader.loadBundle("shop_window", { onFailure: failures[0] });
    loader.loadBundle("shop_window", { onFailure: failures[1] });
    delete engine.files[WINDOW_PNG];
    engine.answer();
    for (const failure of failures) expect(failure).toHaveBeenCalledOnce();
    engine.files[WINDOW_PNG] = {};
    const onSuccess = vi.fn();
    loader.loadBundle("shop_window", { onSuccess });
    engine.answer();
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it("fails the load and releases the handle when the atlas cannot be parsed", () => {
    engine.files[WINDOW_JSON] = { "0": "dddddddddd.webp;64,64;RGBA8888\n" };
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    loader.loadBundle("shop_window", { onSuccess, onFailure });
    engine.answer();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(loader.getHandle("shop_window")).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith("cant parse parseMinifiedAtlas - shop_window", expect.any(String));
  });

  it("lets an old fetch's retries stop when its handle was released, even under a new handle", () => {
    const oldFailure = vi.fn();
    loader.loadBundle("shop_window", { onFailure: oldFailure });
    loader.deleteBundle("shop_window");
    const onSuccess = vi.fn();
    loader.loadBundle("shop_window", { onSuccess });
    engine.answer({ status: 500 });
    expect(engine.requests).toHaveLength(2);
    engine.answer();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(oldFailure).not.toHaveBeenCalled();
    expect(loader.getHandle("shop_window")!.loaded).toBe(true);
  });

  describe("blocked loads", () => {
    const givePrompts = useSystemPrompts();
    let opened: { close: ReturnType<typeof vi.fn> }[];
    let restarts: number;
    let freed: ReturnType<typeof vi.fn<() => void>>;
    const openWait = () => {
      const window = { close: vi.fn() };
      opened.push(window);
      return window;
    };

    beforeEach(() => {
      opened = [];
      restarts = 0;
      freed = vi.fn<() => void>();
      Object.assign(services, {
        scenes: { getRunningScene: () => ({}) },
        environment: { isLoaderScene: () => false },
        focusManager: {
          display: (flow: { action: (next: () => void) => void }) => flow.action(freed),
          displayWhenFreeFocus: () => {},
        },
      });
      givePrompts({
        wait: openWait,
        restart: () => void restarts++,
      });
    });

    it("opens one wait window for the first blocked load and closes it after the last", () => {
      loader.loadBundle("shop_window", { blocked: true });
      loader.loadBundle("dailytasks", { blocked: true });
      expect(opened).toHaveLength(1);
      engine.answer();
      engine.answer();
      expect(opened[0]!.close).not.toHaveBeenCalled();
      engine.answer();
      expect(opened[0]!.close).toHaveBeenCalledOnce();
      expect(freed).toHaveBeenCalledOnce();
      expect(loader.blockedCounter).toBe(0);
    });

    it("opens no wait window in the loader scene", () => {
      services.environment = { isLoaderScene: () => true };
      loader.loadBundle("shop_window", { blocked: true });
      expect(opened).toHaveLength(0);
    });

    it("closes the wait window and asks the player to try again when a blocked load cannot reach its files", () => {
      const asked: { retry(): void; giveUp?(): void }[] = [];
      givePrompts({
        wait: openWait,
        connectionLost: (request) => void asked.push(request),
      });
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      loader.loadBundle("shop_window", { blocked: true, onSuccess, onFailure });
      engine.answer({ status: 0, transient: true });
      expect(opened[0]!.close).toHaveBeenCalledOnce();
      expect(loader.blockedCounter).toBe(0);
      expect(asked).toHaveLength(1);
      expect(asked[0]!.giveUp).toBeUndefined();
      asked[0]!.retry();
      expect(opened).toHaveLength(2);
      expect(engine.requests).toHaveLength(2);
      engine.answer();
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(onFailure).not.toHaveBeenCalled();
      expect(opened[1]!.close).toHaveBeenCalledOnce();
      expect(restarts).toBe(0);
    });

    it("tells the player as soon as a blocked load's file goes unanswered, and the message leaves as the files come", () => {
      const asked: ConnectionRequest[] = [];
      const restored: ConnectionRequest[] = [];
      givePrompts({
        wait: openWait,
        connectionLost: (request) => void asked.push(request),
        connectionRestored: (request, gone) => {
          restored.push(request);
          gone();
        },
      });
      const held = vi.fn();
      const onSuccess = vi.fn();
      loader.loadBundle("shop_window", { blocked: true, onSuccess, onHeld: held });
      engine.hold(WINDOW_PNG);
      engine.hold(WINDOW_PNG);
      expect(asked).toHaveLength(1);
      expect(asked[0]?.giveUp).toBeUndefined();
      expect(held).toHaveBeenCalledTimes(2);
      // a request joining the load while it is held hears of it at once
      const joined = vi.fn();
      loader.loadBundle("shop_window", { onHeld: joined });
      expect(joined).toHaveBeenCalledOnce();
      engine.answer();
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(restored).toEqual(asked);
      expect(opened[0]?.close).toHaveBeenCalledOnce();
      engine.hold(WINDOW_PNG);
      expect(held).toHaveBeenCalledTimes(2);
    });

    it("closes the wait window and opens a restart window when a blocked load's file is missing", () => {
      const onFailure = vi.fn();
      delete engine.files[WINDOW_PNG];
      loader.loadBundle("shop_window", { blocked: true, onFailure });
      engine.answer();
      expect(opened[0]!.close).toHaveBeenCalledOnce();
      expect(restarts).toBe(1);
      expect(onFailure).toHaveBeenCalledOnce();
      const later = vi.fn();
      loader.loadBundle("shop_window", { onFailure: later });
      expect(later).toHaveBeenCalledOnce();
      loader.deleteBundle("shop_window");
      loader.deleteBundle("shop_window");
      expect(loader.getHandle("shop_window")).toBeUndefined();
      expect(loader.blockedCounter).toBe(0);
    });

    it("closes the wait window when a blocked load is released before it finished", () => {
      loader.loadBundle("shop_window", { blocked: true });
      loader.deleteBundle("shop_window");
      expect(opened[0]!.close).toHaveBeenCalledOnce();
      expect(loader.blockedCounter).toBe(0);
    });
  });

  it("caches bundles ahead of need and releases them once loaded", () => {
    loader.cacheBundles(["shop_window", "no_such_bundle"]);
    engine.answer();
    expect(loader.getHandle("shop_window")).toBeUndefined();
    expect(engine.requests).toEqual([[WINDOW_PNG, WINDOW_JSON]]);
    expect(loader.isAllLoaded(["no_such_bundle"])).toBe(true);
  });
});
