// The side columns over the board, read in the page.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// Runs in the page: the world boxes of the side columns' shown entries where they come to rest (an entry sliding
// in or away counts at its place in the column).
export function sideColumnsAtRest(): { x: number; y: number; width: number; height: number }[] {
  const scene = (globalThis as Loose).velmora.scenes.getRunningScene();
  return (scene.sideBar?.slots ?? []).flatMap((slot: Loose) => {
    const icon = slot.iconView;
    const owner = slot.getParent();
    if (!slot.isShown || !icon || icon.width === 0 || !owner || !slot.showMarker) return [];
    const box = icon.getBoundingBoxToWorld();
    const rest = owner.convertToWorldSpace(slot.showMarker.getPosition());
    const now = owner.convertToWorldSpace(slot.getPosition());
    return [{ ...box, x: box.x + rest.x - now.x, y: box.y + rest.y - now.y }];
  });
}

// Runs in the page: each fog counter and bubble over a unit that a side column covers, how far the board must
// move across to take it out (world units, + to the right), and how far the board's bounds let it go that way.
export function coveredMarks(): { mark: string; need: number; room: number }[] {
  const scene = (globalThis as Loose).velmora.scenes.getRunningScene();
  const view = scene.map;
  const inner = scene.innerMap;
  const shown = (node: Loose): boolean => {
    for (let n = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
    return true;
  };
  const columns = scene.sideBar.slots
    .filter((slot: Loose) => slot.isShown && slot.iconView?.width > 0)
    .map((slot: Loose) => slot.iconView.drawnBox?.() ?? slot.iconView.getBoundingBoxToWorld());
  const marks: [string, Loose][] = inner.fogViews.marks().map((node: Loose) => ["fog counter", node]);
  for (const unit of (globalThis as Loose).velmora.Merge.currentMerge.map.listAvailableUnits())
    for (const node of unit.view?.listAdditionalViews() ?? []) marks.push([`bubble over ${unit.code}`, node]);
  const meets = (a: Loose, b: Loose) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 2 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 2;
  view.calcBorders();
  const at = view.getContainerPosition();
  const parent = view.getInnerContainer().getParent();
  const scale = parent.convertToWorldSpace({ x: 1, y: 0 }).x - parent.convertToWorldSpace({ x: 0, y: 0 }).x;
  const width = (globalThis as Loose).cc.view.getDesignResolutionSize().width;
  return marks.flatMap(([mark, node]) => {
    if (!shown(node)) return [];
    const box = node.getBoundingBoxToWorld();
    const column = columns.find((c: Loose) => meets(box, c));
    if (!column) return [];
    const left = column.x + column.width / 2 < width / 2;
    return [
      left
        ? { mark, need: column.x + column.width - box.x, room: (at.x - view.min.x) * scale }
        : { mark, need: box.x + box.width - column.x, room: (view.max.x - at.x) * scale },
    ];
  });
}
