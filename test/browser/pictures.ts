import type { Page } from "playwright-core";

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
