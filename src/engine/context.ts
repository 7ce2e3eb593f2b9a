import type { Director } from "./Director";
import type { EventManager } from "./events/EventManager";
import type { FrameLike } from "./render/drawFrame";
import type { FrameData } from "./textures/SpriteFrame";
import type { TextureCache } from "./textures/TextureCache";

export type FrameClass = new () => FrameLike & { setFrameData(data: FrameData): void };

// The running engine's singletons, read by nodes at call time. Set when an engine namespace is created.
export interface EngineContext {
  /** No page drawing (tests, Node). */
  headless: boolean;
  /** Largest texture side of the WebGL device; 0 under Canvas 2D or headless. */
  maxTextureSide: number;
  director: Director | null;
  eventManager: EventManager | null;
  textureCache: TextureCache | null;
  /** The installed frame class (`cc.SpriteFrame`), read at call time. */
  frameClass: () => FrameClass | null;
  /** Frame lookup by name (`cc.spriteFrameCache`), read at call time. */
  frameByName: (name: string) => FrameLike | null;
}

export const engine: EngineContext = {
  headless: false,
  maxTextureSide: 0,
  director: null,
  eventManager: null,
  textureCache: null,
  frameClass: () => null,
  frameByName: () => null,
};
