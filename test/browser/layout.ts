import type { Page } from "playwright-core";

// What a player reads and touches on the running scene, in CSS pixels of the page: the visible texts that
// overlap one another, the controls that lie (partly) off the screen, the top bar's touch targets, the
// screen's edges the board leaves bare and a button drawn without its picture.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Control {
  name: string;
  box: Box;
}

export interface TopBarItem {
  name: string;
  // The box of the counter's digits (the label's own box).
  digits?: Box;
  // The plus button's picture, and what a tap on it reaches (the picture or the whole counter when it is
  // clickable).
  plus?: Box;
  touch?: Box;
}

export interface LayoutReport {
  screen: { width: number; height: number };
  // Pairs of overlapping texts, as "first | second".
  overlaps: string[];
  // Controls and front texts past an edge of the screen.
  offScreen: Control[];
  topBar: TopBarItem[];
  // What else is drawn wrong: an edge of the screen the board's view leaves uncovered, the restore button's
  // text without its background picture.
  bare: string[];
  // Every counted text with its box, for a failure's message.
  texts: Control[];
}

// Runs in the page. Texts are compared within the layer (the scene's child) they sit in; while a window
// holds the screen only its layer and what is drawn above it count. The restore button is compared with
// every counted text. Texts on the map may scroll off the screen; others may not.
function readLayoutInPage(): LayoutReport {
  interface Rect {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  interface PageNode {
    width: number;
    height: number;
    isVisible(): boolean;
    getDisplayedOpacity(): number;
    getLocalZOrder(): number;
    getParent(): PageNode | null;
    getChildren(): PageNode[];
    getString?(): string;
    convertRectToWorldSpace(r: Rect): Rect;
    getScaleX(): number;
    getScaleY(): number;
    isClippingEnabled?(): boolean;
    setInnerContent?(node: PageNode): void;
  }
  interface MenuView extends PageNode {
    item: { name: string; clickable?: boolean };
    text?: PageNode;
    plusButton?: PageNode;
  }
  const g = globalThis as unknown as {
    cc: {
      view: { getDesignResolutionSize(): { width: number; height: number } };
      director: { getRunningScene(): PageNode & Record<string, unknown> };
    };
    velmora: {
      RestoreProgressButton?: new (
        ...args: never[]
      ) => PageNode & {
        background?: PageNode & { getTexture?(): { isLoaded(): boolean } | null };
      };
      windows?: { currentWindow(): (PageNode & { initializedSuccess?: boolean; name?: string }) | undefined };
    };
  };
  const scene = g.cc.director.getRunningScene();
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const toPage = (r: Rect): Box => ({
    left: canvas.left + (r.x * canvas.width) / design.width,
    right: canvas.left + ((r.x + r.width) * canvas.width) / design.width,
    top: canvas.top + ((design.height - r.y - r.height) * canvas.height) / design.height,
    bottom: canvas.top + ((design.height - r.y) * canvas.height) / design.height,
  });
  const boxOf = (node: PageNode): Box =>
    toPage(node.convertRectToWorldSpace({ x: 0, y: 0, width: node.width, height: node.height }));
  const shown = (node: PageNode): boolean => {
    for (let n: PageNode | null = node; n; n = n.getParent()) {
      if (!n.isVisible() || n.getScaleX() === 0 || n.getScaleY() === 0) return false;
    }
    return node.getDisplayedOpacity() > 20;
  };
  const layerOf = (node: PageNode): PageNode | undefined => {
    let n: PageNode | null = node;
    while (n && n.getParent() !== scene) n = n.getParent();
    return n ?? undefined;
  };
  // The part of a node's box its clipping ancestors (scroll views) let show; undefined when none does.
  const clipped = (node: PageNode, box: Box): Box | undefined => {
    let shownPart: Box = box;
    for (let n = node.getParent(); n; n = n.getParent()) {
      if (!n.isClippingEnabled?.()) continue;
      const clip = boxOf(n);
      shownPart = {
        left: Math.max(shownPart.left, clip.left),
        top: Math.max(shownPart.top, clip.top),
        right: Math.min(shownPart.right, clip.right),
        bottom: Math.min(shownPart.bottom, clip.bottom),
      };
      if (shownPart.right - shownPart.left < 2 || shownPart.bottom - shownPart.top < 2) return undefined;
    }
    return shownPart;
  };
  const contains = (outer: PageNode, inner: PageNode): boolean => {
    for (let n: PageNode | null = inner; n; n = n.getParent()) if (n === outer) return true;
    return false;
  };

  const map = scene.innerMap as PageNode | undefined;
  const mapLayer = map ? layerOf(map) : undefined;
  const current = g.velmora.windows?.currentWindow();
  const windowLayer = current?.initializedSuccess ? layerOf(current) : undefined;
  const restoreClass = g.velmora.RestoreProgressButton;
  const restoreButton = scene.getChildren().find((child) => restoreClass && child instanceof restoreClass);
  const restore = restoreButton && shown(restoreButton) ? restoreButton : undefined;
  const counted = (layer: PageNode | undefined): boolean => {
    if (!layer) return false;
    if (!windowLayer) return true;
    return layer === windowLayer || layer === restoreButton || layer.getLocalZOrder() > windowLayer.getLocalZOrder();
  };

  // Inside a scroll view a text may lie past the screen's edge: the player scrolls it in.
  const scrolls = (node: PageNode): boolean => {
    for (let n = node.getParent(); n; n = n.getParent()) if (typeof n.setInnerContent === "function") return true;
    return false;
  };
  interface Text {
    node: PageNode;
    text: string;
    box: Box;
    layer: PageNode;
  }
  const texts: Text[] = [];
  const walk = (node: PageNode): void => {
    if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0) return;
    const text = node.getString?.().trim();
    if (text && shown(node)) {
      const layer = layerOf(node);
      const box = clipped(node, boxOf(node));
      if (layer && box && counted(layer) && box.right - box.left > 1 && box.bottom - box.top > 1)
        texts.push({ node, text, box, layer });
    }
    for (const child of node.getChildren()) walk(child);
  };
  walk(scene);

  const overlap = (a: Box, b: Box): number => {
    const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    if (w <= 2 || h <= 2) return 0;
    const area = (x: Box) => (x.right - x.left) * (x.bottom - x.top);
    return (w * h) / Math.min(area(a), area(b));
  };
  const overlaps: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i] as Text;
      const b = texts[j] as Text;
      const sameLayer = a.layer === b.layer || a.layer === restoreButton || b.layer === restoreButton;
      if (!sameLayer || contains(a.node, b.node) || contains(b.node, a.node)) continue;
      // A text drawn twice (its shadow or outline) is one text.
      if (a.text === b.text && overlap(a.box, b.box) > 0.8) continue;
      if (overlap(a.box, b.box) > 0.15) overlaps.push(`${a.text} | ${b.text}`);
    }
  }
  // The restore button is drawn above everything: no text off the map may lie under it; hidden, it shows
  // no text either.
  if (restore) {
    const cover = boxOf(restore);
    for (const t of texts) {
      if (t.layer !== restore && t.layer !== mapLayer && overlap(cover, t.box) > 0)
        overlaps.push(`restore button | ${t.text}`);
    }
  } else if (restoreButton) {
    for (const t of texts) if (t.layer === restoreButton) overlaps.push(`hidden restore button | ${t.text}`);
  }

  const off = (box: Box): boolean =>
    box.left < -1 || box.top < -1 || box.right > screen.width + 1 || box.bottom > screen.height + 1;
  const offScreen: Control[] = [];
  const menuBar = (scene.upMenuContainer as { menuBar?: { views?: MenuView[] } } | undefined)?.menuBar;
  const views = (menuBar?.views ?? []).filter(shown);
  const sideBar = scene.sideBar as PageNode | undefined;
  const controls: Control[] = [
    ...views.map((view) => ({ name: `top bar ${view.item.name}`, box: boxOf(view) })),
    ...(sideBar && shown(sideBar)
      ? sideBar
          .getChildren()
          .filter(shown)
          .map((child, i) => ({ name: `side bar ${i}`, box: boxOf(child) }))
      : []),
    ...(restore ? [{ name: "restore button", box: boxOf(restore) }] : []),
    ...(current && windowLayer ? [{ name: `window ${current.name}`, box: boxOf(current) }] : []),
    ...texts
      .filter((t) => t.layer !== mapLayer && !scrolls(t.node))
      .map((t) => ({ name: `text "${t.text}"`, box: t.box })),
  ];
  for (const control of controls) if (off(control.box)) offScreen.push(control);

  // What a touch reaches: the node's box, grown around its centre to its least touch size.
  const touchOf = (node: PageNode & { minTouchPixels?: number }): Box => {
    const own = boxOf(node);
    const least = node.minTouchPixels ?? 0;
    const x = (own.left + own.right) / 2;
    const y = (own.top + own.bottom) / 2;
    const w = Math.max(own.right - own.left, least) / 2;
    const h = Math.max(own.bottom - own.top, least) / 2;
    return { left: x - w, right: x + w, top: y - h, bottom: y + h };
  };
  const area = (b: Box) => (b.right - b.left) * (b.bottom - b.top);
  const topBar = views.map((view) => {
    const button = view.plusButton && shown(view.plusButton) ? view.plusButton : undefined;
    const plus = button ? touchOf(button) : undefined;
    const whole = view.item.clickable ? touchOf(view) : undefined;
    return {
      name: view.item.name,
      digits: view.text && shown(view.text) ? boxOf(view.text) : undefined,
      plus: button ? boxOf(button) : undefined,
      touch: plus && whole && area(whole) > area(plus) ? whole : plus,
    };
  });
  const bare: string[] = [];
  const board = scene.map as PageNode | undefined;
  if (board && shown(board)) {
    const b = boxOf(board);
    const gaps = { left: b.left, top: b.top, right: screen.width - b.right, bottom: screen.height - b.bottom };
    for (const [edge, gap] of Object.entries(gaps)) {
      if (gap > 1) bare.push(`the board leaves ${Math.round(gap)} px bare at the ${edge} edge`);
    }
  }
  if (restore) {
    const picture = (restore as { background?: PageNode & { getTexture?(): { isLoaded(): boolean } | null } })
      .background;
    if (!picture || !shown(picture) || picture.getTexture?.()?.isLoaded() !== true)
      bare.push("the restore button's text is drawn without its background");
  }
  return {
    screen,
    overlaps,
    offScreen,
    topBar,
    bare,
    texts: texts.map((t) => ({ name: t.text, box: t.box })),
  };
}

export function readLayout(page: Page): Promise<LayoutReport> {
  return page.evaluate(readLayoutInPage);
}

export function size(box: Box): { width: number; height: number } {
  return { width: Math.round(box.right - box.left), height: Math.round(box.bottom - box.top) };
}
