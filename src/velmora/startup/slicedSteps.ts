import type { GlobalObjectStep, StartupContext } from "../core/startup/startupTable";
import type { Pause } from "./yieldToPage";

// Runs the steps in their order as `runStartupSteps` does, handing the page a turn (`pause`) before each step named
// in `sliceStarts` and after the last step; then `done` gets the new-user flag. What the steps before a slice's
// start registered (listeners, timers, frame updates) may run in its gap: the table that names the starts answers
// for it.
export function runStepsInSlices(
  steps: readonly GlobalObjectStep[],
  sliceStarts: ReadonlySet<string>,
  pause: Pause,
  done: (isNewUser: boolean) => void,
  context: StartupContext = { isNewUser: false },
): void {
  let at = 0;
  const runSlice = (): void => {
    do {
      steps[at]?.run(context);
      at++;
    } while (at < steps.length && !sliceStarts.has(steps[at]?.name ?? ""));
    pause(at < steps.length ? runSlice : () => done(context.isNewUser));
  };
  if (steps.length === 0) done(context.isNewUser);
  else runSlice();
}
