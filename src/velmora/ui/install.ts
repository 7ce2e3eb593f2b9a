import type { CC } from "../../engine/cc";
import { type ActionClasses, installActions } from "./actions/actionClasses";
import type { NodePool } from "./nodes/NodePool";
import { installNodeExtensions } from "./nodes/nodeExtensions";
import { paddingHelpers } from "./padding";
import { installScale9Changes } from "./sprites/scale9Changes";
import "./styles/install";
import { velmora } from "../core/velmora";
import { installGLErrorCheck } from "./shaders/checkGLErrorDebug";
import { defineLabelTTF } from "./text/LabelTTF";
import { UI, type VelmoraUI } from "./UI";
import "./shaders/install";
import { engine, engineLoaded } from "../core/pageGlobals";

type PaddingHelpers = typeof paddingHelpers;
type InstalledActions = Omit<ActionClasses, "FLT_EPSILON">;

declare module "../../engine/cc" {
  interface CC extends InstalledActions, PaddingHelpers {
    pool: NodePool;
    spriteFrameCache: { getSpriteFrame(name: string): undefined };
  }
}

// Puts the framework's actions, action manager, node pool, node operations and padding helpers on the
// engine's namespace. Runs while the game script is evaluated, before the engine boots.
export function installEngineExtensions(engine: CC): void {
  installActions(engine);
  Object.assign(engine, paddingHelpers);
  installNodeExtensions(engine);
  installGLErrorCheck(engine);
  installScale9Changes(engine.Scale9Sprite);
  velmora.UI.LabelTTF = defineLabelTTF(engine.LabelTTF);
}

// The UI namespace; functions other modules put on it before this one stay.
velmora.UI = Object.assign(velmora.UI ?? {}, UI) as VelmoraUI;

if (engineLoaded()) {
  installEngineExtensions(engine());
}
