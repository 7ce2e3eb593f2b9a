import type { Page } from "playwright-core";
import { pixelsOf } from "./readability";
import type { Clip } from "./references";

// A channel that changes by more than this when a person is hidden belongs to the person's picture.
const PERSON_INK = 24;

interface PersonNode {
  x: number;
  y: number;
  isVisible(): boolean;
  setVisible(visible: boolean): void;
  setPosition(x: number, y: number): void;
  getNumberOfRunningActions(): number;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

interface PersonsPage {
  cc: {
    director: { pause(): void; resume(): void; isPaused(): boolean };
    view: { getDesignResolutionSize(): { width: number; height: number } };
  };
  velmora: {
    windows: { currentWindow(): { persons?: { leftPerson?: PersonNode; rightPerson?: PersonNode } } | undefined };
  };
}

type PersonStep = { side: "leftPerson" | "rightPerson"; lift?: number; shown?: boolean } | { resume: boolean };

// Runs in the page: the person of a side raised by `lift` design units (0 puts it back) and shown or hidden, and
// its box on the page, clipped to the screen; or the engine resumed when it ran before.
function personStep(step: PersonStep): Clip | undefined {
  const g = globalThis as unknown as PersonsPage & { personsKept?: { x: number; y: number; was: boolean } };
  if ("resume" in step) {
    if (step.resume) g.cc.director.resume();
    return undefined;
  }
  const person = g.velmora.windows.currentWindow()?.persons?.[step.side];
  if (!person) return undefined;
  g.personsKept ??= { x: person.x, y: person.y, was: g.cc.director.isPaused() };
  g.cc.director.pause();
  const kept = g.personsKept;
  person.setPosition(kept.x, kept.y + (step.lift ?? 0));
  if (step.shown !== undefined) person.setVisible(step.shown);
  if (step.lift === 0 && step.shown) g.personsKept = undefined;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const sx = canvas.width / design.width;
  const sy = canvas.height / design.height;
  const box = person.getBoundingBoxToWorld();
  const bottom = Math.max(0, box.y);
  const top = Math.min(design.height, box.y + box.height);
  const left = Math.max(0, box.x);
  const right = Math.min(design.width, box.x + box.width);
  if (top <= bottom || right <= left) return undefined;
  return {
    x: Math.round(canvas.left + left * sx),
    y: Math.round(canvas.top + (design.height - top) * sy),
    width: Math.round((right - left) * sx),
    height: Math.round((top - bottom) * sy),
  };
}

function drawn(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

// How many rows of the clip the person's picture spans, from its highest drawn row to its lowest: the pixels
// that change when it is hidden (a control drawn over its middle leaves the span whole).
async function personRows(page: Page, side: "leftPerson" | "rightPerson", lift: number): Promise<number> {
  const clip = await page.evaluate(personStep, { side, lift, shown: true });
  if (!clip) return 0;
  await drawn(page);
  const shown = await pixelsOf(await page.screenshot({ clip }));
  await page.evaluate(personStep, { side, lift, shown: false });
  await drawn(page);
  const bare = await pixelsOf(await page.screenshot({ clip }));
  const inked: number[] = [];
  for (let y = 0; y < shown.height; y++) {
    for (let x = 0; x < shown.width; x++) {
      const i = (y * shown.width + x) * 4;
      if ([0, 1, 2].some((c) => Math.abs((shown.data[i + c] ?? 0) - (bare.data[i + c] ?? 0)) > PERSON_INK)) {
        inked.push(y);
        break;
      }
    }
  }
  const [first, last] = [inked[0], inked.at(-1)];
  return first === undefined || last === undefined ? 0 : last - first + 1;
}

// The open window's persons whose picture the screen's bottom edge cuts, as "side: rows shown of rows drawn":
// each person's picture is measured where it stands and again raised by its own height, clear of the edge.
export async function personsCut(page: Page): Promise<string[]> {
  const cut: string[] = [];
  // The persons slide in beside the window: they are measured where they come to rest.
  await page.waitForFunction(
    () => {
      const persons = (globalThis as unknown as PersonsPage).velmora.windows.currentWindow()?.persons;
      return [persons?.leftPerson, persons?.rightPerson].every((p) => !p || p.getNumberOfRunningActions() === 0);
    },
    undefined,
    { timeout: 20_000, polling: 100 },
  );
  const was = await page.evaluate(() => (globalThis as unknown as PersonsPage).cc.director.isPaused());
  try {
    for (const side of ["leftPerson", "rightPerson"] as const) {
      const height = await page.evaluate((s) => {
        const person = (globalThis as unknown as PersonsPage).velmora.windows.currentWindow()?.persons?.[s];
        return person?.isVisible() ? person.getBoundingBoxToWorld().height : 0;
      }, side);
      if (!height) continue;
      const whole = await personRows(page, side, height);
      const now = await personRows(page, side, 0);
      await page.evaluate(personStep, { side, lift: 0, shown: true });
      // A row or two of blending at the picture's edge is no cut.
      if (now < whole - 2) cut.push(`${side}: ${now} of ${whole} rows`);
    }
  } finally {
    await page.evaluate(personStep, { resume: !was });
    await drawn(page);
  }
  return cut;
}
