import { engine } from "./context";
import { Director } from "./Director";
import { Event, EventCustom, EventKeyboard, EventMouse, EventTouch } from "./events/Event";
import { EventListener } from "./events/EventListener";
import { EventManager } from "./events/EventManager";
import { InputFeed, MOUSE_TOUCH_ID } from "./events/InputFeed";
import { KEY } from "./events/keys";
import { Touch } from "./events/Touch";
import { Game } from "./Game";
import * as geometry from "./geometry";
import { getClassId } from "./instanceId";
import { Node, transformChildTree } from "./Node";
import { Layer } from "./nodes/Layer";
import { Scene } from "./nodes/Scene";
import { SceneRenderer } from "./render/SceneRenderer";
import { Scheduler } from "./Scheduler";
import { View } from "./View";

export interface EngineOptions {
  /** No page drawing: frames are stepped by hand. */
  headless?: boolean;
  /** Initial window size in scene units. */
  width?: number;
  height?: number;
}

function buildNamespace(options: EngineOptions) {
  const view = new View(options.width ?? 720, options.height ?? 1280);
  const director = new Director(view);
  const eventManager = new EventManager();
  const game = new Game();
  const renderer = new SceneRenderer(null);
  const input = new InputFeed(eventManager);
  engine.director = director;
  engine.eventManager = eventManager;
  eventManager.sceneSource = () => director.getRunningScene();
  eventManager.frameSource = () => director.getTotalFrames();
  director.setRenderer(renderer);
  game.on(Game.EVENT_HIDE, () => eventManager.dispatchCustomEvent(Game.EVENT_HIDE));
  game.on(Game.EVENT_SHOW, () => eventManager.dispatchCustomEvent(Game.EVENT_SHOW));

  const sys = {
    isNative: false,
    isMobile: false,
    /** Pointer capabilities of the page. */
    capabilities: { mouse: !options.headless, touches: false, keyboard: true } as Record<string, boolean>,
    platform: "web",
    os: "unknown",
    language: "en",
  };

  const ns = {
    ...geometry,
    game,
    director,
    view,
    eventManager,
    /** Pointer and key input in scene coordinates (page listeners or tests feed it). */
    input,
    MOUSE_TOUCH_ID,
    sys,
    headless: !!options.headless,
    renderer,
    /** "canvas" for the Canvas 2D renderer (and headless), "webgl" otherwise. */
    _renderType: 0,
    RENDER_TYPE_CANVAS: 0,
    RENDER_TYPE_WEBGL: 1,
    /** Accepted for configuration; the Canvas 2D pass draws in tree order. */
    renderDepthStep: 0,
    imagePoolEnabled: true,
    isWebViewAudio: false,
    Node,
    Base: Node,
    Scene,
    Layer,
    Director,
    Scheduler,
    View,
    Game,
    Touch,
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
    /** Framework hook: set on every drawn node's pass (texture bundle of the node being drawn). */
    rendererBundle: null as unknown,
  };
  return ns;
}

type Namespace = ReturnType<typeof buildNamespace>;

/** The engine namespace (page global `cc`); other areas add the classes they install. */
export interface CC extends Namespace {
  getRenderType(): "canvas" | "webgl";
}

export function createCc(options: EngineOptions = {}): CC {
  const ns = buildNamespace(options) as CC;
  ns.getRenderType = () => (ns._renderType === ns.RENDER_TYPE_WEBGL ? "webgl" : "canvas");
  ns.director.actionManagerClass = () =>
    (ns as unknown as { ActionManager?: import("./actionHooks").ActionManagerClass }).ActionManager;
  ns.game.onBoot = () => ns.director.start();
  return ns;
}
