import { report } from "./windowServices";

// Openings whose module is still on its way, and the modules already there, by name.
const loading = new Set<string>();
const loaded = new Map<string, unknown>();

/**
 * Opens something whose module loads when it is first needed (a chunk of the built game): `open` runs
 * once the module is there, at once when it came already (so an opening from a window of the same module
 * keeps its place). A second call under the same name while the module is on its way does not open
 * again. `otherwise` runs when the call opens nothing (that second call, or a module that failed to
 * load, which is reported), so that a flow waiting on the opening goes on; the game stays as it was and
 * a later call tries again. Answers whether this call opened.
 */
export function openLater<M>(
  name: string,
  load: () => Promise<M>,
  open: (module: M) => void,
  otherwise?: () => void,
): Promise<boolean> {
  if (loaded.has(name)) {
    open(loaded.get(name) as M);
    return Promise.resolve(true);
  }
  if (loading.has(name)) {
    otherwise?.();
    return Promise.resolve(false);
  }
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
      otherwise?.();
      return false;
    },
  );
  loading.add(name);
  return opening;
}
