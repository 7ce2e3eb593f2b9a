import { reportFault } from "../reportFault";
import type { Action } from "./Action";
import type { ActionTarget } from "./ActionTarget";

// The running actions of one target, in the order they were added; removal empties a slot.
export interface ActionEntry {
  key: string;
  id: number;
  target: ActionTarget;
  slots: (Action | null)[];
}

// Steps every running action once per frame, target by target in ascending instance id.
export class ActionManager {
  actions = new Map<string, ActionEntry>();
  paused = new Map<string, true>();
  // Entries in stepping order; stale ones are dropped and new ones merged before each pass.
  private _order: ActionEntry[] = [];
  private _added: ActionEntry[] = [];
  private _stale = false;

  getKey(target: ActionTarget): string {
    return String(target.__instanceId);
  }

  addAction(action: Action, target: ActionTarget, paused?: boolean): void {
    const key = this.getKey(target);
    let entry = this.actions.get(key);
    if (!entry) {
      entry = { key, id: target.__instanceId, target, slots: [] };
      this.actions.set(key, entry);
      this._added.push(entry);
    }
    if (paused) {
      this.paused.set(key, true);
    }
    entry.slots.push(action);
    action.startWithTarget(target);
  }

  removeAllActionsFromTarget(target: ActionTarget): void {
    const key = this.getKey(target);
    this.paused.delete(key);
    const entry = this.actions.get(key);
    if (!entry) {
      return;
    }
    this.actions.delete(key);
    this._stale = true;
    const slots = entry.slots;
    for (let i = 0; i < slots.length; i++) {
      const action = slots[i];
      if (action) {
        slots[i] = null;
        action.finalize();
      }
    }
    slots.length = 0;
  }

  removeAction(action: Action | null | undefined): void {
    if (!action?.originalTarget) {
      return;
    }
    const entry = this.actions.get(this.getKey(action.originalTarget));
    if (!entry) {
      return;
    }
    const index = entry.slots.indexOf(action);
    if (index !== -1) {
      entry.slots[index] = null;
      action.finalize();
    }
  }

  removeActionByTag(tag: number, target: ActionTarget): void {
    const action = this.getActionByTag(tag, target);
    if (action) {
      this.removeAction(action);
    }
  }

  getActionByTag(tag: number, target: ActionTarget): Action | null {
    const entry = this.actions.get(this.getKey(target));
    if (!entry) {
      return null;
    }
    for (const action of entry.slots) {
      if (action && action.getTag() === tag) {
        return action;
      }
    }
    return null;
  }

  numberOfRunningActionsInTarget(target: ActionTarget): number {
    const entry = this.actions.get(this.getKey(target));
    if (!entry) {
      return 0;
    }
    let count = 0;
    for (const action of entry.slots) {
      if (action) {
        count++;
      }
    }
    return count;
  }

  pauseTarget(target: ActionTarget): void {
    this.paused.set(this.getKey(target), true);
  }

  resumeTarget(target: ActionTarget): void {
    this.paused.delete(this.getKey(target));
  }

  update(dt: number): void {
    const order = this._prepareOrder();
    const count = order.length;
    for (let i = 0; i < count; i++) {
      const key = order[i].key;
      const entry = this.actions.get(key);
      if (!entry || this.paused.has(key)) {
        continue;
      }
      const slots = entry.slots;
      for (let k = 0; k < slots.length; k++) {
        const action = slots[k];
        if (!action) {
          continue;
        }
        try {
          action.step(dt);
        } catch (error) {
          this._fail(action, slots, k, error);
          continue;
        }
        if (slots[k] === action && action.isDone()) {
          slots[k] = null;
          try {
            action.stop();
          } catch (error) {
            reportFault(error);
          }
          try {
            action.finalize();
          } catch (error) {
            reportFault(error);
          }
        }
      }
      let kept = 0;
      for (let k = 0; k < slots.length; k++) {
        const action = slots[k];
        if (action) {
          slots[kept++] = action;
        }
      }
      slots.length = kept;
      const current = this.actions.get(key);
      if (current && current.slots.length === 0) {
        this.actions.delete(key);
        this._stale = true;
      }
    }
  }

  // A failing action leaves its target's list (finalised, as a removal would) and the pass goes on.
  private _fail(action: Action, slots: (Action | null)[], index: number, error: unknown): void {
    reportFault(error);
    if (slots[index] === action) {
      slots[index] = null;
      try {
        action.finalize();
      } catch (finalizeError) {
        reportFault(finalizeError);
      }
    }
  }

  private _prepareOrder(): ActionEntry[] {
    const added = this._added;
    if (!this._stale && added.length === 0) {
      return this._order;
    }
    const actions = this.actions;
    const order = this._stale ? this._order.filter((entry) => actions.get(entry.key) === entry) : this._order;
    if (added.length > 0) {
      let sorted = true;
      let last = order.length > 0 ? order[order.length - 1].id : Number.NEGATIVE_INFINITY;
      for (const entry of added) {
        if (actions.get(entry.key) !== entry) {
          continue;
        }
        if (entry.id < last) {
          sorted = false;
        }
        last = entry.id;
        order.push(entry);
      }
      if (!sorted) {
        order.sort((a, b) => a.id - b.id);
      }
      added.length = 0;
    }
    this._stale = false;
    this._order = order;
    return order;
  }
}
