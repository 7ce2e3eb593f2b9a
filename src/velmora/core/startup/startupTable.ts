import { type Velmora, velmora } from "../velmora";

// The machinery of the start-up table: steps that each create one service on `velmora` (or run an action),
// in a fixed order. The table itself stands at the top of the framework (`velmora/globalObjects.ts`); the set-up
// hooks it runs create their services through `createService`, so every service has this one owner.

export interface StartupContext {
  // True when the store holds no user record; known from step 5 on.
  isNewUser: boolean;
}

export interface GlobalObjectStep {
  // The service's name on `velmora`, or the name of the action for a step that creates nothing.
  readonly name: string;
  run(context: StartupContext): void;
}

function refuseTaken(name: keyof Velmora): void {
  if (velmora[name] !== undefined) throw new Error(`The name "${name}" is already in use on velmora`);
}

// Sets one service: the builder returns exactly the type the name is declared with. A name that already holds
// a value is refused, so two steps (or a module and a step) never both own one service.
export function createService<K extends keyof Velmora>(name: K, build: () => Velmora[K]): Velmora[K] {
  refuseTaken(name);
  const made = build();
  velmora[name] = made;
  return made;
}

// A service whose instance follows the location in play (the experience, the lives, the game level, the units
// library): its owner keeps the current one, and the name on `velmora` reads it. A test's double replaces it.
export interface CurrentHolder<T> {
  current: T | undefined;
}

export function publishCurrent<K extends keyof Velmora>(name: K, holder: CurrentHolder<Velmora[K]>): void {
  const published = Object.getOwnPropertyDescriptor(velmora, name);
  if (published?.get && holders.get(name) === holder) return;
  refuseTaken(name);
  holders.set(name, holder);
  Object.defineProperty(velmora, name, {
    configurable: true,
    enumerable: true,
    get: () => holder.current,
    set: (value: Velmora[K]) => {
      holder.current = value;
    },
  });
}

const holders = new Map<keyof Velmora, unknown>();

// A step that creates one service.
export function create<K extends keyof Velmora>(
  name: K,
  build: (context: StartupContext) => Velmora[K],
): GlobalObjectStep {
  return {
    name,
    run(context) {
      createService(name, () => build(context));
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
export function runStartupSteps(
  steps: readonly GlobalObjectStep[],
  context: StartupContext = { isNewUser: false },
): boolean {
  for (const step of steps) step.run(context);
  return context.isNewUser;
}
