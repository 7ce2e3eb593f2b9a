import type { CC } from "../../engine/cc";
import type { Node } from "../../engine/Node";
import type { ActionClasses } from "../ui/actions/actionClasses";

// The engine is its own script: its classes are reached through the page global at run time.
export type Engine = CC & ActionClasses;

export function engineNs(): Engine {
  const ns = (globalThis as { cc?: Engine }).cc;
  if (!ns) throw new Error("the engine (cc) is not loaded");
  return ns;
}

// Runs the action when the framework's action system is installed, else applies the end state at once.
export function hasActions(): boolean {
  const ns = (globalThis as { cc?: Partial<Engine> }).cc;
  return Boolean(ns?.Sequence && ns.director?.getActionManager());
}

// The framework's node extensions declare these layout hooks as optional function properties;
// window and scene classes define them as methods.
export interface NodeWithoutHooks extends Node {
  updateSize(): void;
  setupChildren(): void;
  completeAnimationOnResize(): void;
}

export function nodeBase(): new () => NodeWithoutHooks {
  return engineNs().Node as unknown as new () => NodeWithoutHooks;
}
