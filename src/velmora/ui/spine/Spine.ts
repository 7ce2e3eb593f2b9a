/*
 * Builds an engine skeleton from a JSON resource and wraps it in a node whose size, anchor and
 * slot nodes come from that JSON. The constructor resolves the resource, checks bundle, atlas and
 * runtime in turn, and creates the skeleton from the resource's cached parsed data when there is
 * some. A failed build is reported and leaves a node without a skeleton, which is why the methods
 * reach `spine` through optional calls. Playback goes through `setAnimation`, which also reveals
 * the hidden node, while completion listeners drive the flag behind `isSaveToRemove`. Pooled nodes
 * pass through `unuse` and then `reuse`, which hides them again.
 */
import type { AffineTransform, Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import type { SkeletonAtlas } from "../../../engine/spine/Skeleton";
import type { SkeletonAnimation, TrackEntry } from "../../../engine/spine/SkeletonAnimation";
import type { SkeletonData, SkeletonJson } from "../../../engine/spine/skeletonData";
import { throwAsync } from "../../core/kits/throwAsync";
import { engine } from "../../core/page/pageGlobals";
import { getResolutionScale } from "../../core/resolution/resolutionScale";
import { velmora } from "../../core/velmora";
import { isBundleLoaded } from "../bundleResources";
import { isDebugMode } from "../nodes/screenMode";
import { nodeClass, services, skeletonRuntime } from "../uiEngine";
import { checkSpineProperties, followDebugSlots } from "./spineChecks";

// A skeleton JSON resource of a bundle (`VirtualJson`), or a plain resource name.
export interface SkeletonResource {
  bundleName?: string;
  key?: string;
  /**
   * May answer undefined, in which case the resource itself is used.
   */
  resolve?(preferred?: string[]): SkeletonResource | undefined;
  getJson?(): unknown;
  getCachedData?(): unknown;
  setCachedData?(value: unknown): void;
  originalPath?(): string | undefined;
  toString(): string;
}

export type SkeletonRef = SkeletonResource | string;

// Whether a value read from outside (options, skins) can name a skeleton: a name, or any resource record.
export function isSkeletonRef(value: unknown): value is SkeletonRef {
  return typeof value === "string" || (typeof value === "object" && value !== null);
}

/**
 * What a resource caches after its first skeleton is built. The atlas is not kept, just a marker;
 * each build looks its atlas up again.
 */
interface SharedRecord {
  data: SkeletonData;
  atlas: true;
}

interface BundleRecord {
  atlas?: SkeletonAtlas;
  isLoaded?(): boolean;
  loaded?: boolean;
}

// Address of the makers' source repository host; a setting of the debug tools.
export const SOURCE_HOST = "https://git.velmora.dev/";

/**
 * Looks in the global table on every call, so a bundle registered later is found. Undefined when
 * there is no table or no such entry.
 */
function bundleRecord(name: string): BundleRecord | undefined {
  return (globalThis as { bundles?: Record<string, BundleRecord> }).bundles?.[name];
}

const isLoaded = isBundleLoaded;

/**
 * The presence of the key decides, not its value. A record whose `bundleName` is undefined still
 * counts as a resource, and `build` then refuses it unless an atlas is passed.
 */
function isResource(json: unknown): json is SkeletonResource {
  return typeof json === "object" && json !== null && "bundleName" in json;
}

function textOf(json: unknown): string {
  return String(json);
}

/**
 * A resource supplies its own JSON, while a plain name is looked up in the engine's loader.
 */
function parsedJson(json: SkeletonRef): SkeletonJson | undefined {
  if (isResource(json)) return json.getJson?.() as SkeletonJson | undefined;
  return engine().loader.getRes(json) as SkeletonJson | undefined;
}

/**
 * Resolves one step only and falls back to the input, so the result is never undefined. Plain
 * names pass through.
 */
function resolveJson(json: SkeletonRef): SkeletonRef {
  if (isResource(json) && typeof json.resolve === "function") return json.resolve() ?? json;
  return json;
}

/**
 * Evaluated once as the module loads, so the base class is whatever `nodeClass()` answers at that
 * moment.
 */
const NodeBase = nodeClass();

// The framework's node for skeletal animations: the engine's skeleton as its first child, sized from the
// skeleton, with an anchor bone, slot nodes at "slot_" bones, an idle animation and removal safety.
export class Spine extends NodeBase {
  static cache: Record<string, unknown> = {};
  /**
   * Both debug switches are read at the end of `build`, so they affect nodes built after the
   * change; existing nodes need `setDebugSlots` or `setDebugBones`.
   */
  static debugSlots = false;
  static debugBones = false;

  /**
   * The resolved reference, which may differ from the one passed to the constructor.
   */
  jsonName: SkeletonRef;
  spine: SkeletonAnimation | undefined = undefined;
  /**
   * The raw JSON. This zero-sized default has no animations, so on a node whose build failed early
   * `setAnimation` reports the name and returns.
   */
  data: SkeletonJson = { skeleton: { width: 0, height: 0 } };
  slots: Record<string, Node> = {};
  /**
   * The name last given to `setIdle`, forgotten on every `setAnimation` call.
   */
  idle: string | undefined = undefined;
  startVisibleListener: (() => void) | undefined = undefined;
  /**
   * True from the moment a completion listener is set through `setCompleteListener` until it is
   * cleared or `setSafeToRemove` is called.
   */
  _cantBeRemoved = false;
  _verts = 0;

  /**
   * Errors thrown by `build` do not reach the caller. Resolving happens before the try, so an
   * error from `resolve` does.
   */
  constructor(json: SkeletonRef, atlas?: SkeletonAtlas | string) {
    super();
    this.jsonName = resolveJson(json);
    try {
      this.build(this.jsonName, atlas);
    } catch (error) {
      // A window built with a skeleton that cannot be made goes on with an empty node.
      const message = error instanceof Error ? error.message : String(error);
      throwAsync(message, error);
      this.spine = undefined;
      this.setContentSize(0, 0);
      this.initialize();
    }
  }

  /**
   * The order of the checks decides which message is reported: bundle first, then atlas, then
   * runtime. Sizes are set before the anchor and the slots, because both are computed from them.
   */
  private build(json: SkeletonRef, atlasArg?: SkeletonAtlas | string): void {
    const bundle = isResource(json) ? json.bundleName : undefined;
    // "loading_scene" is exempt from the loaded check, but it still needs an atlas below.
    if (bundle && !isLoaded(bundle) && bundle !== "loading_scene") {
      const stack = services().bundleLoader?.deleteStack?.[bundle];
      throw new Error(`Json ${textOf(json)} bundle ${bundle} not loaded stack${stack ? ` ${stack}` : ""}`);
    }
    // A plain name has no bundle to take an atlas from, so the caller must pass one.
    if (!bundle && atlasArg === undefined) {
      throw new Error(`Can't find bundle for json - ${textOf(json)} in bundles cache `);
    }
    // An atlas passed in wins over the bundle's. A string is a resource name the loader must
    // already hold; an object is taken as it is.
    let atlas: SkeletonAtlas | string | undefined = atlasArg ?? (bundle ? bundleRecord(bundle)?.atlas : undefined);
    if (!atlas || (typeof atlas === "string" && !engine().loader.getRes(atlas))) {
      throw new Error(`Atlas ${textOf(json)} bundle ${bundle} not loaded ${bundle ? isLoaded(bundle) : false}`);
    }
    const runtime = skeletonRuntime();
    if (!runtime) throw new Error(`Atlas ${textOf(json)} bundle ${bundle} not loaded false`);
    const shared = Spine.getCachedData(json) as SharedRecord | undefined;
    const parsed = parsedJson(json);
    let skeleton: SkeletonAnimation;
    try {
      // Cached data takes the place of the JSON and spares another parse. An atlas given by name
      // is not passed on in this case.
      if (shared) {
        skeleton = new runtime.SkeletonAnimation(shared.data, typeof atlas === "string" ? undefined : atlas);
      } else {
        skeleton = new runtime.SkeletonAnimation(parsed, atlas);
      }
    } catch (error) {
      // The error thrown below carries just the message, so the original with its stack is logged
      // here.
      console.error(error);
      const detail = error instanceof Error ? error.message : String(error);
      if (isDebugMode()) {
        const link = Spine.getGitPath(json);
        throw new Error(`${textOf(json)}\n${link?.link ?? ""}\n${detail}`);
      }
      throw new Error(`${textOf(json)}\n${detail}`);
    }
    atlas = undefined;
    skeleton.jsonName = json;
    const data = skeleton.getSkeletonData();
    // Runs on every build; after a cache hit it stores a new record around the same data.
    if (data) Spine.setCachedData({ data, atlas: true }, json);
    this.spine = skeleton;
    this.data = parsed ?? data?.json ?? this.data;
    const scale = getResolutionScale();
    const width = Number(this.data.skeleton?.width ?? 0) * scale;
    const height = Number(this.data.skeleton?.height ?? 0) * scale;
    this.setContentSize(width, height);
    // The skeleton's origin sits in the middle of the node, so bone positions count from the
    // centre. That is why the anchor and the slots add half the size.
    skeleton.setPositionRound(width / 2, height / 2);
    this.addChild(skeleton);
    const anchor = this.getAnchorBone();
    // A zero width or height would divide by zero, so such a node takes the default anchor. For a
    // 200 wide skeleton at scale 0.75 and an anchor bone at x = -20, the result is (75 - 15) / 150
    // = 0.4.
    if (anchor && width && height) {
      this.setAnchorPoint(
        (width / 2 + (anchor.x ?? 0) * scale) / width,
        (height / 2 + (anchor.y ?? 0) * scale) / height,
      );
    } else {
      this.setAnchorPoint(0.5, 0.5);
    }
    this.setCascadeOpacityEnabledRecursively(true);
    this.setRecCascadeColorEnabled();
    // Hides the node until an animation starts.
    this.initialize();
    this.createSlots();
    if (isDebugMode()) {
      // Must follow `createSlots`, since it goes through the slots at once.
      followDebugSlots(this);
      checkSpineProperties(this);
    }
    if (Spine.debugSlots) this.setDebugSlots(true);
    if (Spine.debugBones) this.setDebugBones(true);
  }

  /**
   * A slot bone's scale is read as the slot's size before resolution scaling: scaleX 30 at 0.75
   * gives a width of 22.5, and a bone without a scale gives 0. The rotation changes sign between
   * bone and node.
   */
  private createSlots(): void {
    const scale = getResolutionScale();
    const width = this.width;
    const height = this.height;
    const cc = engine();
    for (const bone of this.data.bones ?? []) {
      if (!bone.name.startsWith("slot_")) continue;
      const slot = new cc.Node();
      slot.setAnchorPoint(0.5, 0.5);
      slot.setContentSize((bone.scaleX ?? 0) * scale, (bone.scaleY ?? 0) * scale);
      slot.setPositionRound(width / 2 + (bone.x ?? 0) * scale, height / 2 + (bone.y ?? 0) * scale);
      slot.setRotation(-(bone.rotation ?? 0));
      this.addChild(slot);
      this.slots[bone.name] = slot;
    }
  }

  // ---- animation and state ----

  private report(name: string): void {
    throwAsync(`Not found animation ${name} in json ${textOf(this.jsonName)}`);
  }

  /**
   * The idle is forgotten even when the name turns out to be missing, so the next `setIdle` starts
   * it anew. In that case the engine is not called and the track keeps what it was playing.
   */
  setAnimation(track: number, name: string, loop: boolean): void {
    this.idle = undefined;
    if (!this.hasAnimation(name)) {
      this.report(name);
      return;
    }
    this.spine?.setAnimation(track, name, loop);
    // The listener runs on the change from hidden to visible, after the animation has been set,
    // and not on later starts.
    if (!this.isVisible()) {
      this.setVisible(true);
      this.startVisibleListener?.();
    }
  }

  /**
   * Queues without revealing a hidden node or clearing the remembered idle.
   */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): void {
    if (!this.hasAnimation(name)) {
      this.report(name);
      return;
    }
    this.spine?.addAnimation(track, name, loop, delay);
  }

  /**
   * The queued idle is not recorded in `idle`, so a later `setIdle` with the same name starts it
   * again.
   */
  setAnimationAndIdleAfter(name: string, idle: string): void {
    this.setAnimation(0, name, false);
    this.addAnimation(0, idle, true);
  }

  setIdle(name: string): void {
    if (name === this.idle) return;
    this.setAnimation(0, name, true);
    // Set after `setAnimation`, which clears it. A missing name is remembered too, so repeated
    // calls report it once.
    this.idle = name;
  }

  // A weighted random animation once, and on each completion the next draw (look only: plain random).
  setIdleSet(weights: Record<string, number>): void {
    const names = Object.keys(weights);
    const total = names.reduce((sum, name) => sum + (weights[name] ?? 0), 0);
    const round = () => {
      let r = Math.random() * total;
      let chosen: string | undefined;
      // Walks the weights until the draw is used up. With { open: 1, idle: 3 } a random 0.3 gives
      // 1.2; "open" takes 1 and leaves 0.2, so "idle" is chosen. An empty set chooses nothing.
      for (const name of names) {
        r -= weights[name] ?? 0;
        if (r <= 0) {
          chosen = name;
          break;
        }
      }
      if (chosen) this.setAnimation(0, chosen, false);
      // Set on the skeleton directly, because `setCompleteListener` of this class would block
      // removal. It replaces any earlier listener and goes on drawing after each completion until
      // another one replaces it.
      this.spine?.setCompleteListener(() => round());
      this.setSafeToRemove();
    };
    round();
  }

  createAction(name: string, duration?: number, callback?: () => void): unknown {
    const SpineAction = engine().SpineAction;
    return SpineAction ? new SpineAction(this, name, duration, callback) : undefined;
  }

  getCurrentState(track = 0): TrackEntry | null {
    return this.spine?.getCurrent(track) ?? null;
  }

  getCurrentAnimationName(track = 0): string | undefined {
    return this.getCurrentState(track)?.animation.name;
  }

  /**
   * Seconds until the end at the current time scale: 0.5 left at scale 0.5 takes 1. A scale of 0
   * counts as 1 to avoid dividing by zero, and a track time past the duration answers 0.
   */
  getTimeLeft(track = 0): number {
    const entry = this.getCurrentState(track);
    if (!entry) return 0;
    const timeScale = this.getTimeScale() || 1;
    return Math.max(0, (entry.animation.duration - entry.trackTime) / timeScale);
  }

  setTimeScale(scale: number): void {
    this.spine?.setTimeScale(scale);
  }

  getTimeScale(): number {
    return this.spine?.getTimeScale() ?? 1;
  }

  clearTrack(track: number): void {
    this.spine?.clearTrack(track);
  }

  setSkin(name: string): void {
    this.spine?.setSkin(name);
  }

  getCurSkin(): string {
    return this.spine?.getSkinName() ?? "default";
  }

  setStartListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.spine?.setStartListener(fn);
  }

  setDebugSlots(on: boolean): void {
    this.spine?.setDebugSolots(on);
  }

  setDebugBones(on: boolean): void {
    this.spine?.setDebugBones(on);
  }

  // ---- listeners and removal ----

  setCompleteListener(fn?: ((entry?: TrackEntry) => void) | null): void {
    this.spine?.setCompleteListener(fn ?? (() => {}));
    this._cantBeRemoved = !!fn;
    // With `saveStack` on, remembers where the listener that blocks removal was set;
    // `setSafeToRemove` deletes it.
    if (fn && this.saveStack) this.actionStack = new Error().stack;
  }

  setCompleteListenerRemove(fn?: () => void): void {
    this.setCompleteListener(() => {
      // The callback runs while the node is still in place; the removal action starts after it.
      fn?.();
      this.runAction(engine().removeSelf());
      this.setSafeToRemove();
    });
  }

  // Cleared before it runs, so that a listener it sets for the next animation stays.
  setCompleteListenerOnce(fn: () => void): void {
    this.setCompleteListener(() => {
      this.setCompleteListener();
      fn();
    });
  }

  /**
   * Lifts the block only. The listener itself stays on the skeleton and still runs.
   */
  setSafeToRemove(): void {
    this._cantBeRemoved = false;
    delete this.actionStack;
  }

  isSaveToRemove(): boolean {
    return !this._cantBeRemoved;
  }

  /**
   * Lasts until `initialize`, so a node taken back into use needs it set again. On a node already
   * visible it waits for the next reveal.
   */
  setStartVisibleListener(fn: () => void): void {
    this.startVisibleListener = fn;
  }

  // ---- skeleton data ----

  hasAnimation(name: string): unknown {
    return this.data.animations?.[name];
  }

  getAnimationData(name: string) {
    return this.spine?.getSkeletonData()?.findAnimation(name) ?? undefined;
  }

  getAnimationDuration(name: string): number | undefined {
    return this.getAnimationData(name)?.duration;
  }

  hasSkin(name: string): boolean {
    // Tests for the key, so a skin that is an empty object still counts.
    return !!this.data.skins && name in this.data.skins;
  }

  listAnimations(): string[] {
    return Object.keys(this.data.animations ?? {});
  }

  listSkins(): string[] {
    return Object.keys(this.getSkeletonData()?.skins ?? {}).filter((name) => name !== "default");
  }

  /**
   * Asks the resource again instead of answering `data`, so the two can differ once the resource's
   * JSON has changed.
   */
  getSkeletonData(): SkeletonJson | undefined {
    return parsedJson(this.jsonName);
  }

  getBone(name: string) {
    return this.data.bones?.find((bone) => bone.name === name);
  }

  getAnchorBone() {
    return this.getBone("anchor");
  }

  getSlot(name: string): Node | undefined {
    const slot = this.slots[name];
    // The debug frame marks an empty slot; a caller asking for the slot gets it unframed.
    if (slot && isDebugMode()) (slot as { cleanupBorder?(): void }).cleanupBorder?.();
    return slot;
  }

  // ---- geometry, drawing and pooling ----

  _getBoundingBoxToCurrentNode(transform?: AffineTransform): Rect {
    const cc = engine();
    const size = this.getContentSize();
    const rect = { x: 0, y: 0, width: size.width, height: size.height };
    const own = transform ?? this.getNodeToParentTransform();
    return cc.rectApplyAffineTransform(rect, own);
  }

  override getBoundingBoxToWorld(): Rect {
    return this._getBoundingBoxToCurrentNode(this.getNodeToWorldTransform());
  }

  /**
   * Tells the renderer which bundle this node draws from. A skeleton given by plain name leaves
   * the previous value standing.
   */
  override visitTextureBundle(): void {
    if (isResource(this.jsonName) && this.jsonName.bundleName) {
      engine().rendererBundle = this.jsonName.bundleName;
    }
  }

  initialize(): void {
    this.setVisible(false);
    this.startVisibleListener = undefined;
  }

  /**
   * The listeners go so that none of the previous user's callbacks fires in the next use, and
   * track 0 stops. Hiding is left to `reuse`.
   */
  unuse(): void {
    this.removeTemporarily(false);
    this.spine?.setStartListener(null);
    this.spine?.setCompleteListener(null);
    this.spine?.clearTrack(0);
  }

  reuse(): void {
    this.initialize();
  }

  // ---- statics ----

  static getCachedData(json: SkeletonRef): unknown {
    return isResource(json) ? json.getCachedData?.() : undefined;
  }

  static setCachedData(record: SharedRecord, json: SkeletonRef): void {
    if (isResource(json)) json.setCachedData?.(record);
  }

  /**
   * The skin service may swap the reference first, and the replacement is then resolved. The
   * constructor does the resolving alone.
   */
  static processJson(json: SkeletonRef): SkeletonRef {
    const slot = services().skins?.getSlot("spine", { json }) ?? json;
    return resolveJson(slot);
  }

  static hasAnimation(name: string, json: SkeletonRef): boolean {
    return !!Spine.getSkeletonData(json)?.animations?.[name];
  }

  static hasSkin(name: string, json: SkeletonRef): boolean {
    const skins = Spine.getSkeletonData(json)?.skins;
    return !!skins && name in skins;
  }

  static getSkeletonData(json: SkeletonRef): SkeletonJson | undefined {
    return parsedJson(resolveJson(json));
  }

  /**
   * Undefined means the question does not apply, as a plain name has no bundle; false means the
   * bundle is not loaded.
   */
  static isAnimationLoaded(json: SkeletonRef): boolean | undefined {
    if (!isResource(json)) return undefined;
    const resolved = Spine.processJson(json);
    return isResource(resolved) && !!resolved.bundleName && isLoaded(resolved.bundleName);
  }

  // Takes a slot out of the shared skeleton data: every later node of that skeleton lacks it.
  static removeSlot(json: SkeletonRef, slotName: string): void {
    const data = parsedJson(Spine.processJson(json));
    if (!data) return;
    data.slots = (data.slots ?? []).filter((slot) => slot.name !== slotName);
    // Skins and animations key their entries by slot name, so these go along with the slot.
    for (const skin of Object.values(data.skins ?? {})) delete skin[slotName];
    for (const animation of Object.values(data.animations ?? {})) {
      if (animation.slots) delete animation.slots[slotName];
    }
  }

  /**
   * A node and the reference it was built from give the same id, such as "spine_units[unit_json]".
   * Since nodes hold the resolved reference, an unresolved one may give another id.
   */
  static GetPoolId(nodeOrJson: Spine | SkeletonRef): string {
    const json = nodeOrJson instanceof Spine ? nodeOrJson.jsonName : nodeOrJson;
    return `spine_${String(json)}`;
  }

  static GetFromPool(json: SkeletonRef): Spine {
    // Resolved first, so that the pool is asked with the same reference its nodes carry.
    const resolved = resolveJson(json);
    return engine().pool.getFromPool<Spine>(Spine, resolved) ?? new Spine(resolved);
  }

  static getGitPath(json: SkeletonRef): { name: string; link: string } | undefined {
    if (!isResource(json)) return undefined;
    const path = json.originalPath?.();
    if (!path) return undefined;
    const slash = path.indexOf("/");
    const first = slash >= 0 ? path.slice(0, slash) : path;
    // A path starting with "res" belongs to the game's own repository and keeps its full
    // directory: "res/a/b.json" gives "res/a". Otherwise the first part names the repository, so
    // "kit/res/b.json" gives "kit" and "res".
    const own = first === "res";
    const repository = own ? velmora.config.name : first;
    const rest = own ? path : path.slice(slash + 1);
    const directory = rest.includes("/") ? rest.slice(0, rest.lastIndexOf("/")) : "";
    return { name: String(json), link: `${SOURCE_HOST}${repository}/tree/master/${directory}` };
  }
}

/**
 * Declares the type only; the value is there once `installSpine` has run.
 */
declare module "../../core/velmora" {
  interface Velmora {
    Spine: typeof Spine;
  }
}
