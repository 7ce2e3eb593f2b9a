import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { FIRST_LESSON_AREAS, pageScripts } from "../../tools/scriptSizes.mjs";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { menuCounters, playOpening, readBoard } from "./island";

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots");
const DIST = resolve(import.meta.dirname, "../../dist");

interface PageQuests {
  velmora: {
    gameLevel: { getLevel(): number; getReward(): { soft?: number } };
    tutorial: { getActive(): { name: string } | undefined };
    Merge: {
      currentMerge?: {
        advice?: { move?: { mergeCluster?: { x: number; y: number }[]; fingerDrag?: unknown[] } };
        quests?: { quests: { id: string; progress: number; goal: number }[] };
      };
    };
  };
}

function runningQuests(page: Awaited<ReturnType<ReturnType<typeof useDeployedPages>["open"]>>["page"]) {
  return page.evaluate(() =>
    ((globalThis as unknown as PageQuests).velmora.Merge.currentMerge?.quests?.quests ?? []).map((quest) => ({
      id: quest.id,
      done: quest.progress >= quest.goal,
    })),
  );
}

interface PageLoader {
  load(items: unknown, ...rest: unknown[]): void;
  resolve(item: unknown): unknown;
  getRes(url: string): unknown;
}

// A sound the first lesson asked to play before its file was there (the audio skips it: a sound never holds play
// back): by its bundle and key, its file, and whether its download had been asked for by then.
interface LateSound {
  name: string;
  url: string;
  asked: boolean;
}

interface PageSounds {
  velmora?: {
    audio?: { playSound(sound: unknown, options?: unknown): unknown; watched?: boolean };
    tutorial?: { getActive(): { name: string } | undefined };
  };
  cc?: { loader: PageLoader };
  lateLessonSounds?: LateSound[];
  lessonScripts?: string[];
}

// An init script: the sounds the first lesson asks to play before their files are there, and whether the engine's
// loader had been asked for them by then (every download asked for is noted from the engine's start on); the
// scripts the page had fetched by the lesson's end.
function watchLessonSounds(): void {
  const g = globalThis as unknown as PageSounds;
  const late: LateSound[] = [];
  g.lateLessonSounds = late;
  performance.setResourceTimingBufferSize(5000);
  let lessonSeen = false;
  const asked = new Set<unknown>();
  let engine: PageSounds["cc"];
  Object.defineProperty(globalThis, "cc", {
    configurable: true,
    get: () => engine,
    set(value: PageSounds["cc"]) {
      engine = value;
      const loader = value?.loader;
      if (!loader) return;
      const load = loader.load.bind(loader);
      loader.load = (items, ...rest) => {
        for (const item of Array.isArray(items) ? items : [items]) asked.add(loader.resolve(item));
        load(items, ...rest);
      };
    },
  });
  const look = () => {
    const lesson = g.velmora?.tutorial?.getActive()?.name === "basic";
    if (lesson) lessonSeen = true;
    else if (lessonSeen && !g.lessonScripts) {
      g.lessonScripts = performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js"));
    }
    const audio = g.velmora?.audio;
    if (audio && !audio.watched) {
      audio.watched = true;
      const play = audio.playSound.bind(audio);
      audio.playSound = (sound, options) => {
        const resolved = (
          sound as { resolve?(): { getUrl(): unknown; bundleName: string; key: string } | undefined }
        ).resolve?.();
        const url = resolved?.getUrl();
        const lesson = g.velmora?.tutorial?.getActive()?.name === "basic";
        const loader = g.cc?.loader;
        const known = late.some((sound) => sound.url === url);
        if (lesson && resolved && typeof url === "string" && loader && !loader.getRes(url) && !known) {
          late.push({ name: `${resolved.bundleName}/${resolved.key}`, url, asked: asked.has(loader.resolve(url)) });
        }
        return play(sound, options);
      };
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// The sounds named with their files, for a failure's message.
const named = (sounds: LateSound[]) => sounds.map((sound) => `${sound.name} (${sound.url})`).join(", ");

describe.skipIf(!chromiumPath)("the first lesson on the main island", () => {
  const pages = useDeployedPages();

  it("shows the wood merge, a drag does it, and the quest its fog finished and the first level-up pay their coins into the menu bar; it fetches no chunk the start's script budget leaves out", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await pages.open({ gameTimeScale: OPENING_TIME_SCALE, init: watchLessonSounds });
    await page.setViewportSize({ width: 720, height: 1280 });
    let lesson:
      | { key: string; woods: number; counters: Record<string, string | undefined>; levelCoins: number }
      | undefined;
    await playOpening(page, async (step) => {
      if (step !== "basic-1") return;
      // The lesson's hint, as the player sees it before the drag.
      const board = await readBoard(page);
      const move = await page.evaluate(
        () => (globalThis as unknown as PageQuests).velmora.Merge.currentMerge?.advice?.move,
      );
      const cell = move?.mergeCluster?.[0] ?? (move?.fingerDrag?.[0] as { x: number; y: number } | undefined);
      const key = board.all.find((unit) => unit.x === cell?.x && unit.y === cell?.y)?.key ?? "";
      lesson = {
        key,
        woods: board.all.filter((unit) => unit.key === "wood_1").length,
        counters: await menuCounters(page),
        // The coins the first level-up will pay.
        levelCoins: await page.evaluate(
          () => (globalThis as unknown as PageQuests).velmora.gameLevel.getReward().soft ?? 0,
        ),
      };
      await page.screenshot({ path: resolve(SHOTS, "first-lesson-hint.png") });
    });
    expect(lesson?.key).toBe("wood_0");
    const after = await readBoard(page);
    // Three wood of the first stage made one of the next.
    expect(after.all.filter((unit) => unit.key === "wood_1").length).toBe((lesson?.woods ?? 0) + 1);
    expect(
      await page.evaluate(() => (globalThis as unknown as PageQuests).velmora.tutorial.getActive()),
    ).toBeUndefined();
    // The lesson opened the chest's fog: its quest was finished and paid 10 coins; with its experience the
    // player reached level 2, whose window paid the level's coins. Both flew into the counter.
    expect((await runningQuests(page)).map((quest) => quest.id)).not.toContain("openfog_3");
    expect(await page.evaluate(() => (globalThis as unknown as PageQuests).velmora.gameLevel.getLevel())).toBe(2);
    const counters = await menuCounters(page);
    expect(Number(counters.CoinsItem)).toBe(Number(lesson?.counters.CoinsItem) + 10 + (lesson?.levelCoins ?? 0));
    await page.screenshot({ path: resolve(SHOTS, "first-lesson-done.png") });
    // What the lesson sounds is fetched with its pictures, the other sounds once it is over: a sound the lesson
    // played before its file came (a loaded machine) had been asked for by then, and its file comes.
    const late = (await page.evaluate(() => (globalThis as unknown as PageSounds).lateLessonSounds)) ?? [];
    const unasked = late.filter((sound) => !sound.asked);
    expect(unasked, `the lesson played sounds whose files nothing had asked for: ${named(unasked)}`).toEqual([]);
    await expect
      .poll(
        () =>
          page.evaluate(
            (urls) => urls.filter((url) => !(globalThis as unknown as PageSounds).cc?.loader.getRes(url)),
            late.map((sound) => sound.url),
          ),
        { message: `sounds the lesson played before their files came, and the files never came: ${named(late)}` },
      )
      .toEqual([]);
    // The chunks fetched while it ran are those the start's script budget counts with it.
    const chunks = new Map(pageScripts(DIST).map((script) => [`/${script.file}`, script]));
    const fetched = (await page.evaluate(() => (globalThis as unknown as PageSounds).lessonScripts)) ?? [];
    expect(fetched).toContain("/game.js");
    const areas = fetched.filter((path) => chunks.get(path)?.start === false).map((path) => chunks.get(path)?.area);
    expect(areas.filter((area) => !FIRST_LESSON_AREAS.includes(area ?? ""))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
