/*
 * Work that must not overlap raises the count and lowers it when done, and the fall to zero lets
 * the stages run. A sequence of actions holds one count from its start to its last continuation,
 * and the timeout is such a sequence of two. Being off blocks the stages and the continuations,
 * but the count goes on changing.
 */
import { velmora } from "../velmora";

declare module "../velmora" {
  interface Velmora {
    Counter: typeof Counter;
  }
}

export type CounterAction = (next: () => void) => void;

export interface CounterStage {
  priority: number;
  handler: () => void;
}

// A busy count with prioritised stages: when the count falls back to zero the stages run in order of
// priority until the first one that makes the counter busy again.
export class Counter {
  value = 0;
  off = false;
  stages: CounterStage[] = [];
  onceZero: (() => void) | undefined;
  onStageActivatedListener: () => void = () => {};

  registerStage(priority: number, handler: () => void): void {
    if (this.stages.some((stage) => stage.handler === handler)) return;
    if (velmora.config.debugMode && this.stages.some((stage) => stage.priority === priority)) {
      if (typeof alert === "function") alert(`Multiple stages with same priority: ${priority}`);
    }
    let index = this.stages.length;
    // Searching from the end and moving only past higher priorities puts a new 5 into 1, 5, 10
    // behind the existing 5.
    while (index > 0 && this.stages[index - 1].priority > priority) index--;
    this.stages.splice(index, 0, { priority, handler });
  }

  runStages(): void {
    if (this.value !== 0 || this.off) return;
    // The copy lets a handler register or clear stages without disturbing this run.
    for (const stage of this.stages.slice()) {
      stage.handler();
      if (this.isActive()) {
        this.onStageActivatedListener();
        return;
      }
    }
  }

  inc(): void {
    this.value++;
  }

  dec(): void {
    this.value--;
    if (this.value !== 0 || this.off) return;
    const once = this.onceZero;
    // Cleared before the call, so the one-shot can set a new one for the next fall to zero.
    this.onceZero = undefined;
    once?.();
    if (this.value === 0 && !this.off) this.runStages();
  }

  isActive(): boolean {
    return this.value > 0 || this.off;
  }

  trigger(delay?: number): void {
    if (this.off) return;
    // A delay of 0 runs the stages at once. After a longer one the state is checked again.
    if (delay) {
      velmora.timeouts.setTimeout(() => this.trigger(), delay);
      return;
    }
    this.runStages();
  }

  turnOff(): void {
    this.off = true;
  }

  /**
   * Stages held back while off do not run here; they wait for the next dec or trigger.
   */
  turnOn(): void {
    this.off = false;
  }

  // Busy from the call until the last action has continued; the list is consumed.
  playActions(actions: CounterAction[]): void {
    this.inc();
    const playNext = () => {
      // The list must hold at least one action when playing starts.
      const action = actions.shift() as CounterAction;
      let used = false;
      action(() => {
        // A call made while off does not use up the continuation, so it can be repeated after
        // turning on.
        if (used || this.off) return;
        used = true;
        if (actions.length === 0) this.dec();
        else playNext();
      });
    };
    playNext();
  }

  createDelayAction(delay: number): CounterAction {
    return (next) => {
      velmora.timeouts.setTimeout(next, delay);
    };
  }

  setTimeout(callback: () => void, delay: number): void {
    this.playActions([
      this.createDelayAction(delay),
      (next) => {
        callback();
        next();
      },
    ]);
  }

  clearStages(): void {
    this.stages = [];
  }
}
