import type { Page } from "playwright-core";

// What a player reads and touches on the running scene, in CSS pixels of the page: the visible texts that
// overlap one another or that a picture in front of them covers, the controls that lie (partly) off the
// screen or over one another, the top bar's touch targets, the screen's edges the board leaves bare and a
// button drawn without its picture.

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

// A colour as red, green, blue and alpha, each 0 to 255.
export type Rgba = [number, number, number, number];

// How a text is drawn: its font size in CSS pixels, its letters' colour and the colours of its outline and
// shadow where they are wide enough to edge its letters (the label's opacity in their alpha); no colours for a
// text drawn from pictures of letters.
export interface TextLook {
  size: number;
  fill?: Rgba;
  edges: Rgba[];
}

// A counted text: its look (none for a row of texts and pictures, whose texts are counted each), whether it
// belongs to the open window, and why its contrast is not asked for: the label of a disabled button (an
// inactive control, which WCAG leaves out; its size still counts).
export interface ReadText extends Control {
  look?: TextLook;
  inWindow: boolean;
  // No scroll view cuts it.
  whole: boolean;
  exempt?: string;
  px: number;
  onMap: boolean;
}

export interface TopBarItem {
  name: string;
  // The box of the counter's digits (the label's own box).
  digits?: Box;
  // The plus button's picture, and what a tap on it reaches (the picture or the whole counter when it is
  // clickable).
  plus?: Box;
  touch?: Box;
  // What a touch on the counter itself reaches.
  counter: Box;
}

export interface LayoutReport {
  screen: { width: number; height: number };
  // Pairs of overlapping texts, as "first | second"; a text a picture drawn after it covers; a control (a
  // top bar counter, a side bar or toolbar entry, the restore button, a button) over another; the window's
  // title under a top bar counter.
  overlaps: string[];
  // Controls and front texts past an edge of the screen.
  offScreen: Control[];
  topBar: TopBarItem[];
  // What else is drawn wrong: an edge of the screen the board's view leaves uncovered, the restore button's
  // text without its background picture.
  bare: string[];
  // Every counted text with its box and its look, its letters' size in CSS pixels (a text label's font size,
  // else the height of its box) and whether it lies on the board.
  texts: ReadText[];
  // The quest column's rows in sight: the row with its progress plate (the part the list shows), its whole
  // height, and the size of its digits.
  // Each row's box, height and progress digits, and its picture's stage number where it shows one.
  questRows: { box: Box; height: number; digits: number; stage?: number }[];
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
    getFontSize?(): number;
    convertRectToWorldSpace(r: Rect): Rect;
    getScaleX(): number;
    getScaleY(): number;
    isClippingEnabled?(): boolean;
    setInnerContent?(node: PageNode): void;
    getTexture?(): unknown;
    setAnimation?(...args: never[]): unknown;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
    letters?: PageNode;
    _displayedColor?: Colour;
    _textFillColor?: Colour;
    _strokeEnabled?: boolean;
    _strokeColor?: Colour;
    _strokeSize?: number;
    _shadowEnabled?: boolean;
    _shadowColor?: Colour;
    _shadowOpacity?: number;
    _shadowOffset?: { x: number; y: number };
  }
  interface Colour {
    r: number;
    g: number;
    b: number;
    a?: number;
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
      windows?: {
        currentWindow():
          | (PageNode & { initializedSuccess?: boolean; name?: string; windowTitle?: PageNode })
          | undefined;
      };
      UI?: { Button?: new (...args: never[]) => PageNode };
      ComicsScene?: new (...args: never[]) => PageNode;
      Person?: new (...args: never[]) => PageNode;
      QuestIcon?: new (
        ...args: never[]
      ) => PageNode & { progress: PageNode; progressText: PageNode; stageText?: PageNode };
      ToolbarItemView?: new (...args: never[]) => PageNode;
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
    whole: boolean;
  }
  const texts: Text[] = [];
  // How many CSS pixels one unit of the node spans on the page, upwards (a turned label's too).
  const pageScale = (node: PageNode): number => {
    const a = node.convertToWorldSpace({ x: 0, y: 0 });
    const b = node.convertToWorldSpace({ x: 0, y: 1 });
    return (Math.hypot(b.x - a.x, b.y - a.y) * canvas.height) / design.height;
  };
  // An outline or a shadow at least this wide in CSS pixels edges the letters.
  const EDGE = 0.7;
  const lookOf = (node: PageNode): TextLook | undefined => {
    const size = node.getFontSize?.();
    const fill = node._textFillColor;
    if (size === undefined || (!fill && !node.letters)) return undefined;
    const scale = pageScale(node);
    if (!fill) return { size: size * scale, edges: [] };
    const opacity = node.getDisplayedOpacity() / 255;
    const tint = node._displayedColor ?? { r: 255, g: 255, b: 255 };
    // The label tints its colours with its displayed colour, as it draws them.
    const drawn = (c: Colour, alpha: number): Rgba => [
      Math.trunc((tint.r / 255) * c.r),
      Math.trunc((tint.g / 255) * c.g),
      Math.trunc((tint.b / 255) * c.b),
      Math.round(255 * alpha * opacity),
    ];
    const edges: Rgba[] = [];
    const stroke = node._strokeColor;
    if (node._strokeEnabled && stroke && (node._strokeSize ?? 0) * scale >= EDGE)
      edges.push(drawn(stroke, (stroke.a ?? 255) / 255));
    const shadow = node._shadowColor;
    const offset = node._shadowOffset ?? { x: 0, y: 0 };
    if (node._shadowEnabled && shadow && Math.hypot(offset.x, offset.y) * scale >= EDGE)
      edges.push(drawn(shadow, node._shadowOpacity ?? 1));
    return { size: size * scale, fill: drawn(fill, 1), edges };
  };
  // Pictures of the window's layer in drawing order, each with its place in that order; texts get theirs.
  interface Picture {
    node: PageNode;
    box: Box;
    order: number;
    // A character's skeleton is drawn in front of the texts of its layer, whatever its place among them.
    front: boolean;
    layer: PageNode;
  }
  const pictures: Picture[] = [];
  // A sprite with its texture, or a skeleton.
  const isPicture = (node: PageNode): boolean => !!node.getTexture?.() || typeof node.setAnimation === "function";
  const order = new Map<PageNode, number>();
  let drawn = 0;
  const visit = (node: PageNode): void => {
    const text = node.getString?.().trim();
    if (text && shown(node)) {
      const layer = layerOf(node);
      const own = boxOf(node);
      const box = clipped(node, own);
      const whole =
        !!box &&
        Math.abs(box.left - own.left) < 1 &&
        Math.abs(box.right - own.right) < 1 &&
        Math.abs(box.top - own.top) < 1 &&
        Math.abs(box.bottom - own.bottom) < 1;
      if (layer && box && counted(layer) && box.right - box.left > 1 && box.bottom - box.top > 1)
        texts.push({ node, text, box, layer, whole });
    } else if (!text && isPicture(node) && shown(node)) {
      // The window's pictures, and the characters of any layer shown.
      const layer = layerOf(node);
      const Person = g.velmora.Person;
      const front = !!Person && node instanceof Person;
      const box = clipped(node, boxOf(node));
      if (box && layer && counted(layer) && (front || (windowLayer && layer === windowLayer)))
        pictures.push({ node, box, order: drawn, front, layer });
    }
    order.set(node, drawn++);
  };
  // Children below zero are drawn before their parent, the others after it, each in its order of z.
  const walk = (node: PageNode): void => {
    if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0) return;
    const children = node
      .getChildren()
      .map((child, i) => ({ child, i }))
      .sort((a, b) => a.child.getLocalZOrder() - b.child.getLocalZOrder() || a.i - b.i)
      .map((entry) => entry.child);
    for (const child of children) if (child.getLocalZOrder() < 0) walk(child);
    visit(node);
    for (const child of children) if (child.getLocalZOrder() >= 0) walk(child);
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
  // A picture drawn after a text, at least as high as the text, over half its height and some of its words (a
  // card over the start of a line).
  for (const t of texts) {
    if (t.layer === mapLayer) continue;
    const at = order.get(t.node) ?? 0;
    const height = t.box.bottom - t.box.top;
    for (const p of pictures) {
      if (p.layer !== t.layer) continue;
      if ((!p.front && p.order <= at) || contains(p.node, t.node) || contains(t.node, p.node)) continue;
      // A character's name plate stands on it.
      const plate = (p.node as { title?: PageNode }).title;
      if (plate && contains(plate, t.node)) continue;
      if (p.box.bottom - p.box.top < height) continue;
      // A plate or frame the whole text stands within, far larger than it, is what it is written on.
      const within =
        p.box.left <= t.box.left &&
        p.box.right >= t.box.right &&
        p.box.top <= t.box.top &&
        p.box.bottom >= t.box.bottom;
      const textArea = (t.box.right - t.box.left) * height;
      if (within && (p.box.right - p.box.left) * (p.box.bottom - p.box.top) >= 4 * textArea) continue;
      const w = Math.min(p.box.right, t.box.right) - Math.max(p.box.left, t.box.left);
      const h = Math.min(p.box.bottom, t.box.bottom) - Math.max(p.box.top, t.box.top);
      if (w > 12 && h > height / 2) {
        overlaps.push(`a picture | ${t.text}`);
        break;
      }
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
    // A story fills the screen: nothing is drawn over it.
    if (g.velmora.ComicsScene && scene instanceof g.velmora.ComicsScene) overlaps.push("restore button | the comic");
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

  // Controls over one another: the top bar's counters, the side bar's and the toolbar's entries, the
  // restore button and the buttons of the window (or of the scene while none is open).
  const Button = g.velmora.UI?.Button;
  const ToolbarItemView = g.velmora.ToolbarItemView;
  const touchable: { node: PageNode; name: string }[] = [
    ...views.map((view) => ({ node: view as PageNode, name: `top bar ${view.item.name}` })),
    ...(sideBar && shown(sideBar)
      ? sideBar
          .getChildren()
          .filter(shown)
          .map((child, i) => ({ node: child, name: `side bar ${i}` }))
      : []),
    ...(restore ? [{ node: restore as PageNode, name: "restore button" }] : []),
  ];
  const gather = (node: PageNode): void => {
    if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0) return;
    const layer = layerOf(node);
    const isButton = Button && node instanceof Button;
    const isEntry = ToolbarItemView && node instanceof ToolbarItemView;
    if ((isButton || isEntry) && shown(node) && layer !== mapLayer && layer !== restoreButton && counted(layer)) {
      if (!touchable.some((c) => contains(c.node, node))) {
        const label = (node as { text?: { getString?(): string } }).text?.getString?.()?.trim();
        touchable.push({ node, name: `${isEntry ? "toolbar entry" : "button"}${label ? ` "${label}"` : ""}` });
      }
      return;
    }
    for (const child of node.getChildren()) gather(child);
  };
  gather(scene);
  const boxes = touchable.map((c) => ({ ...c, box: clipped(c.node, boxOf(c.node)) }));
  // A button the screen's side edge cuts (a row that runs past the screen without a sign that it scrolls).
  for (const c of boxes) {
    if (c.box && (c.box.left < -1 || c.box.right > screen.width + 1)) offScreen.push({ name: c.name, box: c.box });
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i] as (typeof boxes)[number];
      const b = boxes[j] as (typeof boxes)[number];
      if (!a.box || !b.box || contains(a.node, b.node) || contains(b.node, a.node)) continue;
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w > 2 && h > 2) overlaps.push(`control ${a.name} | control ${b.name}`);
    }
  }
  const title = current && windowLayer ? current.windowTitle : undefined;
  if (title && shown(title)) {
    const box = boxOf(title);
    for (const view of views) {
      const bar = boxOf(view);
      const w = Math.min(bar.right, box.right) - Math.max(bar.left, box.left);
      const h = Math.min(bar.bottom, box.bottom) - Math.max(bar.top, box.top);
      if (w > 2 && h > 2) overlaps.push(`top bar ${view.item.name} | the window's title`);
    }
  }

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
      counter: whole ?? boxOf(view),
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
    const picture = (restore as { background?: PageNode }).background;
    const texture = picture?.getTexture?.() as { isLoaded?(): boolean } | null | undefined;
    if (!picture || !shown(picture) || texture?.isLoaded?.() !== true)
      bare.push("the restore button's text is drawn without its background");
  }
  const letters = (node: PageNode): number => {
    const box = boxOf(node);
    const font = node.getFontSize?.();
    return font && node.height > 0 ? (font * (box.bottom - box.top)) / node.height : box.bottom - box.top;
  };
  // Whether the text is the label of a disabled button.
  const disabledButton = (node: PageNode): boolean => {
    const Button = g.velmora.UI?.Button;
    if (!Button) return false;
    const isButton = (n: PageNode): boolean => n instanceof Button;
    let n: PageNode | null = node.getParent();
    while (n && !isButton(n)) n = n.getParent();
    return (n as (PageNode & { disabled?: boolean }) | null)?.disabled === true;
  };
  const questRows: LayoutReport["questRows"] = [];
  const QuestIcon = g.velmora.QuestIcon;
  const rows = (node: PageNode): void => {
    if (!node.isVisible()) return;
    if (QuestIcon && node instanceof QuestIcon && shown(node)) {
      const own = boxOf(node);
      const plate = boxOf(node.progress);
      const box = clipped(node, {
        left: Math.min(own.left, plate.left),
        top: Math.min(own.top, plate.top),
        right: Math.max(own.right, plate.right),
        bottom: Math.max(own.bottom, plate.bottom),
      });
      const stage = node.stageText ? { stage: letters(node.stageText) } : {};
      if (box) questRows.push({ box, height: own.bottom - own.top, digits: letters(node.progressText), ...stage });
      return;
    }
    for (const child of node.getChildren()) rows(child);
  };
  rows(scene);
  return {
    screen,
    questRows,
    overlaps,
    offScreen,
    topBar,
    bare,
    texts: texts.map((t) => {
      const look = lookOf(t.node);
      const exempt = disabledButton(t.node) ? "a disabled button's label" : undefined;
      return {
        name: t.text,
        box: t.box,
        ...(look ? { look } : {}),
        inWindow: !!current && contains(current, t.node),
        whole: t.whole,
        px: letters(t.node),
        onMap: t.layer === mapLayer,
        ...(exempt ? { exempt } : {}),
      };
    }),
  };
}

export function readLayout(page: Page): Promise<LayoutReport> {
  return page.evaluate(readLayoutInPage);
}

export function size(box: Box): { width: number; height: number } {
  return { width: Math.round(box.right - box.left), height: Math.round(box.bottom - box.top) };
}

// The least size of a text a player must read on a phone, in CSS pixels.
export const READABLE = 11;
// The least height of the top bar's digits on a phone.
export const TOP_BAR_DIGITS = 14;

// The quest column's faults: digits (progress, a picture's stage) too small to read, a row drawn at another size than the others, a row
// over another.
export function questColumnFaults(rows: LayoutReport["questRows"], least = READABLE): string[] {
  const found = rows.flatMap((row, i) => [
    ...(row.digits < least ? [`quest ${i + 1}: its progress ${row.digits.toFixed(1)} px high`] : []),
    ...(row.stage !== undefined && row.stage < least
      ? [`quest ${i + 1}: its stage ${row.stage.toFixed(1)} px high`]
      : []),
  ]);
  const smallest = Math.min(...rows.map((row) => row.height));
  rows.forEach((row, i) => {
    // a highlighted row grows by a tenth for a moment
    if (row.height > 1.15 * smallest)
      found.push(`quest ${i + 1} is drawn ${(row.height / smallest).toFixed(1)} times the size of another`);
  });
  for (let i = 0; i < rows.length; i++) {
    for (let j = i + 1; j < rows.length; j++) {
      const a = (rows[i] as (typeof rows)[number]).box;
      const b = (rows[j] as (typeof rows)[number]).box;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1) found.push(`quest ${i + 1} lies over quest ${j + 1}`);
    }
  }
  return found;
}

// Runs in the page: the open window's own skeleton (the level-up's star) has played its entrance and loops its
// idle; a window without one is at rest.
function windowSkeletonIdleInPage(): boolean {
  interface Skeleton {
    getCurrentAnimationName?(): string | undefined;
    hasAnimation?(name: string): unknown;
  }
  const open = (
    globalThis as unknown as { velmora: { windows: { currentWindow(): { animation?: Skeleton } | undefined } } }
  ).velmora.windows.currentWindow();
  const skeleton = open?.animation;
  if (!skeleton?.getCurrentAnimationName || !skeleton.hasAnimation?.("idle")) return true;
  return skeleton.getCurrentAnimationName() === "idle";
}

// Waits a while for the open window's skeleton to reach its idle loop, so that a picture shows the window as a
// player reads it, not its entrance (one still entering after the wait is shot as it stands).
export async function windowSkeletonIdle(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(windowSkeletonIdleInPage, null, { timeout, polling: 100 }).catch(() => undefined);
}
