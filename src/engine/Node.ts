/*
 * Keeps a tree of nodes, each with position, scale, rotation, size and anchor, and turns those
 * into local and world matrices for drawing and coordinate conversion. Property changes set dirty
 * flags or notify the redraw tracker, and matrices are rebuilt later, on demand. World matrices
 * come two ways: a cached one that transform and transformChildTree push down from parent to
 * child, and a fresh one worked out by climbing the parents. Entering and leaving a running tree
 * drives the lifecycle callbacks, which resume or pause the node's actions, timers and listeners
 * in services reached through the engine context.
 */
import type { ActionManagerLike, EngineAction } from "./actionHooks";
import { engine } from "./context";
import {
  type AffineTransform,
  affineTransformConcatIn,
  affineTransformInvert,
  affineTransformMakeIdentity,
  type Color,
  type ColorInput,
  color,
  type Point,
  pointApplyAffineTransform,
  type Rect,
  rect,
  rectApplyAffineTransform,
  rectUnion,
  type Size,
} from "./geometry";
import { getClassId, nextInstanceId } from "./instanceId";
import type { AreaBox } from "./render/frameDamage";
import type { GLProgram } from "./render/gl/GLProgram";
import { shaderCache } from "./render/gl/ShaderCache";
import { SHADER_POSITION_TEXTURECOLOR } from "./render/gl/shaderSources";
import { markRedraw, markRedrawOf, markTreeChange } from "./render/redraw";
import type { SceneRenderer } from "./render/SceneRenderer";
import type { ScheduleCallback } from "./Scheduler";

/**
 * Passed along with transform; tree is true when the call comes from transformChildTree, which
 * visits the descendants itself.
 */
export interface TransformOptions {
  tree?: boolean;
}

/**
 * Shared by all nodes and only ever increased, so a node added or reordered later gets a larger
 * arrival number and sorts after siblings of equal z-order.
 */
let arrivalCounter = 0;

// Pool of traversal stacks, one per nesting level of transformChildTree.
const treeStacks: Node[][] = [];
/**
 * Index of the next free stack. It goes up while a walk runs, so a transform override that starts
 * another walk gets its own stack instead of clearing the one in use.
 */
let treeLevel = 0;

const DEG = Math.PI / 180;

/** The scene-graph node: transform, tree, lifecycle, scheduling and action hooks. */
export class Node {
  readonly __instanceId: number = nextInstanceId();
  _parent: Node | null = null;
  /**
   * May be out of drawing order while _reorderChildDirty is set; getChildren sorts it first. Code
   * that reads the field directly, as the transform walk does, must not depend on the order.
   */
  _children: Node[] = [];
  /** Internal children of widgets; drawn with the children, transformed even when hidden. */
  _protectedChildren: Node[] = [];
  _localZOrder = 0;
  arrivalOrder = 0;
  _globalZOrder = false;
  /**
   * One flag covers both child lists, so several insertions or z-order changes cost a single sort
   * at the next ordered read.
   */
  _reorderChildDirty = false;
  tag = -1;
  _name = "";
  userData: unknown = null;

  _position: Point = { x: 0, y: 0 };
  _anchorPoint: Point = { x: 0, y: 0 };
  _contentSize: Size = { width: 0, height: 0 };
  _scaleX = 1;
  _scaleY = 1;
  /**
   * Degrees, clockwise. Equal values on both axes give a plain rotation; different values skew the
   * node.
   */
  _rotationX = 0;
  _rotationY = 0;
  _ignoreAnchorPointForPosition = false;
  _visible = true;
  _realOpacity = 255;
  _realColor: Color = color(255, 255, 255, 255);
  _cascadeOpacityEnabled = false;
  _cascadeColorEnabled = false;

  _running = false;
  _isTransitionFinished = false;

  /** Local (node to parent) transform, rebuilt when `_transformDirty`. */
  _transform: AffineTransform = affineTransformMakeIdentity();
  /** Cached node to world transform, brought up to date by `transform`. */
  _worldTransform: AffineTransform = affineTransformMakeIdentity();
  /**
   * Raised by setDirty, by insertion and by becoming visible; cleared by transform once the cached
   * world matrix has been recomputed.
   */
  _transformDirty = true;
  /**
   * Guards the local matrix alone. It is separate from _transformDirty because a query such as
   * getNodeToWorldTransform may rebuild the local matrix while the cached world one is still
   * stale.
   */
  _localDirty = true;
  /** Displayed opacity and colour of the last drawing pass. */
  _displayedOpacity = 255;
  _displayedColor: Color = color(255, 255, 255, 255);
  /** Counts changes to its own drawing; with `_drawnState`, what the Canvas 2D renderer compares frames by. */
  _drawVersion = 0;
  _drawnState: Float64Array | null = null;

  static getClassId(): number {
    return getClassId(this);
  }

  /**
   * Passes the runtime constructor, the same kind of key the static method passes, so a subclass
   * instance is looked up under its own class.
   */
  get __classId(): number {
    return getClassId(this.constructor);
  }

  toString(): string {
    return `[cc.Node ${this.__instanceId}]`;
  }

  // ---- transform properties ----

  get x(): number {
    return this._position.x;
  }
  set x(v: number) {
    this.setPositionX(v);
  }
  get y(): number {
    return this._position.y;
  }
  set y(v: number) {
    this.setPositionY(v);
  }
  get width(): number {
    return this._contentSize.width;
  }
  set width(v: number) {
    this.setContentSize(v, this._contentSize.height);
  }
  get height(): number {
    return this._contentSize.height;
  }
  set height(v: number) {
    this.setContentSize(this._contentSize.width, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScaleX(v);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScaleY(v);
  }
  get scale(): number {
    return this.getScale();
  }
  set scale(v: number) {
    this.setScale(v);
  }
  get rotation(): number {
    return this._rotationX;
  }
  set rotation(v: number) {
    this.setRotation(v);
  }
  get rotationX(): number {
    return this._rotationX;
  }
  set rotationX(v: number) {
    this.setRotationX(v);
  }
  get rotationY(): number {
    return this._rotationY;
  }
  set rotationY(v: number) {
    this.setRotationY(v);
  }
  get anchorX(): number {
    return this._anchorPoint.x;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorPoint.y);
  }
  get anchorY(): number {
    return this._anchorPoint.y;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorPoint.x, v);
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    this.setVisible(v);
  }
  get opacity(): number {
    return this._realOpacity;
  }
  set opacity(v: number) {
    this.setOpacity(v);
  }
  get color(): Color {
    return this.getColor();
  }
  set color(v: Color) {
    this.setColor(v);
  }
  get cascadeOpacity(): boolean {
    return this._cascadeOpacityEnabled;
  }
  set cascadeOpacity(v: boolean) {
    this.setCascadeOpacityEnabled(v);
  }
  get cascadeColor(): boolean {
    return this._cascadeColorEnabled;
  }
  set cascadeColor(v: boolean) {
    this.setCascadeColorEnabled(v);
  }
  get zIndex(): number {
    return this._localZOrder;
  }
  set zIndex(v: number) {
    this.setLocalZOrder(v);
  }
  get parent(): Node | null {
    return this._parent;
  }
  get children(): Node[] {
    return this.getChildren();
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get running(): boolean {
    return this._running;
  }
  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
  }
  get ignoreAnchor(): boolean {
    return this._ignoreAnchorPointForPosition;
  }
  set ignoreAnchor(v: boolean) {
    this.ignoreAnchorPointForPosition(v);
  }

  /**
   * A change to any field read by _buildLocalTransform must end here, or getNodeToParentTransform
   * keeps returning the old matrix. Only this node is flagged, not its descendants.
   */
  setDirty(): void {
    markRedrawOf(this);
    this._localDirty = true;
    this._transformDirty = true;
  }

  /**
   * Accepts a point or separate numbers. A missing y keeps the current one, so from (3, 4) the
   * call setPosition(10) gives (10, 4). Values are copied, so later edits to the caller's point
   * have no effect.
   */
  setPosition(x: number | Point, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._position.y;
    if (this._position.x === x && this._position.y === ny) return;
    this._position = { x, y: ny };
    this.setDirty();
  }
  getPosition(): Point {
    return { x: this._position.x, y: this._position.y };
  }
  /**
   * Goes through setPosition so that a subclass overriding it also sees single-axis changes,
   * including those from the x accessor.
   */
  setPositionX(x: number): void {
    this.setPosition(x, this._position.y);
  }
  setPositionY(y: number): void {
    this.setPosition(this._position.x, y);
  }
  getPositionX(): number {
    return this._position.x;
  }
  getPositionY(): number {
    return this._position.y;
  }

  /**
   * Anchor values are fractions of the content size: (0, 0) is the lower left corner and (1, 1)
   * the upper right.
   */
  setAnchorPoint(x: number | Point, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._anchorPoint.y;
    if (this._anchorPoint.x === x && this._anchorPoint.y === ny) return;
    this._anchorPoint = { x, y: ny };
    this.setDirty();
  }
  getAnchorPoint(): Point {
    return { x: this._anchorPoint.x, y: this._anchorPoint.y };
  }
  getAnchorPointInPoints(): Point {
    return {
      x: this._anchorPoint.x * this._contentSize.width,
      y: this._anchorPoint.y * this._contentSize.height,
    };
  }
  /**
   * With the flag on, the position places the node's origin corner instead of its anchor, because
   * _buildLocalTransform then subtracts no anchor offset.
   */
  ignoreAnchorPointForPosition(ignore: boolean): void {
    if (this._ignoreAnchorPointForPosition === ignore) return;
    this._ignoreAnchorPointForPosition = ignore;
    this.setDirty();
  }
  isIgnoreAnchorPointForPosition(): boolean {
    return this._ignoreAnchorPointForPosition;
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    const nh = h ?? this._contentSize.height;
    if (this._contentSize.width === w && this._contentSize.height === nh) return;
    this._contentSize = { width: w, height: nh };
    this.setDirty();
    // Runs after the new size is stored and only on a real change, so a hook that sets the same
    // size again does not loop.
    this._onContentSizeChanged();
  }
  getContentSize(): Size {
    return { width: this._contentSize.width, height: this._contentSize.height };
  }
  /** Subclass hook after a size change. */
  _onContentSizeChanged(): void {}

  setScale(sx: number, sy?: number): void {
    const ny = sy ?? sx;
    if (this._scaleX === sx && this._scaleY === ny) return;
    this._scaleX = sx;
    this._scaleY = ny;
    this.setDirty();
  }
  /** The common scale; with different axes, the x scale. */
  getScale(): number {
    return this._scaleX;
  }
  setScaleX(v: number): void {
    this.setScale(v, this._scaleY);
  }
  setScaleY(v: number): void {
    this.setScale(this._scaleX, v);
  }
  getScaleX(): number {
    return this._scaleX;
  }
  getScaleY(): number {
    return this._scaleY;
  }

  setRotation(deg: number): void {
    if (this._rotationX === deg && this._rotationY === deg) return;
    this._rotationX = deg;
    this._rotationY = deg;
    this.setDirty();
  }
  getRotation(): number {
    return this._rotationX;
  }
  setRotationX(deg: number): void {
    if (this._rotationX === deg) return;
    this._rotationX = deg;
    this.setDirty();
  }
  setRotationY(deg: number): void {
    if (this._rotationY === deg) return;
    this._rotationY = deg;
    this.setDirty();
  }
  getRotationX(): number {
    return this._rotationX;
  }
  getRotationY(): number {
    return this._rotationY;
  }

  setVisible(v: boolean): void {
    if (this._visible === v) return;
    this._visible = v;
    markTreeChange();
    // Hidden subtrees are skipped by transform traversals: bring this one up to date when it is drawn again.
    if (v) this._transformDirty = true;
  }
  isVisible(): boolean {
    return this._visible;
  }

  /**
   * No transform flag is needed, as opacity does not enter the matrices. The value is stored
   * without clamping.
   */
  setOpacity(v: number): void {
    if (this._realOpacity !== v) markRedrawOf(this);
    this._realOpacity = v;
  }
  getOpacity(): number {
    return this._realOpacity;
  }
  /**
   * Climbs the parents while each has its cascade flag on; the first parent with it off ends the
   * climb. An own opacity of 200 under a parent displayed at 51 gives 200 * 51 / 255 = 40.
   */
  getDisplayedOpacity(): number {
    const parent = this._parent;
    if (parent?._cascadeOpacityEnabled) return (this._realOpacity * parent.getDisplayedOpacity()) / 255;
    return this._realOpacity;
  }
  setColor(c: ColorInput): void {
    markRedrawOf(this);
    this._realColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
  }
  /**
   * Hands out a copy, so changing a channel on the result does not reach the node; setColor is
   * needed for that.
   */
  getColor(): Color {
    return { ...this._realColor };
  }
  getDisplayedColor(): Color {
    const parent = this._parent;
    if (parent?._cascadeColorEnabled) {
      const pc = parent.getDisplayedColor();
      const c = this._realColor;
      // Red, green and blue are scaled by the parent's, while alpha stays the node's own. A red of
      // 100 under a parent's 51 gives 20.
      return { r: (c.r * pc.r) / 255, g: (c.g * pc.g) / 255, b: (c.b * pc.b) / 255, a: c.a };
    }
    return { ...this._realColor };
  }
  setCascadeOpacityEnabled(v: boolean): void {
    if (this._cascadeOpacityEnabled !== v) markTreeChange();
    this._cascadeOpacityEnabled = v;
  }
  isCascadeOpacityEnabled(): boolean {
    return this._cascadeOpacityEnabled;
  }
  setCascadeColorEnabled(v: boolean): void {
    if (this._cascadeColorEnabled !== v) markTreeChange();
    this._cascadeColorEnabled = v;
  }
  isCascadeColorEnabled(): boolean {
    return this._cascadeColorEnabled;
  }

  /**
   * The sort waits for the parent's next ordered read. A node without a parent just stores the
   * value, which _insert keeps when no z-order is passed.
   */
  setLocalZOrder(z: number): void {
    if (this._localZOrder === z) return;
    this._localZOrder = z;
    markTreeChange();
    if (this._parent) this._parent._reorderChildDirty = true;
  }
  getLocalZOrder(): number {
    return this._localZOrder;
  }
  setArrivalOrder(order: number): void {
    this.arrivalOrder = order;
    markTreeChange();
    if (this._parent) this._parent._reorderChildDirty = true;
  }
  /** With the flag on, the node is drawn above everything else of the scene. */
  _setGlobalZOrder(on: boolean): void {
    if (this._globalZOrder !== on) markTreeChange();
    this._globalZOrder = on;
  }
  setTag(tag: number): void {
    this.tag = tag;
  }
  getTag(): number {
    return this.tag;
  }
  setName(name: string): void {
    this._name = name;
  }
  getName(): string {
    return this._name;
  }

  // ---- tree ----

  addChild(child: Node, localZOrder?: number, tag?: number | string): void {
    this._insert(this._children, child, localZOrder, tag);
  }

  /** Adds an internal child (widgets' own parts). */
  addProtectedChild(child: Node, localZOrder?: number, tag?: number | string): void {
    this._insert(this._protectedChildren, child, localZOrder, tag);
  }

  /**
   * Shared by both child lists. A number in tag sets the tag and a string sets the name; an
   * omitted z-order leaves the child's own in place.
   */
  private _insert(list: Node[], child: Node, localZOrder?: number, tag?: number | string): void {
    // A child has to leave its old parent first; otherwise it would sit in two child lists with a
    // single parent link.
    if (child._parent) throw new Error(`${child} already has a parent`);
    if (child === this) throw new Error("a node cannot be its own child");
    if (localZOrder !== undefined) child._localZOrder = localZOrder;
    if (typeof tag === "number") child.tag = tag;
    else if (typeof tag === "string") child._name = tag;
    arrivalCounter += 1;
    child.arrivalOrder = arrivalCounter;
    child._parent = this;
    child._transformDirty = true;
    markTreeChange();
    list.push(child);
    this._reorderChildDirty = true;
    // The child is linked and listed before its callbacks run, so they can already reach the
    // parent. Under a node that is not running, entering waits for that node's onEnter.
    if (this._running) {
      child.onEnter();
      // While this node's own transition is still going on, the child gets the call later, when
      // onEnterTransitionDidFinish passes through the list.
      if (this._isTransitionFinished) child.onEnterTransitionDidFinish();
    }
  }

  getParent(): Node | null {
    return this._parent;
  }
  setParent(parent: Node | null): void {
    this._parent = parent;
  }

  /** Children in drawing order (local z-order, then arrival order). */
  getChildren(): Node[] {
    // Sorting is done in place and the live array is returned, so a caller that adds or removes
    // children while looping should copy it first.
    this.sortAllChildren();
    return this._children;
  }
  getChildrenCount(): number {
    return this._children.length;
  }
  getProtectedChildren(): Node[] {
    this.sortAllChildren();
    return this._protectedChildren;
  }
  getChildByTag(tag: number): Node | null {
    for (const c of this._children) if (c.tag === tag) return c;
    return null;
  }
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c._name === name) return c;
    return null;
  }

  /**
   * Gives a new arrival number even when the z-order stays the same, so the child then draws after
   * its siblings of equal z-order. The child must belong to this node, as only this node's lists
   * are flagged.
   */
  reorderChild(child: Node, localZOrder: number): void {
    arrivalCounter += 1;
    child.arrivalOrder = arrivalCounter;
    child._localZOrder = localZOrder;
    this._reorderChildDirty = true;
    markTreeChange();
  }

  sortAllChildren(): void {
    if (!this._reorderChildDirty) return;
    this._children.sort(compareDrawOrder);
    this._protectedChildren.sort(compareDrawOrder);
    this._reorderChildDirty = false;
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }
  removeFromParentAndCleanup(cleanup = true): void {
    this.removeFromParent(cleanup);
  }

  removeChild(child: Node, cleanup = true): void {
    let list = this._children;
    let i = list.indexOf(child);
    if (i < 0) {
      list = this._protectedChildren;
      i = list.indexOf(child);
      if (i < 0) return;
    }
    this._detach(child, cleanup);
    // the child's exit may already have taken it out
    const at = list.indexOf(child);
    if (at >= 0) list.splice(at, 1);
  }

  removeProtectedChild(child: Node, cleanup = true): void {
    this.removeChild(child, cleanup);
  }

  removeChildByTag(tag: number, cleanup = true): void {
    const c = this.getChildByTag(tag);
    if (c) this.removeChild(c, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    const list = this._children.slice();
    for (const child of list) this._detach(child, cleanup);
    this._children.length = 0;
  }
  removeAllChildrenWithCleanup(cleanup = true): void {
    this.removeAllChildren(cleanup);
  }

  /**
   * Leaves the list entry to the caller. Exit callbacks and cleanup run while _parent is still
   * set, so they can use the parent; the link is cut last.
   */
  private _detach(child: Node, cleanup: boolean): void {
    if (child._running) {
      child.onExitTransitionDidStart();
      child.onExit();
    }
    // Without cleanup the child's actions and timers stay registered. For a running child onExit
    // has just paused them, and a later onEnter resumes them.
    if (cleanup) child.cleanup();
    child._parent = null;
    markTreeChange();
  }

  /** Depth-first walk of the node and its children (pre-order); return false from `fn` to skip a subtree. */
  walk(fn: (node: Node) => unknown, withProtected = false): void {
    if (fn(this) === false) return;
    for (const c of this.getChildren()) c.walk(fn, withProtected);
    if (withProtected) for (const c of this.getProtectedChildren()) c.walk(fn, withProtected);
  }

  isAncestorOf(node: Node): boolean {
    for (let p = node._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  // ---- lifecycle ----

  onEnter(): void {
    this._isTransitionFinished = false;
    // Set before the children enter: a child added by one of their callbacks is then entered by
    // _insert straight away, and the running test below keeps it from being entered twice.
    this._running = true;
    for (const c of this._children.slice()) if (!c._running) c.onEnter();
    for (const c of this._protectedChildren.slice()) if (!c._running) c.onEnter();
    this.resume();
  }

  onEnterTransitionDidFinish(): void {
    this._isTransitionFinished = true;
    for (const c of this._children.slice()) c.onEnterTransitionDidFinish();
    for (const c of this._protectedChildren.slice()) c.onEnterTransitionDidFinish();
  }

  onExitTransitionDidStart(): void {
    for (const c of this._children.slice()) c.onExitTransitionDidStart();
    for (const c of this._protectedChildren.slice()) c.onExitTransitionDidStart();
  }

  onExit(): void {
    this._running = false;
    this.pause();
    for (const c of this._children.slice()) if (c._running) c.onExit();
    for (const c of this._protectedChildren.slice()) if (c._running) c.onExit();
  }

  /** Stops actions, timers and listeners of the node and its subtree. */
  cleanup(): void {
    this.stopAllActions();
    // This also drops the node's per-frame update, as the scheduler's unscheduleAllForTarget
    // removes both kinds.
    this.unscheduleAllCallbacks();
    engine.eventManager?.removeListeners(this);
    for (const c of this._children.slice()) c.cleanup();
    for (const c of this._protectedChildren.slice()) c.cleanup();
  }

  isRunning(): boolean {
    return this._running;
  }

  /** Pauses the node's actions, timers and listeners. */
  pause(): void {
    // Touches this node alone; onExit reaches the subtree by calling onExit on each running child.
    this.getActionManager()?.pauseTarget(this);
    engine.director?.getScheduler().pauseTarget(this);
    engine.eventManager?.pauseTarget(this);
  }

  resume(): void {
    this.getActionManager()?.resumeTarget(this);
    engine.director?.getScheduler().resumeTarget(this);
    engine.eventManager?.resumeTarget(this);
  }

  // ---- actions (forwarded to the installed action manager) ----

  _actionManager: ActionManagerLike | null = null;

  getActionManager(): ActionManagerLike | null {
    return this._actionManager ?? engine.director?.getActionManager() ?? null;
  }
  setActionManager(manager: ActionManagerLike | null): void {
    this._actionManager = manager;
  }

  /**
   * Returns the action it was given, so the caller can keep it for stopAction. Without a manager
   * this throws, whereas the stop and query methods do nothing or report nothing found.
   */
  runAction<A extends EngineAction>(action: A): A {
    const manager = this.getActionManager();
    if (!manager) throw new Error("no action manager installed");
    manager.addAction(action, this, !this._running);
    return action;
  }
  stopAction(action: EngineAction): void {
    this.getActionManager()?.removeAction(action);
  }
  stopActionByTag(tag: number): void {
    this.getActionManager()?.removeActionByTag(tag, this);
  }
  getActionByTag(tag: number): EngineAction | null {
    return this.getActionManager()?.getActionByTag(tag, this) ?? null;
  }
  getNumberOfRunningActions(): number {
    return this.getActionManager()?.numberOfRunningActionsInTarget(this) ?? 0;
  }
  stopAllActions(): void {
    this.getActionManager()?.removeAllActionsFromTarget(this);
  }

  // ---- scheduling ----

  /** Per-frame `update(dt)` of this node at the given priority (lower runs first). */
  scheduleUpdate(): void {
    this.scheduleUpdateWithPriority(0);
  }
  scheduleUpdateWithPriority(priority: number): void {
    engine.director?.getScheduler().scheduleUpdate(this, priority, !this._running);
  }
  unscheduleUpdate(): void {
    engine.director?.getScheduler().unscheduleUpdate(this);
  }
  update(_dt: number): void {}

  /**
   * Leaving repeat undefined picks the scheduler's default of repeating forever. Without a key the
   * callback itself identifies the timer, so unscheduling needs the same function object, not a
   * new closure.
   */
  schedule(callback: ScheduleCallback, interval = 0, repeat?: number, delay = 0, key?: string): void {
    engine.director?.getScheduler().schedule(callback, this, interval, repeat, delay, !this._running, key ?? callback);
  }
  /**
   * Repeat 0 means one call, since the scheduler makes repeat + 1 calls.
   */
  scheduleOnce(callback: ScheduleCallback, delay = 0, key?: string): void {
    this.schedule(callback, 0, 0, delay, key);
  }
  unschedule(key: string | ScheduleCallback): void {
    engine.director?.getScheduler().unschedule(key, this);
  }
  isScheduled(key: string | ScheduleCallback): boolean {
    return engine.director?.getScheduler().isScheduled(key, this) ?? false;
  }
  unscheduleAllCallbacks(): void {
    engine.director?.getScheduler().unscheduleAllForTarget(this);
  }

  // ---- drawing ----

  /** The program the WebGL renderer draws this node with; none means the standard one. */
  _shaderProgram: GLProgram | null = null;

  setShaderProgram(program: GLProgram | null | undefined): void {
    if (this._shaderProgram !== (program ?? null)) markRedraw();
    this._shaderProgram = program ?? null;
  }
  /** The node's program: its own, else the standard one (none without WebGL rendering). */
  getShaderProgram(): GLProgram | null {
    return this._shaderProgram ?? shaderCache.getProgram(SHADER_POSITION_TEXTURECOLOR) ?? null;
  }
  get shaderProgram(): GLProgram | null {
    return this.getShaderProgram();
  }
  set shaderProgram(program: GLProgram | null) {
    this.setShaderProgram(program);
  }

  /** Draws the node itself (its children are drawn by the pass). */
  draw(_renderer: SceneRenderer): void {}

  /**
   * The box its own drawing covers, in its space (y up, as its content size), into `out`; false when it
   * may draw anywhere. Asked of the nodes that draw; a class that draws and cannot tell keeps this answer.
   */
  drawArea(_out: AreaBox): boolean {
    return false;
  }

  /** The box its clipping keeps, in its space (y up), into `out`; false when unknown. Asked of nodes that clip. */
  clipArea(_out: AreaBox): boolean {
    return false;
  }

  /** Called for each drawn node in drawing order; the framework hooks its texture bundles here. */
  visitTextureBundle(): void {}

  /** Starts clipping of the node's subtree; true when `_endClip` must follow. */
  _beginClip(_renderer: SceneRenderer): boolean {
    return false;
  }
  _endClip(_renderer: SceneRenderer): void {}

  // ---- transforms ----

  /** Node to parent transform. */
  getNodeToParentTransform(): AffineTransform {
    // The matrix is rebuilt in place and the cached object itself is returned, so callers copy it
    // before changing it, as getNodeToWorldTransform does.
    if (this._localDirty) {
      this._buildLocalTransform(this._transform);
      this._localDirty = false;
    }
    return this._transform;
  }

  /**
   * Fills t so that x' = a*x + c*y + tx and y' = b*x + d*y + ty: scale first, then rotation, then
   * a shift that puts the anchor on the position.
   */
  _buildLocalTransform(t: AffineTransform): void {
    const sx = this._scaleX;
    const sy = this._scaleY;
    if (this._rotationX === 0 && this._rotationY === 0) {
      t.a = sx;
      t.b = 0;
      t.c = 0;
      t.d = sy;
    } else {
      // Rotation is clockwise in degrees; rotationY turns the x axis, rotationX the y axis.
      const rx = -this._rotationX * DEG;
      const ry = -this._rotationY * DEG;
      // At rotation 90 and scale 1 both angles are -90 degrees, giving, up to rounding, a = 0, b =
      // -1, c = 1, d = 0: the x axis points down, which is clockwise with y up.
      t.a = sx * Math.cos(ry);
      t.b = sx * Math.sin(ry);
      t.c = -sy * Math.sin(rx);
      t.d = sy * Math.cos(rx);
    }
    let ax = 0;
    let ay = 0;
    if (!this._ignoreAnchorPointForPosition) {
      ax = this._anchorPoint.x * this._contentSize.width;
      ay = this._anchorPoint.y * this._contentSize.height;
    }
    // With size 40 by 20, anchor (0.5, 0.5), scale 2 and position (100, 50), the anchor offset is
    // (20, 10), so tx = 100 - 40 = 60 and ty = 50 - 20 = 30.
    t.tx = this._position.x - (t.a * ax + t.c * ay);
    t.ty = this._position.y - (t.b * ax + t.d * ay);
  }

  getParentToNodeTransform(): AffineTransform {
    return affineTransformInvert(this.getNodeToParentTransform());
  }

  /** Node to world transform, computed from the current tree (independent of the drawing pass). */
  getNodeToWorldTransform(): AffineTransform {
    const t = { ...this.getNodeToParentTransform() };
    // Applies each parent's local matrix after what has been gathered so far, up to the root. The
    // results are written into t, which is why it starts as a copy.
    for (let p = this._parent; p; p = p._parent) affineTransformConcatIn(t, t, p.getNodeToParentTransform());
    return t;
  }
  getWorldToNodeTransform(): AffineTransform {
    return affineTransformInvert(this.getNodeToWorldTransform());
  }

  /**
   * Brings the cached world transform up to date against the parent's (or `parent`'s) cached one;
   * `recursive` continues over the subtree through `transformChildTree`.
   */
  transform(parent?: Node | null, recursive = false, _options?: TransformOptions): void {
    // Undefined means the node's own parent, while an explicit null treats the node as a root.
    const p = parent === undefined ? this._parent : parent;
    const local = this.getNodeToParentTransform();
    const w = this._worldTransform;
    if (p) {
      // Reads the parent's cached matrix, so the parent must have been transformed first.
      affineTransformConcatIn(w, local, p._worldTransform);
    } else {
      // Copied field by field: sharing the local object would let a later rebuild change the world
      // matrix too.
      w.a = local.a;
      w.b = local.b;
      w.c = local.c;
      w.d = local.d;
      w.tx = local.tx;
      w.ty = local.ty;
    }
    this._transformDirty = false;
    if (recursive) transformChildTree(this);
  }

  /**
   * Works from the present tree instead of the cached matrices, so moves made since the last
   * drawing count. Each call climbs the parents and inverts again.
   */
  convertToNodeSpace(pt: Point): Point {
    return pointApplyAffineTransform(pt, this.getWorldToNodeTransform());
  }
  convertToWorldSpace(pt: Point = { x: 0, y: 0 }): Point {
    return pointApplyAffineTransform(pt, this.getNodeToWorldTransform());
  }
  /** Relative to the anchor point. */
  convertToNodeSpaceAR(pt: Point): Point {
    const n = this.convertToNodeSpace(pt);
    const a = this.getAnchorPointInPoints();
    return { x: n.x - a.x, y: n.y - a.y };
  }
  convertToWorldSpaceAR(pt: Point = { x: 0, y: 0 }): Point {
    const a = this.getAnchorPointInPoints();
    return this.convertToWorldSpace({ x: pt.x + a.x, y: pt.y + a.y });
  }
  convertRectToNodeSpace(r: Rect): Rect {
    return rectApplyAffineTransform(r, this.getWorldToNodeTransform());
  }
  convertRectToWorldSpace(r: Rect): Rect {
    return rectApplyAffineTransform(r, this.getNodeToWorldTransform());
  }
  convertTouchToNodeSpace(touch: { getLocation(): Point }): Point {
    return this.convertToNodeSpace(touch.getLocation());
  }

  /** The node's rectangle in its parent's space. */
  getBoundingBox(): Rect {
    // The result is axis-aligned: a 40 by 20 node turned by 90 degrees gives about 20 by 40.
    const r = rect(0, 0, this._contentSize.width, this._contentSize.height);
    return rectApplyAffineTransform(r, this.getNodeToParentTransform());
  }

  /** Union of the node's and its visible descendants' rectangles, in world space. */
  getBoundingBoxToWorld(): Rect {
    return this._boundsIn(this.getNodeToWorldTransform());
  }

  /**
   * Expects t to be this node's world matrix and derives each child's from it on the way down, so
   * no parent chain is climbed again. Protected children are left out, and the starting node's own
   * visibility is not tested.
   */
  private _boundsIn(t: AffineTransform): Rect {
    let box = rectApplyAffineTransform(rect(0, 0, this._contentSize.width, this._contentSize.height), t);
    for (const c of this._children) {
      if (!c._visible) continue;
      const ct = { ...c.getNodeToParentTransform() };
      affineTransformConcatIn(ct, ct, t);
      box = rectUnion(box, c._boundsIn(ct));
    }
    return box;
  }
}

/**
 * A z-order of -1 comes before 0. On a tie the difference is 0 and the arrival numbers decide, so
 * 3 comes before 7.
 */
export function compareDrawOrder(a: Node, b: Node): number {
  return a._localZOrder - b._localZOrder || a.arrivalOrder - b.arrivalOrder;
}

/**
 * Brings the cached world transforms of a subtree up to date without recursion. Hidden children and
 * everything below them are skipped; protected children are transformed whether visible or not.
 */
export function transformChildTree(root: Node): void {
  // Stacks are kept between walks, so a nesting level allocates its array only the first time it
  // is used.
  let stack = treeStacks[treeLevel];
  if (!stack) {
    stack = [];
    treeStacks[treeLevel] = stack;
  }
  stack.length = 0;
  stack.push(root);
  treeLevel += 1;
  const options: TransformOptions = { tree: true };
  try {
    while (stack.length > 0) {
      const node = stack.pop() as Node;
      const children = node._children;
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (!child._visible) continue;
        // The parent came off the stack already transformed, so its cached matrix is current here.
        // Recursion is off because pushing the child takes care of its descendants.
        child.transform(node, false, options);
        stack.push(child);
      }
      const prot = node._protectedChildren;
      for (let i = 0; i < prot.length; i++) {
        const child = prot[i];
        child.transform(node, false, options);
        stack.push(child);
      }
    }
  } finally {
    // Runs even if a transform throws: emptying the stack drops its node references, and restoring
    // the level lets the next walk use the same slot.
    stack.length = 0;
    treeLevel -= 1;
  }
}
