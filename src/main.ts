import { installMergeGame } from "./merge2/install";
import { installProjectDefinition } from "./project/install";
import { engine } from "./velmora/core/page/pageGlobals";
import { velmora } from "./velmora/core/velmora";
import { installVelmora } from "./velmora/install";

// The framework first, then the merge game over it, then this project's own definitions.
installVelmora();
installMergeGame();
installProjectDefinition();

globalThis.velmora = velmora;

engine().imagePoolEnabled = false;

// Last statement of the game script: the engine calls the start function once it has booted.
engine().game.run(() => velmora.onStart());
