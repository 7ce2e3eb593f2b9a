import { installMergeGame } from "./merge2/install";
import { installProjectDefinition } from "./project/install";
import { velmora } from "./velmora/core/velmora";
import { installVelmora } from "./velmora/install";

// The framework first, then the merge game over it, then this project's own definitions.
installVelmora();
installMergeGame();
installProjectDefinition();

globalThis.velmora = velmora;

cc.imagePoolEnabled = false;

// Last statement of the game script: the engine calls the start function once it has booted.
cc.game.run(() => velmora.onStart());
