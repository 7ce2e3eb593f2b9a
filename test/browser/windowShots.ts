import type { Page } from "playwright-core";
import { failedTryShot } from "./failedTries";
import { stillOverFrames } from "./island";
import { expectReadable } from "./readability";
import type { Clip } from "./references";

interface PageNode {
  width: number;
  height: number;
  getScale(): number;
  getNumberOfRunningActions(): number;
  isVisible(): boolean;
  getDisplayedOpacity(): number;
  getScaleX(): number;
  getScaleY(): number;
  getChildren(): PageNode[];
  getSpriteFrame?(): unknown;
  getString?(): unknown;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

// The offer's button, placed by its alignment inside its parent.
interface OfferButtonNode extends PageNode {
  alignment?: unknown;
  getPosition(): { x: number; y: number };
  calculatePositionRound(alignment: unknown): { x: unknown; y: unknown };
}

interface PageGame {
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
  velmora: {
    windows: {
      currentWindow():
        | (PageNode & {
            name: string;
            window?: PageNode;
            windowOffer?: { offerButton?: { button: OfferButtonNode } };
            getNumberOfRunningActions(): number;
          })
        | undefined;
    };
  };
}

function shownName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name);
}

// The open window's rectangle on the page, once the window named is open and stands still.
export async function windowClip(page: Page, name: string): Promise<Clip> {
  await page
    .waitForFunction(
      (wanted) => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name === wanted,
      name,
      { timeout: 20_000, polling: 100 },
    )
    .catch(async () => {
      const open = await shownName(page);
      await page.screenshot({ path: failedTryShot(`${name}-missing`) }).catch(() => {});
      throw new Error(`the window ${name} did not open (open: ${open})`);
    });
  const read = () =>
    page.evaluate((wanted) => {
      const g = globalThis as unknown as PageGame;
      const open = g.velmora.windows.currentWindow();
      const panel = open?.window;
      if (!open || open.name !== wanted || !panel) return undefined;
      // Its pop-up animation over: a window caught at the end of its bounce stands a pixel or two larger.
      if (open.getNumberOfRunningActions() > 0 || panel.getNumberOfRunningActions() > 0) return undefined;
      // Its offer's button rises into place after a pause, on a loaded machine well after the window: the window
      // stands once the button shows where its alignment puts it.
      const button = open.windowOffer?.offerButton?.button;
      if (button && (button.getNumberOfRunningActions() > 0 || !button.isVisible())) return undefined;
      const place = button?.alignment === undefined ? undefined : button.calculatePositionRound(button.alignment);
      const at = button?.getPosition();
      if (at && typeof place?.x === "number" && typeof place.y === "number") {
        if (Math.abs(place.x - at.x) > 1 || Math.abs(place.y - at.y) > 1) return undefined;
      }
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      // The whole window: every picture and text it draws, its panel, title, buttons and what lies beside.
      const box = { left: Infinity, bottom: Infinity, right: -Infinity, top: -Infinity };
      const walk = (node: PageNode): void => {
        if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0) return;
        if (node.getDisplayedOpacity() <= 20) return;
        const text = node.getString?.();
        if (node.getSpriteFrame?.() || (typeof text === "string" && text.trim() !== "")) {
          const r = node.getBoundingBoxToWorld();
          box.left = Math.min(box.left, r.x);
          box.bottom = Math.min(box.bottom, r.y);
          box.right = Math.max(box.right, r.x + r.width);
          box.top = Math.max(box.top, r.y + r.height);
        }
        for (const child of node.getChildren()) walk(child);
      };
      walk(open);
      if (box.left === Infinity) return undefined;
      const sx = canvas.width / design.width;
      const sy = canvas.height / design.height;
      const left = Math.max(canvas.left, canvas.left + box.left * sx);
      const top = Math.max(canvas.top, canvas.top + (design.height - box.top) * sy);
      const right = Math.min(canvas.right, canvas.left + box.right * sx);
      const bottom = Math.min(canvas.bottom, canvas.top + (design.height - box.bottom) * sy);
      return {
        x: Math.round(left),
        y: Math.round(top),
        width: Math.round(right - left),
        height: Math.round(bottom - top),
        scale: panel.getScale(),
      };
    }, name);
  const failure = `the window ${name} did not settle`;
  let still = await stillOverFrames(read, page, 20_000, failure, { hold: true });
  // A part of the window, still open, that began to move during the hold (the offer's button rising late) is
  // waited for too; a window gone meanwhile was the one asked for.
  const moving = async () => (await read()) === undefined && (await shownName(page)) === name;
  for (let tries = 0; tries < 3 && (await moving()); tries++) {
    still = await stillOverFrames(read, page, 20_000, failure, { hold: true });
  }
  await expectReadable(page, name);
  const { x, y, width, height } = still;
  return { x, y, width, height };
}

// Resolves once the window named is open and stands still.
export async function windowShown(page: Page, name: string): Promise<void> {
  await windowClip(page, name);
}

// biome-ignore lint/suspicious/noExplicitAny: the page's nodes are read loosely
type Loose = any;

// Resolves once the guide window named shows its three pages grown in, one after the other, and each page's
// caption faded in after its page.
export function guidePagesShown(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => {
      const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
      const stages: Loose[] = open?.name === wanted ? (open.stages ?? []) : [];
      const captions: Loose[] = open?.descriptions ?? [];
      return (
        stages.length === 3 &&
        stages.every((stage) => stage.isVisible() && !stage.getNumberOfRunningActions()) &&
        captions.every((caption) => !caption.getNumberOfRunningActions())
      );
    },
    name,
    { timeout: 20_000, polling: 100 },
  );
}

// The texts of the open window that lie under its close button.
export function textsUnderClose(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { x: number; y: number; width: number; height: number };
    const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const close: Box | undefined = open?.closeButton?.getBoundingBoxToWorld();
    if (!close) return [];
    const meets = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const under: string[] = [];
    const queue: Loose[] = [open];
    for (const node of queue) {
      if (!node.isVisible() || node === open.closeButton) continue;
      const text = node.getString?.();
      if (text && meets(node.getBoundingBoxToWorld(), close)) under.push(text);
      queue.push(...node.getChildren());
    }
    return under;
  });
}

// The buttons of the open window (its own and its tabs') that lie under its close button, by their labels.
export function buttonsUnderClose(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { x: number; y: number; width: number; height: number };
    const g = globalThis as unknown as Loose;
    const open = g.velmora.windows.currentWindow();
    const close: Box | undefined = open?.closeButton?.getBoundingBoxToWorld();
    if (!close) return [];
    const meets = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const label = (node: Loose): string => {
      const words: string[] = [];
      const queue: Loose[] = [node];
      for (const part of queue) {
        const text = part.getString?.();
        if (typeof text === "string" && text.trim()) words.push(text.trim());
        queue.push(...part.getChildren());
      }
      return words.join(" ") || "a button";
    };
    const under: string[] = [];
    const queue: Loose[] = [open];
    for (const node of queue) {
      if (!node.isVisible() || node === open.closeButton) continue;
      if (node instanceof g.velmora.UI.Button) {
        if (meets(node.getBoundingBoxToWorld(), close)) under.push(label(node));
        continue;
      }
      queue.push(...node.getChildren());
    }
    return under;
  });
}

interface AreaNode {
  width: number;
  height: number;
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  getChildByName(name: string): AreaNode | null;
}

// Of pairs of the open window's parts (its fields; "field/child" names a child of a field by its name), those
// that lie over one another, as "one over other".
export function overlappingParts(page: Page, pairs: [string, string][]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const open = (
      globalThis as unknown as { velmora: { windows: { currentWindow(): unknown } } }
    ).velmora.windows.currentWindow() as Record<string, AreaNode | undefined> | undefined;
    const part = (name: string): AreaNode | undefined => {
      const [field = "", ...children] = name.split("/");
      return children.reduce<AreaNode | undefined>(
        (node, child) => node?.getChildByName(child) ?? undefined,
        open?.[field],
      );
    };
    const w = Object.fromEntries(wanted.flat().map((name) => [name, part(name)]));
    const box = (node: AreaNode) => {
      const a = node.convertToWorldSpace({ x: 0, y: 0 });
      const b = node.convertToWorldSpace({ x: node.width, y: node.height });
      return {
        left: Math.min(a.x, b.x),
        right: Math.max(a.x, b.x),
        bottom: Math.min(a.y, b.y),
        top: Math.max(a.y, b.y),
      };
    };
    return wanted.flatMap(([one, other]) => {
      const a = w?.[one];
      const b = w?.[other];
      if (!a || !b) return [`${one} or ${other} missing`];
      const [p, q] = [box(a), box(b)];
      const wide = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const high = Math.min(p.top, q.top) - Math.max(p.bottom, q.bottom);
      return wide > 1 && high > 1 ? [`${one} over ${other} by ${Math.round(wide)} x ${Math.round(high)}`] : [];
    });
  }, pairs);
}
