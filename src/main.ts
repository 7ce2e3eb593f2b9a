import { velmora } from "./velmora/core/velmora";

globalThis.velmora = velmora;

// Last statement of the game script: the engine calls the start function once it has booted.
cc.game.run(() => velmora.onStart());
