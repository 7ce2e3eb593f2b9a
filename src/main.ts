import { velmora } from "./velmora/core/velmora";
import "./velmora/install";
import "./merge2/install";
import "./project/install";
import { engine } from "./velmora/core/pageGlobals";

globalThis.velmora = velmora;

engine().imagePoolEnabled = false;

// Last statement of the game script: the engine calls the start function once it has booted.
engine().game.run(() => velmora.onStart());
