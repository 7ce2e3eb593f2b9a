import type { Node } from "../../src/engine/Node";

// Whether the scene draws node `a` before node `b` (so `b` over it): their first differing ancestors, by z-order
// then arrival; an ancestor is drawn before its descendants.
export function drawnBefore(a: Node, b: Node): boolean {
  const path = (node: Node) => {
    const nodes: Node[] = [];
    for (let at: Node | null = node; at; at = at.getParent()) nodes.unshift(at);
    return nodes;
  };
  const [pa, pb] = [path(a), path(b)];
  let i = 0;
  while (pa[i] && pa[i] === pb[i]) i++;
  const [ca, cb] = [pa[i], pb[i]];
  if (!ca || !cb) return !ca;
  return (ca.getLocalZOrder() - cb.getLocalZOrder() || ca.arrivalOrder - cb.arrivalOrder) < 0;
}
