// What is wrong with the HUD on the page's running scene, read in the page (each function runs there).

interface HudNode {
  isVisible(): boolean;
  getParent(): HudNode | null;
  getChildren(): HudNode[];
  getDisplayedOpacity(): number;
  getScaleX(): number;
  getString?(): string;
  getTexture?(): unknown;
}

// The side bar's entries on screen that show no picture: a card with a countdown or a title only.
export function sideBarIconsWithoutPicture(): string[] {
  interface IconView extends HudNode {
    icon?: HudNode;
    model: { isFake?: boolean; control?: string; constructor: { className?: string } };
  }
  const v = (
    globalThis as unknown as {
      velmora: {
        SideBarIconView: new (...args: never[]) => IconView;
        scenes: { getRunningScene(): { sideBar?: { slots?: { iconView?: HudNode }[] } } };
      };
    }
  ).velmora;
  const shown = (node: HudNode): boolean => {
    for (let n: HudNode | null = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
    return node.getDisplayedOpacity() > 20;
  };
  return (v.scenes.getRunningScene().sideBar?.slots ?? []).flatMap((slot) => {
    const view = slot.iconView;
    // The quests list is a view of its own.
    if (!(view instanceof v.SideBarIconView) || view.model.isFake || !shown(view)) return [];
    return view.icon && shown(view.icon) ? [] : [view.model.control ?? view.model.constructor.className ?? "icon"];
  });
}

// What of a toolbar entry (by its item type) is still drawn: its texts and pictures seen.
export function toolbarEntryDrawn(type: number): string[] {
  interface Entry extends HudNode {
    model: { type: number };
    icon: HudNode;
  }
  const g = globalThis as unknown as {
    velmora: {
      ToolbarItemView: new (...args: never[]) => Entry;
      scenes: { getRunningScene(): HudNode };
    };
  };
  const find = (node: HudNode): Entry | undefined => {
    if (node instanceof g.velmora.ToolbarItemView && node.model.type === type) return node;
    for (const child of node.getChildren()) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const entry = find(g.velmora.scenes.getRunningScene());
  if (!entry) return ["no such entry"];
  const drawn: string[] = [];
  const walk = (node: HudNode): void => {
    if (!node.isVisible() || node.getScaleX() === 0) return;
    const text = node.getString?.().trim();
    if (node.getDisplayedOpacity() > 0 && (text || node.getTexture?.())) drawn.push(text || "a picture");
    for (const child of node.getChildren()) walk(child);
  };
  walk(entry);
  return drawn;
}
