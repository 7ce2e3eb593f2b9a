import type { DebugNode } from "./NodeDebugCommands";

export interface InfoNode extends DebugNode {
  debugId?: string;
  constructor: unknown;
  getBoundingBox(): { width: number; height: number };
}

const ceil2 = (value: number) => Math.ceil(value * 100) / 100;
const floor2 = (value: number) => Math.floor(value * 100) / 100;
// Two decimals at most, trailing zeros dropped.
const short = (value: number) => String(Math.round(value * 100) / 100);

// The node's debug name: its fixed one, else the name its class is registered under in the namespaces,
// the last namespace that holds the class winning.
export function debugNameOf(node: { debugId?: string; constructor: unknown }, namespaces: readonly unknown[]): string {
  if (node.debugId) return node.debugId;
  let found = "[unknown]";
  for (const space of namespaces) {
    if (typeof space !== "object" && typeof space !== "function") continue;
    if (!space) continue;
    for (const name of Object.keys(space)) {
      let value: unknown;
      try {
        value = (space as Record<string, unknown>)[name];
      } catch {
        continue;
      }
      if (value === node.constructor) {
        found = name;
        break;
      }
    }
  }
  return found;
}

// The lines of the selected node's information, as the label and the console show them.
export function debugInfoLines(node: InfoNode, name: string): string[] {
  const box = node.getBoundingBox();
  const first = typeof node.getFontSize === "function" ? `${name} ${node.getFontSize()}` : name;
  return [
    first,
    `${short(box.width)}x${short(box.height)} (${node.width}x${node.height})`,
    `scale: ${ceil2(node.scaleX)} x ${ceil2(node.scaleY)}`,
    `pos: ${floor2(node.x)} x ${floor2(node.y)}`,
    `offset: ${floor2(node.debugBorderDx ?? 0)} x ${floor2(node.debugBorderDy ?? 0)}`,
    `rotation ${node.rotation}`,
  ];
}
