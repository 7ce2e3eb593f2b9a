import type { Node } from "../../engine/Node";
import { runCleaners } from "../core/kits/EventEmitter";
import { ConnectionWait } from "../core/page/ConnectionWait";
import { Environment } from "../core/page/Environment";
import { connectorOf, engine } from "../core/page/pageGlobals";
import { systemPrompts } from "../core/page/systemPrompts";
import { isUnreachable } from "../core/resources/peers";
import { SIDE_BAR_BUNDLE } from "../core/resources/ResourceProcessor";
import type { VirtualUrl } from "../core/resources/VirtualUrl";
import { services, velmora } from "../core/velmora";
import { CenterHintView } from "../tutorials/centerHint/CenterHintView";
import { HORIZONTAL, VERTICAL } from "../ui/layout";
import { HidingNode } from "../ui/nodes/HidingNode";
import { Spine } from "../ui/spine/Spine";
import { hasActions, sceneClass } from "../ui/uiEngine";
import { FilmEffect, type FilmEffectOptions } from "./FilmEffect";
import { LoadingAnimation } from "./LoadingAnimation";
import { BASE_WINDOWS_ZORDER, LOADING_ZORDER } from "./layers";
import { ShadowLayer } from "./ShadowLayer";
import { sceneParts, type TopMenu } from "./sceneParts";
import { RestartWindow } from "./system/RestartWindow";
import { isDebug, report, uniqueExisting } from "./windowServices";
import { styleTable } from "./windowStyles";

declare module "../core/velmora" {
  interface Velmora {
    FixedWidthScene: typeof FixedWidthScene;
  }
}

export interface BackgroundStyling {
  bundle?: string;
  patternId?: string;
  horizontalPattern?: string;
  backgroundId?: string;
  scale9?: string;
  movableAnimation?: string;
  animation?: string;
  skin?: string;
  position?: { x: number; y: number };
  scale?: number;
  size?: { width: number; height: number };
  [key: string]: unknown;
}

export interface SceneOptions {
  retainBundles?: boolean;
  styling?: BackgroundStyling;
}

interface MusicStyle {
  res?: unknown;
  delay?: number;
  fadeIn?: number;
}

function soundUrlOf(resource: unknown): unknown {
  const r = resource as { getUrl?(): unknown; url?: string } | null | undefined;
  return r?.getUrl ? r.getUrl() : (r?.url ?? resource);
}

// A music style names its sound in the main bundle, or holds the resource itself.
// A style's music: a sound resource, or the name of one in the main bundle (styles are authored data).
function musicResource(res: unknown): VirtualUrl | undefined {
  if (typeof res !== "string") return res as VirtualUrl | undefined;
  return globalThis.bundles?.main?.urls?.[res];
}

type SpineNode = Spine;

function spineOf(bundle: string | undefined, json: string): SpineNode | undefined {
  const manifest = globalThis.bundles;
  const resource = bundle ? manifest?.[bundle]?.jsons?.[json] : undefined;
  return resource ? new Spine(resource) : undefined;
}

// Every scene kind of the environment: a control hidden by default in all of them.
const ALL_SCENE_KINDS = Object.entries(Environment)
  .filter(([key, value]) => key.startsWith("SCENE_") && typeof value === "string")
  .map(([, value]) => value as string);

const SceneBase = sceneClass();

// Parts of a build held back to run later, a part a call to `next` (true while more are held), whose children of
// `parent` draw where the parts would have put them now: after its present children, before those added meanwhile.
function holdPlace(parent: Node, parts: (() => void)[]): { next(): boolean; held(): boolean } {
  const place = Math.max(0, ...parent.getChildren().map((child) => child.arrivalOrder));
  let placed = 0;
  return {
    next() {
      const part = parts.shift();
      if (!part) return false;
      const before = new Set(parent.getChildren());
      part();
      const added = parent.getChildren().filter((child) => !before.has(child));
      added.sort((a, b) => a.arrivalOrder - b.arrivalOrder);
      // between the place and the next child's arrival (a whole number above it)
      for (const child of added) child.setArrivalOrder(place + 1 - 0.5 ** ++placed);
      return parts.length > 0;
    },
    held: () => parts.length > 0,
  };
}

// The base of every scene: its bundles around a scene change, the layers every scene shares, and
// the layout on the safe area through resizes.
export class FixedWidthScene extends SceneBase {
  static RETAIN_SCENE_BUNDLES = true;

  declare bundles: string[];
  declare prevSceneBundles: string[];
  declare retainBundles: boolean;
  declare styling: BackgroundStyling | undefined;
  declare screen: Node;
  declare background: Node | undefined;
  declare movingNode: Node | undefined;
  declare shadowLayer: ShadowLayer | undefined;
  declare loadingAnimation: LoadingAnimation | undefined;
  declare avoidNodes: Map<number, Node>;
  declare dynamicNodes: Map<number, Node>;
  declare isAllLoaded: boolean;
  declare isAboutToShow: boolean;
  declare isAboutToRemove: boolean;
  declare introShown: boolean;
  declare debugId: string;
  declare sceneName: string | undefined;
  declare toolMenu: Node | undefined;
  declare alive: boolean;
  declare refreshFromTool: boolean;
  declare filmEffect: FilmEffect | undefined;
  // The HUD's top menu and the toolbar's hiding holder, once built.
  declare upMenuContainer: TopMenu | undefined;
  declare downToolBarControl: Node | undefined;
  declare private dynamicUpdatePending: boolean;
  // The HUD's parts held back by the build, and what waits for them.
  declare private heldHud: ReturnType<typeof holdPlace> | undefined;
  declare private hudWaiters: (() => void)[];

  constructor(options?: SceneOptions) {
    super();
    this.bundles = [];
    this.prevSceneBundles = [];
    this.avoidNodes = new Map();
    this.dynamicNodes = new Map();
    this.isAllLoaded = false;
    this.isAboutToShow = false;
    this.isAboutToRemove = false;
    this.introShown = false;
    this.alive = true;
    this.dynamicUpdatePending = false;
    this.hudWaiters = [];
    this.retainBundles = options?.retainBundles ?? FixedWidthScene.RETAIN_SCENE_BUNDLES;
    services().eventManager?.setCurrentFeatures?.();
    services().skins?.update?.(this);
    this.styling = options?.styling ?? this.getBackgroundStyles();
    this.screen = new (engine().Node)();
    this.addChild(this.screen, -10);
  }

  // --- hooks

  listBundles(): string[] {
    return [];
  }
  cachedBundles(): string[] {
    return [];
  }
  lazyBundles(): string[] {
    return [];
  }
  getBackgroundStyles(): BackgroundStyling | undefined {
    return undefined;
  }
  getAudioStyles(): unknown {
    return styleTable<{ sound?: unknown }>("FixedWidthScene")?.sound;
  }
  introControls(): string[] {
    return [];
  }
  playIntro(done: () => void, _silent?: boolean): void {
    done();
  }
  onShow(): void {}

  // --- bundles

  listBaseBundles(): string[] {
    // the side bar's frames stand in their own bundle
    const names = ["main", SIDE_BAR_BUNDLE];
    if (isDebug()) names.push("dev_resources", "orangery");
    names.push(...(services().skins?.getBundles?.() ?? []));
    const restore = sceneParts.restoreProgress;
    if (restore && services().restoreProgress?.isAvailable()) names.push(...restore.bundles);
    return names;
  }

  prepareBundles(): void {
    this.bundles = uniqueExisting([...this.listBundles(), ...this.listBaseBundles()]);
  }

  load(done: () => void): void {
    services().lazyAssets?.setPreferredBundles?.(this.lazyBundles());
    const toLoad = this.bundles.filter((name) => !this.prevSceneBundles.includes(name));
    const loader = services().bundleLoader;
    if (!loader) {
      this.onLoadFailure(new Error("no bundle loader"));
      return;
    }
    const again = () => {
      // the bundles that did load are asked for once more by the next try
      loader.deleteBundles(toLoad);
      this.load(done);
    };
    // the player is told while a file goes unanswered; the scene cannot do without its files
    const wait = new ConnectionWait({ again });
    loader.loadBundles(toLoad, {
      onSuccess: () => wait.end(done),
      onFailure: (error) => {
        if (wait.told && isUnreachable(error)) {
          report(new Error(`scene bundles failed to load: ${String(error)}`));
          wait.failed();
        } else wait.end(() => this.onLoadFailure(error, again));
      },
      onHeld: () => wait.held(),
    });
  }

  // Files that could not be reached are offered again (Retry loads them once more); missing or broken ones
  // leave only a restart.
  private onLoadFailure(error: unknown, again?: () => void): void {
    report(new Error(`scene bundles failed to load: ${String(error)}`));
    const prompts = systemPrompts.open;
    if (again && isUnreachable(error) && prompts) {
      prompts.connectionLost({ retry: again });
      return;
    }
    const fm = velmora.focusManager;
    const options = {
      focus: "loadSceneBundlesFailure",
      action: (next: () => void) => {
        new RestartWindow();
        fm.onceNoWindowsListener = next;
      },
    };
    if (fm.isFocused()) fm.distract(options);
    else fm.display(options);
  }

  unload(next: FixedWidthScene): void {
    const nextNeeds = new Set(next.bundles);
    let kept: string[];
    if (this.retainBundles && sameSet(this.bundles, next.bundles)) {
      kept = [...this.bundles, ...this.prevSceneBundles];
    } else if (this.retainBundles) {
      kept = [...this.bundles, ...this.prevSceneBundles.filter((name) => nextNeeds.has(name))];
    } else {
      kept = [...this.bundles, ...this.prevSceneBundles].filter((name) => nextNeeds.has(name));
    }
    kept = Array.from(new Set(kept));
    next.prevSceneBundles = kept;
    const released = Array.from(new Set([...this.bundles, ...this.prevSceneBundles])).filter(
      (name) => !kept.includes(name),
    );
    const loader = services().bundleLoader;
    loader?.deleteBundles(released);
    loader?.clearUnusedResources?.();
    engine().pool?.drainAllPools();
  }

  // --- build

  // The build as steps, one a frame behind a scene change's curtain (`buildScene`); a step that answers true
  // has more to do and runs again the next frame. Together they do what `onSceneLoaded` does.
  buildSteps(): (() => unknown)[] {
    return [() => this.onSceneLoaded()];
  }

  onSceneLoaded(kind?: string): void {
    for (const part of this.loadParts(kind)) part();
  }

  // The build of `onSceneLoaded`, in order, in parts a scene built across frames may take one a frame. With `hud`
  // false the top menu, the side bar and the toolbar are held back in their place, for `buildHeldHudPart`.
  protected loadParts(kind?: string, hud = true): (() => void)[] {
    const [topMenu, sideBar, toolbar] = this.hudParts(kind);
    return [
      () => {
        if (kind) services().environment?.setScene?.(kind);
        const cc = engine();
        this.movingNode = new cc.Node();
        this.addChild(this.movingNode, BASE_WINDOWS_ZORDER + 3);

        this.shadowLayer = new ShadowLayer();
        this.addChild(this.shadowLayer, ShadowLayer.DOWN_ZORDER);
        this.shadowLayer.subscribeToWindows();
        this.shadowLayer.subscribeToForces();

        this.loadingAnimation = new LoadingAnimation();
        this.loadingAnimation.setVisible(false);
        this.loadingAnimation.subscribeToWindows();
        this.addChild(this.loadingAnimation, LOADING_ZORDER);
        this.loadingAnimation.setPosition(this.width / 2, this.height / 2);

        this.setBackground();
        this.addTreasureBag();
        if (!hud) this.heldHud = holdPlace(this, [topMenu, sideBar, toolbar]);
      },
      ...(hud ? [topMenu, sideBar] : []),
      () => {
        if (hud) toolbar();
        this.addRestoreProgressButton();
        const centerHint = services().centerHint;
        if (centerHint) this.addChild(new CenterHintView(centerHint), BASE_WINDOWS_ZORDER + 1);
        const source = connectorOf()?.info?.source;
        if (source !== "playable") this.startOrRestartMusic(this.getAudioStyles() as MusicStyle | undefined);
        services().flyingAd?.reset?.();
        services().userStatus?.initTimeouts?.();

        const style = styleTable<{ clearColor?: { r: number; g: number; b: number; a: number } }>("FixedWidthScene");
        engine().director.setClearColor(style?.clearColor ?? { r: 0, g: 0, b: 0, a: 255 });
        this.debugId = "Scene";
        const scenes = services().scenes;
        if (scenes) scenes.onAvoidNodeVisibilityChanged = () => this.updateDynamicNodesThrottled();
      },
    ];
  }

  // The HUD's parts of the build, in order.
  private hudParts(kind?: string): [() => void, () => void, () => void] {
    return [() => this.addTopMenu(), () => this.addSideBar(), () => this.addToolbar(kind)];
  }

  // Builds the next part of the HUD held back by the build; true while more are held. What waits for the HUD runs
  // once the last is built.
  buildHeldHudPart(): boolean {
    const more = this.heldHud?.next() ?? false;
    if (!more) for (const run of this.hudWaiters.splice(0)) run();
    return more;
  }

  // From the last step of a build that held the HUD back: its parts a frame each from the frame after the first
  // that finds the scene shown (that one draws the scene built, or just opened, without them).
  protected buildHeldHudLater(): void {
    const timeouts = services().timeouts;
    if (!timeouts) {
      while (this.buildHeldHudPart());
      return;
    }
    let shown = false;
    const next = () => {
      if (!this.alive) return;
      if (!shown) shown = !this.isAboutToShow;
      else if (!this.buildHeldHudPart()) return;
      timeouts.setTimeout(next, 0);
    };
    timeouts.setTimeout(next, 0);
  }

  // Whether parts of the HUD the build held back are still to be built.
  hudHeld(): boolean {
    return this.heldHud?.held() ?? false;
  }

  // Calls back once the HUD is built (at once unless the build held some of it back).
  whenHudBuilt(done: () => void): void {
    if (this.hudHeld()) this.hudWaiters.push(done);
    else done();
  }

  // The HUD's art travels with the main bundle: a scene built without it (a test page) has no HUD.
  private hudArtLoaded(): boolean {
    return services().bundleLoader?.isLoaded("main") !== false;
  }

  // HUD elements of other areas join when their classes are loaded: the top menu, then the side bar.
  private addTopMenu(): void {
    const makeTopMenu = sceneParts.topMenu;
    if (makeTopMenu && this.hudArtLoaded()) {
      const container = makeTopMenu();
      this.addChild(container, BASE_WINDOWS_ZORDER + 1);
      container.addMenuBar?.();
      container.addControlButtons?.();
      this.upMenuContainer = container;
    }
  }

  private addSideBar(): void {
    const makeSideBar = sceneParts.sideBar;
    if (makeSideBar && !services().gameModes?.noSidebar) {
      const sideBar = makeSideBar();
      this.addChild(sideBar);
      (this as { sideBar?: Node }).sideBar = sideBar;
    }
  }

  // Slides in and out with the focus; shown only while a focus or a temporary showing asks for it.
  addTreasureBag(): void {
    const makeBag = sceneParts.treasureBag;
    if (!makeBag || !this.hudArtLoaded()) return;
    (this as { treasureBag?: Node }).treasureBag?.removeFromParent(true);
    const icon = makeBag();
    this.addChild(icon, BASE_WINDOWS_ZORDER + 1);
    const style = styleTable<{ hideVertical?: boolean } | undefined>("TreasureBag");
    const hiding = new HidingNode(icon, style?.hideVertical ? VERTICAL : HORIZONTAL);
    (this as { treasureBag?: Node }).treasureBag = icon;
    velmora.focusManager?.registerControl("treasureBag", hiding, ALL_SCENE_KINDS);
  }

  // A beginner who may still sign in and restore progress is invited by a button above the windows.
  addRestoreProgressButton(): void {
    const restore = sceneParts.restoreProgress;
    if (!restore || !services().restoreProgress?.isAvailable()) return;
    this.addChild(restore.create(), restore.zOrder);
  }

  addToolbar(kind?: string): void {
    if (kind !== "main" && kind !== "game") return;
    const modes = services().gameModes;
    if (modes?.noControls || modes?.noToolbar) return;
    const makeToolbar = sceneParts.toolbar;
    if (!makeToolbar || !this.hudArtLoaded()) return;
    const toolbar = makeToolbar();
    this.addChild(toolbar, 2);
    const hiding = new HidingNode(toolbar, VERTICAL);
    this.downToolBarControl = hiding;
    velmora.focusManager?.registerControl("toolbar", hiding, ["game"]);
  }

  startOrRestartMusic(style?: MusicStyle): void {
    const audio = services().audio;
    if (!style || !audio) return;
    const start = () => {
      const resource = musicResource(style.res);
      if (resource && soundUrlOf(audio.disk) !== soundUrlOf(resource)) {
        audio.insertDisk?.(resource);
        audio.fadeIn?.(style.fadeIn ?? 0);
      } else {
        audio.fadeIn?.(0);
      }
    };
    const delay = style.delay ?? 0;
    const cc = engine();
    if (delay > 0 && hasActions()) {
      (this as { startMusicAction?: unknown }).startMusicAction = this.runAction(
        new cc.Sequence(new cc.DelayTime(delay), new cc.CallFunc(start)),
      );
    } else {
      start();
    }
  }

  onTransitionAnimationDidStart(): void {
    services().audio?.fadeOutAndEject?.(0.1);
  }

  // Once the scene is shown: its sounds, and those held back while the start ran.
  ensureSoundsLoaded(): void {
    services().bundleLoader?.releaseSounds?.();
    const manifest = globalThis.bundles ?? {};
    const urls: string[] = [];
    for (const name of this.bundles) urls.push(...(manifest[name]?.listSoundUrls?.(true) ?? []));
    if (urls.length > 0) services().bundleLoader?.ensureSoundsLoaded?.(urls);
  }

  setBackground(styling: BackgroundStyling | undefined = this.styling): void {
    if (!styling || services().gameModes?.noBg) return;
    const background = this.createBackground(styling);
    if (!background) return;
    if (styling.animation) {
      const animation = spineOf(styling.bundle, styling.animation);
      if (animation) {
        if (styling.skin) animation.setSkin?.(styling.skin);
        animation.setAnimation(0, "animation", true);
        animation.setPosition(background.width / 2, background.height / 2);
        background.addChild(animation);
        (background as { animation?: Node }).animation = animation;
      }
    }
    this.background?.removeFromParent(true);
    this.background = background;
    if (!styling.movableAnimation) {
      this.updateBackgroundPosition();
      this.updateBackgroundScale();
    }
    this.addChild(background, -10);
  }

  // The first key of the styling that names a kind of background decides.
  private createBackground(styling: BackgroundStyling): Node | undefined {
    const cc = engine() as {
      Node: new () => Node;
      Sprite?: new (frame: unknown) => Node;
      Scale9Sprite?: new (frame: unknown, rect?: unknown, insets?: unknown) => Node;
    };
    const manifest = globalThis.bundles;
    const frames = styling.bundle ? manifest?.[styling.bundle]?.frames : undefined;
    const frame = (name: unknown) => (typeof name === "string" ? frames?.[name] : undefined);
    const ui = services().UI;
    const area = this.bgSize();
    if (styling.patternId !== undefined) {
      if (!ui?.createPatternSprite) return undefined;
      const node = new cc.Node();
      node.setAnchorPoint(0.5, 0.5);
      node.setContentSize(area.width, area.height + 2);
      const pattern = ui.createPatternSprite(frame(styling.patternId), { width: area.width, height: area.height + 2 });
      node.addChild(pattern);
      return node;
    }
    if (styling.horizontalPattern !== undefined) {
      const image = frame(styling.horizontalPattern);
      if (!image || !cc.Sprite) return undefined;
      const node = new cc.Node();
      node.setAnchorPoint(0.5, 0.5);
      let x = 0;
      let height = 0;
      for (let i = 0; x < area.width || i < 2; i++) {
        const sprite = new cc.Sprite(image);
        sprite.setAnchorPoint(0, 0);
        sprite.setPosition(x, 0);
        node.addChild(sprite);
        x += sprite.width;
        height = Math.max(height, sprite.height);
        if (sprite.width <= 0) break;
      }
      node.setContentSize(x, height);
      return node;
    }
    if (styling.scale9 !== undefined) {
      const image = frame(styling.scale9);
      return image && cc.Scale9Sprite ? new cc.Scale9Sprite(image) : undefined;
    }
    if (styling.movableAnimation !== undefined) {
      const animation = spineOf(styling.bundle, styling.movableAnimation);
      animation?.setAnimation(0, "animation", true);
      return animation;
    }
    if (styling.backgroundId !== undefined) {
      const image = frame(styling.backgroundId);
      return image && cc.Sprite ? new cc.Sprite(image) : undefined;
    }
    return undefined;
  }

  // The bundles that nodes of the scene prefer for their resources, without the debug bundle.
  override getPreferredBundles(): string[] | false {
    const base = super.getPreferredBundles?.();
    return Array.isArray(base) ? base.filter((name) => name !== "dev_resources") : base;
  }

  updateBackgroundPosition(): void {
    const background = this.background;
    if (!background || this.styling?.movableAnimation) return;
    if (this.styling?.position) {
      background.setPosition(this.styling.position.x, this.styling.position.y);
      return;
    }
    const bg = this.bgSize();
    const pad = this.safePadding();
    background.setPosition(bg.width / 2 - pad.left, bg.height / 2 - pad.bottom);
  }

  updateBackgroundScale(): void {
    const background = this.background;
    if (!background || this.styling?.movableAnimation) return;
    if (this.styling?.scale9 !== undefined) {
      const area = this.bgSize();
      background.setContentSize(area.width, area.height);
      return;
    }
    if (typeof this.styling?.scale === "number") {
      background.setScale(this.styling.scale);
      return;
    }
    const bg = this.bgSize();
    const size = this.styling?.size ?? background.getContentSize();
    if (size.width > 0 && size.height > 0) {
      background.setScale(Math.max(bg.width / size.width, bg.height / size.height));
    }
    background.stopAllActions();
  }

  // --- layout

  private bgSize(): { width: number; height: number } {
    return services().resolution?.getBgSize?.() ?? engine().director.getWinSize();
  }

  private safePadding(): { top: number; right: number; bottom: number; left: number } {
    return services().resolution?.getSafePadding?.() ?? { top: 0, right: 0, bottom: 0, left: 0 };
  }

  override updateSize(): void {
    const size = services().resolution?.getSceneSize?.() ?? engine().director.getWinSize();
    const pad = this.safePadding();
    this.setContentSize(size.width, size.height);
    this.setPosition(pad.left, pad.bottom);
    const bg = this.bgSize();
    this.screen.setContentSize(bg.width, bg.height);
    this.screen.setPosition(-pad.left, -pad.bottom);
  }

  override setupChildren(): void {
    if (!this.isAllLoaded) return;
    this.updateBackgroundScale();
    this.updateBackgroundPosition();
  }

  override onResize(): void {
    // The scene takes its new size first: the HUD and the windows align to it (against the old size a
    // top bar laid out for a taller screen stood above a shorter one).
    this.updateSize();
    // A copy: a notice that ends its slide on the resize leaves the scene during this walk.
    for (const child of this.getChildren().slice()) child.onResize?.();
    this.updateSize();
    this.setupChildren();
    if (this.isAllLoaded) this.afterResize();
  }

  afterResize(): void {
    const current = velmora.windows?.currentWindow();
    if (current?.initializedSuccess) current.onResize?.();
    services().tutorial?.afterResize?.();
    services().availableMove?.afterResize();
    this.updateDynamicNodes(true);
  }

  override completeAnimationOnResize(): void {
    this.updateBackgroundScale();
    this.removeFilmEffectNow();
  }

  // --- film effect: black bars over the top and bottom edges (the level game's end-of-level dialogue)

  createFilmEffect(options: FilmEffectOptions = {}): void {
    this.removeFilmEffectNow();
    const effect = new FilmEffect(options);
    this.addChild(effect, BASE_WINDOWS_ZORDER - 2);
    this.filmEffect = effect;
  }

  removeFilmEffect(duration: number, done?: () => void): void {
    const effect = this.filmEffect;
    if (!effect) {
      done?.();
      return;
    }
    this.filmEffect = undefined;
    effect.hide(duration, () => {
      effect.removeFromParent(true);
      done?.();
    });
  }

  private removeFilmEffectNow(): void {
    this.filmEffect?.removeFromParent(true);
    this.filmEffect = undefined;
  }

  // --- avoid and dynamic nodes

  addDynamicNode(node: Node): void {
    if (!this.dynamicNodes.has(node.__instanceId)) this.dynamicNodes.set(node.__instanceId, node);
  }

  removeDynamicNode(node: Node): void {
    this.dynamicNodes.delete(node.__instanceId);
  }

  addAvoidNode(node: Node): void {
    if (this.avoidNodes.has(node.__instanceId)) return;
    this.avoidNodes.set(node.__instanceId, node);
    this.updateDynamicNodesThrottled();
  }

  removeAvoidNode(node: Node): void {
    if (this.avoidNodes.delete(node.__instanceId)) this.updateDynamicNodesThrottled();
  }

  getAvoidNodes(kinds: string[]): Node[] {
    return Array.from(this.avoidNodes.values()).filter((node) => node.avoidNode && kinds.includes(node.avoidNode));
  }

  updateDynamicNodes(silent?: boolean): void {
    for (const node of this.dynamicNodes.values()) {
      (node as { updateDynamicPosition?(silent?: boolean): void }).updateDynamicPosition?.(silent);
    }
  }

  // One run per tick, and none once the scene is torn down.
  updateDynamicNodesThrottled(): void {
    if (!this.alive || this.dynamicUpdatePending) return;
    this.dynamicUpdatePending = true;
    setTimeout(() => {
      this.dynamicUpdatePending = false;
      if (this.alive) this.updateDynamicNodes();
    }, 0);
  }

  // --- teardown and back action

  destructor(): void {
    (this as { sideBar?: { clearListeners?(): void } }).sideBar?.clearListeners?.();
    const peers = services();
    peers.centerHint?.destructor?.();
    peers.menuBar?.clean?.();
    peers.aims?.clear();
    velmora.focusManager?.clearTempControls();
    this.alive = false;
    const events = engine().eventManager;
    this.walk((node) => {
      events.removeListeners(node);
      node.stopAllActions();
      (node as { setCompleteListener?(listener: null): void }).setCompleteListener?.(null);
      runCleaners(node);
    });
  }

  closeAction(): void {
    if (velmora.focusManager?.isFocused()) return;
    this._closeAction();
  }

  _closeAction(): void {
    velmora.focusManager.display({
      focus: "closeScene",
      action: (next) => {
        const meta = services().meta;
        if (meta?.gotoMainLocation) meta.gotoMainLocation(next);
        else next();
      },
    });
  }
}

function sameSet(a: string[], b: string[]): boolean {
  const sa = new Set(a);
  const sb = new Set(b);
  return sa.size === sb.size && [...sa].every((name) => sb.has(name));
}
