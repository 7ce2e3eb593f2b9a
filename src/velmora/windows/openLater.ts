import { report } from "./windowServices";

// Openings whose module is still on its way, and the modules already there, by name.
const loading = new Map<string, Promise<boolean>>();
const loaded = new Map<string, unknown>();

/**
 * Opens something whose module loads when it is first needed (a chunk of the built game): `open` runs
 * once the module is there, at once when it came already (so an opening from a window of the same module
 * keeps its place). A second call under the same name while the module is on its way joins the first
 * instead of opening again. A module that fails to load is reported, `onFailed` runs (so that a
 * flow waiting on the opening goes on) and the game stays as it was; a later call tries again.
 * Answers whether it opened.
 */
export function openLater<M>(
  name: string,
  load: () => Promise<M>,
  open: (module: M) => void,
  onFailed?: () => void,
): Promise<boolean> {
  if (loaded.has(name)) {
    open(loaded.get(name) as M);
    return Promise.resolve(true);
  }
  const waiting = loading.get(name);
  if (waiting) return waiting;
  const opening = load().then(
    (module) => {
      loading.delete(name);
      loaded.set(name, module);
      open(module);
      return true;
    },
    (error: unknown) => {
      loading.delete(name);
      report(new Error(`${name} could not be opened: ${error instanceof Error ? error.message : String(error)}`));
      onFailed?.();
      return false;
    },
  );
  loading.set(name, opening);
  return opening;
}
