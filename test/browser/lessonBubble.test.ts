import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { arrowTipOverBob, depthInto, drawnUnitBox } from "./drawnPicture";
import { giveState } from "./givenState";
import { gamePause, playOpening, readBoard } from "./island";
import { lessonStepShown } from "./travel";

// The sawmill's lesson on a phone and on a desktop: a player past the opening finds a sawmill on the island,
// whose quest starts its lesson; the step keeps its words and its arrow on the screen until the player acts.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PageNode {
  isVisible(): boolean;
  getOpacity(): number;
  getChildren(): PageNode[];
  getBoundingBoxToWorld(): Box;
  getString?(): string;
}

interface PageBubble extends PageNode {
  shown?: boolean;
  bg?: PageNode;
  personNode?: PageNode;
}

interface LessonPage {
  cc: { director: { getWinSize(): { width: number; height: number } } };
  velmora: {
    MinimalDialogue: new (...args: never[]) => unknown;
    UI: { HelpButton: new (...args: never[]) => unknown };
    scenes: { getRunningScene(): PageNode & { advice?: { arrow?: PageNode } } };
  };
}

// What the step shows: its lesson, the arrow, the bubble's words and their box, the person, and the screen.
function stepOnScreen(page: Page) {
  return page.evaluate(() => {
    const g = globalThis as unknown as LessonPage;
    const scene = g.velmora.scenes.getRunningScene();
    const queue: PageNode[] = [scene];
    let bubble: PageBubble | undefined;
    for (const node of queue) {
      if (node instanceof g.velmora.MinimalDialogue) bubble = node as PageBubble;
      else queue.push(...node.getChildren());
    }
    const words: string[] = [];
    const texts: PageNode[] = bubble?.bg ? [bubble.bg] : [];
    for (const node of texts) {
      if (node.getString && node.isVisible()) words.push(node.getString());
      texts.push(...node.getChildren());
    }
    const bg = bubble?.bg;
    const shown = !!bubble?.shown && bubble.isVisible() && !!bg?.isVisible() && bg.getOpacity() === 255;
    const arrow = scene.advice?.arrow;
    // The help buttons on the board (the sawmill's guide button) in the arrow's way down to its unit: across
    // the arrow's width, under its top, wherever its bobbing has it now.
    const meets = (help: Box, down: Box) =>
      help.x < down.x + down.width && down.x < help.x + help.width && help.y < down.y + down.height;
    const under: Box[] = [];
    const all: PageNode[] = [scene];
    for (const node of all) {
      if (!node.isVisible()) continue;
      if (node instanceof g.velmora.UI.HelpButton) {
        if (arrow?.isVisible() && meets(node.getBoundingBoxToWorld(), arrow.getBoundingBoxToWorld()))
          under.push(node.getBoundingBoxToWorld());
      } else all.push(...node.getChildren());
    }
    return {
      arrow: !!arrow?.isVisible(),
      arrowBox: arrow?.getBoundingBoxToWorld(),
      helpUnderArrow: under,
      words: shown ? words.join(" ") : "",
      box: bg ? bg.getBoundingBoxToWorld() : undefined,
      person: !!bubble?.personNode?.isVisible() && !!bubble.isVisible(),
      screen: g.cc.director.getWinSize(),
    };
  });
}

describe.skipIf(!chromiumPath)("a lesson's bubble in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it.each([
    ["a phone", { width: 390, height: 844 }],
    ["a desktop", { width: 1280, height: 800 }],
  ])(
    "on %s the sawmill's lesson keeps its words and its arrow on the screen",
    async (_name, viewport) => {
      const { page, errors } = await pages.open({ viewport });
      await playOpening(page);
      // A sawmill on open ground in view.
      const board = await readBoard(page);
      const cell = board.free[Math.floor(board.free.length / 2)];
      expect(cell).toBeDefined();
      await page.addInitScript(giveState, {
        units: { [`${cell?.x}_${cell?.y}`]: { code: "woodgenerator", stage: 0 } },
        user: {},
      });
      // On the next load the sawmill's quest starts (as when it comes out of the fog), and its lesson follows.
      await page.reload();
      await lessonStepShown(page, 120_000);
      // Well past the time a bubble without a place of its own waits before it goes.
      await gamePause(page, 6_000);
      const step = await stepOnScreen(page);
      expect(step).toMatchObject({ arrow: true, words: "Start the sawmill.", person: true });
      const way = `help buttons in the way of the arrow at ${JSON.stringify(step.arrowBox)}`;
      expect(step.helpUnderArrow, way).toEqual([]);
      // The arrow comes down onto the sawmill as drawn: at the low end of its bob its tip stands two fifths or more
      // into the picture's drawn height, not on the clear margin over it where what stands behind shows.
      const drawn = await drawnUnitBox(page, cell as { x: number; y: number });
      expect(drawn, "the sawmill's drawn picture").toBeDefined();
      const picture = drawn as NonNullable<typeof drawn>;
      const { lowest } = await arrowTipOverBob(page);
      const onIt = `tip ${JSON.stringify(lowest)} on the sawmill drawn at ${JSON.stringify(picture)}`;
      expect(depthInto(lowest, picture), onIt).toBeGreaterThanOrEqual(0.4);
      expect(depthInto(lowest, picture), onIt).toBeLessThanOrEqual(1);
      expect(lowest.x, onIt).toBeGreaterThanOrEqual(picture.left);
      expect(lowest.x, onIt).toBeLessThanOrEqual(picture.right);
      const box = step.box as Box;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(step.screen.width);
      expect(box.y + box.height).toBeLessThanOrEqual(step.screen.height);
      await page.screenshot({ path: `.browser-shots/lesson-bubble-${viewport.width}.png` });
      // The player taps the sawmill: its pop-up takes the bubble's place, and nothing of the bubble stays. A
      // first tap may take the prizes it carries (their bubbles lie over it); the next opens its pop-up.
      let after = await stepOnScreen(page);
      for (let tap = 0; tap < 3 && (after.words || after.person); tap++) {
        const sawmill = (await readBoard(page)).all.find((unit) => unit.key === "woodgenerator_0");
        expect(sawmill).toBeDefined();
        await page.mouse.click(sawmill?.at.x ?? 0, sawmill?.at.y ?? 0);
        await gamePause(page, 2_000);
        after = await stepOnScreen(page);
      }
      expect(after).toMatchObject({ words: "", person: false });
      await page.screenshot({ path: `.browser-shots/lesson-bubble-${viewport.width}-pop-up.png` });
      expect(errors).toEqual([]);
      await page.close();
    },
    180_000,
  );
});
