/*
 * Keeps the registered listeners and routes input to them. Non-custom listeners sit in one list
 * that is filtered and sorted afresh for each dispatch; custom ones are grouped by event name and
 * called in registration order. A touch begin records which one-by-one listeners claimed it, and
 * the later phases go only to those claimants, then to the all-at-once listeners. Node order comes
 * from a priority map rebuilt from the running scene, so `sceneSource` and `frameSource` must be
 * connected before node listeners can be ordered by drawing.
 */
import type { Node } from "../Node";
import { EventCustom, type EventKeyboard, type EventMouse, EventTouch } from "./Event";
import { EventListener, type ListenerOptions } from "./EventListener";
import type { Touch } from "./Touch";

/**
 * Dispatches touch, mouse, keyboard and custom events to listeners. Listeners bound to nodes are
 * offered events front to back in drawing order; of two on one node the newer comes first.
 */
export class EventManager {
  private listeners: EventListener[] = [];
  private custom = new Map<string, EventListener[]>();
  /**
   * Remembers paused nodes even when they have no listeners, so one added later starts paused.
   * Being weak, it doesn't keep discarded nodes alive.
   */
  private pausedNodes = new WeakSet<Node>();
  /** Listeners bound to each node (touch, mouse, keyboard and custom). */
  private byNode = new Map<Node, EventListener[]>();
  /** Drawing-order priority of the running scene's nodes by instance id (higher: drawn later). */
  _nodePriorityMap: Record<number, number> = {};
  /**
   * Starts at a value unlike the default frame 0, so the first dispatch with node listeners builds
   * the map.
   */
  private priorityFrame = -1;
  private enabled = true;
  /** The running scene and frame counter, read at dispatch time. */
  sceneSource: () => Node | null = () => null;
  frameSource: () => number = () => 0;

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
  isEnabled(): boolean {
    return this.enabled;
  }

  /** Registers a listener for a node (scene-graph priority) or a fixed priority (not 0). */
  addListener(listener: EventListener | ListenerOptions, nodeOrPriority: Node | number): EventListener {
    let l = listener instanceof EventListener ? listener : EventListener.create(listener);
    // Must come before the assignments below, which would otherwise rebind the listener already in
    // use. The caller has to keep the returned object, since that may be the clone and is the one
    // to pass to `removeListener`.
    if (l._registered) l = l.clone();
    if (typeof nodeOrPriority === "number") {
      if (nodeOrPriority === 0) throw new Error("fixed priority 0 is reserved for node listeners");
      l._fixedPriority = nodeOrPriority;
      l._node = null;
    } else {
      l._node = nodeOrPriority;
      // A listener on a node that isn't running starts paused and gets no events until
      // `resumeTarget` is called for that node.
      l._paused = !nodeOrPriority._running || this.pausedNodes.has(nodeOrPriority);
    }
    l._registered = true;
    // Custom listeners are indexed here too, so removing or pausing by node reaches them as well.
    if (l._node) {
      const own = this.byNode.get(l._node);
      if (own) own.push(l);
      else this.byNode.set(l._node, [l]);
    }
    if (l.type === EventListener.CUSTOM) {
      const name = l.eventName ?? "";
      const list = this.custom.get(name) ?? [];
      list.push(l);
      this.custom.set(name, list);
    } else {
      this.listeners.push(l);
    }
    return l;
  }

  addCustomListener(eventName: string, callback: (event: EventCustom) => void): EventListener {
    return this.addListener({ event: EventListener.CUSTOM, eventName, callback }, 1);
  }

  removeListener(listener: EventListener | null | undefined): void {
    // Accepts null and listeners already removed, so repeated removal does nothing.
    if (!listener?._registered) return;
    // Cleared first because a dispatch in progress works on its own array, where this listener may
    // still be waiting its turn; the flag is what makes it get skipped.
    listener._registered = false;
    listener._claimedTouches.length = 0;
    const node = listener._node;
    if (node) {
      const own = this.byNode.get(node);
      if (own) {
        const k = own.indexOf(listener);
        if (k >= 0) own.splice(k, 1);
        // The map holds its nodes strongly, so an empty entry would keep a removed node in memory.
        if (own.length === 0) this.byNode.delete(node);
      }
    }
    if (listener.type === EventListener.CUSTOM) {
      const list = this.custom.get(listener.eventName ?? "");
      if (list) {
        const i = list.indexOf(listener);
        if (i >= 0) list.splice(i, 1);
      }
      return;
    }
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Removes the node's listeners (and its subtree's with `recursive`), or all listeners of a type. */
  removeListeners(target: Node | number, recursive = false): void {
    if (typeof target === "number") {
      // Iterates over a copy because `removeListener` splices the list being walked.
      for (const l of this.listeners.slice()) if (l.type === target) this.removeListener(l);
      return;
    }
    const nodes = recursive ? collect(target) : [target];
    for (const n of nodes) {
      const own = this.byNode.get(n);
      if (own) for (const l of own.slice()) this.removeListener(l);
    }
  }

  removeCustomListeners(eventName: string): void {
    for (const l of (this.custom.get(eventName) ?? []).slice()) this.removeListener(l);
  }

  removeAllListeners(): void {
    for (const l of this.listeners.slice()) this.removeListener(l);
    for (const name of [...this.custom.keys()]) this.removeCustomListeners(name);
    this.byNode.clear();
  }

  setPriority(listener: EventListener, priority: number): void {
    // Ignored for node listeners, whose place comes from drawing order. For the others the new
    // value counts from the next dispatch, as the order is worked out each time.
    if (!listener._node) listener._fixedPriority = priority;
  }

  pauseTarget(node: Node, recursive = false): void {
    for (const n of recursive ? collect(node) : [node]) {
      this.pausedNodes.add(n);
      for (const l of this.byNode.get(n) ?? []) l._paused = true;
    }
  }

  resumeTarget(node: Node, recursive = false): void {
    for (const n of recursive ? collect(node) : [node]) {
      // Clears the pause whatever caused it: an earlier `pauseTarget` or registration while the
      // node wasn't running.
      this.pausedNodes.delete(n);
      for (const l of this.byNode.get(n) ?? []) l._paused = false;
    }
  }

  hasEventListener(type: number): boolean {
    return this.listeners.some((l) => l.type === type);
  }

  /** Orders node listeners: the node drawn later first; on ties the newer listener first; nodes off the scene last. */
  _sortEventListenersOfSceneGraphPriorityDes(l1: EventListener, l2: EventListener): number {
    const map = this._nodePriorityMap;
    const n2 = l2._getSceneGraphPriority();
    if (!n2 || !map[n2.__instanceId]) return -1;
    const n1 = l1._getSceneGraphPriority();
    if (!n1 || !map[n1.__instanceId]) return 1;
    const d = map[n2.__instanceId] - map[n1.__instanceId];
    if (d !== 0) return d;
    return l2.__instanceId - l1.__instanceId;
  }

  /** Recomputes `_nodePriorityMap` from the running scene's drawing order (once per frame). */
  _updateNodePriorities(force = false): void {
    const frame = this.frameSource();
    // Within one frame the map is reused, so a node added after it was built has no entry and
    // sorts last until the next frame, unless `force` is passed.
    if (!force && frame === this.priorityFrame) return;
    this.priorityFrame = frame;
    const map: Record<number, number> = {};
    const scene = this.sceneSource();
    if (scene) {
      // Raised before it is stored, so priorities start at 1 and a falsy lookup in the comparator
      // can only mean that the node is absent.
      let index = 0;
      const deferred: Node[] = [];
      const visit = (node: Node, top: boolean) => {
        // A node with a nonzero global order is set aside with its whole subtree and numbered
        // after the ordinary nodes. `top` lets it through when its turn comes.
        if (node._globalZOrder && !top) {
          deferred.push(node);
          return;
        }
        node.sortAllChildren();
        const prot = node._protectedChildren;
        const kids = node._children;
        let pi = 0;
        let ki = 0;
        // Children with a negative local order are drawn behind their parent, so they are numbered
        // before it. With children A at -1 and B at 0, A gets 1, the parent 2 and B 3. Both loops
        // rely on the lists being sorted, as they stop at the first child that isn't negative.
        while (pi < prot.length && prot[pi]._localZOrder < 0) visit(prot[pi++], false);
        while (ki < kids.length && kids[ki]._localZOrder < 0) visit(kids[ki++], false);
        index += 1;
        map[node.__instanceId] = index;
        while (pi < prot.length) visit(prot[pi++], false);
        while (ki < kids.length) visit(kids[ki++], false);
      };
      visit(scene, true);
      // Reads the length on each pass, because visiting a deferred subtree can append further
      // deferred nodes.
      for (let i = 0; i < deferred.length; i++) visit(deferred[i], true);
    }
    this._nodePriorityMap = map;
  }

  /** Listeners of a type in dispatch order: fixed below 0, node listeners, fixed above 0. */
  private ordered(type: number): EventListener[] {
    const fixedLow: EventListener[] = [];
    const fixedHigh: EventListener[] = [];
    const nodes: EventListener[] = [];
    for (const l of this.listeners) {
      if (l.type !== type) continue;
      if (l._node) nodes.push(l);
      else if (l._fixedPriority < 0) fixedLow.push(l);
      else fixedHigh.push(l);
    }
    // Walking the scene is skipped when no node listener of this type exists.
    if (nodes.length) {
      this._updateNodePriorities();
      nodes.sort((a, b) => this._sortEventListenersOfSceneGraphPriorityDes(a, b));
    }
    // Lower numbers go first, so priorities 2, -1 and 1 plus one node listener give -1, node, 1,
    // 2. Equal priorities keep registration order because the sort is stable.
    const byFixed = (a: EventListener, b: EventListener) => a._fixedPriority - b._fixedPriority;
    fixedLow.sort(byFixed);
    fixedHigh.sort(byFixed);
    return fixedLow.concat(nodes, fixedHigh);
  }

  /**
   * Tested just before each call rather than while sorting, since an earlier handler may have
   * removed, disabled or paused a listener later in the list.
   */
  private active(l: EventListener): boolean {
    if (!l._registered || !l._enabled || l._paused) return false;
    return !l._node || l._node._running;
  }

  /** Offers a touch begin to every active listener; those returning true receive its later phases. */
  dispatchTouchBegan(touch: Touch): void {
    if (!this.enabled) return;
    const event = new EventTouch(EventTouch.EventCode.BEGAN, [touch]);
    for (const l of this.ordered(EventListener.TOUCH_ONE_BY_ONE)) {
      if (!this.active(l) || !l.onTouchBegan) continue;
      event._currentTarget = l._node;
      // Only a strict `true` claims the touch; other truthy results don't. Registration is checked
      // again because the handler may have removed its own listener, which must not be left
      // holding a claim.
      if (l.onTouchBegan(touch, event) === true && l._registered) l._claimedTouches.push(touch);
      if (event._stopped) break;
    }
    // Runs even when a one-by-one listener stopped propagation, as this group gets a new event
    // object with its own stop flag.
    this.dispatchAllAtOnce(EventTouch.EventCode.BEGAN, [touch]);
  }

  dispatchTouchMoved(touch: Touch): void {
    this.dispatchClaimed(touch, EventTouch.EventCode.MOVED, false);
  }
  dispatchTouchEnded(touch: Touch): void {
    this.dispatchClaimed(touch, EventTouch.EventCode.ENDED, true);
  }
  dispatchTouchCancelled(touch: Touch): void {
    this.dispatchClaimed(touch, EventTouch.EventCode.CANCELLED, true);
  }

  private dispatchClaimed(touch: Touch, code: number, release: boolean): void {
    if (!this.enabled) return;
    const event = new EventTouch(code, [touch]);
    for (const l of this.ordered(EventListener.TOUCH_ONE_BY_ONE)) {
      // Claims are matched by object identity, so the caller must pass the same Touch object for
      // every phase of a touch.
      const i = l._claimedTouches.indexOf(touch);
      if (i < 0) continue;
      // Released before the active check, so a listener paused in the middle of a touch misses the
      // callback but doesn't keep the finished touch.
      if (release) l._claimedTouches.splice(i, 1);
      if (!this.active(l)) continue;
      event._currentTarget = l._node;
      if (code === EventTouch.EventCode.MOVED) l.onTouchMoved?.(touch, event);
      else if (code === EventTouch.EventCode.ENDED) l.onTouchEnded?.(touch, event);
      else l.onTouchCancelled?.(touch, event);
      if (event._stopped) break;
    }
    this.dispatchAllAtOnce(code, [touch]);
  }

  private dispatchAllAtOnce(code: number, touches: Touch[]): void {
    // Indexed by event code: 0 picks `onTouchesBegan`, 3 picks `onTouchesCancelled`.
    const names = ["onTouchesBegan", "onTouchesMoved", "onTouchesEnded", "onTouchesCancelled"] as const;
    const name = names[code];
    const event = new EventTouch(code, touches);
    for (const l of this.ordered(EventListener.TOUCH_ALL_AT_ONCE)) {
      if (!this.active(l)) continue;
      const fn = l[name];
      if (typeof fn !== "function") continue;
      event._currentTarget = l._node;
      // Looked up by name as an unknown value, so it is called with the listener as `this`,
      // matching the direct method calls used for the other handlers.
      fn.call(l, touches, event);
      if (event._stopped) break;
    }
  }

  /** Each mouse listener gets its own event object. */
  dispatchMouse(make: () => EventMouse): void {
    if (!this.enabled) return;
    for (const l of this.ordered(EventListener.MOUSE)) {
      if (!this.active(l)) continue;
      // Built after the active check, so skipped listeners cost no event. Stopping still works,
      // since the loop tests the object just handed to the handler.
      const event = make();
      event._currentTarget = l._node;
      const type = event.getEventType();
      if (type === 1) l.onMouseDown?.(event);
      else if (type === 2) l.onMouseUp?.(event);
      else if (type === 3) l.onMouseMove?.(event);
      else if (type === 4) l.onMouseScroll?.(event);
      if (event._stopped) break;
    }
  }

  dispatchKeyboard(event: EventKeyboard): void {
    if (!this.enabled) return;
    for (const l of this.ordered(EventListener.KEYBOARD)) {
      if (!this.active(l)) continue;
      // One event object serves all keyboard listeners, so the target is rewritten before each
      // call.
      event._currentTarget = l._node;
      if (event.isPressed) l.onKeyPressed?.(event.keyCode, event);
      else l.onKeyReleased?.(event.keyCode, event);
      if (event._stopped) break;
    }
  }

  dispatchCustomEvent(eventName: string, userData?: unknown): void {
    const event = new EventCustom(eventName);
    // Missing user data is stored as null, so handlers never see undefined from this path; 0,
    // false and an empty string pass through unchanged.
    event.setUserData(userData ?? null);
    this.dispatchEvent(event);
  }

  dispatchEvent(event: EventCustom): void {
    // Copied so that callbacks can add or remove listeners for the same name: additions wait for
    // the next dispatch, and removals are caught by the registered check.
    for (const l of (this.custom.get(event.getEventName()) ?? []).slice()) {
      if (!l._registered || !l._enabled || l._paused) continue;
      l.callback?.(event);
      if (event._stopped) break;
    }
  }
}

function collect(node: Node): Node[] {
  const out: Node[] = [];
  // The nodes are gathered into an array first, so callers finish walking the tree before they
  // change any listener state.
  node.walk((n) => void out.push(n), true);
  return out;
}
