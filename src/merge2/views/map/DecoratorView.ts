import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { Spine } from "../../../velmora/ui/spine/Spine";
import type { Decorator } from "../../board/Map2d";
import { Map2d } from "../../board/Map2d";
import { tileFrame, tilesBundle } from "./tileFrames";

// A decoration of the board (a rock, a tree, a ruin): its picture, or its skeleton when it has one.
export class DecoratorView extends engine().Node {
  readonly decorator: { code: string; x: number; y: number };
  private picture: Spine | undefined;

  constructor(record: Decorator) {
    super();
    this.decorator = { code: record.code, x: record.x, y: record.y };
    const map = Map2d.currentMap;
    const bundle = tilesBundle(map);
    const json = bundleJson(bundle, `decorator_${record.code}_json`);
    let node: Node | undefined;
    if (json) {
      const skeleton = new Spine(json);
      skeleton.setAnimation(0, skeleton.hasAnimation("idle") ? "idle" : "animation", true);
      skeleton.setSafeToRemove();
      this.picture = skeleton;
      node = skeleton;
    } else {
      const frame = tileFrame(map, `decorator_${record.code}`);
      if (frame) node = new (engine().Sprite)(frame);
    }
    if (!node) return;
    this.setContentSize(node.getContentSize());
    // Standing on its cell: the picture's lower part covers the cell's diamond.
    this.setAnchorPoint(0.5, 0.25);
    node.setPosition(node.width / 2, node.height / 2);
    this.addChild(node);
  }

  canSmile(): boolean {
    return !!this.picture?.hasAnimation("smile") && this.isDisplayed();
  }

  smile(): void {
    this.picture?.setAnimationAndIdleAfter("smile", this.picture.hasAnimation("idle") ? "idle" : "animation");
  }
}
