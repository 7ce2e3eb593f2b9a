import { type Velmora, velmora } from "../velmora";

// The machinery of the start-up table: steps that each create one service on `velmora` (or run an action),
// in a fixed order. The table itself stands at the top of the framework (`velmora/globalObjects.ts`).

export interface StartupContext {
  // True when the store holds no user record; known from step 5 on.
  isNewUser: boolean;
}

export interface GlobalObjectStep {
  // The service's name on `velmora`, or the name of the action for a step that creates nothing.
  readonly name: string;
  run(context: StartupContext): void;
}

// A step that sets one service: the builder returns exactly the type the name is declared with.
// A name that already holds a value is refused, so two steps (or a module and a step) never both
// own one service.
export function create<K extends keyof Velmora>(
  name: K,
  build: (context: StartupContext) => Velmora[K],
): GlobalObjectStep {
  return {
    name,
    run(context) {
      if (velmora[name] !== undefined) throw new Error(`The name "${name}" is already in use on velmora`);
      velmora[name] = build(context);
    },
  };
}

export function action(name: string, run: (context: StartupContext) => void): GlobalObjectStep {
  return { name, run };
}

// The table of steps; a name given twice is refused when the table is made.
export function startupTable(steps: readonly GlobalObjectStep[]): readonly GlobalObjectStep[] {
  const seen = new Set<string>();
  for (const step of steps) {
    if (seen.has(step.name)) throw new Error(`Start-up step "${step.name}" is listed twice`);
    seen.add(step.name);
  }
  return steps;
}

// Runs the steps in order; returns the new-user flag.
export function runStartupSteps(steps: readonly GlobalObjectStep[]): boolean {
  const context: StartupContext = { isNewUser: false };
  for (const step of steps) step.run(context);
  return context.isNewUser;
}
