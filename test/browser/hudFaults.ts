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

// The HUD parts a thing on the board lies under (its box against the top strip's counters, the toolbar's strip
// and buttons and the side bar's entries on screen): the unit a finger points at (undefined while none), the timer over
// the first unit of a family ("no timer" without one; "past the screen's edge" where it reaches past it), or
// each button and text of the floating views over the unit of a cell (its pop-up, its timer), named by what it
// shows with the part it lies under (nothing for a cell whose unit has gone).
export function hudOver(
  target: "pointed unit" | { timerOf: string } | { controlsAt: { x: number; y: number } },
): string[] | undefined {
  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  interface Part extends HudNode {
    width: number;
    getBoundingBoxToWorld(): Box;
    drawnBox?(): Box | undefined;
  }
  interface Finger extends Part {
    target?: { node: Part };
  }
  interface UnitViewLike {
    getAdditionalView(name: string): (Part & { view?: Part }) | undefined;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      FingerView: new (...args: never[]) => Finger;
      UnitView?: new (...args: never[]) => Part;
      UI: { Button: new (...args: never[]) => Part };
      toolbar?: { onGetView?(): (Part & { bg?: Part; itemViews?: Part[] }) | undefined };
      Merge: {
        currentMerge?: {
          map: {
            listAvailableUnits(): { code: string; view?: UnitViewLike }[];
            getUnit(x: number, y: number): { view?: UnitViewLike } | undefined;
          };
        };
      };
      scenes: {
        getRunningScene(): Part & {
          upMenuContainer?: { menuBar?: { views?: Part[] } };
          sideBar?: { slots?: { iconView?: Part }[] };
        };
      };
    };
  };
  const v = g.velmora;
  const scene = v.scenes.getRunningScene();
  const design = g.cc.view.getDesignResolutionSize();
  const shown = (node: HudNode): boolean => {
    for (let n: HudNode | null = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
    return node.getDisplayedOpacity() > 20;
  };
  const pastEdge = (b: Box) => b.x < 0 || b.y < 0 || b.x + b.width > design.width || b.y + b.height > design.height;
  // What is measured, each with the name its faults carry ("" for the one thing of the first two kinds).
  const things: [string, Part][] = [];
  const faults: string[] = [];
  if (target === "pointed unit") {
    const fingers: Finger[] = [];
    const walk = (n: HudNode): void => {
      if (n instanceof v.FingerView && shown(n)) fingers.push(n);
      for (const child of n.getChildren()) walk(child);
    };
    walk(scene);
    const node = fingers
      .map((finger) => finger.target?.node)
      .find((unit) => unit && v.UnitView && unit instanceof v.UnitView);
    if (!node) return undefined;
    things.push(["", node]);
  } else if ("timerOf" in target) {
    const unit = v.Merge.currentMerge?.map.listAvailableUnits().find((u) => u.code === target.timerOf);
    const node = unit?.view?.getAdditionalView("timer")?.view;
    if (!node) return ["no timer"];
    if (pastEdge(node.getBoundingBoxToWorld())) faults.push("past the screen's edge");
    things.push(["", node]);
  } else {
    const unit = v.Merge.currentMerge?.map.getUnit(target.controlsAt.x, target.controlsAt.y);
    if (!unit) return [];
    const view = unit.view;
    if (!view) return ["no unit view"];
    const isButton = (node: unknown): boolean => node instanceof v.UI.Button;
    const textOf = (node: HudNode): string =>
      node.getString?.().trim() || node.getChildren().map(textOf).find(Boolean) || "";
    // The buttons, and the texts outside them.
    const collect = (node: Part, kind: string): void => {
      if (!shown(node)) return;
      if (isButton(node)) {
        things.push([`${kind} button "${textOf(node)}"`, node]);
        return;
      }
      const text = node.getString?.().trim();
      if (text) things.push([`${kind} text "${text}"`, node]);
      for (const child of node.getChildren()) collect(child as Part, kind);
    };
    for (const kind of ["info", "timer"]) {
      const holder = view.getAdditionalView(kind);
      if (holder) collect(holder, kind === "info" ? "pop-up" : "timer");
    }
    for (const [name, node] of things)
      if (pastEdge(node.getBoundingBoxToWorld())) faults.push(`${name} past the screen's edge`);
  }
  const parts: [string, Part][] = [
    ...(scene.upMenuContainer?.menuBar?.views ?? []).map((view, i): [string, Part] => [
      `top bar counter ${i + 1}`,
      view,
    ]),
    ...(scene.sideBar?.slots ?? []).flatMap((slot, i): [string, Part][] =>
      slot.iconView && slot.iconView.width > 0 ? [[`side bar entry ${i + 1}`, slot.iconView]] : [],
    ),
  ];
  const bar = v.toolbar?.onGetView?.();
  if (bar?.bg && bar.width > 0) {
    parts.push(["toolbar", bar.bg]);
    // Its buttons, the magnet's standing up out of the strip.
    for (const [i, item] of (bar.itemViews ?? []).entries()) parts.push([`toolbar button ${i + 1}`, item]);
  }
  // An entry whose box keeps room for more than it draws (the quests' list) covers what it draws.
  const cover = parts
    .filter(([, part]) => shown(part))
    .flatMap(([name, part]): [string, Box][] => {
      const box = part.drawnBox ? part.drawnBox() : part.getBoundingBoxToWorld();
      return box ? [[name, box]] : [];
    });
  for (const [name, node] of things) {
    const box = node.getBoundingBoxToWorld();
    for (const [part, b] of cover) {
      const w = Math.min(b.x + b.width, box.x + box.width) - Math.max(b.x, box.x);
      const h = Math.min(b.y + b.height, box.y + box.height) - Math.max(b.y, box.y);
      if (w > 2 && h > 2) faults.push(name ? `${name} under ${part}` : part);
    }
  }
  return faults;
}

// The attention marks drawn on the running scene, each with its box in CSS pixels (the screen's top left at
// 0, 0), read with the engine paused so that a pulsing mark stands where its picture is taken.
export function attentionMarks(): { left: number; top: number; width: number; height: number }[] {
  interface Mark extends HudNode {
    getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: { Attention: new (...args: never[]) => Mark; scenes: { getRunningScene(): HudNode } };
  };
  const shown = (node: HudNode): boolean => {
    for (let n: HudNode | null = node; n; n = n.getParent()) if (!n.isVisible() || n.getScaleX() === 0) return false;
    return node.getDisplayedOpacity() > 200;
  };
  const marks: Mark[] = [];
  const walk = (node: HudNode): void => {
    if (node instanceof g.velmora.Attention && shown(node)) marks.push(node);
    for (const child of node.getChildren()) walk(child);
  };
  walk(g.velmora.scenes.getRunningScene());
  const canvas = document.querySelector("canvas")?.getBoundingClientRect();
  const design = g.cc.view.getDesignResolutionSize();
  const k = (canvas?.height ?? 0) / design.height;
  return marks.map((mark) => {
    const b = mark.getBoundingBoxToWorld();
    return {
      left: (canvas?.left ?? 0) + b.x * k,
      top: (canvas?.top ?? 0) + (design.height - b.y - b.height) * k,
      width: b.width * k,
      height: b.height * k,
    };
  });
}

// Where the HUD's parts stand, in the scene's points: the top bar's counters, the side bar's entries and the
// quests' rows (with their scales), so that a picture waits until they have slid and grown in (a screen's
// first frame, a level-up's hidden counters, a row that comes or goes).
export function hudPlaces(): number[] {
  interface Placed {
    isVisible(): boolean;
    getScaleX(): number;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
    getChildren(): Placed[];
  }
  const g = globalThis as unknown as {
    velmora: {
      QuestIcon?: new (...args: never[]) => Placed;
      scenes: {
        getRunningScene():
          | (Placed & { sideBar?: Placed; upMenuContainer?: { menuBar?: { views?: Placed[] } } })
          | undefined;
      };
    };
  };
  const scene = g.velmora.scenes.getRunningScene();
  if (!scene) return [];
  const rows: Placed[] = [];
  const isRow = (node: Placed): boolean => !!g.velmora.QuestIcon && node instanceof g.velmora.QuestIcon;
  const walk = (node: Placed): void => {
    if (isRow(node)) rows.push(node);
    else for (const child of node.getChildren()) walk(child);
  };
  if (scene.sideBar) walk(scene.sideBar);
  const nodes = [...(scene.upMenuContainer?.menuBar?.views ?? []), ...(scene.sideBar?.getChildren() ?? []), ...rows];
  return nodes.flatMap((node) => {
    const p = node.convertToWorldSpace({ x: 0, y: 0 });
    return [Math.round(p.x), Math.round(p.y), node.isVisible() ? Math.round(node.getScaleX() * 100) : -1];
  });
}
