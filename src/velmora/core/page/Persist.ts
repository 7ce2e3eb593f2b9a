/*
 * Holds nodes by name while they pass between scenes. Sending stores a node and moves it to a
 * moving layer if there is one; accepting removes it from the store and attaches it to the given
 * parent. Both moves go through one helper that preserves the place and scale on screen.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../velmora";

function worldScale(node: Node | null): { x: number; y: number } {
  let x = 1;
  let y = 1;
  for (let current = node; current; current = current.getParent()) {
    x *= current.getScaleX();
    y *= current.getScaleY();
  }
  return { x, y };
}

// Moves the node under the new parent at the same place on screen, keeping its scale on screen.
export function moveKeepingPlace(node: Node, parent: Node): void {
  const oldParent = node.getParent();
  const position = oldParent ? oldParent.convertToWorldSpace(node.getPosition()) : node.getPosition();
  // Read before the node is detached, since without its ancestors the world values would be lost.
  const scale = worldScale(node);
  node.removeFromParent(false);
  parent.addChild(node);
  node.setPosition(parent.convertToNodeSpace(position));
  const parentScale = worldScale(parent);
  // A world scale of 0.5 under a parent scaled 2 gives a local scale of 0.25.
  node.setScaleX(scale.x / parentScale.x);
  node.setScaleY(scale.y / parentScale.y);
}

// Scene nodes in transit from one scene to the next.
export class Persist {
  persistNodes: Record<string, Node> = {};

  sendNode(node: Node, key?: string): void {
    const name = key ?? String(node.__instanceId);
    this.persistNodes[name] = node;
    const layer = services().scenes?.getMovingNode?.(node);
    if (layer) moveKeepingPlace(node, layer);
  }

  acceptNode(key?: string, parent?: Node): Node | undefined {
    // Without a key the first stored name is taken; integer-like names come first, in ascending
    // order.
    const name = key ?? Object.keys(this.persistNodes)[0];
    if (name === undefined) return undefined;
    const node = this.persistNodes[name];
    if (!node) return undefined;
    delete this.persistNodes[name];
    if (parent) moveKeepingPlace(node, parent);
    return node;
  }
}

declare module "../velmora" {
  interface Velmora {
    Persist: typeof Persist;
    persist: Persist;
  }
}
