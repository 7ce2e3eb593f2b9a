import { manifestReady } from "virtual:velmora-manifest";
import { installMergeGame } from "./merge2/install";
import { installProjectDefinition } from "./project/install";
import { engine } from "./velmora/core/page/pageGlobals";
import { velmora } from "./velmora/core/velmora";
import { installVelmora } from "./velmora/install";

// The framework first, then the merge game over it, then this project's own definitions; the last step
// hands the start function to the engine, which calls it once it has booted.
function start(): void {
  installVelmora();
  installMergeGame();
  installProjectDefinition();

  globalThis.velmora = velmora;

  engine().imagePoolEnabled = false;

  engine().game.run(() => velmora.onStart());
}

// The built page reads the resource manifest first; a page without it has nothing to show, and says why.
if (manifestReady) {
  manifestReady.then(start, (error: unknown) => {
    setTimeout(() => {
      throw error;
    }, 0);
  });
} else {
  start();
}
