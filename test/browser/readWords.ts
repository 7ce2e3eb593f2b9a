import type { Page } from "playwright-core";
import { playOpening } from "./island";
import { readSettledLabels } from "./labels";

// A key followed by an icon marker (two like signs), as an icon text holds it.
export const ICONED = /([^A-Za-z0-9])\1$/;

// A label's words with its line breaks as plain spaces.
export const plain = (text: string) => text.replace(/[\s\u2028]+/g, " ").trim();

// Runs in the page: a lesson's or a forced hint's bubble shows, its words faded in.
function bubbleShown(): boolean {
  interface PageNode {
    isVisible(): boolean;
    getChildren(): PageNode[];
    getDisplayedOpacity(): number;
    shown?: boolean;
    bg?: PageNode;
  }
  const g = globalThis as unknown as {
    cc: { director: { getRunningScene(): PageNode | null } };
    velmora: { MinimalDialogue?: new (...args: never[]) => PageNode };
  };
  const Bubble = g.velmora.MinimalDialogue;
  const scene = g.cc.director.getRunningScene();
  const queue = scene ? [scene] : [];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    if (Bubble && node instanceof Bubble && node.shown && node.bg?.isVisible() && node.bg.getDisplayedOpacity() > 200)
      return true;
    queue.push(...node.getChildren());
  }
  return false;
}

// Plays what holds the player (lessons, stories, forced hints) by taps, reading the screen's words at the steps
// asked for; the first such step and every dialogue's are pictured.
export async function playReading(
  page: Page,
  picture: string,
  reads: (step: string) => boolean = () => true,
  stepLessons = true,
) {
  const texts: string[] = [];
  const steps: string[] = [];
  const faults: string[] = [];
  let pictured = false;
  await playOpening(
    page,
    async (step) => {
      steps.push(step);
      if (!reads(step)) return;
      // A forced hint's words come a moment after its shadow.
      if (step.startsWith("hint-"))
        await page.waitForFunction(bubbleShown, null, { timeout: 4_000, polling: 100 }).catch(() => undefined);
      const labels = await readSettledLabels(page);
      texts.push(...labels.texts.map(plain));
      // A button's text with an icon marker ("InfoView.button.energy--") holds its key: its words stand beside.
      faults.push(...labels.keys.filter((key) => !ICONED.test(key)).map((key) => `${step}: ${key}`));
      faults.push(...labels.emptyBubbles.map((bubble) => `${step}: ${bubble} without words`));
      if (!pictured || step.startsWith("DialogueViewWindow")) {
        await page.screenshot({ path: `.browser-shots/${picture}${pictured ? `-${step}` : ""}.png` });
        pictured = true;
      }
    },
    150_000,
    { stepLessons },
  );
  return { texts, faults, steps };
}
