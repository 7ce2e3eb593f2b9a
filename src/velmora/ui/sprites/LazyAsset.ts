/*
 * Gives the UI a node that can be placed, sized and called before its picture or skeleton exists.
 * The constructor resolves the resource and asks the shared lazyAssets service to load it;
 * createAsset then adds the real child and runs what was queued. Until asset is set, setters wait
 * in _pendingCalls and getters answer with fixed defaults; afterwards both reach the child by
 * method name. The loaded flag records a requested load that cleanup has to release, while asset
 * tells whether the child exists.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../core/kits/throwAsync";
import type { LazyAssets } from "../../core/resources/LazyAssets";
import type { SpriteFrame } from "../../core/resources/SpriteFrame";
import { VirtualJson } from "../../core/resources/VirtualJson";
import type { VirtualResource } from "../../core/resources/VirtualResource";
import { velmora } from "../../core/velmora";
import { StandartAnimations } from "../animations/StandartAnimations";
import { bundleFrame } from "../bundleResources";
import { Spine } from "../spine/Spine";
import { nodeClass } from "../uiEngine";
import { createSprite } from "./spriteHelpers";

declare module "../../core/velmora" {
  interface Velmora {
    LazyAsset: typeof LazyAsset;
  }
}

export interface LazyAssetOptions {
  preview?: Node;
  /**
   * Adds a keepResource call for the target, made only when a load was requested.
   */
  keepLazy?: boolean;
  /**
   * Runs once the child is attached, but before the queued calls are replayed on it.
   */
  onLoad?: () => void;
}

type PendingCall = (() => void) | { method: string; args: unknown[] };

/**
 * A load that finishes before this delay removes the preview while it is still hidden, so quick
 * loads show no placeholder.
 */
const PREVIEW_DELAY = 0.2;
const NodeBase = nodeClass();

/**
 * Read at each use rather than at import, so this module can be evaluated before the service is
 * set on velmora.
 */
function lazyAssets(): LazyAssets {
  return velmora.lazyAssets;
}

// Stands in for a lazily loaded sprite frame or skeleton: the resource's size at once, a preview after a
// moment, the real node once its bundle has loaded, with the calls made meanwhile replayed in order.
export class LazyAsset extends NodeBase {
  options: LazyAssetOptions;
  virtualResource: VirtualResource | undefined;
  asset: Node | undefined = undefined;
  preview: Node | undefined = undefined;
  /**
   * True from the load request until cleanup, so it can be true while isLoaded() still answers
   * false.
   */
  loaded = false;
  cleaned = false;
  _pendingCalls: PendingCall[] = [];

  constructor(resource: VirtualResource, options: LazyAssetOptions = {}) {
    super();
    this.options = options;
    // Undefined when nothing resolves; the given resource then serves only for the size and the
    // error messages.
    this.virtualResource = resource.resolve() ?? undefined;
    this.setAnchorPoint(0.5, 0.5);
    const shown = this.virtualResource ?? resource;
    const size = shown.getDimensions();
    if (size) this.setContentSize(size.width, size.height);
    else throwAsync(`Empty dimensions for lazy asset ${shown.toString()} ${resource.toString()}`);

    const frame = bundleFrame("merge", "unit_unknown");
    this.preview = options.preview ?? (frame ? createSprite(frame) : undefined);
    if (this.preview) {
      this.preview.setPosition(this.width / 2, this.height / 2);
      this.preview.setVisible(false);
      this.addChild(this.preview);
      const preview = this.preview;
      this.scheduleOnce(() => preview.setVisible(true), PREVIEW_DELAY);
    }

    const lazy = lazyAssets();
    const target = this.virtualResource;
    // Only a resource already loaded or in a preferred bundle is requested. Otherwise the error is
    // reported, asset stays undefined and queued calls keep waiting.
    if (target && (lazy.isLoaded(target) || lazy.isPreferredBundle(target.getBundleName()))) {
      // Set before the request, so a cleanup triggered while loadResource is running still
      // releases the resource.
      this.loaded = true;
      lazy.loadResource(
        target,
        this.createListener(() => this.createAsset()),
      );
      if (options.keepLazy) lazy.keepResource(target);
    } else {
      throwAsync(`Image is not allowed to be load ${shown.toString()} ${resource.toString()}`);
    }
  }

  isSpine(): boolean {
    return this.virtualResource instanceof VirtualJson;
  }

  isLoaded(): boolean {
    return this.asset !== undefined;
  }

  private createAsset(): void {
    // A listener firing after cleanup, or a second time, must not add a child.
    if (this.asset || this.cleaned || !this.virtualResource) return;
    const asset = this.isSpine() ? new Spine(this.virtualResource) : createSprite(this.virtualResource as SpriteFrame);
    asset.setPosition(this.width / 2, this.height / 2);
    this.addChild(asset);
    // Has to be set before onLoad and the replay, because apply, has and forward all look at this
    // field.
    this.asset = asset;
    const preview = this.preview;
    this.preview = undefined;
    if (preview) {
      // A preview already on screen is handed to the upgrade animation together with the asset;
      // one still hidden is simply removed.
      if (preview.isVisible()) this.runAction(StandartAnimations.upgrade(preview, asset));
      else preview.removeFromParent();
    }
    this.options.onLoad?.();
    const calls = this._pendingCalls;
    // The queue is detached before the replay. Calls made by onLoad or by a replayed callback find
    // asset set and go straight to it, ahead of entries still waiting in calls.
    this._pendingCalls = [];
    for (const call of calls) {
      // A callback may clean this node up, in which case the rest of the calls are dropped.
      if (this.cleaned) return;
      if (typeof call === "function") call();
      else this.apply(call.method, call.args);
    }
  }

  private apply(method: string, args: unknown[]): unknown {
    const target = this.asset;
    // Looked up by name because the child may be a skeleton or a plain sprite; a method it lacks
    // is skipped and gives undefined.
    const fn: unknown = target ? Reflect.get(target, method) : undefined;
    return typeof fn === "function" ? Reflect.apply(fn, target, args) : undefined;
  }

  private has(method: string): boolean {
    const target = this.asset;
    return !!target && typeof Reflect.get(target, method) === "function";
  }

  // Forwarded to the asset, or kept for it.
  private forward(method: string, args: unknown[]): void {
    if (this.asset) this.apply(method, args);
    else this._pendingCalls.push({ method, args });
  }

  /**
   * Shares one queue with the forwarded setters: setSkin, then whenAssetLoaded, then setIdle run
   * in that order after loading.
   */
  whenAssetLoaded(callback: () => void): void {
    if (this.asset) callback();
    else this._pendingCalls.push(callback);
  }

  setIdle(...args: unknown[]): void {
    this.forward("setIdle", args);
  }
  setIdleSet(...args: unknown[]): void {
    this.forward("setIdleSet", args);
  }
  setAnimation(...args: unknown[]): void {
    this.forward("setAnimation", args);
  }
  addAnimation(...args: unknown[]): void {
    this.forward("addAnimation", args);
  }
  setTimeScale(...args: unknown[]): void {
    this.forward("setTimeScale", args);
  }
  clearTrack(...args: unknown[]): void {
    this.forward("clearTrack", args);
  }
  setSkin(...args: unknown[]): void {
    this.forward("setSkin", args);
  }
  setAnimationAndIdleAfter(...args: unknown[]): void {
    this.forward("setAnimationAndIdleAfter", args);
  }
  setSafeToRemove(...args: unknown[]): void {
    this.forward("setSafeToRemove", args);
  }

  getAnimationData(...args: unknown[]): unknown {
    return this.has("getAnimationData") ? this.apply("getAnimationData", args) : undefined;
  }
  getAnimationDuration(...args: unknown[]): number {
    return this.has("getAnimationDuration") ? Number(this.apply("getAnimationDuration", args) ?? 0) : 0;
  }
  getTimeLeft(...args: unknown[]): number {
    return this.has("getTimeLeft") ? Number(this.apply("getTimeLeft", args) ?? 0) : 0;
  }
  /**
   * Queued setters are not reflected here: after setTimeScale(2) on an unloaded asset this still
   * answers 1, and the child's own value only once it exists.
   */
  getTimeScale(...args: unknown[]): number {
    return this.has("getTimeScale") ? Number(this.apply("getTimeScale", args) ?? 1) : 1;
  }
  isSaveToRemove(...args: unknown[]): boolean {
    return this.has("isSaveToRemove") ? Boolean(this.apply("isSaveToRemove", args)) : true;
  }
  /**
   * A plain sprite answers false silently, while a skeleton asked too early answers false and
   * reports it.
   */
  hasAnimation(...args: unknown[]): boolean {
    if (!this.isSpine()) return false;
    if (this.asset) return Boolean(this.apply("hasAnimation", args));
    throwAsync(`using hasAnimation while resource not loaded ${this.virtualResource?.toString() ?? ""}`);
    return false;
  }

  /**
   * With no child, or one without this method, the callback runs at once instead of being queued,
   * so callers waiting for completion are not held up.
   */
  setCompleteListener(callback: () => void): void {
    if (this.has("setCompleteListener")) this.apply("setCompleteListener", [callback]);
    else callback();
  }
  setCompleteListenerOnce(callback: () => void): void {
    if (this.has("setCompleteListenerOnce")) this.apply("setCompleteListenerOnce", [callback]);
    else callback();
  }
  /**
   * Without a child that handles it, the animation counts as finished: the callback runs first,
   * then this whole node leaves its parent.
   */
  setCompleteListenerRemove(callback?: () => void): void {
    if (this.has("setCompleteListenerRemove")) {
      this.apply("setCompleteListenerRemove", [callback]);
      return;
    }
    callback?.();
    this.removeFromParent();
  }

  override cleanup(): void {
    super.cleanup();
    this.cleaned = true;
    if (this.loaded && this.virtualResource) {
      // Cleared so that a repeated cleanup does not release the resource twice.
      this.loaded = false;
      lazyAssets().deleteResource(this.virtualResource);
    }
  }
}
