import { Environment } from "../../../core/page/Environment";
import { MainScene } from "../../../rewards/scene/MainScene";
import { Level } from "../Level";
import { GameSceneBase, type GameSceneOptions } from "./GameSceneBase";

declare module "../../../core/velmora" {
  interface Velmora {
    NoneMainGameScene?: typeof NoneMainGameScene;
  }
}

// The level scene of a game type without a main scene of its own: it stands as the main scene.
export class NoneMainGameScene extends GameSceneBase {
  constructor(options: Partial<GameSceneOptions> = {}) {
    super({ ...options, level: options.level ?? new Level(0, 0) });
  }

  override onSceneLoaded(kind: string = Environment.SCENE_MAIN): void {
    super.onSceneLoaded(kind);
  }

  override _closeAction(): void {
    MainScene.prototype._closeAction.call(this);
  }
}
