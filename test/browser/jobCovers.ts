import type { Rect as Box } from "../../src/engine/geometry";

// Runs in the page: what the board draws over a shown job's timer bar or its button (a neighbouring unit, a
// floating bubble, a landed prize), each as "<drawn> over the <part> of <unit>". Only the open pop-up may stand in
// front of them; a node counts where it is drawn (visible, not fully transparent) and its box meets the part's.
export function drawnOverJobControls(): string[] {
  interface PageNode {
    _visible: boolean;
    _localZOrder: number;
    _children: PageNode[];
    _protectedChildren: PageNode[];
    _realOpacity: number;
    _cascadeOpacityEnabled: boolean;
    type?: string;
    view?: PageNode & { countdown?: PageNode; button?: PageNode & { getScale(): number } };
    unit?: { code?: string; stage?: number };
    bubble?: { code?: string; stage?: number };
    unitView?: { unit?: { code?: string; stage?: number } };
    drawGL?: unknown;
    draw?: unknown;
    sortAllChildren(): void;
    getParent(): PageNode | null;
    getBoundingBoxToWorld(): Box;
  }
  const g = globalThis as unknown as {
    cc: { Node: { prototype: { draw: unknown } } };
    velmora: { Merge: { currentMerge?: { map: unknown } }; scenes: { getRunningScene(): { innerMap?: PageNode } } };
  };
  const inner = g.velmora.scenes.getRunningScene()?.innerMap;
  if (!inner) return [];
  const plainDraw = g.cc.Node.prototype.draw;
  // The board's drawn nodes in drawing order, each with the holder of floating views it belongs to.
  const drawn: { node: PageNode; holder: PageNode | undefined; owner: string }[] = [];
  const holders: { holder: PageNode; last: number; owner: string }[] = [];
  const name = (unit: { code?: string; stage?: number } | undefined) =>
    unit?.code ? `${unit.code}_${unit.stage}` : undefined;
  const visit = (node: PageNode, alpha: number, holder: PageNode | undefined, owner: string) => {
    if (!node._visible) return;
    const parent = node.getParent();
    const shown = (node._realOpacity / 255) * (parent?._cascadeOpacityEnabled ? alpha : 1);
    const held = node.type !== undefined && node.unitView && node.view ? node : holder;
    const bubble = name(node.bubble);
    const unit =
      (held === node ? name(node.unitView?.unit) : undefined) ??
      name(node.unit) ??
      (bubble ? `the bubble of ${bubble}` : owner);
    node.sortAllChildren();
    const kids = [...node._protectedChildren, ...node._children].sort((a, b) => a._localZOrder - b._localZOrder);
    const before = kids.filter((kid) => kid._localZOrder < 0);
    for (const kid of before) visit(kid, shown, held, unit);
    if (shown > 0.02 && (node.drawGL || node.draw !== plainDraw)) drawn.push({ node, holder: held, owner: unit });
    for (const kid of kids.filter((kid) => kid._localZOrder >= 0)) visit(kid, shown, held, unit);
    if (held === node && node.type === "timer") holders.push({ holder: node, last: drawn.length, owner: unit });
  };
  visit(inner, 1, undefined, "the board");
  const meet = (a: Box, b: Box) =>
    a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;
  return holders.flatMap(({ holder, last, owner }) => {
    const timer = holder.view;
    const parts = [
      ["bar", timer?.countdown],
      ["button", timer?.button?.getScale() === 1 ? timer.button : undefined],
    ] as const;
    return parts.flatMap(([part, node]) => {
      if (!node) return [];
      const box = node.getBoundingBoxToWorld();
      return drawn
        .slice(last)
        .filter(({ holder: over }) => over?.type !== "info" && over !== holder)
        .filter(({ node: over }) => meet(over.getBoundingBoxToWorld(), box))
        .map(({ holder: over, owner: whose }) => {
          const kind = over?.type ? `${over.type} of ` : "";
          return `${kind}${whose} over the ${part} of ${owner}`;
        });
    });
  });
}
