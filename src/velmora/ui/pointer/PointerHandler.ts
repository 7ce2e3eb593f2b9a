/*
 * Lets handlers on nested nodes share one touch and settles which of them gets to act on it. Each
 * handler that accepts a touch at its begin keeps its own record with a state, while fields on the
 * engine's touch object carry what they share: the chain of nodes it may serve and the handler
 * that has captured it. Once one handler captures the touch, the others ignore its further events.
 * Long clicks and drag holds are measured in game time, the double-click wait with a browser
 * timer. A focus manager, if there is one, can block the input, and a drag asks it for the focus.
 */
import type { EventMouse, EventTouch } from "../../../engine/events/Event";
import type { EventListener } from "../../../engine/events/EventListener";
import type { Touch } from "../../../engine/events/Touch";
import type { Node } from "../../../engine/Node";
import { throttle } from "../../core/kits/wrappers";
import { connectorOf, engine as loadedCc } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { cssPixelsPerUnit } from "../nodes/cssPixels";
import { isDebugMode } from "../nodes/screenMode";

interface Point {
  x: number;
  y: number;
}

interface Rect extends Point {
  width: number;
  height: number;
}

// Fields shared on the engine's touch by every handler that sees it; mouse events use only `handler`.
export interface PointerFields {
  /**
   * Ids of the node the innermost accepting handler sits on and of its ancestors; handlers on
   * other nodes are refused.
   */
  nodes?: Set<number>;
  /**
   * The id of a handler, not of a node.
   */
  innermost?: number;
  /**
   * The handler that owns the event; unset while several handlers may still compete for it.
   */
  handler?: number;
  /**
   * Set by a handler with clicks or pinch, and then obeyed by the drags of the other handlers on
   * the same touch too.
   */
  useThreshold?: boolean;
  pinchTouch?: PointerTouch;
  pinchPrevPosition?: Point;
}

export type PointerTouch = Touch & PointerFields;
export type PointerMouse = EventMouse & PointerFields;
type PointerEvent = PointerTouch | PointerMouse;

export interface TouchRecord {
  touch: PointerTouch;
  state: number;
  startTime: number;
  freeFocus?: () => void;
}

type TouchCallback = (touch: PointerTouch, event?: EventTouch) => unknown;

export interface PointerHandlerOptions {
  swallowEvents?: boolean;
  /**
   * Hover checks call it without an event.
   */
  filter?: (event?: PointerEvent) => boolean;
  /**
   * A truthy answer captures the touch at its begin and rules out a click or drag from this
   * handler.
   */
  onPressed?: TouchCallback;
  onOuterTouch?: TouchCallback;
  onClick?: TouchCallback;
  onLongClick?: TouchCallback;
  onDoubleClick?: TouchCallback;
  /**
   * A callback that answers truthy ends the drag at once, before the release.
   */
  followPointer?: true | TouchCallback;
  /**
   * A falsy answer refuses the drag; the touch can still become a click here or a drag of an outer
   * handler.
   */
  onDragStart?: TouchCallback;
  onDragMove?: TouchCallback;
  onDragEnd?: TouchCallback;
  dragControls?: string[];
  instantDrag?: boolean;
  holdForDrag?: boolean;
  interactiveScale?: boolean;
  hover?: boolean;
  onMouseOver?: () => void;
  onMouseOut?: () => void;
  onMouseMove?: (event: PointerMouse) => void;
  onMouseZoom?: (step: number) => void;
  onPinchZoom?: (delta: number) => void;
}

interface EngineInput {
  EventListener: typeof EventListener;
  eventManager: {
    addListener(listener: EventListener, node: Node): EventListener;
    removeListener(listener: EventListener | null | undefined): void;
  };
  LabelTTF?: abstract new (...args: never[]) => unknown;
}

/**
 * Clock for long clicks, drag holds and the limit on mouse events. While it stands still those
 * waits do not run out; without a timeouts service it reads 0.
 */
function gameTime(): number {
  return services().timeouts?.getTime() ?? 0;
}

function engine(): EngineInput {
  return loadedCc();
}

function clickThreshold(): number {
  const style = velmora.styles?.PointerHandler;
  return style?.clickThreshold ?? 20;
}

// The node's own rectangle, grown around its centre to its least touch size in CSS pixels.
function touchRect(target: Node): Rect {
  const size = target.getContentSize();
  const rect = { x: 0, y: 0, width: size.width, height: size.height };
  const least = target.minTouchPixels;
  if (!least) return rect;
  const perUnitX = cssPixelsPerUnit(target, "x");
  const perUnitY = cssPixelsPerUnit(target, "y");
  if (!perUnitX || !perUnitY) return rect;
  const width = Math.max(size.width, least / perUnitX);
  const height = Math.max(size.height, least / perUnitY);
  // The negative corner keeps the centre in place: 20 units wide at half a CSS pixel per unit with
  // a least size of 44 gives a width of 88 and x = (20 - 88) / 2 = -34.
  return { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height };
}

// The handlers that take touches, for the check of a grown touch rectangle against its neighbours.
const touchHandlers = new Set<PointerHandler>();

// A point in the grown margin of one control but inside the own rectangle of another control that grows too
// (a small button beside a bar's counter) belongs to that other one.
function claimedByNeighbour(self: PointerHandler, location: Point): boolean {
  for (const other of touchHandlers) {
    const node = other.target;
    if (other === self || !node.minTouchPixels || !node.isDisplayed()) continue;
    const size = node.getContentSize();
    if (contains({ x: 0, y: 0, width: size.width, height: size.height }, node.convertToNodeSpace(location)))
      return true;
  }
  return false;
}

function contains(rect: Rect, point: Point): boolean {
  return point.x >= rect.x && point.x <= rect.x + rect.width && point.y >= rect.y && point.y <= rect.y + rect.height;
}

function notifyActive(): void {
  const connector = connectorOf();
  connector?.notifyActive?.();
}

const noop = () => {};
let nextHandlerId = 1;

// Turns the touches and mouse events of one node into presses, clicks, drags, hover, wheel and pinch.
export class PointerHandler {
  static STATE_NONE = 0;
  static STATE_CLICK = 1;
  static STATE_DRAG_START = 2;
  static STATE_DRAG_MOVE = 3;
  static DRAG_THROTTLE = 50;
  static LONG_CLICK_TIMEOUT = 400;
  static DOUBLE_CLICK_WAIT = 300;
  static DRAG_HOLD_TIME = 300;

  /**
   * Marks this handler as owner in a touch's shared fields and begins its interactive state keys.
   */
  readonly __instanceId = nextHandlerId++;
  target: Node;
  touches = new Map<number, TouchRecord>();
  swallowEvents: boolean;
  filter: (event?: PointerEvent) => boolean;
  onMouseZoom?: (step: number) => void;
  onPinchZoom?: (delta: number) => void;
  onOuterTouch?: TouchCallback;

  usesPress: boolean;
  onPressed?: TouchCallback;
  usesClick: boolean;
  onClick?: TouchCallback;
  onLongClick?: TouchCallback;
  onDoubleClick?: TouchCallback;
  longClickDuration = PointerHandler.LONG_CLICK_TIMEOUT;
  doubleClickDuration = PointerHandler.DOUBLE_CLICK_WAIT;

  usesDrag: boolean;
  dragControls?: string[];
  onDragStart: TouchCallback = () => true;
  onDragMove: TouchCallback = noop;
  onDragEnd: TouchCallback = noop;
  followPointer?: TouchCallback;
  instantDrag = false;
  dragHoldTime = 0;

  interactiveScale: boolean;
  useHover: boolean;
  onMouseOver: () => void = noop;
  onMouseOut: () => void = noop;
  onMouseMove: (event: PointerMouse) => void = noop;

  isLabelTTF: boolean;
  lastClick: { touch: PointerTouch; timeout: ReturnType<typeof setTimeout> } | null = null;
  /**
   * Starts undefined and not 0, so that the first event at game time 0 is still handled.
   */
  lastMouseMoveTime: number | undefined;
  lastMouseScrollTime: number | undefined;
  touchListener: EventListener | null = null;
  hoverListener: EventListener | null = null;

  constructor(target: Node, options: PointerHandlerOptions = {}) {
    this.target = target;
    this.swallowEvents = !!options.swallowEvents;
    this.filter = options.filter ?? (() => true);
    this.onMouseZoom = options.onMouseZoom;
    this.onPinchZoom = options.onPinchZoom;
    this.onOuterTouch = options.onOuterTouch;

    this.usesPress = !!options.onPressed;
    this.onPressed = options.onPressed;

    this.usesClick = !!(options.onClick || options.onLongClick || options.onDoubleClick);
    if (this.usesClick) {
      this.onClick = options.onClick;
      this.onLongClick = options.onLongClick;
      this.onDoubleClick = options.onDoubleClick;
      if (isDebugMode()) {
        (target as Node & { clickPointerHandler?: PointerHandler }).clickPointerHandler = this;
      }
    }

    // One of these options is enough to make the node draggable; a missing onDragStart accepts the
    // drag.
    this.usesDrag = !!(options.followPointer || options.onDragStart || options.onDragMove || options.onDragEnd);
    if (this.usesDrag) {
      this.dragControls = options.dragControls;
      if (options.onDragStart) {
        this.onDragStart = options.onDragStart;
      }
      this.onDragMove = throttle(PointerHandler.DRAG_THROTTLE, options.onDragMove ?? noop);
      if (options.onDragEnd) {
        this.onDragEnd = options.onDragEnd;
      }
      if (typeof options.followPointer === "function") {
        this.followPointer = options.followPointer;
      } else if (options.followPointer) {
        this.followPointer = (touch) => {
          const parent = this.target.getParent();
          const location = touch.getLocation();
          const point = parent ? parent.convertToNodeSpace(location) : location;
          this.target.setPositionRound(point.x, point.y);
          return false;
        };
      }
      this.instantDrag = !!options.instantDrag;
      this.dragHoldTime = options.holdForDrag ? PointerHandler.DRAG_HOLD_TIME : 0;
    }

    this.interactiveScale =
      !this.onPinchZoom && !this.usesDrag && !this.usesPress && options.interactiveScale !== false;

    const cc = engine();
    this.isLabelTTF = !!cc.LabelTTF && target instanceof cc.LabelTTF;

    if (this.usesDrag || this.onDoubleClick) {
      // the node's clean-up removes its listeners; a held drag and a waiting click end with them
      target.addCleaner?.(() => {
        this.cancelPendingClick();
        this.dropTouches();
      });
    }

    if (this.usesPress || this.usesClick || this.usesDrag || this.onPinchZoom || this.swallowEvents) {
      this.touchListener = cc.eventManager.addListener(
        cc.EventListener.create({
          event: cc.EventListener.TOUCH_ONE_BY_ONE,
          onTouchBegan: (touch: Touch, event: EventTouch) => {
            // Returning true makes the engine deliver this touch's later events. A refused touch,
            // whatever the reason, goes to onOuterTouch.
            if (this.handleTouchBegan(touch, event)) {
              return true;
            }
            this.onOuterTouch?.(touch, event);
            return false;
          },
          onTouchMoved: (touch: Touch, event: EventTouch) => this.handleTouchMoved(touch, event),
          onTouchEnded: (touch: Touch, event: EventTouch) => this.handleTouchEnded(touch, event),
          onTouchCancelled: (touch: Touch, event: EventTouch) => this.handleTouchCancelled(touch, event),
        }),
        target,
      );
      touchHandlers.add(this);
      // The set is shared by the whole module and would otherwise keep a handler whose node is
      // gone.
      target.addCleaner?.(() => touchHandlers.delete(this));
    }

    this.useHover = !!(options.hover || options.onMouseOver || options.onMouseOut || options.onMouseMove);
    if (this.useHover) {
      // By the time this runs, processMouseMove has already changed the hover state, so only the
      // scale has to follow.
      const reapply = () => this.target.applyInteractiveScale();
      this.onMouseOver = options.onMouseOver ?? reapply;
      this.onMouseOut = options.onMouseOut ?? reapply;
      this.onMouseMove = options.onMouseMove ?? noop;
    }
    if (this.useHover || this.onMouseZoom || this.swallowEvents) {
      this.hoverListener = cc.eventManager.addListener(
        cc.EventListener.create({
          event: cc.EventListener.MOUSE,
          onMouseMove: (event: EventMouse) => this.handleMouseMove(event),
          onMouseScroll: (event: EventMouse) => this.handleMouseScroll(event),
        }),
        target,
      );
    }
  }

  /**
   * One key per touch, so that two fingers on the node hold the pressed state separately. The keys
   * start with the handler's id and an underscore, the string that setEnabled and remove pass on
   * to clear them.
   */
  private pressedKey(touch: PointerTouch): string {
    return `${this.__instanceId}_${touch.__instanceId}`;
  }

  private hoverKey(): string {
    return `${this.__instanceId}_mouseover`;
  }

  private focusAllows(): boolean {
    const focusManager = services().focusManager;
    return !focusManager || focusManager.checkEventNode(this.target);
  }

  /**
   * Enabling again does not revive a touch that was down when the handler was disabled: its record
   * is gone, so its moves and release start nothing.
   */
  setEnabled(enabled: boolean): void {
    this.touchListener?.setEnabled(enabled);
    this.hoverListener?.setEnabled(enabled);
    if (!enabled) {
      this.cancelPendingClick();
      this.dropTouches();
      this.target.removeInteractiveStates(`${this.__instanceId}_`);
      this.target.applyInteractiveScale();
    }
  }

  // A single click still waiting for a possible second tap is dropped.
  private cancelPendingClick(): void {
    if (this.lastClick) clearTimeout(this.lastClick.timeout);
    this.lastClick = null;
  }

  // Touches in progress are forgotten; a drag among them gives back the focus it holds, as its end
  // will never reach this handler.
  private dropTouches(): void {
    const records = [...this.touches.values()];
    this.touches.clear();
    for (const record of records) {
      const free = record.freeFocus;
      record.freeFocus = undefined;
      free?.();
    }
  }

  remove(): void {
    this.cancelPendingClick();
    this.dropTouches();
    const cc = engine();
    cc.eventManager.removeListener(this.touchListener);
    cc.eventManager.removeListener(this.hoverListener);
    touchHandlers.delete(this);
    this.touchListener = null;
    this.hoverListener = null;
    if (this.interactiveScale) {
      this.target.removeInteractiveStates(`${this.__instanceId}_`);
      this.target.applyInteractiveScale();
    }
  }

  canCaptureTouch(event: PointerEvent): boolean {
    return event.handler === undefined || event.handler === this.__instanceId;
  }

  captureTouch(event: PointerEvent): void {
    event.handler = this.__instanceId;
  }

  /**
   * Compares squares, so no root is needed. With a threshold of 20, a move of (12, 16) gives 144 +
   * 256 = 400, which is not below 400 and so is already outside.
   */
  isInClickThreshold(touch: PointerTouch): boolean {
    const start = touch.getStartLocation();
    const current = touch.getLocation();
    const dx = current.x - start.x;
    const dy = current.y - start.y;
    const threshold = clickThreshold();
    return dx * dx + dy * dy < threshold * threshold;
  }

  /**
   * Asked for mouse events, at a touch's begin and again before a click, so a release off the
   * target, on a hidden node or under a foreign focus does not click.
   */
  isTouchApplicable(event: PointerEvent): boolean {
    const target = this.target;
    const location = event.getLocation();
    const point = target.convertToNodeSpace(location);
    // The engine's labels keep their local bounds in scene units, like every other node, so a label's
    // rectangle is used as it is.
    const rect: Rect = target.clickRect ?? touchRect(target);
    if (!contains(rect, point) || !target.isDisplayed() || !this.focusAllows()) {
      return false;
    }
    if (!target.clickRect && target.minTouchPixels) {
      const size = target.getContentSize();
      const own = contains({ x: 0, y: 0, width: size.width, height: size.height }, point);
      if (!own && claimedByNeighbour(this, location)) return false;
    }
    // Each cropping ancestor has to contain the point as well, or a list item scrolled out of
    // sight could still be touched.
    for (let node: Node | null = target.getParent(); node; node = node.getParent()) {
      const crop = node.getCropContainer?.();
      if (crop) {
        const cropSize = crop.getContentSize();
        if (
          !contains({ x: 0, y: 0, width: cropSize.width, height: cropSize.height }, crop.convertToNodeSpace(location))
        ) {
          return false;
        }
      }
    }
    return true;
  }

  /**
   * The first handler to get this far fixes the chain for the whole touch: its node and all
   * ancestors. Later handlers pass only if their node is in it, so a sibling behind the first node
   * is left out.
   */
  bubblesFromInnerNode(touch: PointerTouch): boolean {
    if (!touch.nodes) {
      const ids = new Set<number>();
      for (let node: Node | null = this.target; node; node = node.getParent()) {
        ids.add(node.__instanceId);
      }
      touch.nodes = ids;
      touch.innermost = this.__instanceId;
      return true;
    }
    return touch.nodes.has(this.target.__instanceId);
  }

  /**
   * bubblesFromInnerNode has to come last because it writes to the touch. Called earlier, a
   * handler that then fails another check would become the innermost one and shut out the handlers
   * outside its chain.
   */
  needProcessTouch(touch: PointerTouch): boolean {
    return (
      this.canCaptureTouch(touch) &&
      this.isTouchApplicable(touch) &&
      !!this.filter(touch) &&
      this.bubblesFromInnerNode(touch)
    );
  }

  handleTouchBegan(touch: PointerTouch, event?: EventTouch): boolean {
    if (!this.needProcessTouch(touch)) {
      return false;
    }
    if (this.swallowEvents) {
      this.captureTouch(touch);
    }
    // Drag comes before click: a handler with both waits for a drag and falls back to a click when
    // the drag is refused or never starts.
    let state = this.usesDrag
      ? PointerHandler.STATE_DRAG_START
      : this.usesClick
        ? PointerHandler.STATE_CLICK
        : PointerHandler.STATE_NONE;
    if (this.usesPress && this.onPressed?.(touch, event)) {
      state = PointerHandler.STATE_NONE;
      this.captureTouch(touch);
    } else if (this.onPinchZoom) {
      const partner = this.findPinchPartner();
      if (partner) {
        state = PointerHandler.STATE_NONE;
        touch.pinchTouch = partner;
        touch.pinchPrevPosition = touch.getLocation();
        this.captureTouch(touch);
        partner.pinchTouch = touch;
        partner.pinchPrevPosition = partner.getLocation();
        this.captureTouch(partner);
      }
    }
    // Has to be stored before the instant drag below, which looks the record up.
    this.touches.set(touch.__instanceId, { touch, state, startTime: gameTime() });
    // Outer handlers that also accept the touch show no pressed look; a button in a clickable
    // panel shrinks alone.
    if (this.interactiveScale && touch.innermost === this.__instanceId) {
      this.target.setInteractiveState(this.pressedKey(touch), "pressed");
      this.target.applyInteractiveScale();
    }
    if (this.usesClick || this.onPinchZoom) {
      touch.useThreshold = true;
    }
    if (this.instantDrag) {
      this.handleTouchMoved(touch);
    }
    return true;
  }

  /**
   * Takes the lowest touch id that is neither captured by another handler nor already paired; a
   * third finger beside a pinching pair therefore finds none.
   */
  private findPinchPartner(): PointerTouch | undefined {
    const ids = Array.from(this.touches.keys()).sort((a, b) => a - b);
    for (const id of ids) {
      const candidate = (this.touches.get(id) as TouchRecord).touch;
      if (this.canCaptureTouch(candidate) && !candidate.pinchTouch) {
        return candidate;
      }
    }
    return undefined;
  }

  /**
   * The sum of both axis distances, not the straight line: (0, 0) to (30, 40) gives 70, not 50.
   */
  calcPinchDistance(a: Point, b: Point): number {
    return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
  }

  handleTouchMoved(touch: PointerTouch, event?: EventTouch): void {
    const record = this.touches.get(touch.__instanceId);
    if (!this.focusAllows() || !record || !this.canCaptureTouch(touch)) {
      return;
    }
    const partner = touch.pinchTouch;
    if (partner) {
      const previous = this.calcPinchDistance(touch.pinchPrevPosition as Point, partner.pinchPrevPosition as Point);
      const change = this.calcPinchDistance(touch.getLocation(), partner.getLocation()) - previous;
      // Small changes are not lost, as the previous positions stay: from 100 to 102 nothing
      // happens, and a further move to 200 reports the full 100 as 0.085.
      if (Math.abs(change) > 3) {
        // Both positions are renewed together, so the partner's own move is measured from here and
        // the same change is not counted twice.
        touch.pinchPrevPosition = touch.getLocation();
        partner.pinchPrevPosition = partner.getLocation();
        this.onPinchZoom?.(0.00085 * change);
      }
      return;
    }
    if (record.state === PointerHandler.STATE_DRAG_START) {
      if (gameTime() < record.startTime + this.dragHoldTime) {
        return;
      }
      if (touch.useThreshold && !this.instantDrag && this.isInClickThreshold(touch)) {
        return;
      }
      if (this.handleDragStart(touch, event, record)) {
        record.state = PointerHandler.STATE_DRAG_MOVE;
        // From here the other handlers ignore this touch, so a button inside a scrolled list does
        // not click.
        this.captureTouch(touch);
      } else {
        // The touch is not captured, so an outer handler can start its drag on the same move.
        record.state = PointerHandler.STATE_CLICK;
      }
    }
    // Not an else branch: the move that starts the drag is also its first reported move.
    if (record.state === PointerHandler.STATE_DRAG_MOVE) {
      if (this.followPointer?.(touch, event)) {
        this.handleDragEnd(touch, event, record);
        record.state = PointerHandler.STATE_NONE;
      } else {
        this.handleDragMove(touch, event);
      }
    }
  }

  handleDragMove(touch: PointerTouch, event?: EventTouch): void {
    this.onDragMove(touch, event);
  }

  handleDragStart(touch: PointerTouch, event: EventTouch | undefined, record: TouchRecord): boolean {
    if (!this.onDragStart(touch, event)) {
      return false;
    }
    const focusManager = services().focusManager;
    // The drag does not wait for the focus. freeFocus is set only when the action runs, so if the
    // manager never grants the focus, the end of the drag has none to give back.
    focusManager?.display({
      focus: "dragging",
      control: this.dragControls,
      keepControls: !this.dragControls,
      action: (next) => {
        focusManager.setEventNodes([this.target]);
        record.freeFocus = next;
      },
    });
    return true;
  }

  handleDragEnd(touch: PointerTouch, event: EventTouch | undefined, record: TouchRecord): void {
    if (record.freeFocus) {
      const free = record.freeFocus;
      // Cleared before the call so that the focus is given back only once, and given back before
      // onDragEnd, whose callback can then ask for a focus itself.
      record.freeFocus = undefined;
      free();
    }
    this.onDragEnd(touch, event);
  }

  handleTouchEnded(touch: PointerTouch, event?: EventTouch): void {
    // Comes before all checks, so a release that this handler ignores still counts as activity.
    notifyActive();
    const record = this.touches.get(touch.__instanceId);
    this.touches.delete(touch.__instanceId);
    // The look goes before the checks below, because a touch taken over by an outer drag must not
    // leave the node pressed.
    if (this.interactiveScale && touch.innermost === this.__instanceId) {
      this.target.setInteractiveState(this.pressedKey(touch), null);
      this.target.applyInteractiveScale();
    }
    if (!this.focusAllows() || !record || !this.canCaptureTouch(touch)) {
      return;
    }
    const partner = touch.pinchTouch;
    if (partner) {
      // Both ends are unlinked; the finger that stays down can then pair with a new one.
      delete touch.pinchTouch;
      delete touch.pinchPrevPosition;
      delete partner.pinchTouch;
      delete partner.pinchPrevPosition;
    }
    if (record.state === PointerHandler.STATE_DRAG_START) {
      record.state = PointerHandler.STATE_CLICK;
    } else if (record.state === PointerHandler.STATE_DRAG_MOVE) {
      this.handleDragMove(touch, event);
      this.handleDragEnd(touch, event, record);
      // An instant drag has also started for a plain tap, so one that stayed within the threshold
      // goes on to be a click.
      record.state =
        this.instantDrag && this.isInClickThreshold(touch) ? PointerHandler.STATE_CLICK : PointerHandler.STATE_NONE;
    }
    // Without clicks the touch is left uncaptured, and an outer handler may click with it.
    if (record.state === PointerHandler.STATE_CLICK && !this.usesClick) {
      record.state = PointerHandler.STATE_NONE;
    }
    if (record.state !== PointerHandler.STATE_CLICK) {
      return;
    }
    record.state = PointerHandler.STATE_NONE;
    // Checked before the capture, so that a release outside this node can still click an ancestor
    // that contains the point.
    if (!this.isTouchApplicable(touch)) {
      return;
    }
    this.captureTouch(touch);
    if (this.onLongClick && record.startTime + this.longClickDuration <= gameTime()) {
      this.onLongClick(touch, event);
    } else if (this.onDoubleClick) {
      const pending = this.lastClick;
      if (pending) {
        this.lastClick = null;
        clearTimeout(pending.timeout);
        if (this.isInClickThreshold(pending.touch)) {
          this.onDoubleClick(touch, event);
          return;
        }
      }
      const timeout = setTimeout(() => {
        this.lastClick = null;
        this.handleClick(touch, event);
      }, this.doubleClickDuration);
      this.lastClick = { touch, timeout };
    } else {
      this.handleClick(touch, event);
    }
  }

  handleTouchCancelled(touch: PointerTouch, event?: EventTouch): void {
    this.handleTouchEnded(touch, event);
  }

  handleClick(touch: PointerTouch, event?: EventTouch): void {
    this.onClick?.(touch, event);
  }

  handleMouseMove(event: PointerMouse): void {
    if (!this.canCaptureTouch(event)) {
      return;
    }
    if (this.swallowEvents) {
      // Captured before the time check, so even an event skipped for its time is kept from other
      // handlers.
      this.captureTouch(event);
    }
    const time = gameTime();
    if (this.lastMouseMoveTime === time) {
      return;
    }
    this.lastMouseMoveTime = time;
    this.processMouseMove(event);
  }

  handleMouseScroll(event: PointerMouse): void {
    if (!this.canCaptureTouch(event)) {
      return;
    }
    if (this.swallowEvents) {
      this.captureTouch(event);
    }
    const time = gameTime();
    if (this.lastMouseScrollTime === time) {
      return;
    }
    this.lastMouseScrollTime = time;
    this.processMouseScroll(event);
  }

  processMouseMove(event: PointerMouse): void {
    if (!this.useHover) {
      return;
    }
    const over = this.isTouchApplicable(event) && !!this.filter();
    // The over and out callbacks wait for setInteractiveState to report a change, while
    // onMouseMove runs for each handled move over the node.
    if (this.target.setInteractiveState(this.hoverKey(), over ? "mouseover" : null)) {
      if (over) {
        this.onMouseOver();
      } else {
        this.onMouseOut();
      }
    }
    if (over) {
      this.onMouseMove(event);
    }
  }

  processMouseScroll(event: PointerMouse): void {
    if (!this.onMouseZoom) {
      return;
    }
    const amount = event.getScrollY();
    if (this.isTouchApplicable(event) && this.filter(event) && amount !== 0) {
      // Only the direction counts, not the size: 7 gives 0.1 and -3 gives -0.1.
      this.onMouseZoom(amount > 0 ? 0.1 : -0.1);
    }
  }
}

export function onClick(node: Node, callback: TouchCallback, options: PointerHandlerOptions = {}): PointerHandler {
  // Writes into the caller's object, so options reused for another node still carry this callback.
  options.onClick = callback;
  return new PointerHandler(node, options);
}

export function onPressed(node: Node, callback: TouchCallback, options: PointerHandlerOptions = {}): PointerHandler {
  options.onPressed = callback;
  return new PointerHandler(node, options);
}

export function onDrag(node: Node, options: PointerHandlerOptions): PointerHandler {
  return new PointerHandler(node, options);
}

export function applyHover(node: Node, options: PointerHandlerOptions = {}): PointerHandler {
  options.hover = true;
  return new PointerHandler(node, options);
}
