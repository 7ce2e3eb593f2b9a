import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { afterFrames } from "./island";
import { readLabels } from "./labels";
import { unloadedPictures } from "./pictures";
import { guidePagesShown, windowClip } from "./windowShots";

// A guide window as a player reads it: its title and its three stages' pictures and words, whole on the screen.

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

const TEXTS = resolve(import.meta.dirname, "../../res/bundles/main/texts");

// A dictionary's text of a key.
export function dictionaryText(language: string, key: string): string | undefined {
  const texts = JSON.parse(readFileSync(resolve(TEXTS, `${language}.json`), "utf8")) as Record<string, string>;
  return texts[key];
}

// biome-ignore lint/suspicious/noExplicitAny: the page's nodes are read loosely
type Loose = any;

// The visible help button of the open window, or of the unit at a cell: run in the page.
export function helpButton(cell?: { x: number; y: number } | null): unknown {
  const v = (globalThis as Loose).velmora;
  const root = cell ? v.Merge.currentMerge?.map.getUnit(cell.x, cell.y)?.viewLink?.view : v.windows.currentWindow();
  const queue: Loose[] = [root];
  for (const node of queue) {
    if (!node?.isVisible()) continue;
    if (node instanceof v.UI.HelpButton) return node;
    queue.push(...node.getChildren());
  }
  return undefined;
}

interface GuideFacts {
  title: string;
  stages: string[];
  // The stage pictures that draw something: a skeleton or a sprite of some size.
  pictures: number;
  // Parts lying past the screen's edge, and parts lying over one another.
  cut: string[];
  overlaps: string[];
}

// Runs in the page: the open guide's title, stage texts and pictures, and what of them lies cut or overlapped.
function guideFactsInPage(): GuideFacts {
  type Box = { x: number; y: number; width: number; height: number };
  const g = globalThis as Loose;
  const open = g.velmora.windows.currentWindow();
  const words = (node: Loose): string => {
    const found: string[] = [];
    const queue: Loose[] = node ? [node] : [];
    for (const n of queue) {
      if (!n.isVisible()) continue;
      const text = n.getString?.();
      if (typeof text === "string" && text.trim()) found.push(text.trim());
      queue.push(...n.getChildren());
    }
    return found.join(" ").replace(/[\s\u2028]+/g, " ");
  };
  const draws = (node: Loose): boolean => {
    const queue: Loose[] = [node];
    for (const n of queue) {
      if (!n.isVisible()) continue;
      const box = n.getBoundingBoxToWorld();
      if ((n.spine || n.getSpriteFrame?.()) && box.width > 40 && box.height > 40) return true;
      queue.push(...n.getChildren());
    }
    return false;
  };
  const design = g.cc.view.getDesignResolutionSize();
  const parts: [string, Box][] = [];
  if (open.windowTitle) parts.push(["the title", open.windowTitle.getBoundingBoxToWorld()]);
  (open.stagesContent ?? []).forEach((picture: Loose, k: number) => {
    parts.push([`picture ${k + 1}`, picture.getBoundingBoxToWorld()]);
  });
  (open.descriptions ?? []).forEach((text: Loose, k: number) => {
    parts.push([`text ${k + 1}`, text.getBoundingBoxToWorld()]);
  });
  // A picture's skeleton box holds some air around what it draws.
  const SLACK = 4;
  const cut = parts
    .filter(
      ([, b]) =>
        b.x < -SLACK || b.y < -SLACK || b.x + b.width > design.width + SLACK || b.y + b.height > design.height + SLACK,
    )
    .map(([name]) => name);
  const meets = (a: Box, b: Box) =>
    a.x + SLACK < b.x + b.width &&
    b.x + SLACK < a.x + a.width &&
    a.y + SLACK < b.y + b.height &&
    b.y + SLACK < a.y + a.height;
  const overlaps: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    for (let j = i + 1; j < parts.length; j++) {
      const [a, boxA] = parts[i] as [string, Box];
      const [b, boxB] = parts[j] as [string, Box];
      // Two pictures may touch: their skeletons' boxes hold air.
      if (a.startsWith("picture") && b.startsWith("picture")) continue;
      if (meets(boxA, boxB)) overlaps.push(`${a} and ${b}`);
    }
  }
  return {
    title: words(open.windowTitle),
    stages: (open.descriptions ?? []).map(words),
    pictures: (open.stagesContent ?? []).filter(draws).length,
    cut,
    overlaps,
  };
}

// Waits for the guide named to show its three stages, pictures it to the file, and checks that it reads whole: its
// three pictures drawn and loaded, its title and stages in the language's words, nothing cut or overlapped, no key
// nor missing-text sign anywhere on the screen. The title is a dictionary key, or the text itself (a unit's name).
export async function expectGuideRead(
  page: Page,
  name: string,
  shot: string,
  language: string,
  title: string | { text: string },
): Promise<void> {
  await guidePagesShown(page, name);
  await windowClip(page, name);
  await page.waitForFunction(
    () => {
      const open = (globalThis as Loose).velmora.windows.currentWindow();
      return (open?.descriptions ?? []).every((text: Loose) => text.getOpacity() === 255);
    },
    null,
    { timeout: 10_000, polling: 100 },
  );
  await afterFrames(page, 10);
  await page.screenshot({ path: shot });
  const facts = await page.evaluate(guideFactsInPage);
  const stageKeys = ["firstStage", "secondStage", "thirdStage"].map((stage) => `${name}.${stage}`);
  const read = (key: string) => {
    const text = dictionaryText(language, key);
    return text === undefined ? undefined : text.replace(/[\s\u2028]+/g, " ").trim();
  };
  const wanted = { title: typeof title === "string" ? read(title) : title.text, stages: stageKeys.map(read) };
  expect(wanted.stages.every(Boolean), `${name}'s stages in ${language}`).toBe(true);
  expect({ title: facts.title, stages: facts.stages }).toEqual(wanted);
  expect(facts.pictures, `${name}'s drawn pictures`).toBe(3);
  expect(await unloadedPictures(page)).toEqual([]);
  expect(facts.cut, "parts past the screen's edge").toEqual([]);
  expect(facts.overlaps, "parts over one another").toEqual([]);
  const labels = await readLabels(page);
  expect(labels.keys).toEqual([]);
  expect(labels.outOfPlate).toEqual([]);
}
