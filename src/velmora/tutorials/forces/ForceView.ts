/*
 * Puts one force on the running scene and takes it down again. The constructor does the whole
 * setup: it joins the scene, limits touches to the chosen nodes, adds finger and pointer, raises
 * the highlighted nodes and creates the bubble last, because the bubble avoids the hints that
 * already exist. While it runs, a timer checks that the element is still there and a scheduled
 * step re-places the bubble when the element has moved. close() undoes the global changes: shadow,
 * draw order, toolbar freeze and touch limit. Fragile forces take a separate, lighter path in both
 * setup and closing.
 */
import type { Node } from "../../../engine/Node";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { services } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { screenMode } from "../../ui/nodes/screenMode";
import { onClick } from "../../ui/pointer/PointerHandler";
import { nodeClass, runningScene, sceneSize } from "../../ui/uiEngine";
import { BASE_WINDOWS_ZORDER } from "../../windows/layers";
import { MinimalDialogue } from "../dialogue/MinimalDialogue";
import { distance, type Point, type Rect, rectCentre, sceneRectOf } from "../geometry";
import { type FingerOptions, FingerView } from "../pointing/FingerView";
import { type PointerDirection, PointerView } from "../pointing/PointerView";
import { type ForceElement, NO_ELEMENT } from "./Forces";
import type { ForceFinger, ForceRecord } from "./forceRecords";

declare module "../../core/velmora" {
  interface Velmora {
    ForceView: typeof ForceView;
  }
}

export interface ForceViewOptions {
  /**
   * Nodes that accept touches in addition to the element; they are also raised above the shadow.
   * Nodes in highlights are only raised, and importantNodes are only kept clear of the bubble.
   */
  actives?: Node[];
  highlights?: Node[];
  importantNodes?: Node[];
  pointer?: boolean;
  pointerDirection?: PointerDirection;
}

const NodeBase = nodeClass();
const LAYER = BASE_WINDOWS_ZORDER + 9;
const WATCH_MS = 5000;
const FRAGILE_MS = 15_000;
// How far (scene points) the element may have gone from where its bubble was placed before the bubble moves.
const MOVED = 4;
const FOLLOW_KEY = "forceFollowElement";

/**
 * Turns a delay setting into seconds: true means 1, a number stays as it is, including 0, and
 * false or undefined gives undefined so that the finger's own default applies.
 */
function seconds(value: number | boolean | undefined): number | undefined {
  if (value === true) return 1;
  return typeof value === "number" ? value : undefined;
}

// One running force on the scene: the shadow, the element and the chosen nodes above it, only the element
// taking touches, a finger and a pointer at the element, the force's bubble, and the watch on the element.
export class ForceView extends NodeBase {
  static NO_ELEMENT = NO_ELEMENT;

  force: ForceRecord;
  forceConfig: ForceRecord;
  options: ForceViewOptions;
  element: ForceElement;
  actives: Node[];
  highlights: Node[];
  id: number | undefined;
  text: string | undefined;
  dialogue: MinimalDialogue | undefined;
  finger: FingerView | undefined;
  pointer: PointerView | undefined;
  clickArea: Node | undefined;
  watchElementInterval: TimeoutHandle | undefined;
  /**
   * The earlier draw-order flag of each raised node, so that closing restores what was there
   * instead of simply switching the flag off.
   */
  private raised: { node: Node; was: boolean }[] = [];
  /**
   * Stops afterResize() from bringing back hints that were deliberately taken away.
   */
  private hintsHidden = false;
  private focusListener: { clear(): void } | undefined;
  // The element's centre where the bubble was placed, and at the last frame.
  private placedAt: Point | undefined;
  private lastSeen: Point | undefined;

  constructor(element: ForceElement, record: ForceRecord, options: ForceViewOptions = {}) {
    super();
    this.force = record;
    this.forceConfig = record;
    this.options = options;
    this.element = element;
    const node = this.elementNode();
    // The element is added to the actives and the actives to the highlights, so whatever may be
    // touched is also drawn above the shadow.
    this.actives = [...(options.actives ?? []), ...(node ? [node] : [])];
    this.highlights = [...(options.highlights ?? []), ...this.actives];
    this.setAnchorPoint(0.5, 0.5);
    runningScene()?.addChild(this, LAYER);
    this.updateSize();
    const focus = services().focusManager;
    if (record.controls) focus?.showControlsWhileFocused(record.controls);
    this.id = record.id;
    const text = typeof record.text === "function" ? record.text(record, element) : record.text;
    this.text = text;
    // A fragile force returns before the touch limit, toolbar freeze, element watch and shadow are
    // set up, which is why close() has a branch that does not undo them.
    if (record.fragile) {
      this.buildFragile();
      return;
    }
    focus?.setEventNodes(this.actives);
    services().toolbar?.freezeUpdates?.();
    if (node && record.finger !== false) this.createFinger();
    // Must come before raiseHighlights(), since createPointer() adds the pointer to the
    // highlights.
    if (node && (record.pointer || options.pointer)) this.createPointer();
    this.raiseHighlights();
    // Without an element there is nothing to tap, so the whole area closes the force.
    if (!node || record.closeByTouchInShadow) this.addClickArea();
    if (node && !record.disableFallbackTimeout) this.watchElement();
    // Comes after finger and pointer because listRects() includes them among the rectangles the
    // bubble has to avoid.
    if (text) this.createDialogue();
    if (node && text) this.schedule(() => this.followElement(), 0, undefined, 0, FOLLOW_KEY);
    if (record.shadow !== false) {
      this.forces()?.trigger("showShadow", true);
      this.forces()?.trigger("moveShadowUp");
    }
  }

  private forces() {
    return services().forces;
  }

  private elementNode(): Node | undefined {
    const element = this.element;
    return element && element !== NO_ELEMENT ? element : undefined;
  }

  // --- parts

  private fingerRecord(): ForceFinger {
    const given = this.force.finger;
    let record: ForceFinger = {};
    if (typeof given === "function") record = given() ?? {};
    else if (typeof given === "object" && given) record = given;
    // The mobile record replaces the general one entirely; fields it leaves out are not inherited.
    if (record.mobile && screenMode() === 0) record = record.mobile;
    return record;
  }

  createFinger(): void {
    const node = this.elementNode();
    if (!node) return;
    // A path wins over a swipe, and a swipe over a tap. A tap points at the record's own node if
    // there is one, otherwise at the element.
    const record = this.fingerRecord();
    if (record.path) {
      this.finger = FingerView.hintDrag(record.path, record);
    } else if (record.swipe) {
      this.finger = FingerView.hintSwipe(record.swipe[0], record.swipe[1], record);
    } else {
      const delay = seconds(record.delay);
      const options: FingerOptions = delay === undefined ? {} : { delay, repeatDelay: delay };
      this.finger = FingerView.hintTap(record.tap ?? node, options);
    }
  }

  createPointer(): void {
    const node = this.elementNode();
    if (!node) return;
    const direction = this.options.pointerDirection;
    this.pointer = PointerView.create(direction ? { target: node, direction } : { target: node });
    // Drawn with the force, after the window it points into: raised nodes draw in the scene's order, so at its
    // own layer a window's raised controls would cover it.
    this.pointer.setLocalZOrder(LAYER);
    this.highlights.push(this.pointer);
  }

  private raiseHighlights(): void {
    for (const node of this.highlights) {
      // The old flag is saved before it is overwritten. For a node listed twice the second entry
      // saves the raised state, and lowering in the same order would end on that value, so the
      // lists should not repeat nodes.
      this.raised.push({ node, was: node._globalZOrder });
      node._setGlobalZOrder(true);
    }
  }

  private lowerHighlights(): void {
    for (const { node, was } of this.raised) node._setGlobalZOrder(was);
    this.raised = [];
  }

  private addClickArea(): void {
    // Covers the whole view but lies at order -1, beneath the view's other children.
    const area = new NodeBase();
    area.setContentSize(this.width, this.height);
    (area as Node & { alwaysOn?: boolean }).alwaysOn = true;
    this.addChild(area, -1);
    onClick(
      area,
      () => {
        const forces = this.forces();
        if (forces?.isRunningForce()) forces.closeRunningForce();
      },
      { interactiveScale: false },
    );
    this.clickArea = area;
  }

  private watchElement(): void {
    const timer = services().timeouts;
    if (!timer) return;
    const own = this.force.timeout;
    // A force with its own timeout uses it as the period, and checkElement() closes it on the
    // first tick. Without one, a missing element is noticed within 5 seconds.
    this.watchElementInterval = timer.setInterval(() => this.checkElement(), own ?? WATCH_MS);
  }

  // A timed force closes as shown; a force whose element left closes without counting as shown.
  checkElement(): void {
    const node = this.elementNode();
    const present = !!node?.getParent() && node.isVisible();
    const timed = this.force.timeout !== undefined;
    if (present && !timed) return;
    const forces = this.forces();
    if (forces?.getRunningForce() === this) {
      forces.closeRunningForce(timed);
      return;
    }
    // Reached when another force, or none, is the running one: this view closes itself and clears
    // only its own id, leaving the other force alone.
    this.close();
    forces?.clearForce(this.id);
  }

  listRects(): Rect[] {
    const nodes: Node[] = [...(this.options.importantNodes ?? [])];
    if (this.pointer) nodes.push(this.pointer);
    // A finger that is not playing takes up no room, so the bubble may use its place.
    if (this.finger && FingerView.isRunning(this.finger)) nodes.push(this.finger.getOverlapNode());
    nodes.push(...this.actives);
    return nodes.map((node) => sceneRectOf(node)).filter((rect): rect is Rect => !!rect);
  }

  // An element that moves in after the force opened (a side-bar icon the force brings in slides in, a window
  // pops up) gets its bubble placed anew, clear of where it came to stand, once it stands still.
  followElement(): void {
    const node = this.elementNode();
    const rect = node && this.dialogue ? sceneRectOf(node) : undefined;
    const at = rect ? rectCentre(rect) : undefined;
    // Standing still means less than 0.5 points of movement since the last call. An icon sliding
    // 60 points in steps of 10 triggers nothing on its way; once it rests, 60 exceeds the limit of
    // 4 and the bubble is rebuilt once, as createDialogue() records the new place.
    const still = !!at && !!this.lastSeen && distance(at, this.lastSeen) < 0.5;
    this.lastSeen = at;
    if (at && still && this.placedAt && distance(at, this.placedAt) > MOVED) this.createDialogue();
  }

  private dialoguePosition(): unknown {
    const position = this.force.position;
    return typeof position === "function" ? position() : position;
  }

  createDialogue(position?: unknown): void {
    // The old bubble is dropped without its exit animation, because a replacement appears in its
    // stead.
    this.dialogue?.removeFromParent(true);
    const node = this.elementNode();
    const target = node ? sceneRectOf(node) : undefined;
    this.placedAt = target ? rectCentre(target) : undefined;
    const dialogue = new MinimalDialogue({
      text: this.text,
      person: this.force.person,
      targetRect: target,
      rects: this.listRects(),
      position: (position ?? this.dialoguePosition()) as never,
      delay: this.force.minimal?.delay,
    });
    this.dialogue = dialogue;
    this.addChild(dialogue, 2);
    dialogue.display();
  }

  // The lighter view of a fragile force: a pointer and a bubble at a fixed place, no shadow, no touch limit.
  private buildFragile(): void {
    const node = this.elementNode();
    if (node) this.createPointer();
    if (this.text) this.createDialogue(MinimalDialogue.POSITIONS.TOP_LOWER);
    // Checks that this view is still the running force, so a late timer or focus change does not
    // close a different one.
    const closeOwn = () => {
      const forces = this.forces();
      if (forces?.getRunningForce() === this) forces.closeRunningForce();
    };
    this.runAction(new Sequence(new DelayTime(FRAGILE_MS / 1000), new CallFunc(closeOwn)));
    this.focusListener = services().eventBus?.on("changeFocus", closeOwn);
  }

  // --- the running force

  hideForceHints(): void {
    // Takes away the hints and the touch limit but keeps the force running. With no dialogue left,
    // followElement() has nothing to re-place.
    this.hintsHidden = true;
    this.dialogue?.removeFromParent(true);
    this.dialogue = undefined;
    PointerView.remove(this.pointer);
    this.pointer = undefined;
    FingerView.remove(this.finger);
    this.finger = undefined;
    services().focusManager?.setEventNodes([]);
  }

  stopFinger(): void {
    this.finger?.stopPlaying();
  }

  resumeFinger(): void {
    this.finger?.resumePlaying();
  }

  override updateSize(): void {
    const size = sceneSize();
    this.setContentSize(size.width, size.height);
    this.setPosition(size.width / 2, size.height / 2);
    // The constructor calls this before the click area exists, hence the optional access.
    this.clickArea?.setContentSize(size.width, size.height);
  }

  afterResize(): void {
    if (this.hintsHidden) return;
    if (this.dialogue) this.createDialogue();
    if (this.finger) {
      FingerView.remove(this.finger, true);
      this.createFinger();
    }
  }

  close(): void {
    const forces = this.forces();
    const record = this.force;
    this.focusListener?.clear();
    this.focusListener = undefined;
    if (record.fragile) {
      this.dialogue?.hide();
      PointerView.remove(this.pointer);
      this.pointer = undefined;
      // Leaves half a second for the bubble's exit, whose longer variant scales down in 0.47
      // seconds, before the view is removed along with it.
      this.runAction(new Sequence(new DelayTime(0.5), new CallFunc(() => this.removeFromParent(true))));
      return;
    }
    if (record.shadow !== false) {
      forces?.trigger("moveShadowDown");
      // An open window still needs the shadow, so it is moved down but not hidden in that case.
      if (!services().windows?.currentWindow()) forces?.trigger("hideShadow", true);
    }
    if (this.watchElementInterval) services().timeouts?.clearInterval(this.watchElementInterval);
    this.watchElementInterval = undefined;
    // Restores the draw order while the pointer, itself one of the raised nodes, is still in
    // place; it is removed just after.
    this.lowerHighlights();
    FingerView.remove(this.finger);
    PointerView.remove(this.pointer);
    this.finger = undefined;
    this.pointer = undefined;
    services().toolbar?.unfreezeUpdates?.();
    services().focusManager?.setEventNodes([]);
    this.removeFromParent(true);
  }
}
