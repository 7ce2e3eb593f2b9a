import type { ActionManagerClass } from "./actionHooks";
import { Audio, AudioEngine } from "./audio/AudioEngine";
import { SilentAudioContext } from "./audio/SilentAudioContext";
import { type AudioContextLike, audioState, deferAudioContext, startAudioContext, WebAudio } from "./audio/WebAudio";
import { engine, type FrameClass } from "./context";
import { Director } from "./Director";
import { Event, EventCustom, EventKeyboard, EventMouse, EventTouch } from "./events/Event";
import { EventListener } from "./events/EventListener";
import { EventManager } from "./events/EventManager";
import { InputFeed, MOUSE_TOUCH_ID } from "./events/InputFeed";
import { KEY } from "./events/keys";
import { Touch } from "./events/Touch";
import { Game } from "./Game";
import * as geometry from "./geometry";
import { GifPlayer } from "./gif/GifPlayer";
import { getClassId, newClassId } from "./instanceId";
import { warmFontMetrics } from "./labels/fontWarmup";
import { fixedWidthMeasure, LabelTTF, LabelTTFRenderCmd } from "./labels/LabelTTF";
import { LoadError, Loader } from "./loader/Loader";
import { Node, transformChildTree } from "./Node";
import { ClippingNode } from "./nodes/ClippingNode";
import { DrawNode } from "./nodes/DrawNode";
import { Layer } from "./nodes/Layer";
import { LayerColor } from "./nodes/LayerColor";
import { ParticleSystem } from "./nodes/ParticleSystem";
import { ProgressTimer } from "./nodes/ProgressTimer";
import { RenderTexture } from "./nodes/RenderTexture";
import { Scene } from "./nodes/Scene";
import type { FrameLike } from "./render/drawFrame";
import * as blend from "./render/gl/blend";
import { GLProgram } from "./render/gl/GLProgram";
import { glState } from "./render/gl/glContext";
import { shaderCache } from "./render/gl/ShaderCache";
import * as shaderSources from "./render/gl/shaderSources";
import { PageDriver } from "./render/PageDriver";
import { SceneRenderer } from "./render/SceneRenderer";
import { WebGLRenderer } from "./render/WebGLRenderer";
import { Scheduler } from "./Scheduler";
import { atlasLoader, Skeleton, SkeletonTexture, skeletonResources } from "./spine/Skeleton";
import { SkeletonAnimation, TrackEntry } from "./spine/SkeletonAnimation";
import { SkeletonData } from "./spine/skeletonData";
import { Scale9Sprite } from "./sprites/Scale9Sprite";
import { Sprite } from "./sprites/Sprite";
import { SpriteFrame, SpriteFrameCache } from "./textures/SpriteFrame";
import { Texture2D } from "./textures/Texture2D";
import { TextureCache } from "./textures/TextureCache";
import { Layout } from "./ui/Layout";
import { View } from "./View";

export interface EngineOptions {
  /** No page drawing: frames are stepped by hand. */
  headless?: boolean;
  /** Initial window size in scene units. */
  width?: number;
  height?: number;
}

/** What the engine asks of the frame cache; replaceable by the framework. */
export interface FrameLookup {
  getSpriteFrame(name: string): FrameLike | null | undefined;
}

function createAudioContext(headless: boolean): AudioContextLike | null {
  if (headless) return new SilentAudioContext();
  const g = globalThis as {
    AudioContext?: new () => AudioContextLike;
    webkitAudioContext?: new () => AudioContextLike;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}

const GESTURES = ["pointerdown", "touchstart", "mousedown", "keydown"] as const;

function startAudioOnGesture(target: Window): void {
  const start = () => {
    for (const name of GESTURES) target.removeEventListener(name, start, true);
    startAudioContext();
  };
  for (const name of GESTURES) target.addEventListener(name, start, true);
}

function buildNamespace(options: EngineOptions) {
  const headless = !!options.headless;
  const view = new View(options.width ?? 720, options.height ?? 1280);
  const director = new Director(view);
  const eventManager = new EventManager();
  const game = new Game();
  const renderer = new SceneRenderer(null);
  const input = new InputFeed(eventManager);
  const loader = new Loader();
  const textureCache = new TextureCache();
  const spriteFrameCache = new SpriteFrameCache();

  engine.headless = headless;
  engine.maxTextureSide = 0;
  engine.director = director;
  engine.eventManager = eventManager;
  engine.textureCache = textureCache;
  skeletonResources.loader = loader;
  eventManager.sceneSource = () => director.getRunningScene();
  eventManager.frameSource = () => director.getTotalFrames();
  director.setRenderer(renderer);
  game.on(Game.EVENT_HIDE, () => eventManager.dispatchCustomEvent(Game.EVENT_HIDE));
  game.on(Game.EVENT_SHOW, () => eventManager.dispatchCustomEvent(Game.EVENT_SHOW));

  // Images loaded by the loader are textures too; textures made from paths load through it.
  textureCache.imageLoader = (url, done) =>
    loader.load([url], (err: Error | null) => {
      const img = loader.getRes(url);
      done(err, err ? undefined : (img as never));
    });
  GifPlayer.reader = (url) => loader.read(url, "binary");
  loader.onImageLoaded = (url, image) => {
    if (!textureCache.getTextureForKey(url)) textureCache.cacheImage(url, image);
  };

  // One audio context with one master gain node that keeps the mute state; a page makes it at its first
  // gesture, when its audio may start.
  if (headless || typeof window === "undefined") audioState.context = createAudioContext(headless);
  else {
    deferAudioContext(() => createAudioContext(headless));
    startAudioOnGesture(window);
  }
  audioState.gainNode = null;
  audioState.muted = false;
  const audioEngine = new AudioEngine(loader);

  const hasWindow = typeof window !== "undefined";
  const sys = {
    isNative: false,
    isMobile: hasWindow && /Android|iPhone|iPad|Mobile/i.test(navigator.userAgent),
    /** Pointer capabilities of the page. */
    capabilities: {
      mouse: hasWindow && !headless && "onmousedown" in window,
      touches: hasWindow && !headless && ("ontouchstart" in window || navigator.maxTouchPoints > 0),
      keyboard: true,
    } as Record<string, boolean>,
    platform: "web",
    os: hasWindow ? navigator.platform : "node",
    language: hasWindow ? (navigator.language ?? "en").slice(0, 2) : "en",
  };

  return {
    ...geometry,
    game,
    director,
    view,
    eventManager,
    /** Pointer and key input in scene coordinates (page listeners or tests feed it). */
    input,
    MOUSE_TOUCH_ID,
    sys,
    headless,
    renderer,
    /** The WebGL renderer while it draws the page. */
    glRenderer: null as WebGLRenderer | null,
    /** Shader programs by key; empty without WebGL rendering. */
    shaderCache,
    GLProgram,
    WebGLRenderer,
    ...shaderSources,
    ...blend,
    /**
     * The graphics error check after a program step; in debug mode a pending error is written to the
     * console. The framework may replace it.
     */
    checkGLErrorDebug(_program?: unknown, phase?: string): void {
      const gl = glState.gl;
      if (!gl || !game.config.debugMode) return;
      const error = gl.getError();
      if (error !== gl.NO_ERROR) console.warn(`[cc] WebGL error ${error}${phase ? ` (${phase})` : ""}`);
    },
    loader,
    textureCache,
    /** Frame lookup by name; the framework may replace it. */
    spriteFrameCache: spriteFrameCache as FrameLookup,
    audioEngine,
    _renderType: 0,
    RENDER_TYPE_CANVAS: 0,
    RENDER_TYPE_WEBGL: 1,
    /** Accepted and stored; the Canvas 2D pass draws in tree order. */
    renderDepthStep: 0,
    imagePoolEnabled: true,
    isWebViewAudio: false,
    ClassManager: { getNewID: newClassId },
    Node,
    Base: Node,
    Scene,
    Layer,
    LayerColor,
    Sprite,
    /** The frame class slot; the framework installs its own. */
    SpriteFrame: SpriteFrame as unknown as FrameClass,
    SpriteFrameCache,
    Texture2D,
    TextureCache,
    Scale9Sprite,
    LabelTTF,
    LabelTTFRenderCmd,
    fixedWidthMeasure,
    /** Label font measures taken ahead of need, a slice of time a task. */
    warmFontMetrics,
    DrawNode,
    ClippingNode,
    RenderTexture,
    ProgressTimer,
    ParticleSystem,
    Director,
    Scheduler,
    View,
    Game,
    Loader,
    LoadError,
    Audio,
    AudioEngine,
    Touch,
    /** Animated pictures: load an address, then take its frames. */
    GifPlayer,
    Event,
    EventTouch,
    EventMouse,
    EventKeyboard,
    EventCustom,
    EventListener,
    EventManager,
    KEY,
    transformChildTree,
    getClassId,
    /** Set by the framework's texture-bundle visit of each drawn node. */
    rendererBundle: null as unknown,
  };
}

type Namespace = ReturnType<typeof buildNamespace>;

/** The engine namespace (page global `cc`); other areas add the classes they install. */
export interface CC extends Namespace {
  /** "canvas" for the Canvas 2D renderer (and headless), "webgl" otherwise. */
  getRenderType(): "canvas" | "webgl";
}

/** Widgets namespace (page global `ccui`). */
export interface CCUI {
  Scale9Sprite: typeof Scale9Sprite;
  Layout: typeof Layout;
}

/** Skeletal-animation runtime (page global `sp`). */
export interface SP {
  Skeleton: typeof Skeleton;
  SkeletonAnimation: typeof SkeletonAnimation;
  SkeletonData: typeof SkeletonData;
  SkeletonTexture: typeof SkeletonTexture;
  TrackEntry: typeof TrackEntry;
  _atlasLoader: typeof atlasLoader;
}

declare global {
  var ccui: CCUI;
  var sp: SP;
}

export function createCc(options: EngineOptions = {}): CC {
  const ns = buildNamespace(options) as CC;
  ns.getRenderType = () => (ns._renderType === ns.RENDER_TYPE_WEBGL ? "webgl" : "canvas");
  ns.director.actionManagerClass = () => (ns as unknown as { ActionManager?: ActionManagerClass }).ActionManager;
  engine.frameClass = () => ns.SpriteFrame ?? null;
  glState.checkError = (program, phase) => ns.checkGLErrorDebug(program, phase);
  engine.frameByName = (name) => ns.spriteFrameCache?.getSpriteFrame(name) ?? null;
  ns.game.engineName = String((globalThis as { engine?: unknown }).engine ?? "");
  ns.game.readConfig();
  ns.game.onBoot = () => {
    ns.director.start();
    if (ns.headless) return;
    new PageDriver({
      ...ns,
      resumeAudio: () => ns.audioEngine.resumeContext(),
      onRenderer: (chosen) => {
        ns.glRenderer = chosen.webgl;
        const gl = chosen.webgl?.gl;
        engine.maxTextureSide = gl ? Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 0 : 0;
        ns._renderType = chosen.webgl ? ns.RENDER_TYPE_WEBGL : ns.RENDER_TYPE_CANVAS;
      },
      onContextLost: () => {
        console.warn("[cc] the WebGL context was lost");
        ns.game.emit(Game.EVENT_WEBGL_CONTEXT_LOST);
        ns.eventManager.dispatchCustomEvent(Game.EVENT_WEBGL_CONTEXT_LOST);
      },
    }).start();
  };
  return ns;
}

export function createCcui(): CCUI {
  return { Scale9Sprite, Layout };
}

export function createSp(): SP {
  return { Skeleton, SkeletonAnimation, SkeletonData, SkeletonTexture, TrackEntry, _atlasLoader: atlasLoader };
}

export { WebAudio };
