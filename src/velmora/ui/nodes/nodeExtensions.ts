import type { Node } from "../../../engine/Node";
import { addCleaner, runCleaners } from "../../core/cleaners";
import { services, velmora } from "../../core/velmora";
import { reportFault } from "../reportFault";
import { NodePool } from "./NodePool";
import { byMode, isDebugMode, screenMode } from "./screenMode";

export interface Coordinate {
  align?: string;
  dx?: number;
  dy?: number;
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

export type Alignment = AlignRecord | AlignRecord[];

interface XY {
  x: number;
  y: number;
}

interface TouchLike {
  getLocation(): XY;
  getStartLocation?(): XY;
}

interface SceneHooks {
  addAvoidNode?(node: Node): void;
  removeAvoidNode?(node: Node): void;
  addDynamicNode?(node: Node): void;
  removeDynamicNode?(node: Node): void;
}

interface BundleInjection {
  injectTo?: string[];
}

declare module "../../../engine/Node" {
  interface Node {
    alignment?: Alignment;
    stopListeners?: boolean;
    preferredBundles?: string[] | false;
    bundles?: string[];
    interactiveStates?: Record<string, string>;
    interactiveScale?: boolean;
    baseScale?: number;
    baseScaleX?: number;
    baseScaleY?: number;
    avoidNode?: string;
    updateDynamicPosition?: () => void;
    saveStack?: boolean;
    actionStack?: string;
    completeAnimationOnResize?: () => void;
    updateSize?: () => void;
    setupChildren?: () => void;
    clickRect?: AlignRect;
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
  virtualResource?: { bundleName?: string; resolve?: (bundles?: string[] | false) => unknown } & Record<
    string,
    unknown
  >;
  _bundleName?: string;
  getTextureBundle?(): string | undefined;
  setSpriteFrame?(frame: unknown): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function debugFault(message: string): void {
  if (isDebugMode()) {
    throw new Error(message);
  }
  reportFault(message);
}

function fixedWidthScene(): (abstract new (...args: never[]) => unknown) | undefined {
  return services().FixedWidthScene;
}

function runningScene(): (Node & SceneHooks) | null {
  const director = (globalThis.cc as unknown as { director?: { getRunningScene(): Node | null } }).director;
  return (director?.getRunningScene() as (Node & SceneHooks) | null) ?? null;
}

function bundleRecords(): Record<string, BundleInjection> {
  return ((globalThis as { bundles?: Record<string, BundleInjection> }).bundles ?? {}) as Record<
    string,
    BundleInjection
  >;
}

function rotate(point: XY, rotation: number): XY {
  const theta = (-rotation * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return { x: point.x * cos - point.y * sin, y: point.x * sin + point.y * cos };
}

export function getHierarchyRotation(node: Node): XY {
  const result = { x: 0, y: 0 };
  for (let n: Node | null = node; n; n = n.getParent()) {
    result.x += n.rotationX;
    result.y += n.rotationY;
  }
  return result;
}

export function getHierarchyScale(node: Node): XY {
  const result = { x: 1, y: 1 };
  for (let n: Node | null = node; n; n = n.getParent()) {
    result.x *= n.scaleX;
    result.y *= n.scaleY;
  }
  return result;
}

// Installs the framework's node operations on the engine's node class, once.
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
  if (Object.hasOwn(proto, "setPositionRound")) {
    return;
  }
  const base = {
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
  NodeClass.CHILDREN_ORDER_FN = (a: Node, b: Node) =>
    a._localZOrder - b._localZOrder || a.arrivalOrder - b.arrivalOrder;
  NodeClass.GetHierarchyRotation = getHierarchyRotation;
  NodeClass.GetHierarchyScale = getHierarchyScale;

  const methods: ThisType<Node> & Partial<Node> = {
    createListener<A extends unknown[], R>(fn: (this: Node, ...args: A) => R) {
      let func: ((this: Node, ...args: A) => R) | null = fn;
      let node: Node | null = this;
      addCleaner(this, () => {
        func = null;
        node = null;
      });
      return (...args: A): R | undefined => {
        if (!func || !node || node.stopListeners) {
          return undefined;
        }
        return func.apply(node, args);
      };
    },

    addCleaner(fn: () => void) {
      addCleaner(this, fn);
    },

    setPositionRound(position: Alignment | number | Coordinate, y?: number | Coordinate, options?: AlignOptions) {
      this.alignment = y !== undefined ? { x: position as number | Coordinate, y, options } : (position as Alignment);
      if (this.getParent()) {
        this.doAlignment();
      }
    },

    doAlignment() {
      if (!this.alignment) {
        return;
      }
      const point = this.calculatePositionRound(this.alignment);
      if (typeof point.x === "number" && typeof point.y === "number") {
        this.setPosition(point.x, point.y);
      }
    },

    calculatePositionRound(position: Alignment | number | Coordinate, y?: number | Coordinate, options?: AlignOptions) {
      let first: unknown = byMode(position as AlignRecord | AlignRecord[]);
      if (options === undefined && isRecord(first)) {
        options = ((first.options as AlignOptions | undefined) ?? first) as AlignOptions;
      }
      if (y === undefined) {
        const record = first as AlignRecord;
        y = record.y;
        first = record.x;
      }
      let x = first as number | Coordinate;
      const box = options?.box;
      if (isRecord(x) || isRecord(y)) {
        let reference: AlignSize | undefined;
        const parent = this.getParent();
        if (parent) {
          reference = parent.getContentSize();
        }
        if (box) {
          reference = { width: box.width, height: box.height };
        }
        if (options?.parentSize) {
          reference = options.parentSize;
        }
        if (!reference) {
          return { x, y, options } as AlignRecord;
        }
        if (isRecord(x)) {
          x = this.calculateCoordinate(x, "x", reference.width) + (box ? box.x : 0);
        }
        if (isRecord(y)) {
          y = this.calculateCoordinate(y, "y", reference.height) + (box ? box.y : 0);
        }
      }
      return { x: Math.floor(x as number), y: Math.floor(y as number) };
    },

    calculateCoordinate(record: Coordinate, axis: "x" | "y", length: number) {
      const offset = (axis === "x" ? record.dx : record.dy) || 0;
      const anchorPoint = this.getAnchorPoint();
      const a = axis === "x" ? anchorPoint.x : anchorPoint.y;
      const size = this.getContentSize();
      let s = axis === "x" ? size.width * Math.abs(this.scaleX) : size.height * Math.abs(this.scaleY);
      if (record.anchor === false) {
        s = 0;
      } else if (typeof record.anchor === "number") {
        this.setAnchorPoint(axis === "x" ? record.anchor : anchorPoint.x, axis === "y" ? record.anchor : anchorPoint.y);
      }
      switch (record.align) {
        case "left":
        case "bottom":
          return offset + a * s;
        case undefined:
        case "center":
          return offset + length / 2 + (a - 0.5) * s;
        case "right":
        case "top":
          return offset + length + (a - 1) * s;
        default:
          return offset;
      }
    },

    setPosition(x: number | XY, y?: number) {
      base.setPosition.call(this, x, y);
      const px = this.getPositionX();
      const py = this.getPositionY();
      if (Number.isNaN(px) || Number.isNaN(py) || px === undefined || py === undefined) {
        debugFault(`In setPosition value is NaN or undefined: x = ${px}, y = ${py}`);
      }
    },

    setContentSize(width: number | AlignSize, height?: number) {
      const before = this.getContentSize();
      base.setContentSize.call(this, width, height);
      const after = this.getContentSize();
      if (before.width !== after.width || before.height !== after.height) {
        for (const child of this.getChildren().slice()) {
          if (child.alignment) {
            child.doAlignment();
          }
        }
      }
    },

    setContentSize2(width: number | number[] | AlignSize | AlignSize[], height?: number | number[]) {
      const w = byMode(width as number | AlignSize);
      const h = height === undefined ? undefined : byMode(height);
      if (h === undefined) {
        this.setContentSize(w as AlignSize);
      } else {
        this.setContentSize(w as number, h);
      }
    },

    setScale2(scale: number | number[]) {
      this.setScale(byMode(scale));
    },

    addChild(child: Node, localZOrder?: number, tag?: number | string) {
      base.addChild.call(this, child, localZOrder, tag);
      if (child.alignment) {
        child.doAlignment();
      }
    },

    getScale() {
      if (this.scaleX !== this.scaleY) {
        reportFault(`getScale with different scaleX=${this.scaleX} and scaleY=${this.scaleY}`);
      }
      return this.scaleX;
    },

    removeTemporarily(cleanup?: boolean) {
      if (cleanup === undefined) {
        this.removeFromParent();
      } else {
        this.removeFromParent(cleanup);
      }
    },

    replaceParent(parent: Node) {
      this.removeTemporarily(false);
      parent.addChild(this);
    },

    replaceParentSamePlace(parent: Node, options?: { keepScale?: boolean; keepRotation?: boolean }) {
      if (options?.keepScale) {
        const scale = this.adjustScaleTo(parent);
        this.setScale(scale.x, scale.y);
      }
      if (options?.keepRotation) {
        const rotation = this.adjustRotationTo(parent);
        this.setRotationX(rotation.x);
        this.setRotationY(rotation.y);
      }
      const oldParent = this.getParent();
      const position = this.getPosition();
      const world = oldParent ? oldParent.convertToWorldSpace(position) : position;
      const local = parent.convertToNodeSpace(world);
      this.replaceParent(parent);
      this.setPosition(local.x, local.y);
    },

    getTargetPosition(other: Node) {
      const otherParent = other.getParent();
      const position = other.getPosition();
      const world = otherParent ? otherParent.convertToWorldSpace(position) : position;
      const parent = this.getParent();
      return parent ? parent.convertToNodeSpace(world) : world;
    },

    getRelativeCoordinates(other: Node) {
      return this.getTargetPosition(other);
    },

    adjustRotationTo(target: Node) {
      const own = getHierarchyRotation(this);
      const other = getHierarchyRotation(target);
      return { x: own.x - other.x, y: own.y - other.y };
    },

    adjustScaleTo(target: Node) {
      const own = getHierarchyScale(this);
      const other = getHierarchyScale(target);
      return { x: own.x / other.x, y: own.y / other.y };
    },

    getBoundingBox() {
      const bx = this.baseScaleX ?? this.baseScale;
      const by = this.baseScaleY ?? this.baseScale;
      const sx = this.scaleX;
      const sy = this.scaleY;
      const tx = bx ?? sx;
      const ty = by ?? sy;
      if (tx === sx && ty === sy) {
        return base.getBoundingBox.call(this);
      }
      this.setScale(tx, ty);
      const box = base.getBoundingBox.call(this);
      this.setScale(sx, sy);
      return box;
    },

    getCenterPos() {
      const box = this.getBoundingBox();
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    },

    getNodeToSceneTransform() {
      const Scene = fixedWidthScene();
      const cc = globalThis.cc as unknown as EngineForExtensions;
      let transform = { ...this.getNodeToParentTransform() };
      for (let parent = this.getParent(); parent; parent = parent.getParent()) {
        if (Scene && parent instanceof Scene) {
          return transform;
        }
        transform = cc.affineTransformConcat(transform, parent.getNodeToParentTransform());
      }
      return undefined;
    },

    getSceneBoundingBox() {
      const transform = this.getNodeToSceneTransform();
      if (!transform) {
        return undefined;
      }
      const size = this.getContentSize();
      const cc = globalThis.cc as unknown as EngineForExtensions;
      return cc.rectApplyAffineTransform({ x: 0, y: 0, width: size.width, height: size.height }, transform);
    },

    getGlobalBoundingBox() {
      const size = this.getContentSize();
      const cc = globalThis.cc as unknown as EngineForExtensions;
      return cc.rectApplyAffineTransform(
        { x: 0, y: 0, width: size.width, height: size.height },
        this.getNodeToWorldTransform(),
      );
    },

    hasTouch(touch: TouchLike) {
      if (!this.visible) {
        return false;
      }
      const point = this.convertToNodeSpace(touch.getLocation());
      const size = this.getContentSize();
      return point.x >= 0 && point.y >= 0 && point.x <= size.width && point.y <= size.height;
    },

    convertTouchToNodeSpaceDisplacement(touch: TouchLike) {
      const rotation = this.rotationX;
      const start = rotate(this.convertToNodeSpace(touch.getStartLocation?.() ?? touch.getLocation()), rotation);
      const current = rotate(this.convertToNodeSpace(touch.getLocation()), rotation);
      return { x: current.x - start.x, y: current.y - start.y };
    },

    getCropContainer() {
      return undefined;
    },

    getHierarchy() {
      const list: Node[] = [];
      for (let n: Node | null = this; n; n = n.getParent()) {
        list.push(n);
      }
      return list;
    },

    performRecursive(fn: (node: Node) => void) {
      const stack: Node[] = [this];
      while (stack.length > 0) {
        const node = stack.pop() as Node;
        fn(node);
        const children = node.getChildren();
        for (let i = 0; i < children.length; i++) {
          stack.push(children[i]);
        }
      }
    },

    setCascadeOpacityEnabledRecursively(enabled: boolean) {
      this.performRecursive((node) => node.setCascadeOpacityEnabled(enabled));
    },

    setRecCascadeColorEnabled() {
      this.performRecursive((node) => node.setCascadeColorEnabled(true));
    },

    onResize() {
      for (const child of this.getChildren().slice()) {
        child.onResize?.();
      }
      this.completeAnimationOnResize?.();
      this.updateSize?.();
      this.setupChildren?.();
    },

    setInteractiveState(key: string, state?: string | null) {
      const states = this.interactiveStates ?? (this.interactiveStates = {});
      if (!state) {
        if (key in states) {
          delete states[key];
          return true;
        }
        return false;
      }
      if (states[key] === state) {
        return false;
      }
      states[key] = state;
      return true;
    },

    getInteractiveStates() {
      return new Set(Object.values(this.interactiveStates ?? {}));
    },

    removeInteractiveStates(prefix: string) {
      const states = this.interactiveStates;
      if (!states) {
        return;
      }
      for (const key of Object.keys(states)) {
        if (key.startsWith(prefix)) {
          delete states[key];
        }
      }
    },

    applyInteractiveScale() {
      if (this.interactiveScale === false) {
        return;
      }
      const bx = this.baseScaleX || this.baseScale || 1;
      const by = this.baseScaleY || this.baseScale || 1;
      const states = this.getInteractiveStates();
      if (states.has("pressed")) {
        this.setScale(0.97 * bx, 0.97 * by);
      } else if (states.has("mouseover")) {
        this.setScale(1.03 * bx, 1.03 * by);
      } else {
        this.setScale(bx, by);
      }
    },

    getPreferredBundles() {
      if (this.preferredBundles !== undefined) {
        return this.preferredBundles;
      }
      if (this.bundles) {
        const records = bundleRecords();
        const list: string[] = [];
        for (const name of this.bundles) {
          const injectTo = records[name]?.injectTo;
          if (injectTo) {
            list.push(...injectTo);
          } else {
            list.push(name);
          }
        }
        this.preferredBundles = list;
        return list;
      }
      this.preferredBundles = false;
      const parent = this.getParent();
      this.preferredBundles = parent ? parent.getPreferredBundles() : false;
      return this.preferredBundles;
    },

    isDisplayed() {
      if (!this.isRunning()) {
        return false;
      }
      for (let n: Node | null = this; n; n = n.getParent()) {
        if (!n.visible) {
          return false;
        }
      }
      return true;
    },

    onEnterTransitionDidFinish() {
      this.stopListeners = false;
      this.preferredBundles = undefined;
      base.onEnterTransitionDidFinish.call(this);
      const scene = runningScene();
      if (this.avoidNode && scene?.addAvoidNode) {
        scene.addAvoidNode(this);
      }
      if (this.updateDynamicPosition && scene?.addDynamicNode) {
        scene.addDynamicNode(this);
      }
    },

    onExitTransitionDidStart() {
      this.stopListeners = true;
      this.preferredBundles = undefined;
      base.onExitTransitionDidStart.call(this);
      const scene = runningScene();
      if (this.avoidNode && scene?.removeAvoidNode) {
        scene.removeAvoidNode(this);
      }
      if (this.updateDynamicPosition && scene?.removeDynamicNode) {
        scene.removeDynamicNode(this);
      }
    },

    cleanup() {
      this.stopListeners = true;
      runCleaners(this);
      base.cleanup.call(this);
    },

    runAction<A extends object>(action: A) {
      if (this.stopListeners && isDebugMode() && !velmora.config?.wysiwygMode) {
        reportFault("runAction on stopped node");
      }
      if (this.saveStack) {
        this.actionStack = new Error().stack;
      }
      return base.runAction.call(this, action) as A;
    },
  };
  Object.assign(proto, methods);
  if (engine.Sprite) {
    installSpriteHooks(engine.Sprite.prototype);
  }
}

function installSpriteHooks(proto: SpritePrototype): void {
  proto.unuse = function (this: SpriteLike) {
    this.removeTemporarily();
  };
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

interface LoadedCheck {
  isLoaded?(): boolean;
}

// Sprites take a frame present in several atlases from the atlas drawn just before them.
export function visitSpriteTextureBundle(sprite: SpriteLike): boolean {
  if (!sprite._bundleName) {
    return false;
  }
  const cc = globalThis.cc as unknown as EngineForExtensions;
  const records = bundleRecords() as Record<string, BundleInjection & LoadedCheck>;
  const current = sprite.getTextureBundle?.();
  const resource = sprite.virtualResource;
  const virtual = resource?.bundleName ? records[resource.bundleName] : undefined;
  const injects = (name: unknown) => !!virtual?.injectTo && typeof name === "string" && virtual.injectTo.includes(name);
  const preferred = sprite.getPreferredBundles();
  const renderer = cc.rendererBundle;
  let resolve = false;
  if (renderer && virtual && renderer !== current && injects(renderer)) {
    resolve = true;
  } else if (current && records[current]?.isLoaded && !records[current].isLoaded?.()) {
    resolve = true;
  } else if (virtual && preferred && current && !preferred.includes(current) && preferred.some(injects)) {
    resolve = true;
  }
  if (resolve) {
    sprite.setSpriteFrame?.(resource);
  }
  const now = sprite.getTextureBundle?.();
  if (now) {
    cc.rendererBundle = now;
  }
  return resolve;
}

export { screenMode };
