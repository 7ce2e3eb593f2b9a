import type { Node } from "../../../../engine/Node";
import { nodeClass } from "../../../ui/uiEngine";
import type { PassMissionLogic } from "../PassMissionLogic";

export interface ComponentStyle {
  x: number;
  y: number;
  z?: number;
  // The block drawn larger by this factor, made for the width it then spans.
  scale?: number;
  // The ladder marks a completed level with the collect item instead of its number.
  completedLevelIcon?: boolean;
}

export interface PassComponentOptions {
  passLogic: PassMissionLogic;
  width: number;
  styles?: ComponentStyle;
  [param: string]: unknown;
}

export interface PassComponentClass {
  new (options: PassComponentOptions): Node;
  IsActive?(options: PassComponentOptions): boolean;
}

export interface PassComponent {
  name: string;
  class: PassComponentClass;
  params?: Record<string, unknown>;
}

export interface PassWindowStyles {
  height: number;
  [component: string]: ComponentStyle | number;
}

const NodeBase = nodeClass();

// The body of a main pass window: its blocks, each made with its params and the pass logic and placed by
// the window's style table.
export class PassWindowContent extends NodeBase {
  declare components: Record<string, Node>;

  constructor(options: {
    components: PassComponent[];
    width: number;
    styles: PassWindowStyles;
    passLogic: PassMissionLogic;
  }) {
    super();
    this.components = {};
    this.setContentSize(options.width, options.styles.height);
    this.setAnchorPoint(0.5, 0.5);
    for (const component of options.components) {
      const entry = options.styles[component.name];
      const style = typeof entry === "object" ? entry : undefined;
      const params: PassComponentOptions = {
        ...(component.params ?? {}),
        passLogic: options.passLogic,
        width: options.width / (style?.scale ?? 1),
        styles: style,
      };
      const Block = component.class;
      if (Block.IsActive && !Block.IsActive(params)) continue;
      const node = new Block(params);
      node.setPosition(style?.x ?? options.width / 2, style?.y ?? options.styles.height / 2);
      if (style?.scale) node.setScale(style.scale);
      this.addChild(node, style?.z ?? 0);
      this.components[component.name] = node;
    }
  }
}
