// Starts the engine headless in this process: the real scene graph, director and scheduler, with no
// drawing. Frames are stepped by hand; input is fed in scene coordinates.
import { readFile } from "node:fs/promises";
import { join, normalize, resolve } from "node:path";
import type { SilentAudioContext } from "../../src/engine/audio/SilentAudioContext";
import { type CC, type CCUI, createCc, createCcui, createSp, type EngineOptions, type SP } from "../../src/engine/cc";
import { type FileReader, LoadError, sizeOnlyImageDecoder } from "../../src/engine/loader/Loader";
import type { Node } from "../../src/engine/Node";

const ROOT = resolve(import.meta.dirname, "../..");

export interface HeadlessOptions extends EngineOptions {
  /** Files served to `cc.loader` by address instead of the disk (anything else is a 404). */
  files?: Record<string, string | Uint8Array>;
  /** Folder that addresses are read from when no `files` are given (default: the repository). */
  root?: string;
}

/** Reads addresses below `root`; a missing file is a 404. */
export function diskReader(root = ROOT): FileReader {
  return async (url, kind) => {
    const clean = normalize(url.split("?")[0] as string).replace(/^(\.\.(\/|\\|$))+/, "");
    const path = join(root, clean);
    if (!path.startsWith(root)) throw new LoadError(url, 403);
    try {
      const buf = await readFile(path);
      return kind === "text" ? buf.toString("utf8") : buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
    } catch {
      throw new LoadError(url, 404);
    }
  };
}

/** Serves a fixed set of files; anything else is a 404. */
export function fakeReader(files: Record<string, string | Uint8Array>): FileReader {
  return async (url, kind) => {
    const f = files[url];
    if (f === undefined) throw new LoadError(url, 404);
    if (kind === "text") return typeof f === "string" ? f : new TextDecoder().decode(f);
    const bytes = typeof f === "string" ? new TextEncoder().encode(f) : f;
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  };
}

export interface HeadlessEngine {
  cc: CC;
  ccui: CCUI;
  sp: SP;
  /** The silent audio context: what played, and at which gain. */
  audio: SilentAudioContext;
  /** Runs `frames` frames of `dtSeconds` each (scheduler, then the drawing pass). */
  step(dtSeconds?: number, frames?: number): void;
  /** Runs frames of `dtSeconds` until `seconds` of frame time have passed. */
  advance(seconds: number, dtSeconds?: number): void;
  /** Calls the start function handed to `cc.game.run` now, instead of on the next timer turn. */
  boot(): void;
  /** Makes `scene` (a new empty scene by default) the running scene. */
  runScene(scene?: Node): Node;
  /** Taps at a scene point: touch (and nothing else) began then ended. */
  tap(x: number, y: number, id?: number): void;
  /** Removes the global again. */
  uninstall(): void;
}

export function installHeadlessEngine(opts: HeadlessOptions = {}): HeadlessEngine {
  const cc = createCc({ ...opts, headless: true });
  const ccui = createCcui();
  const sp = createSp();
  globalThis.cc = cc;
  globalThis.ccui = ccui;
  globalThis.sp = sp;
  cc.loader.setFileReader(opts.files ? fakeReader(opts.files) : diskReader(opts.root));
  cc.loader.imageDecoder = sizeOnlyImageDecoder;
  const step = (dtSeconds = 1 / 60, frames = 1) => {
    for (let i = 0; i < frames; i++) cc.director.mainLoop(dtSeconds);
  };
  return {
    cc,
    ccui,
    sp,
    audio: cc.Audio.context as unknown as SilentAudioContext,
    step,
    advance(seconds, dtSeconds = 1 / 60) {
      const frames = Math.ceil(seconds / dtSeconds - 1e-9);
      step(dtSeconds, frames);
    },
    boot() {
      cc.game.bootNow();
      cc.director.start();
    },
    runScene(scene) {
      const s = scene ?? new cc.Scene();
      cc.director.runScene(s);
      return s;
    },
    tap(x, y, id = 0) {
      cc.input.touchBegan(x, y, id);
      cc.input.touchEnded(x, y, id);
    },
    uninstall() {
      if (globalThis.cc === cc) Reflect.deleteProperty(globalThis, "cc");
      if (globalThis.ccui === ccui) Reflect.deleteProperty(globalThis, "ccui");
      if (globalThis.sp === sp) Reflect.deleteProperty(globalThis, "sp");
    },
  };
}
