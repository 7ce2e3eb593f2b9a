/*
 * Extends the engine's node class in place, so that existing and future nodes gain the framework's
 * methods, and declares those methods to the type checker. Installation first saves the engine's
 * own methods, then copies the mixins over the prototype, and finally gives sprites their hooks
 * for pooling and for choosing an atlas. While drawing, sprites communicate through the engine's
 * rendererBundle: each visited sprite with a bundle name may switch its frame to suit that value
 * and then stores its own atlas there for the next.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { alignmentMixin } from "./mixins/alignment";
import { bundlesMixin } from "./mixins/bundles";
import { geometryMixin } from "./mixins/geometry";
import { hierarchyMixin } from "./mixins/hierarchy";
import { interactiveStatesMixin } from "./mixins/interactiveStates";
import { lifecycleMixin } from "./mixins/lifecycle";
import {
  applyMixins,
  type BundleInjection,
  bundleRecords,
  debugFault,
  getHierarchyRotation,
  getHierarchyScale,
  type NodeBase,
  type TouchLike,
  type XY,
} from "./mixins/nodeMixin";
import { NodePool } from "./NodePool";
import { screenMode } from "./screenMode";

export { getHierarchyRotation, getHierarchyScale };

export interface Coordinate {
  align?: string;
  /**
   * An offset belongs to its axis: dx is used with x and dy with y.
   */
  dx?: number;
  dy?: number;
  /**
   * False leaves the node's size out of the sum, so its anchor point itself lands on the edge plus
   * the offset.
   */
  anchor?: number | false;
}

export interface AlignRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AlignSize {
  width: number;
  height: number;
}

/**
 * The box supplies the origin to align within; parentSize, when given, supplies the extent in
 * place of the box's own size.
 */
export interface AlignOptions {
  box?: AlignRect;
  parentSize?: AlignSize;
}

export interface AlignRecord {
  x: number | Coordinate;
  y: number | Coordinate;
  options?: AlignOptions;
  box?: AlignRect;
  parentSize?: AlignSize;
}

/**
 * An array holds one record per screen mode, picked by the mode's number.
 */
export type Alignment = AlignRecord | AlignRecord[];

/**
 * This merges into the engine's type only. At run time the methods exist once
 * installNodeExtensions has run, and the optional fields stay undefined until something sets them.
 */
declare module "../../../engine/Node" {
  interface Node {
    alignment?: Alignment;
    stopListeners?: boolean;
    /**
     * Undefined means not yet worked out, while false is a cached answer of no preference.
     */
    preferredBundles?: string[] | false;
    bundles?: string[];
    interactiveStates?: Record<string, string>;
    /**
     * Only an explicit false switches the scaling off; undefined leaves it on.
     */
    interactiveScale?: boolean;
    baseScale?: number;
    /**
     * A base scale for one axis takes precedence over baseScale on that axis.
     */
    baseScaleX?: number;
    baseScaleY?: number;
    /**
     * Any non-empty value makes the node register with a running scene that offers the avoid
     * hooks.
     */
    avoidNode?: string;
    updateDynamicPosition?: () => void;
    /**
     * When set, runAction stores the caller's stack in actionStack, replacing the one from the
     * action before.
     */
    saveStack?: boolean;
    actionStack?: string;
    completeAnimationOnResize?: () => void;
    updateSize?: () => void;
    setupChildren?: () => void;
    clickRect?: AlignRect;
    // The least width and height, in CSS pixels of the page, a touch on the node reaches: a smaller node
    // takes touches this far around its centre.
    minTouchPixels?: number;
    createListener<A extends unknown[], R>(fn: (this: Node, ...args: A) => R): (...args: A) => R | undefined;
    addCleaner(fn: () => void): void;
    setPositionRound(position: Alignment | number | Coordinate, y?: number | Coordinate, options?: AlignOptions): void;
    doAlignment(): void;
    calculatePositionRound(
      position: Alignment | number | Coordinate,
      y?: number | Coordinate,
      options?: AlignOptions,
    ): XY | AlignRecord;
    calculateCoordinate(record: Coordinate, axis: "x" | "y", length: number): number;
    setContentSize2(width: number | number[] | AlignSize | AlignSize[], height?: number | number[]): void;
    setScale2(scale: number | number[]): void;
    removeTemporarily(cleanup?: boolean): void;
    replaceParent(parent: Node): void;
    replaceParentSamePlace(parent: Node, options?: { keepScale?: boolean; keepRotation?: boolean }): void;
    getTargetPosition(other: Node): XY;
    getRelativeCoordinates(other: Node): XY;
    adjustRotationTo(target: Node): XY;
    adjustScaleTo(target: Node): XY;
    getCenterPos(): XY;
    getNodeToSceneTransform(): ReturnType<Node["getNodeToParentTransform"]> | undefined;
    getSceneBoundingBox(): AlignRect | undefined;
    getGlobalBoundingBox(): AlignRect;
    hasTouch(touch: TouchLike): boolean;
    convertTouchToNodeSpaceDisplacement(touch: TouchLike): XY;
    getCropContainer(): Node | undefined;
    getHierarchy(): Node[];
    performRecursive(fn: (node: Node) => void): void;
    setCascadeOpacityEnabledRecursively(enabled: boolean): void;
    setRecCascadeColorEnabled(): void;
    onResize(): void;
    setInteractiveState(key: string, state?: string | null): boolean;
    getInteractiveStates(): Set<string>;
    removeInteractiveStates(prefix: string): void;
    applyInteractiveScale(): void;
    getPreferredBundles(): string[] | false;
    isDisplayed(): boolean;
  }
}

type NodeClass = typeof Node & {
  EMPTY_COLOR?: unknown;
  CHILDREN_ORDER_FN?: (a: Node, b: Node) => number;
  GetHierarchyRotation?: (node: Node) => XY;
  GetHierarchyScale?: (node: Node) => XY;
};

interface EngineForExtensions {
  Node: NodeClass;
  Sprite?: { prototype: SpritePrototype };
  pool?: NodePool;
  spriteFrameCache?: unknown;
  rendererBundle?: unknown;
  rectApplyAffineTransform(r: AlignRect, t: unknown): AlignRect;
  affineTransformConcat(a: unknown, b: unknown): ReturnType<Node["getNodeToParentTransform"]>;
  rectContainsPoint(r: AlignRect, p: XY): boolean;
}

interface SpritePrototype {
  unuse?(this: SpriteLike): void;
  reuse?(this: SpriteLike): void;
  visitTextureBundle?(this: SpriteLike): unknown;
}

interface SpriteLike extends Node {
  virtualResource?: {
    bundleName?: string;
    resolve?: (bundles?: string[] | false) => unknown;
    carriedBy?: (name: string) => boolean;
  } & Record<string, unknown>;
  _bundleName?: string;
  getTextureBundle?(): string | undefined;
  setSpriteFrame?(frame: unknown): void;
}

// Installs the framework's node operations on the engine's node class, once: one mixin per concern,
// applied in one call.
export function installNodeExtensions(engine: EngineForExtensions): void {
  engine.pool = new NodePool();
  engine.spriteFrameCache = {
    getSpriteFrame(name: string) {
      debugFault(`spriteFrameCache use - ${name}`);
      return undefined;
    },
  };
  const NodeClass = engine.Node;
  const proto = NodeClass.prototype;
  // A second pass would save the framework's versions as the base and wrap them again, so that
  // entering a scene, for example, would do its work twice.
  if (Object.hasOwn(proto, "setPositionRound")) {
    return;
  }
  // These must be read before applyMixins overwrites the names, or the wrappers would have no
  // engine method to call.
  const base: NodeBase = {
    setPosition: proto.setPosition,
    setContentSize: proto.setContentSize,
    addChild: proto.addChild,
    getBoundingBox: proto.getBoundingBox,
    onEnterTransitionDidFinish: proto.onEnterTransitionDidFinish,
    onExitTransitionDidStart: proto.onExitTransitionDidStart,
    cleanup: proto.cleanup,
    runAction: proto.runAction,
  };

  NodeClass.EMPTY_COLOR = { r: 255, g: 255, b: 255, a: 255 };
  // Equal z orders fall back to arrival: two children at z 0 that arrived as 3 and 5 give -2, so
  // the earlier one comes first.
  NodeClass.CHILDREN_ORDER_FN = (a: Node, b: Node) =>
    a._localZOrder - b._localZOrder || a.arrivalOrder - b.arrivalOrder;
  NodeClass.GetHierarchyRotation = getHierarchyRotation;
  NodeClass.GetHierarchyScale = getHierarchyScale;

  applyMixins(proto, [
    lifecycleMixin(base),
    alignmentMixin(base),
    hierarchyMixin(),
    geometryMixin(base),
    interactiveStatesMixin(),
    bundlesMixin(),
  ]);
  if (engine.Sprite) {
    installSpriteHooks(engine.Sprite.prototype);
  }
}

function installSpriteHooks(proto: SpritePrototype): void {
  // No argument is passed on, so the engine's default applies and the sprite is cleaned up as it
  // leaves its parent.
  proto.unuse = function (this: SpriteLike) {
    this.removeTemporarily();
  };
  // Puts back the defaults a former user may have changed, since a pooled sprite comes back with
  // its old state. The sprite frame is left alone, so whoever takes the sprite has to set it.
  proto.reuse = function (this: SpriteLike) {
    this.setScale(1);
    this.setRotation(0);
    this.setAnchorPoint(0.5, 0.5);
    this.setPosition(0, 0);
    this.setOpacity(255);
    this.setColor({ r: 255, g: 255, b: 255, a: 255 });
    this.setCascadeColorEnabled(false);
    this.setCascadeOpacityEnabled(false);
    this.setVisible(true);
  };
  proto.visitTextureBundle = function (this: SpriteLike) {
    return visitSpriteTextureBundle(this);
  };
}

/**
 * The check is optional, and a record without it is treated as loaded.
 */
interface LoadedCheck {
  isLoaded?(): boolean;
}

// Sprites take a frame present in several atlases from the atlas drawn just before them.
export function visitSpriteTextureBundle(sprite: SpriteLike): boolean {
  if (!sprite._bundleName) {
    return false;
  }
  const records: Record<string, BundleInjection & LoadedCheck> = bundleRecords();
  const current = sprite.getTextureBundle?.();
  const resource = sprite.virtualResource;
  const virtual = resource?.bundleName ? records[resource.bundleName] : undefined;
  // True only for a bundle that the resource's own bundle is injected into; with no such record it
  // is false for every name.
  const injects = (name: unknown) => !!virtual?.injectTo && typeof name === "string" && virtual.injectTo.includes(name);
  const preferred = sprite.getPreferredBundles();
  // Holds the atlas left by the sprite visited before, so the result depends on drawing order.
  const renderer = engine().rendererBundle;
  let resolve = false;
  // Drawn from the renderer's atlas where that carries the picture too.
  if (
    renderer &&
    virtual &&
    renderer !== current &&
    injects(renderer) &&
    resource?.carriedBy?.(String(renderer)) !== false
  ) {
    // Comparing with false makes a resource that has no carriedBy count as carried; only a
    // definite no prevents the switch.
    resolve = true;
  } else if (current && records[current]?.isLoaded && !records[current].isLoaded?.()) {
    resolve = true;
  } else if (virtual && preferred && current && !preferred.includes(current) && preferred.some(injects)) {
    // With injection targets main and extra, a preference for extra and the current atlas main,
    // the sprite moves. If no preferred bundle were a target, it would stay where it is.
    resolve = true;
  }
  if (resolve) {
    sprite.setSpriteFrame?.(resource);
  }
  // Read again because setting the frame may have changed the atlas. A sprite with none leaves the
  // renderer's value as it was.
  const now = sprite.getTextureBundle?.();
  if (now) {
    engine().rendererBundle = now;
  }
  return resolve;
}

export { screenMode };
