// The keyboard commands of a node selected for inspection: arrows move, scale, mirror, rotate and resize
// it while the command's letter is held. Headless: the node is any object of this shape.

export type Arrow = "left" | "right" | "up" | "down";

/**
 * The required fields are what the commands read and write directly; the optional members are
 * either tools' bookkeeping or abilities that some nodes have, tested for before use.
 */
export interface DebugNode {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  setContentSize(width: number, height: number): void;
  /**
   * Running total of the horizontal changes made by the tools, with undefined counting as 0. Moves
   * add whole units to it and anchor steps add hundredths, so both kinds share one sum.
   */
  debugBorderDx?: number;
  debugBorderDy?: number;
  /**
   * Turns the anchors mode on for this node alone, even when the context's `anchorsMode` is off.
   */
  debugEditUnitAnchorsMode?: boolean;
  sprite?: { anchorX: number; anchorY: number };
  /**
   * Receives the resulting rotation, whereas `onChangeScale` receives the change on each axis.
   */
  onChangeRotation?(rotation: number): void;
  onChangeScale?(dx: number, dy: number): void;
  getFontSize?(): number;
  setFontSize?(size: number): void;
  getDimensions?(): { width: number; height: number };
  setDimensions?(width: number, height: number): void;
}

export interface CommandContext {
  isPressed(letter: string): boolean;
  anchorsMode: boolean;
  log(text: string): void;
}

export interface NodeDebugCommand {
  description: string;
  /**
   * The letter that must be held for an arrow to run the command; a command without one accepts a
   * bare arrow.
   */
  key?: string;
  /**
   * Asked before anything else, so a refusal blocks the toggle as well as the action.
   */
  filter?(node: DebugNode, context: CommandContext): boolean;
  action(node: DebugNode, arrow: Arrow, context: CommandContext): void;
  /**
   * Makes the dispatcher answer `refresh: false` after the action.
   */
  noDisplayUpdate?: boolean;
  toggle?(node: DebugNode): void;
}

/**
 * Keeps repeated small steps from piling up binary fractions: 0.1 + 0.2 is stored as 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
const floor2 = (value: number) => Math.floor(value * 100) / 100;
/**
 * Any arrow missing from `plus` counts as -1, so callers list just the increasing ones.
 */
const sign = (arrow: Arrow, plus: Arrow[]) => (plus.includes(arrow) ? 1 : -1);
const isText = (node: DebugNode) => typeof node.getFontSize === "function" && typeof node.setFontSize === "function";

// Grows or shrinks a scale by a step in magnitude, keeping its sign.
function stepScale(value: number, step: number): number {
  // Zero counts as positive, so growing from 0 by 0.05 gives 0.05. For -0.5 the step is
  // subtracted, giving -0.55.
  const direction = value < 0 ? -1 : 1;
  return round2(value + direction * step);
}

function moveAnchor(node: DebugNode, arrow: Arrow, context: CommandContext): void {
  const step = 0.01;
  if (arrow === "left" || arrow === "right") {
    // Left raises the anchor, because a larger anchor fraction shifts the drawn content left of
    // the node's position; down raises the vertical one likewise.
    const delta = arrow === "left" ? step : -step;
    // A node with a sprite has the sprite's horizontal anchor changed and its own left alone,
    // while the offset is still kept on the node.
    const target = node.sprite ?? node;
    target.anchorX = round2(target.anchorX + delta);
    node.debugBorderDx = round2((node.debugBorderDx ?? 0) + delta);
  } else {
    const delta = arrow === "down" ? step : -step;
    node.anchorY = round2(node.anchorY + delta);
    node.debugBorderDy = round2((node.debugBorderDy ?? 0) + delta);
  }
  const anchor = node.sprite ?? node;
  context.log(
    `anchors: ${floor2(anchor.anchorX)} x ${floor2(node.anchorY)}\toffsets: ` +
      `${floor2(node.debugBorderDx ?? 0)} x ${floor2(node.debugBorderDy ?? 0)}`,
  );
}

// Walked in this order: with the anchors mode on the arrows move anchors, a held letter selects its
// command, and the arrows alone move the node.
export const NodeDebugCommands: Record<string, NodeDebugCommand> = {
  anchor: {
    description: "Anchor",
    // Being first in the table, this takes the arrows ahead of held letters whenever either switch
    // is on.
    filter: (node, context) => context.anchorsMode || node.debugEditUnitAnchorsMode === true,
    action: moveAnchor,
    noDisplayUpdate: true,
  },
  rotate: {
    description: "Rotate",
    key: "r",
    action(node, arrow) {
      // One degree-sized step per press with no wrapping, so the value can pass 360 or drop below
      // 0.
      node.rotation += sign(arrow, ["up", "right"]);
      node.onChangeRotation?.(node.rotation);
    },
  },
  scale: {
    description: "Scale",
    key: "s",
    action(node, arrow) {
      const step = 0.05 * sign(arrow, ["up", "right"]);
      // Copied before the writes, since the callback needs the differences and the old values are
      // gone afterwards.
      const before = { x: node.scaleX, y: node.scaleY };
      node.scaleX = stepScale(node.scaleX, step);
      node.scaleY = stepScale(node.scaleY, step);
      node.onChangeScale?.(node.scaleX - before.x, node.scaleY - before.y);
    },
  },
  mirror: {
    description: "Mirror",
    key: "m",
    action(node, arrow) {
      const before = { x: node.scaleX, y: node.scaleY };
      // The arrow picks just the axis: up and down do the same thing, so a second press on that
      // axis undoes the first.
      if (arrow === "up" || arrow === "down") node.scaleY = round2(-node.scaleY);
      else node.scaleX = round2(-node.scaleX);
      node.onChangeScale?.(node.scaleX - before.x, node.scaleY - before.y);
    },
  },
  width: {
    description: "Width",
    key: "w",
    action(node, arrow) {
      // Goes through `setContentSize` and not the fields, leaving the node to handle its own
      // resizing. Left and right change nothing, yet the dispatcher still counts the command as
      // run.
      if (arrow === "up") node.setContentSize(node.width + 1, node.height);
      if (arrow === "down") node.setContentSize(node.width - 1, node.height);
    },
  },
  height: {
    description: "Height",
    key: "h",
    action(node, arrow) {
      if (arrow === "up") node.setContentSize(node.width, node.height + 1);
      if (arrow === "down") node.setContentSize(node.width, node.height - 1);
    },
  },
  fontSize: {
    description: "Font size",
    key: "f",
    filter: isText,
    action(node, arrow) {
      const size = node.getFontSize?.() ?? 0;
      if (arrow === "up") node.setFontSize?.(size + 1);
      if (arrow === "down") node.setFontSize?.(size - 1);
    },
  },
  textDimensions: {
    description: "Text dimensions",
    key: "d",
    // Needs the font methods and `getDimensions` together, so a text without dimensions lets the
    // arrow go on to the later move command.
    filter: (node) => isText(node) && typeof node.getDimensions === "function",
    action(node, arrow) {
      const { width, height } = node.getDimensions?.() ?? { width: 0, height: 0 };
      // Horizontal arrows change the width and vertical ones the height, so one press alters a
      // single dimension by 1.
      const dw = arrow === "right" ? 1 : arrow === "left" ? -1 : 0;
      const dh = arrow === "up" ? 1 : arrow === "down" ? -1 : 0;
      node.setDimensions?.(width + dw, height + dh);
    },
  },
  move: {
    description: "Move",
    action(node, arrow, context) {
      // Having neither letter nor filter, this accepts any arrow that gets here, so it must stay
      // last or it would hide the commands after it.
      const step = context.isPressed("shift") ? 10 : 1;
      if (arrow === "left" || arrow === "right") {
        const dx = arrow === "right" ? step : -step;
        node.x += dx;
        node.debugBorderDx = (node.debugBorderDx ?? 0) + dx;
      } else {
        const dy = arrow === "up" ? step : -step;
        node.y += dy;
        node.debugBorderDy = (node.debugBorderDy ?? 0) + dy;
      }
    },
  },
};

// One key press on a selected node. The command's own letter runs its toggle; an arrow runs the first
// command that applies, has no letter or has its letter held. Answers the command run and whether the
// node's information wants refreshing.
export function dispatchDebugKey(
  node: DebugNode,
  pressed: string,
  context: CommandContext,
  commands: Record<string, NodeDebugCommand> = NodeDebugCommands,
): { command: string; refresh: boolean } | undefined {
  const arrows: string[] = ["left", "right", "up", "down"];
  // Object entries with ordinary text keys come in insertion order, which makes the table's order
  // the priority; the first match returns, so one press runs one command.
  for (const [name, command] of Object.entries(commands)) {
    if (command.filter && !command.filter(node, context)) continue;
    if (command.toggle && command.key === pressed) {
      command.toggle(node);
      return { command: name, refresh: false };
    }
    if (!arrows.includes(pressed)) continue;
    // Passing over an unheld letter lets the search continue: "up" with "h" held skips rotate,
    // scale, mirror and width before it stops at height.
    if (command.key && !context.isPressed(command.key)) continue;
    command.action(node, pressed as Arrow, context);
    return { command: name, refresh: !command.noDisplayUpdate };
  }
  // With the default table an arrow is always taken by move at the latest, so this answers presses
  // that are not arrows.
  return undefined;
}
