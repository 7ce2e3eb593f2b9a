/*
 * Decides where flying rewards land, shows the landing places for a while and floats amount labels
 * over them. registerTarget files a node under its type names in priority order, and getTarget
 * searches those lists from the end. showTarget starts a hide timer per node, and the record of
 * pending timers also tells which targets count as shown, so whenAllHidden waits for it to become
 * empty. Labels are kept separately by type and node, which lets a new amount take over the sum of
 * one still floating; clear leaves them running.
 */
import type { Node } from "../../engine/Node";
import { addCleaner } from "../core/kits/cleaners";
import { loadedEngine } from "../core/page/pageGlobals";
import type { TimeoutHandle } from "../core/time/Timeouts";
import { services, velmora } from "../core/velmora";
import { AnimateDelta } from "../ui/actions/intervalActions";
import { isNodeOnScene } from "../ui/layout";
import type { Frame } from "../ui/sprites/spriteHelpers";
import type { FontStyle } from "../ui/styles/styleTypes";
import { type CustomIcons, TextWithIcon } from "../ui/text/TextWithIcon";
import { Reward } from "./Reward";
import { rewardStyles } from "./rewardStyles";

declare module "../core/velmora" {
  interface Velmora {
    aims: Aims;
    Aims: typeof Aims;
  }
}

// What a registrant says about its target.
export interface AimOptions {
  /**
   * Higher wins; 0 when left out.
   */
  priority?: number;
  // The node may be chosen only while this answers true.
  filter?(): boolean;
  // HUD controls shown for the time of a flight; a target with controls is always choosable.
  controls?: string | string[];
  // Shows or hides the target itself; takes precedence over `controls`.
  toggle?(visible: boolean, silent: boolean): void;
  // Icons arrive: how many, and whether the target should show no amount label of its own.
  animate?(delta: number, withoutDelta?: boolean): void;
  flyingAnimation?: number;
  // The target lies beneath the shadow an open window spreads over the scene.
  flyingUnderShadow?: boolean;
  noTargetDelta?: boolean;
  withoutDelta?: boolean;
  /**
   * A true answer makes the node choosable even while it lies off the scene.
   */
  scrollsToTarget?(): boolean;
  // Drawn above every other node while shown.
  useGlobalZOrder?: boolean;
}

/**
 * The stored form of the options: `types` is the registry's own copy of the list, and `priority`
 * is filled in.
 */
export interface Aim extends AimOptions {
  types: string[];
  priority: number;
}

export interface AimNode extends Node {
  /**
   * Present while the node is registered; registerTarget refuses a node that has one.
   */
  aim?: Aim;
}

export interface Arrival {
  delta: number;
  withoutDelta?: boolean;
}

export interface DeltaOptions {
  /**
   * Separates labels on one node: amounts are added up within a type, not across types. It also
   * picks an icon when none is given.
   */
  type?: string;
  icon?: Node | Frame;
  font?: FontStyle;
  /**
   * Counts only together with `y`; with one of them missing the label is centred at three quarters
   * of the node's height.
   */
  x?: number;
  y?: number;
  /**
   * The label's travel as a share of its own height, 0.3 by default.
   */
  moveRate?: number;
  disableSummation?: boolean;
  // Runs once the label has gone: its flight ended, or a summed label took its place.
  onEnd?: () => void;
}

interface RunningDelta {
  /**
   * The text as shown, with sign and icon marker; the next sum reads the number back out of it, so
   * "+5 **" gives 5.
   */
  amount: string;
  action: AnimateDelta;
  content: Node;
}

const DEFAULT = "default";
const ON_SCENE_FRACTION = 0.3;
/**
 * Accepts "5" and "-2" but not "+3", "1.5" or "x2"; such texts replace a running label instead of
 * adding to it.
 */
const INTEGER = /^-?\d+$/;

/**
 * Returns a fresh array each time, because getTarget appends the default to it and an aim keeps
 * it; the caller's list stays untouched.
 */
function toList(types: string | string[] | undefined | null): string[] {
  if (types === undefined || types === null) return [];
  return Array.isArray(types) ? types.slice() : [types];
}

/**
 * While the engine is not loaded nothing counts as a node, and the value is then read as type
 * names.
 */
function isNode(value: unknown): value is Node {
  const cc = loadedEngine();
  return !!cc && value instanceof cc.Node;
}

// The registry of fly-to targets: HUD items and board views register under type names, and each
// flight picks one node per type by priority, filter and visibility, `default` last.
export class Aims {
  static SHOW_DURATION = 1600;
  static HIDE_ANIMATION_DURATION = 200;

  /**
   * The records have no prototype, so a type called "constructor" finds no inherited entry.
   */
  targets: Record<string, AimNode[]> = Object.create(null);
  /**
   * Pending hide timers by node id. An entry means the target counts as shown, so it must be
   * deleted as soon as its timer has run or been cancelled.
   */
  timeouts: Record<number, TimeoutHandle> = Object.create(null);
  runningDeltaActions: Record<string, RunningDelta> = Object.create(null);
  /**
   * Holds one callback; a later whenAllHidden replaces one still waiting.
   */
  onceAllHiddenCallback: (() => void) | undefined = undefined;

  registerTarget(types: string | string[], node: Node | undefined | null, options: AimOptions = {}): void {
    const list = toList(types);
    if (list.length === 0) {
      velmora.throwAsync("no type specified for aim");
      return;
    }
    if (!node) {
      velmora.throwAsync("no target specified for aim");
      return;
    }
    const target = node as AimNode;
    if (target.aim) {
      velmora.throwAsync("target already registered as an aim");
      return;
    }
    // `types` and `priority` follow the spread so that the normalised values win over those in the
    // options.
    const aim: Aim = { ...options, types: list, priority: options.priority ?? 0 };
    target.aim = aim;
    for (const type of list) {
      const nodes = this.targets[type] ?? [];
      this.targets[type] = nodes;
      // Ascending priority; a newcomer goes in front of every strictly higher one only.
      let at = nodes.length;
      // With priorities [0, 1, 2] a newcomer of 1 steps past the 2 and stops at the equal 1,
      // giving [0, 1, new, 2]. chooseTarget reads from the end, so it meets the newcomer before
      // the older 1.
      while (at > 0 && (nodes[at - 1]?.aim?.priority ?? 0) > aim.priority) at--;
      nodes.splice(at, 0, target);
    }
    // Without this a node cleaned up with its scene would stay in the lists and could still be
    // picked.
    addCleaner(target, () => this.removeTarget(target));
  }

  /**
   * Harmless for a node that has no aim, as happens when its cleaner runs after an explicit
   * removal or after clear.
   */
  removeTarget(node: Node): void {
    const target = node as AimNode;
    for (const type of target.aim?.types ?? []) {
      const nodes = this.targets[type];
      if (!nodes) continue;
      const index = nodes.indexOf(target);
      if (index >= 0) nodes.splice(index, 1);
    }
    // A timer left behind would keep hasShownTargets true for a node that is no longer registered.
    this.clearHideTimeout(target);
    target.aim = undefined;
  }

  /**
   * Types are tried in the order given, and a type is left only when none of its nodes qualifies.
   * A node passed instead of types is returned unchecked.
   */
  getTarget(types: unknown, options: { noDefault?: boolean } = {}): AimNode | undefined {
    if (isNode(types)) return types;
    const list = toList(types as string | string[] | undefined);
    if (!options.noDefault) list.push(DEFAULT);
    for (const type of list) {
      const nodes = this.targets[type];
      if (!nodes) continue;
      const chosen = this.chooseTarget(nodes);
      if (chosen) return chosen;
    }
    return undefined;
  }

  // Highest priority first; among equal priorities the latest registration.
  chooseTarget(nodes: AimNode[]): AimNode | undefined {
    for (let i = nodes.length - 1; i >= 0; i--) {
      const node = nodes[i];
      const aim = node.aim;
      if (!aim) continue;
      // The filter comes first and can refuse even a target that has controls or a toggle.
      if (aim.filter && !aim.filter()) continue;
      if (aim.toggle || aim.controls || aim.scrollsToTarget?.()) return node;
      // At least 30% of the node must lie on the scene in both directions.
      if (isNodeOnScene(node, ON_SCENE_FRACTION, ON_SCENE_FRACTION)) return node;
    }
    return undefined;
  }

  /**
   * Showing again restarts the hide timer, so the duration counts from the last call. Nodes
   * without an aim are ignored.
   */
  showTarget(node: Node | undefined, options: { duration?: number } = {}): void {
    const target = node as AimNode | undefined;
    const aim = target?.aim;
    if (!target || !aim) return;
    if (aim.useGlobalZOrder) target._setGlobalZOrder(true);
    let acted = false;
    if (aim.toggle) {
      aim.toggle(true, false);
      acted = true;
    } else if (aim.controls) {
      services().focusManager?.showControlsTemporary(aim.controls);
      acted = true;
    }
    // Has to be read before the next line deletes the entry.
    const pending = this.timeouts[target.__instanceId] !== undefined;
    this.clearHideTimeout(target);
    // A target with nothing to show and no timer running gets none, so it does not delay
    // whenAllHidden.
    if (!acted && !pending) return;
    const timeouts = services().timeouts;
    if (!timeouts) return;
    this.timeouts[target.__instanceId] = timeouts.setTimeout(
      () => this.hideTarget(target),
      options.duration ?? Aims.SHOW_DURATION,
    );
  }

  hideTarget(node: Node): void {
    const target = node as AimNode;
    // The entry must be gone before onceAllHidden looks, or this target would count itself as
    // still shown and the callback would stay waiting.
    this.clearHideTimeout(target);
    this.onceAllHidden();
    const aim = target.aim;
    if (!aim) return;
    if (aim.useGlobalZOrder) target._setGlobalZOrder(false);
    if (aim.toggle) aim.toggle(false, false);
    else if (aim.controls) services().focusManager?.hideControlsTemporary(aim.controls);
  }

  clearHideTimeout(node: Node): void {
    const id = node.__instanceId;
    const handle = this.timeouts[id];
    if (handle === undefined) return;
    services().timeouts?.clearTimeout(handle);
    delete this.timeouts[id];
  }

  // A number of arriving icons is taken as the record's delta.
  animateTarget(node: Node | undefined, arrival: Arrival | number = { delta: 1 }): void {
    const aim = (node as AimNode | undefined)?.aim;
    if (!aim?.animate) return;
    const record = typeof arrival === "number" ? { delta: arrival } : arrival;
    aim.animate(record.delta, record.withoutDelta);
  }

  hasShownTargets(): boolean {
    return Object.keys(this.timeouts).length > 0;
  }

  whenAllHidden(callback: () => void): void {
    this.onceAllHiddenCallback = callback;
    this.onceAllHidden();
  }

  /**
   * Called on each hide and on each new callback; it does nothing until the last pending timer has
   * gone.
   */
  onceAllHidden(): void {
    const callback = this.onceAllHiddenCallback;
    if (!callback || this.hasShownTargets()) return;
    // Emptied before scheduling, so that another hide within the 200 ms cannot start the same
    // callback twice.
    this.onceAllHiddenCallback = undefined;
    const timeouts = services().timeouts;
    if (timeouts) timeouts.setTimeout(callback, Aims.HIDE_ANIMATION_DURATION);
    else callback();
  }

  /**
   * A label still floating under the same key is ended first and, for whole numbers, its amount is
   * carried into the new one. The new label starts its own flight from the beginning.
   */
  showDelta(amount: number | string, node: Node | undefined | null, options: DeltaOptions = {}): void {
    if (!node) return;
    const key = `${options.type ?? ""}${node.__instanceId}`;
    let shown: number | string = amount;
    const running = this.runningDeltaActions[key];
    if (running) {
      // Stopping ends the old flight, and its finaliser reports that label's end before the new
      // one is built.
      running.content.stopAction(running.action);
      // The finaliser may not have run when the action never started.
      delete this.runningDeltaActions[key];
      running.content.removeFromParent(true);
      const summable = typeof amount === "number" || INTEGER.test(amount);
      if (summable && !options.disableSummation) {
        // "+5" and 3 give 8. A running text without a leading number, such as "x2", counts as 0,
        // so 3 after it shows "+3".
        shown = Number.parseInt(String(amount), 10) + (Number.parseInt(running.amount, 10) || 0);
      }
    }
    // Texts stay as written, positive numbers get a plus, and 0 and negative ones are shown
    // plainly.
    let text = typeof shown === "string" ? shown : shown > 0 ? `+${shown}` : String(shown);
    const icons: CustomIcons = {};
    if (options.type || options.icon) {
      const icon = options.icon ?? this.smallIconOf(options.type, text);
      // "**" marks the place in the text that the icon fills. It is added after the icon has been
      // chosen, so that Reward receives the bare amount.
      text += " **";
      if (icon) icons["**"] = icon;
    }
    const fonts = rewardStyles().fonts;
    const font = options.font ?? fonts.WHITE_TEXT ?? fonts.TEXT;
    const label = new TextWithIcon(text, { font, icons });
    label.setCascadeOpacityEnabledRecursively(true);
    label.setAnchorPoint(0.5, 0.5);
    node.addChild(label);
    if (options.x !== undefined && options.y !== undefined) label.setPosition(options.x, options.y);
    else label.setPosition(node.width / 2, (node.height * 3) / 4);
    label.setOpacity(0);
    label.setVisible(false);
    const action = new AnimateDelta(0.7, 0.2, 0.2, label.height * (options.moveRate ?? 0.3));
    let ended = false;
    action.setFinalize(() => {
      // Compares labels because the key may by now belong to a successor, whose record must
      // survive.
      if (this.runningDeltaActions[key]?.content === label) delete this.runningDeltaActions[key];
      label.removeFromParent(true);
      // The finaliser may run more than once for a label; onEnd must not.
      if (ended) return;
      ended = true;
      options.onEnd?.();
    });
    this.runningDeltaActions[key] = { amount: text, action, content: label };
    label.runAction(action);
  }

  private smallIconOf(type: string | undefined, text: string): Node | undefined {
    if (!type) return undefined;
    return new Reward(type, text).getSmallIcon?.();
  }

  clear(): void {
    for (const id of Object.keys(this.timeouts)) services().timeouts?.clearTimeout(this.timeouts[Number(id)]);
    this.timeouts = Object.create(null);
    // Clearing the aims lets the nodes be registered again. Cleaners still attached to them then
    // find no types and remove nothing.
    for (const nodes of Object.values(this.targets)) for (const node of nodes) node.aim = undefined;
    this.targets = Object.create(null);
    this.onceAllHiddenCallback = undefined;
  }
}
