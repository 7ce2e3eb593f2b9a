import type { CC } from "../../engine/cc";
import { engine, engineLoaded } from "../core/page/pageGlobals";
import { paddingHelpers } from "../core/resolution/padding";
import { velmora } from "../core/velmora";
import { type ActionClasses, installActions } from "./actions/actionClasses";
import type { NodePool } from "./nodes/NodePool";
import { installNodeExtensions } from "./nodes/nodeExtensions";
import { installParticles } from "./particles/Particles";
import { installGLErrorCheck } from "./shaders/checkGLErrorDebug";
import { installShaders } from "./shaders/install";
import { installScale9Changes } from "./sprites/scale9Changes";
import { installStyles } from "./styles/install";
import { defineLabelTTF } from "./text/LabelTTF";
import { UI } from "./UI";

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
  installParticles(engine);
}

// The style tables and shaders, the UI namespace (functions put on it before stay) and the engine's
// extensions when the engine is loaded. The widget folders add to the namespace after it.
export function installUI(): void {
  installStyles();
  installShaders();
  velmora.UI = Object.assign(velmora.UI ?? {}, UI);
  if (engineLoaded()) {
    installEngineExtensions(engine());
  }
}
