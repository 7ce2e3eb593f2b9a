import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mainHintArt } from "../../tools/res/hintArt.mjs";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { startCollectionsTrip } from "./collectionsPlayer";
import { playOpening, stillOverFrames } from "./island";
import { readSettledLabels } from "./labels";
import { plain } from "./readWords";
import { island as islandState, reloadHome, travel } from "./travel";

const PHONE = { width: 390, height: 844 };
// The lesson's words: the trade icon's hint is the main dictionary's, the window's are its bundle's.
const HINTS = ["TradeWindow.force", "Forces.TradeSelectLeft", "Forces.TradeSelectRight"];
const EXCHANGE = "Forces.TradeExchange";
const TRADED = "clsimplechest:1@6,5";

function dictionary(language: string): Record<string, string> {
  const read = (bundle: string) =>
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, `../../res/bundles/${bundle}/texts/${language}.json`), "utf8"),
    );
  return { ...read("main"), ...read("tradewindow") };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Shown {
  // the running hint's text key, or the exchange word's
  key: string | undefined;
  // what it points at, on the page
  target: Box | undefined;
  // its bubble, on the page, with the words it shows
  bubble: Box | undefined;
  words: string;
  // what else the bubble keeps clear of: the exchange word, of the two pickers' descriptions
  clear?: (Box | undefined)[];
  // the arrow the hint shows beside what it points at, and the way it points
  pointer?: { box: Box | undefined; direction: string };
}

// Runs in the page: the lesson's running hint (or, with `exchange`, the exchange word the window shows): its
// key, what it points at and its bubble, as page rectangles, and the bubble's shown words.
function readShown(exchange: boolean): Shown | undefined {
  interface PageNode {
    isVisible(): boolean;
    getParent(): PageNode | null;
    getChildren(): PageNode[];
    getDisplayedOpacity(): number;
    getString?(): unknown;
    getBoundingBoxToWorld(): Box;
    shown?: boolean;
    bg?: PageNode;
    options?: { text?: string };
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      MinimalDialogue: new (...args: never[]) => PageNode;
      forces: {
        getRunningForce():
          | { text?: string; element: unknown; dialogue?: PageNode; pointer?: PageNode & { direction: string } }
          | undefined;
      };
      windows: {
        currentWindow():
          | (PageNode & {
              getExchangeButton?(): PageNode;
              getSourcePicker?(): { description: PageNode };
              getTargetPicker?(): { description: PageNode };
            })
          | undefined;
      };
    };
  };
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const onPage = (node: PageNode | undefined): Box | undefined => {
    if (!node) return undefined;
    for (let n: PageNode | null = node; n; n = n.getParent()) if (!n.isVisible()) return undefined;
    const box = node.getBoundingBoxToWorld();
    const sx = canvas.width / design.width;
    const sy = canvas.height / design.height;
    return {
      x: canvas.left + box.x * sx,
      y: canvas.top + (design.height - box.y - box.height) * sy,
      width: box.width * sx,
      height: box.height * sy,
    };
  };
  const wordsOf = (node: PageNode | undefined): string => {
    const words: string[] = [];
    const queue = node ? [node] : [];
    for (const n of queue) {
      if (!n.isVisible()) continue;
      const text = n.getString?.();
      if (typeof text === "string") words.push(text.trim());
      queue.push(...n.getChildren());
    }
    return words.join(" ").trim();
  };
  const bubbleOf = (dialogue: PageNode | undefined) =>
    dialogue?.shown && dialogue.bg && dialogue.bg.getDisplayedOpacity() > 200 ? dialogue : undefined;
  if (exchange) {
    const shown = g.velmora.windows.currentWindow();
    const dialogue = shown
      ?.getChildren()
      .find((child) => child instanceof g.velmora.MinimalDialogue && child.options?.text !== undefined);
    const bubble = bubbleOf(dialogue);
    if (!bubble) return undefined;
    return {
      key: bubble.options?.text,
      target: onPage(shown?.getExchangeButton?.()),
      clear: [onPage(shown?.getSourcePicker?.().description), onPage(shown?.getTargetPicker?.().description)],
      bubble: onPage(bubble.bg),
      words: wordsOf(bubble.bg),
    };
  }
  const running = g.velmora.forces.getRunningForce();
  if (!running) return undefined;
  const bubble = bubbleOf(running.dialogue);
  return {
    key: running.text,
    target: typeof running.element === "object" ? onPage(running.element as PageNode) : undefined,
    bubble: onPage(bubble?.bg),
    words: wordsOf(bubble?.bg),
    ...(running.pointer ? { pointer: { box: onPage(running.pointer), direction: running.pointer.direction } } : {}),
  };
}

// The frames that draw a pointing hand, as the hint art makes them.
const HAND_FRAMES = Object.entries(mainHintArt().frames ?? {})
  .filter(([, recipe]) => /pointing/.test(String((recipe as { icon?: unknown }).icon ?? "")))
  .map(([name]) => name);

// Runs in the page: over `frames` frames, the most pointing hands shown at once, each told by whether it is
// the running hint's finger on what that hint asks the player to tap.
function handsInPage({ hands, frames }: { hands: string[]; frames: number }): Promise<{ onHint: boolean }[]> {
  interface PageNode {
    isVisible(): boolean;
    getOpacity(): number;
    getParent(): PageNode | null;
    getChildren(): PageNode[];
    _currentFrame?: string | null;
    getSpriteFrame?(): { name?: string } | null;
  }
  const g = globalThis as unknown as {
    velmora: {
      scenes: { getRunningScene(): PageNode };
      FingerView: { currentFinger?: PageNode & { target?: { node: unknown } } };
      forces: { getRunningForce(): { element: unknown } | undefined };
    };
  };
  const shownNow = () => {
    const finger = g.velmora.FingerView.currentFinger;
    const element = g.velmora.forces.getRunningForce()?.element;
    const shown: { onHint: boolean }[] = [];
    const queue = [g.velmora.scenes.getRunningScene()];
    for (const node of queue) {
      if (!node.isVisible() || node.getOpacity() === 0) continue;
      const frame = node._currentFrame ?? node.getSpriteFrame?.()?.name;
      if (frame && hands.includes(frame)) {
        let of: PageNode | null = node;
        while (of && of !== finger) of = of.getParent();
        shown.push({ onHint: !!of && finger?.target?.node === element });
      }
      queue.push(...node.getChildren());
    }
    return shown;
  };
  return new Promise((done) => {
    let most: { onHint: boolean }[] = [];
    const look = (left: number) => {
      const now = shownNow();
      if (now.length > most.length) most = now;
      if (left > 0) requestAnimationFrame(() => look(left - 1));
      else done(most);
    };
    look(frames);
  });
}

function lessonState(page: Page) {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's registries, read loosely
    const v = (globalThis as any).velmora;
    return {
      lesson: v.tutorial?.getActive()?.name as string | undefined,
      available: v.tutorial?.findScenario("unit_trade_tutorial")?.isAvailable() as boolean,
      tradeHintShown: v.forces.isShown(21) as boolean,
      focused: v.focusManager.isFocused() as boolean,
      window: v.windows.currentWindow()?.name as string | undefined,
    };
  });
}

const inside = (box: Box, screen: { width: number; height: number }) =>
  box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

// A pointer stands against what it points at (a few pixels off at most) on the side it points from, and
// across from it.
function besideTarget(pointer: Box, target: Box, direction: string): boolean {
  const c = centre(pointer);
  const across =
    direction === "down" || direction === "up"
      ? c.x >= target.x && c.x <= target.x + target.width
      : c.y >= target.y && c.y <= target.y + target.height;
  const gap = {
    down: target.y - (pointer.y + pointer.height),
    up: pointer.y - (target.y + target.height),
    left: pointer.x - (target.x + target.width),
    right: target.x - (pointer.x + pointer.width),
  }[direction];
  return across && gap !== undefined && Math.abs(gap) <= 8;
}

// Waits for the hint (or the exchange word) with that key to stand still with its words shown, and checks that
// a player reads it: its words in the language, no key nor missing-text mark on the screen, it and what it
// points at within the screen, its bubble clear of that.
async function readHint(page: Page, key: string, words: string, picture: string, exchange = false) {
  const shown = await stillOverFrames(
    async () => {
      const now = await page.evaluate(readShown, exchange);
      return now?.key === key && now.bubble && now.words && (exchange || now.target) ? now : undefined;
    },
    page,
    20_000,
    `the lesson's ${key} did not show`,
  );
  const labels = await readSettledLabels(page);
  await page.screenshot({ path: `.browser-shots/${picture}.png` });
  expect(plain(shown.words)).toBe(plain(words));
  expect(labels.keys).toEqual([]);
  const box = shown.target as Box;
  expect(inside(box, PHONE), `${key} points at ${JSON.stringify(box)}`).toBe(true);
  expect(inside(shown.bubble as Box, PHONE), `${key}'s bubble at ${JSON.stringify(shown.bubble)}`).toBe(true);
  expect(
    overlaps(shown.bubble as Box, box),
    `${key}'s bubble ${JSON.stringify(shown.bubble)} over ${JSON.stringify(box)}`,
  ).toBe(false);
  for (const other of shown.clear ?? []) expect(other && !overlaps(shown.bubble as Box, other), key).toBe(true);
  return shown;
}

describe.skipIf(!chromiumPath)("the pet trade lesson in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it.each(["en", "de"])(
    "on a phone in %s, the lesson meets the player on the collections location, its hints read and lead through a trade; it does not come back after a reload",
    async (language) => {
      const words = dictionary(language);
      const { page, errors } = await startCollectionsTrip(pages, { language, viewport: PHONE });
      await travel(page, "collections", false);
      // The arrival's stories are played as the player plays them, up to the lesson's first hint.
      const reached = new Error("the lesson's first hint");
      await playOpening(
        page,
        async (step) => {
          if (step.startsWith("hint-") && (await page.evaluate(readShown, false))?.key === HINTS[0]) throw reached;
        },
        150_000,
        { stepLessons: true },
      ).then(
        () => {
          throw new Error("the island went free without the trade lesson");
        },
        (error) => {
          if (error !== reached) throw error;
        },
      );
      expect((await lessonState(page)).lesson).toBe("unit_trade_tutorial");

      // Each hint: the player taps what it points at, and the next one follows.
      for (const [step, key] of HINTS.entries()) {
        const hint = await readHint(page, key, words[key] as string, `trade-lesson-${language}-${step + 1}`);
        // One hand at a time, and on what the player is to tap: the hint's own finger.
        const hands = await page.evaluate(handsInPage, { hands: HAND_FRAMES, frames: 120 });
        expect(hands, `the hands ${key} shows`).toEqual([{ onHint: true }]);
        // Each pick of the window shows an arrow besides, by the pet it points at.
        expect(!!hint.pointer, `${key}'s arrow`).toBe(step > 0);
        if (hint.pointer) {
          const { box, direction } = hint.pointer;
          const where = `${key}'s arrow ${direction} at ${JSON.stringify(box)} by ${JSON.stringify(hint.target)}`;
          expect(box && besideTarget(box, hint.target as Box, direction), where).toBe(true);
        }
        const at = centre(hint.target as Box);
        await page.mouse.click(at.x, at.y);
        await page.waitForFunction(
          ({ source, key }) => new Function(`return (${source})`)()(false)?.key !== key,
          { source: readShown.toString(), key },
          { timeout: 10_000, polling: 100 },
        );
        if (step === 0)
          await expect.poll(async () => (await lessonState(page)).window, { timeout: 20_000 }).toBe("tradewindow");
      }

      // The word on the exchange stands clear of the button and of the descriptions; the player taps the button.
      const exchange = await readHint(page, EXCHANGE, words[EXCHANGE] as string, `trade-lesson-${language}-4`, true);
      const at = centre(exchange.target as Box);
      await page.mouse.click(at.x, at.y);
      await expect.poll(async () => (await islandState(page)).board, { timeout: 30_000 }).toContain(TRADED);
      // The lesson has ended with the window: what opens next (the sign-in, the rating) is the player's.
      await expect.poll(async () => (await lessonState(page)).window, { timeout: 30_000 }).not.toBe("tradewindow");
      expect(await lessonState(page)).toMatchObject({ lesson: undefined, tradeHintShown: true });

      // After a reload the player comes back to the location: the lesson does not start again.
      await reloadHome(page);
      await travel(page, "collections", false);
      const hints: (string | undefined)[] = [];
      await playOpening(
        page,
        async (step) => {
          if (step.startsWith("hint-")) hints.push((await page.evaluate(readShown, false))?.key);
        },
        150_000,
        { stepLessons: true },
      );
      expect(hints).not.toContain(HINTS[0]);
      expect(await lessonState(page)).toMatchObject({ lesson: undefined, available: false, tradeHintShown: true });
      expect(errors).toEqual([]);
    },
    480_000,
  );
});
