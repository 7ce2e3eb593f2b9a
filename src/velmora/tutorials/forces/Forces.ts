import type { Node } from "../../../engine/Node";
import { fromBit, toBit } from "../../core/kits/bits";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { throwAsync } from "../../core/kits/throwAsync";
import { SYNCED_BITS, services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { runningScene } from "../../ui/uiEngine";
import type { ShadowEvents } from "../../windows/Windows";
import type { ForceView, ForceViewOptions } from "./ForceView";
import { createForceRecords, type ForceRecord } from "./forceRecords";

declare module "../../core/velmora" {
  interface Velmora {
    forces: Forces;
    Forces: typeof Forces & Record<string, ForceRecord | undefined>;
  }
}

export type { ForceRecord };

// The element of a force that points at nothing: a dialogue in the shadow that any tap closes.
export const NO_ELEMENT = "emptyForceElement";

export type ForceElement = Node | typeof NO_ELEMENT | undefined;

const SYNC_ENTITY = "forces";

function isInScene(node: Node): boolean {
  const scene = runningScene();
  return !!scene && node.isRunning() && (scene === node || scene.isAncestorOf(node));
}

function readIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => Number.isInteger(id) && id >= 0);
}

// The view class is made by its own module (it draws); the registry builds it through this slot.
export const ForceViews: { create?(element: ForceElement, record: ForceRecord, options: ForceViewOptions): ForceView } =
  {};

// The registry of forced hints: which ids were shown (stored and synchronised as a bit set), whether a force
// may show now, and the one running force. Its events are the shadow's, raised by its views.
export class Forces extends EventEmitter<ShadowEvents> {
  static records: Record<string, ForceRecord> = createForceRecords(velmora.config?.subtype);

  shownForces: number[] = [];
  forceView: ForceView | undefined;
  private closedCallback: (() => void) | undefined;
  // The last create showed nothing: the caller that sets the close callback next goes on at once.
  private lastCreateShowedNothing = false;

  constructor() {
    super();
    this.load();
  }

  // Callers set it right after creating a force, to go on when it closes. Set after a create that showed
  // nothing, or while no force runs, it is called at once so that no flow waits for a force that never comes.
  get onceForceClosed(): (() => void) | undefined {
    return this.closedCallback;
  }

  set onceForceClosed(callback: (() => void) | undefined) {
    if (!callback) {
      this.closedCallback = undefined;
      return;
    }
    if (this.lastCreateShowedNothing || !this.forceView) {
      this.lastCreateShowedNothing = false;
      callback();
      return;
    }
    this.closedCallback = callback;
  }

  load(): void {
    const store = services().dataLoader;
    this.shownForces = store ? readIds(store.load(DataLoader.TYPES.FORCES)) : [];
  }

  save(silent = false): void {
    const store = services().dataLoader;
    store?.save(DataLoader.TYPES.FORCES, this.shownForces.slice());
    if (!silent) services().synchronizer?.addUpdateTask(SYNC_ENTITY);
  }

  getInfo(): { forces: number } {
    const small = this.shownForces.filter((id) => {
      if (id < SYNCED_BITS) return true;
      throwAsync(`${id} is bigger then ${SYNCED_BITS}`);
      return false;
    });
    return { forces: toBit(small, SYNCED_BITS) as number };
  }

  updateInfo(record: unknown, silent = false): void {
    const value = (record as { forces?: unknown } | null | undefined)?.forces;
    this.shownForces = typeof value === "number" ? fromBit(value) : [];
    this.save(silent);
  }

  isShown(id: number | undefined): boolean {
    return id !== undefined && this.shownForces.includes(id);
  }

  saveForce(id: number | undefined): void {
    if (id === undefined || this.isShown(id)) return;
    this.shownForces.push(id);
    this.save();
  }

  clearForce(id: number | undefined): void {
    if (id === undefined) return;
    const index = this.shownForces.indexOf(id);
    if (index < 0) return;
    this.shownForces.splice(index, 1);
    this.save();
  }

  reset(): void {
    this.shownForces = [];
    this.save();
  }

  private resolveElement(element: ForceElement, record: ForceRecord): ForceElement {
    if (element) return element;
    const target = record.target;
    if (typeof target === "function") return target();
    if (typeof target === "string") return services().aims?.getTarget(target);
    return undefined;
  }

  isAvailable(element: ForceElement, record: ForceRecord): boolean {
    if (!element) return false;
    if (element !== NO_ELEMENT && !isInScene(element)) return false;
    return !this.isShown(record.id);
  }

  // Shows the force and returns its view; nothing while another force runs or when it may not show.
  create(
    element: ForceElement,
    record: ForceRecord | undefined,
    options: ForceViewOptions = {},
  ): ForceView | undefined {
    const resolved = record && this.resolveElement(element, record);
    const make = ForceViews.create;
    if (!record || this.forceView || !make || !this.isAvailable(resolved, record)) {
      this.lastCreateShowedNothing = true;
      return undefined;
    }
    this.lastCreateShowedNothing = false;
    this.closedCallback = undefined;
    const view = make(resolved, record, options);
    this.forceView = view;
    return view;
  }

  // Without a record, whether any force runs; with a record (or a view), whether that force runs. Two records
  // without id count as the same.
  isRunningForce(record?: unknown): boolean {
    const view = this.forceView;
    if (!view) return false;
    if (record === undefined || record === view) return true;
    return typeof record === "object" && record !== null && view.force.id === (record as ForceRecord).id;
  }

  getRunningForce(): ForceView | undefined {
    return this.forceView;
  }

  // Ends the running force; its id counts as shown unless the player never saw it through (its element left).
  closeRunningForce(markShown = true): void {
    const view = this.forceView;
    if (!view) return;
    view.close();
    if (markShown && typeof view.force.id === "number") this.saveForce(view.force.id);
    this.forceView = undefined;
    const callback = this.closedCallback;
    this.closedCallback = undefined;
    callback?.();
  }
}

Object.assign(Forces, Forces.records);
