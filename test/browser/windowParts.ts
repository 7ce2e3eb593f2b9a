import type { Page } from "playwright-core";
import type { Clip } from "./references";

interface PartNode {
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
  [key: string]: unknown;
}

interface PartsPage {
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  velmora: { windows: { currentWindow(): PartNode | undefined } };
}

// The rectangles on the page, in CSS pixels, of the open window's parts found along a path of fields (a list
// field gives each of its entries): ["stages"], ["arrows", "spine"], ["items", "targets", "icon"].
export function windowPartClips(page: Page, path: string[]): Promise<Clip[]> {
  return page.evaluate((fields) => {
    const g = globalThis as unknown as PartsPage;
    const design = g.cc.view.getDesignResolutionSize();
    const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
    const sx = canvas.width / design.width;
    const sy = canvas.height / design.height;
    let nodes: unknown[] = [g.velmora.windows.currentWindow()];
    for (const field of fields) {
      nodes = nodes.flatMap((node) => {
        const value = (node as Record<string, unknown> | undefined)?.[field];
        return Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
      });
    }
    return (nodes as PartNode[]).map((node) => {
      const box = node.getBoundingBoxToWorld();
      return {
        x: Math.round(canvas.left + box.x * sx),
        y: Math.round(canvas.top + (design.height - box.y - box.height) * sy),
        width: Math.round(box.width * sx),
        height: Math.round(box.height * sy),
      };
    });
  }, path);
}

// Runs in the page: the build pass's header's texts that lie over its decor art (the pack's own stand in front of it).
export function textsOverHeaderDecor(): string[] {
  interface PageNode {
    isVisible(): boolean;
    getString?(): string;
    getChildren(): PageNode[];
    getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
  }
  const w = (
    globalThis as unknown as {
      velmora: {
        windows: {
          currentWindow():
            | { passContent?: { components: Record<string, PageNode & { decor?: PageNode; pack?: PageNode }> } }
            | undefined;
        };
      };
    }
  ).velmora.windows.currentWindow();
  const header = w?.passContent?.components.header;
  if (!header?.decor) return ["no header decor"];
  const art = header.decor.getBoundingBoxToWorld();
  const over: string[] = [];
  const queue: PageNode[] = [header];
  for (const node of queue) {
    if (!node.isVisible() || node === header.decor || node === header.pack) continue;
    const text = node.getString?.();
    const b = node.getBoundingBoxToWorld();
    const meets =
      b.x < art.x + art.width && art.x < b.x + b.width && b.y < art.y + art.height && art.y < b.y + b.height;
    if (text && meets) over.push(text);
    queue.push(...node.getChildren());
  }
  return over;
}
