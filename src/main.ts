import { velmora } from "./velmora/core/velmora";
import "./velmora/install";
import "./merge2/install";
import "./project/install";

globalThis.velmora = velmora;

cc.imagePoolEnabled = false;

// Last statement of the game script: the engine calls the start function once it has booted.
cc.game.run(() => velmora.onStart());
