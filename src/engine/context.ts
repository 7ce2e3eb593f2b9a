import type { Director } from "./Director";
import type { EventManager } from "./events/EventManager";

// The running engine's singletons, read by nodes at call time. Set when an engine namespace is created.
export interface EngineContext {
  director: Director | null;
  eventManager: EventManager | null;
}

export const engine: EngineContext = { director: null, eventManager: null };
