import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import type { Clip } from "./references";

// Runs in the page: the pictures the running scene shows (every ancestor visible, not faded out, not scaled
// to nothing) whose texture is not loaded, as "bundle/key at (x, y)" in the canvas's pixels: the bundle of
// such a picture was never loaded, or a frame of a virtual bundle was drawn without being resolved.
function unloadedPicturesInPage(): string[] {
  interface PageNode {
    x: number;
    y: number;
    isVisible(): boolean;
    getDisplayedOpacity(): number;
    getScaleX(): number;
    getScaleY(): number;
    getChildren(): PageNode[];
    getSpriteFrame?(): { name?: string; bundleName?: string; key?: string } | null;
    getTexture?(): { isLoaded(): boolean; url?: string } | null;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  }
  const g = globalThis as unknown as { cc: { director: { getRunningScene(): PageNode | null } } };
  const found: string[] = [];
  const walk = (node: PageNode): void => {
    if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0) return;
    const frame = node.getSpriteFrame?.();
    if (frame && node.getDisplayedOpacity() > 20 && node.getTexture?.()?.isLoaded() !== true) {
      const name = frame.key ? `${frame.bundleName}/${frame.key}` : node.getTexture?.()?.url || frame.name || "?";
      const at = node.convertToWorldSpace({ x: 0, y: 0 });
      found.push(`${name} at (${Math.round(at.x)}, ${Math.round(at.y)})`);
    }
    for (const child of node.getChildren()) walk(child);
  };
  const scene = g.cc.director.getRunningScene();
  if (scene) walk(scene);
  return [...new Set(found)];
}

export function unloadedPictures(page: Page): Promise<string[]> {
  return page.evaluate(unloadedPicturesInPage);
}

interface ContentNode {
  isVisible(): boolean;
  getDisplayedOpacity(): number;
  getScaleX(): number;
  getScaleY(): number;
  getChildren(): ContentNode[];
  getSpriteFrame?(): unknown;
  getTexture?(): { isLoaded(): boolean } | null;
  getString?(): unknown;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
  setVisible(visible: boolean): void;
}

type ContentWindow = ContentNode & Record<string, unknown>;

interface ContentPage {
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  velmora: { windows: { currentWindow(): ContentWindow | undefined } };
  hiddenWindowContent?: ContentNode[];
}

// Runs in the page: the open window's own content, all it draws but its chrome (panel, foreground, title,
// help, home and close buttons): its pictures drawn with their texture and its texts with letters, counted
// where they lie in the clip (in page pixels). `hide` hides the content, leaving the chrome, or shows it
// again. Undefined without an open window.
function windowContentInPage(arg: {
  clip?: { x: number; y: number; width: number; height: number };
  hide?: boolean;
}): { pictures: number; texts: number; shown: number } | undefined {
  const g = globalThis as unknown as ContentPage;
  const open = g.velmora.windows.currentWindow();
  if (!open) return undefined;
  const chrome = new Set(
    ["bg", "foreground", "windowTitle", "closeButton", "helpButton", "homeButton"]
      .map((name) => open[name])
      .filter((node): node is ContentNode => typeof node === "object" && node !== null),
  );
  const holdsChrome = (node: ContentNode): boolean =>
    chrome.has(node) || node.getChildren().some((child) => holdsChrome(child));
  // The content's own nodes: those neither chrome nor holding any.
  const contentNodes = (node: ContentNode, found: ContentNode[]): ContentNode[] => {
    if (chrome.has(node)) return found;
    if (!holdsChrome(node)) found.push(node);
    else for (const child of node.getChildren()) contentNodes(child, found);
    return found;
  };
  const roots = open.getChildren().flatMap((child) => contentNodes(child, []));
  if (arg.hide === true) {
    g.hiddenWindowContent = roots.filter((node) => node.isVisible());
    for (const node of g.hiddenWindowContent) node.setVisible(false);
  } else if (arg.hide === false) {
    for (const node of g.hiddenWindowContent ?? []) node.setVisible(true);
    g.hiddenWindowContent = undefined;
  }
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const design = g.cc.view.getDesignResolutionSize();
  const sx = canvas.width / design.width;
  const sy = canvas.height / design.height;
  const inClip = (node: ContentNode): boolean => {
    const box = node.getBoundingBoxToWorld();
    if (box.width <= 0 || box.height <= 0) return false;
    const clip = arg.clip;
    if (!clip) return true;
    const left = canvas.left + box.x * sx;
    const top = canvas.top + (design.height - box.y - box.height) * sy;
    const right = left + box.width * sx;
    const bottom = top + box.height * sy;
    return right > clip.x && left < clip.x + clip.width && bottom > clip.y && top < clip.y + clip.height;
  };
  let pictures = 0;
  let texts = 0;
  let drawn = 0;
  const walk = (node: ContentNode): void => {
    if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0 || node.getDisplayedOpacity() <= 20)
      return;
    const text = node.getString?.();
    const isText = typeof text === "string" && text.trim() !== "";
    const isPicture = !!node.getSpriteFrame?.() && !!node.getTexture?.()?.isLoaded();
    if (isText || isPicture) drawn++;
    if (isPicture && inClip(node)) pictures++;
    if (isText && inClip(node)) texts++;
    for (const child of node.getChildren()) walk(child);
  };
  if (open.isVisible()) for (const node of roots) walk(node);
  // The share of the content's pictures and texts the clip shows (all of none): a clip of a window's part
  // (its title, a corner) is not a picture of its content.
  return { pictures, texts, shown: drawn > 0 ? (pictures + texts) / drawn : 1 };
}

// The open window's content drawn in the clip: its pictures and texts.
export function windowContent(
  page: Page,
  clip?: Clip,
): Promise<{ pictures: number; texts: number; shown: number } | undefined> {
  return page.evaluate(windowContentInPage, clip ? { clip } : {});
}

// Hides the open window's content, its chrome left (or shows it again).
export async function hideWindowContent(page: Page, hide: boolean): Promise<void> {
  await page.evaluate(windowContentInPage, { hide });
}

// Runs in the page: the texts the running scene shows that read as dictionary keys (dotted words, the first
// capitalised), or as the language's fallback for a missing key, with their place in the canvas's pixels.
function keysOnScreenInPage(): string[] {
  interface TextNode {
    isVisible(): boolean;
    getDisplayedOpacity(): number;
    getScaleX(): number;
    getScaleY(): number;
    getChildren(): TextNode[];
    getString?(): unknown;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  }
  const g = globalThis as unknown as { cc: { director: { getRunningScene(): TextNode | null } } };
  const shape = /^[A-Z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]{2,})+$/;
  const found: string[] = [];
  const walk = (node: TextNode): void => {
    if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0 || node.getDisplayedOpacity() <= 20)
      return;
    const text = node.getString?.();
    if (typeof text === "string" && (shape.test(text.trim()) || text.trim() === "…")) {
      const at = node.convertToWorldSpace({ x: 0, y: 0 });
      found.push(`"${text}" at (${Math.round(at.x)}, ${Math.round(at.y)})`);
    }
    for (const child of node.getChildren()) walk(child);
  };
  const scene = g.cc.director.getRunningScene();
  if (scene) walk(scene);
  return found;
}

export function keysOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(keysOnScreenInPage);
}

// Runs in the page: the avatars of other players that show the player's own default picture.
function othersAsPlayerInPage(): number {
  interface AvatarNode {
    isVisible(): boolean;
    getChildren(): AvatarNode[];
    isCurrentPlayer?: boolean;
    avatar?: { getSpriteFrame?(): { key?: string } | null };
  }
  const g = globalThis as unknown as { cc: { director: { getRunningScene(): AvatarNode | null } } };
  let count = 0;
  const walk = (node: AvatarNode): void => {
    if (!node.isVisible()) return;
    if (node.isCurrentPlayer === false && node.avatar?.getSpriteFrame?.()?.key === "user_avatar") count++;
    for (const child of node.getChildren()) walk(child);
  };
  const scene = g.cc.director.getRunningScene();
  if (scene) walk(scene);
  return count;
}

export function othersAsPlayer(page: Page): Promise<number> {
  return page.evaluate(othersAsPlayerInPage);
}

// Runs in the page: whether the open window's texts lie on a panel of the window (its light or dark panel
// picture holding every text of the window's content), not straight on the board.
function textsOnPanelInPage(): boolean | undefined {
  interface PanelNode {
    isVisible(): boolean;
    getDisplayedOpacity(): number;
    getChildren(): PanelNode[];
    getSpriteFrame?(): { key?: string } | null;
    getString?(): unknown;
    getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
  }
  const g = globalThis as unknown as {
    velmora: { windows: { currentWindow(): (PanelNode & { content?: PanelNode }) | undefined } };
  };
  const open = g.velmora.windows.currentWindow();
  if (!open) return undefined;
  const panels: { x: number; y: number; width: number; height: number }[] = [];
  const texts: { x: number; y: number; width: number; height: number }[] = [];
  const walk = (node: PanelNode, inContent: boolean): void => {
    if (!node.isVisible() || node.getDisplayedOpacity() <= 20) return;
    const inside = inContent || node === open.content;
    const key = node.getSpriteFrame?.()?.key;
    if (key === "window_bg_png" || key === "window_plate_dark_png") panels.push(node.getBoundingBoxToWorld());
    const text = node.getString?.();
    if (inside && typeof text === "string" && text.trim() !== "") texts.push(node.getBoundingBoxToWorld());
    for (const child of node.getChildren()) walk(child, inside);
  };
  walk(open, false);
  const holds = (outer: (typeof panels)[number], inner: (typeof texts)[number]) =>
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  return texts.length > 0 && texts.every((text) => panels.some((panel) => holds(panel, text)));
}

export function textsOnPanel(page: Page): Promise<boolean | undefined> {
  return page.evaluate(textsOnPanelInPage);
}

// Runs in the page: the stored ingredients shown (an order bubble's, a warehouse tile's), and those whose
// picture is not drawn: none made, or a sprite without a frame or with its texture not loaded.
function ingredientPicturesInPage(): { shown: string[]; missing: string[] } {
  interface IngredientNode {
    isVisible(): boolean;
    getChildren(): IngredientNode[];
    item?: { ingredient?: unknown };
    ingredient?: unknown;
    icon?: IngredientNode;
    picture?: IngredientNode;
    getSpriteFrame?(): unknown;
    getTexture?(): { isLoaded(): boolean } | null;
  }
  const g = globalThis as unknown as { cc: { director: { getRunningScene(): IngredientNode | null } } };
  const shown: string[] = [];
  const missing: string[] = [];
  const walk = (node: IngredientNode): void => {
    if (!node.isVisible()) return;
    const code = node.item?.ingredient ?? node.ingredient;
    if (typeof code === "string" && ("icon" in node || "picture" in node)) {
      shown.push(code);
      const picture = node.icon ?? node.picture;
      if (!picture?.getSpriteFrame?.() || picture.getTexture?.()?.isLoaded() !== true) missing.push(code);
    }
    for (const child of node.getChildren()) walk(child);
  };
  const scene = g.cc.director.getRunningScene();
  if (scene) walk(scene);
  return { shown, missing };
}

export function ingredientPictures(page: Page): Promise<{ shown: string[]; missing: string[] }> {
  return page.evaluate(ingredientPicturesInPage);
}

// Runs in the page: the open window's pictures that must show a shape, with their boxes in page pixels: the
// heroes' portraits (a silhouette while unavailable) and a team window's banner emblem.
function shapedPicturesInPage(): {
  kind: "portrait" | "emblem";
  box: { x: number; y: number; width: number; height: number };
}[] {
  interface ShapeNode {
    isVisible(): boolean;
    getChildren(): ShapeNode[];
    getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
    setOpened?: unknown;
    icon?: ShapeNode;
    bannerEmblem?: ShapeNode;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: { windows: { currentWindow(): ShapeNode | undefined } };
  };
  const open = g.velmora.windows.currentWindow();
  if (!open) return [];
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const design = g.cc.view.getDesignResolutionSize();
  const onPage = (node: ShapeNode) => {
    const b = node.getBoundingBoxToWorld();
    const sx = canvas.width / design.width;
    const sy = canvas.height / design.height;
    return {
      x: Math.round(canvas.left + b.x * sx),
      y: Math.round(canvas.top + (design.height - b.y - b.height) * sy),
      width: Math.round(b.width * sx),
      height: Math.round(b.height * sy),
    };
  };
  const found: ReturnType<typeof shapedPicturesInPage> = [];
  if (open.bannerEmblem?.isVisible()) found.push({ kind: "emblem", box: onPage(open.bannerEmblem) });
  const walk = (node: ShapeNode): void => {
    if (!node.isVisible()) return;
    if (typeof node.setOpened === "function" && node.icon) found.push({ kind: "portrait", box: onPage(node.icon) });
    for (const child of node.getChildren()) walk(child);
  };
  walk(open);
  return found.filter(({ box }) => box.width > 4 && box.height > 4);
}

// The open window's pictures that show no shape: a hero's portrait drawn as a solid dark disc (a silhouette
// of a picture that fills its frame), a team's emblem drawn as a blank white box. A share of the picture's
// box in flat black (of a portrait) or white (of an emblem, drawn on no white) is taken for no shape.
export async function shapelessPictures(page: Page): Promise<string[]> {
  const FLAT_SHARE = { portrait: 0.4, emblem: 0.1 };
  const screen = page.viewportSize() ?? { width: 0, height: 0 };
  const faults: string[] = [];
  for (const { kind, box } of await page.evaluate(shapedPicturesInPage)) {
    const x = Math.max(0, box.x);
    const y = Math.max(0, box.y);
    const clip = {
      x,
      y,
      width: Math.min(screen.width, box.x + box.width) - x,
      height: Math.min(screen.height, box.y + box.height) - y,
    };
    if (clip.width < 4 || clip.height < 4) continue;
    const image = await loadImage(await page.screenshot({ clip }));
    const context = createCanvas(image.width, image.height).getContext("2d");
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    let flat = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
      if (kind === "portrait" ? r < 40 && g < 40 && b < 40 : r > 235 && g > 235 && b > 235) flat++;
    }
    const share = flat / (data.length / 4);
    if (share > FLAT_SHARE[kind])
      faults.push(`a ${kind} ${Math.round(share * 100)} % ${kind === "portrait" ? "solid black" : "blank white"}`);
  }
  return faults;
}
