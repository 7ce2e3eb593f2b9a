import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import type { AlignRecord, Coordinate } from "../../ui/nodes/nodeExtensions";
import { nodeClass } from "../../ui/uiEngine";
import { rewardStyle } from "../rewardStyles";

declare module "../../core/velmora" {
  interface Velmora {
    HorizontalBlockerNode: typeof HorizontalBlockerNode;
  }
}

const NodeBase = nodeClass();

function sceneWidth(): number {
  const scene = engine().director.getRunningScene();
  return scene ? scene.width : engine().director.getWinSize().width;
}

// An invisible band across the whole scene at the height of one HUD node: it keeps touches off what
// lies beside the node.
export class HorizontalBlockerNode extends NodeBase {
  constructor(public node: Node) {
    super();
    const horizontal = rewardStyle<Coordinate>("HorizontalBlockerNode");
    const stretch = (record: AlignRecord): AlignRecord => ({ ...record, x: { ...horizontal } });
    const own = node.alignment;
    if (own) this.alignment = Array.isArray(own) ? own.map(stretch) : stretch(own);
    this.updateSize();
  }

  override updateSize(): void {
    this.setContentSize(sceneWidth(), this.node.height);
    this.doAlignment();
  }
}
