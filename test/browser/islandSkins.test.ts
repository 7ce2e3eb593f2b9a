import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { startCollectionsTrip } from "./collectionsPlayer";
import { afterFrames, nodeOnPage, panMapToward, readBoard, settled } from "./island";
import { unloadedPictures } from "./pictures";
import { finishedIslands, startTrip, TRAVELLER, travel } from "./travel";
import { windowShown } from "./windowShots";

// The skins' own pictures on the islands that wear them, on a phone. Screenshots go to
// .browser-shots/islandSkins/.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/islandSkins");
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

// The islands of the easter kind, each with the calendar event that starts it.
const EASTER_KIND: [island: string, calendar: string][] = [
  ["easter", "easter_expedition"],
  ["summerpets", "expedition_summerpets"],
];

// Runs in the page: the keys of the pictures the running scene shows (every ancestor visible, its texture
// loaded), a skeleton's by the frame it shows now. With `watch`, it also gathers on every frame from now on the
// keys that start with it, and answers those gathered so far.
function shownFramesInPage(watch?: string): string[] {
  const g = globalThis as Loose;
  const walk = (node: Loose, found: Set<string>): Set<string> => {
    if (!node.isVisible() || node.getScaleX() === 0 || node.getScaleY() === 0) return found;
    const frame = node.getSpriteFrame?.();
    if (frame?.key && node.getTexture?.()?.isLoaded() === true) found.add(frame.key);
    const shown = node.spine?._currentFrame;
    if (typeof shown === "string") found.add(shown);
    for (const child of node.getChildren()) walk(child, found);
    return found;
  };
  const now = () => walk(g.cc.director.getRunningScene(), new Set());
  if (watch === undefined) return [...now()];
  if (!g.watchedFrames) {
    const seen = new Set<string>();
    g.watchedFrames = seen;
    const step = () => {
      for (const key of now()) if (key.startsWith(watch)) seen.add(key);
      requestAnimationFrame(step);
    };
    step();
  }
  return [...g.watchedFrames];
}

const shownFrames = (page: Page, watch?: string): Promise<string[]> => page.evaluate(shownFramesInPage, watch);

// Runs in the page: the node that shows the picture of that key, if any.
function nodeShowing(key: string): unknown {
  const walk = (node: Loose): Loose => {
    if (node.getSpriteFrame?.()?.key === key) return node;
    for (const child of node.getChildren()) {
      const found = walk(child);
      if (found) return found;
    }
    return undefined;
  };
  return walk((globalThis as Loose).cc.director.getRunningScene());
}

// The unicorn's stages the easter kind's fog blocks wait for (its map), as their locks' icons.
const LOCK_ICONS = [1, 3, 5].map((stage) => `small_icon_family_eaunicorn_${stage}`);

// The skin's pictures among those shown, once all of `expected` are.
async function untilShown(page: Page, prefix: string, expected: string[]): Promise<string[]> {
  await expect
    .poll(
      async () => {
        const shown = await shownFrames(page);
        return expected.filter((key) => !shown.includes(key));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
  return (await shownFrames(page)).filter((key) => key.startsWith(prefix));
}

// Opens the level-up window as the next level would.
async function levelUp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const v = (globalThis as Loose).velmora;
    v.focusManager.display({
      focus: "LevelUp",
      actions: [
        (next: () => void) => {
          new v.LevelUpWindow();
          v.focusManager.onceNoWindowsListener = next;
        },
      ],
    });
  });
  await windowShown(page, "LevelUpWindow");
}

// Runs in the page: draws the active skin's pictures and skeleton in a row across the screen's middle, as
// their readers take them from the skin; answers the keys drawn.
function showSkinPictures(arg: { frames: string[]; json: string; worker?: string }): string[] {
  const g = globalThis as Loose;
  const skins = g.velmora.skins;
  const scene = g.cc.director.getRunningScene();
  const size = g.cc.view.getDesignResolutionSize();
  const row = new g.cc.Node();
  scene.addChild(row, 100_000);
  const drawn: string[] = [];
  const place = (node: Loose, i: number) => {
    node.setPosition((size.width * (i + 1)) / (arg.frames.length + 3), size.height / 2);
    row.addChild(node);
  };
  arg.frames.forEach((name, i) => {
    const frame = skins.getSlot(name)?.resolve();
    if (!frame) return;
    drawn.push(frame.key);
    place(new g.cc.Sprite(frame), i);
  });
  const json = skins.getSlot(arg.json);
  if (json) {
    const spine = new g.velmora.Spine(json);
    spine.setAnimation(0, "animation", true);
    place(spine, arg.frames.length);
    drawn.push(json.resolve()?.key ?? "");
  }
  const worker = arg.worker && skins.getSlot(arg.worker);
  if (worker) {
    const spine = new g.velmora.Spine(worker);
    spine.setAnimation(0, "chop", true);
    place(spine, arg.frames.length + 1);
    drawn.push(worker.resolve()?.key ?? "");
  }
  return drawn;
}

// Runs in the page: whether the active skin's fog and mining sounds are sounds of the loaded bundles.
function skinSoundsInPage(): Record<string, boolean> {
  const skins = (globalThis as Loose).velmora.skins;
  const isSound = (url: Loose) => url?.resolve()?.isSound() === true;
  return {
    fog_disappear_effect: isSound(skins.getSlot("fog_disappear_effect")),
    miningEffects: isSound(skins.getSlot("miningEffects")?.sound?.()),
  };
}

describe.skipIf(!chromiumPath)("the islands' skins on a phone", () => {
  const pages = useDeployedPages({ pastOpening: true });
  mkdirSync(SHOTS, { recursive: true });

  it("the collections location shows its level badge, crown, wand and library icon, and its level-up star", async () => {
    const { page, errors } = await startCollectionsTrip(pages, { viewport: PHONE });
    await travel(page, "collections");
    await settled(page);
    const hud = await untilShown(page, "collections_", [
      "collections_menubar_round_bg_png",
      "collections_toolbar_units_library_icon_png",
    ]);
    expect(hud).toEqual(expect.arrayContaining(["collections_merge_wand_png"]));
    expect(hud.some((key) => key.startsWith("collections_crown"))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/collections.png` });

    await levelUp(page);
    await expect
      .poll(async () => (await shownFrames(page)).some((key) => key.startsWith("collections_levelup_burst")))
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/collections-levelup.png` });
    expect(await unloadedPictures(page)).toEqual([]);
    expect(errors).toEqual([]);
  }, 480_000);

  it("july4 draws its wands, pass star and pass skeleton from the bundles its island loads", async () => {
    const { page, errors } = await startTrip(pages, "expedition_july4", ["july4"], {}, TRAVELLER, undefined, PHONE);
    await travel(page, "july4");
    await settled(page);
    // The pictures a player meets in the pass (once fog3 opens), texts and rewards, drawn in a row over the board.
    const drawn = await page.evaluate(showSkinPictures, {
      frames: ["wand_icon_png", "merge_wand_png", "reward_wand_small_png", "pass_star_png"],
      json: "expedition_buildpass_icon_json",
    });
    expect(drawn.filter((key) => !key.startsWith("july4_"))).toEqual([]);
    await expect
      .poll(async () => (await shownFrames(page)).filter((key) => key.startsWith("july4_")).sort())
      .toEqual([
        "july4_bg_ground",
        "july4_expedition_buildpass_icon",
        "july4_merge_wand_png",
        "july4_pass_star_png",
        "july4_reward_wand_small_png",
        "july4_wand_icon_png",
      ]);
    await page.screenshot({ path: `${SHOTS}/july4-pictures.png` });
    expect(errors).toEqual([]);
  }, 480_000);

  it("the tower island's lesson sends its worker to mine in its own frames", async () => {
    const { page, errors } = await startTrip(
      pages,
      "expedition_rapunzel",
      ["rapunzel"],
      finishedIslands(["dragonia"]),
      TRAVELLER,
      undefined,
      PHONE,
    );
    // The arrival lesson has the player mine a doll source: a worker chops at it.
    await shownFrames(page, "rapunzel_worker_");
    await travel(page, "rapunzel");
    const worked = await shownFrames(page, "rapunzel_worker_");
    expect(worked.filter((key) => /_(axe|pick)_/.test(key)).length, worked.join()).toBeGreaterThan(0);
    await settled(page);
    // The worker at work and the pass's side bar icon, drawn in a row over the board.
    const drawn = await page.evaluate(showSkinPictures, {
      frames: [],
      json: "expedition_buildpass_icon_json",
      worker: "worker_json",
    });
    expect(drawn).toEqual(["rapunzel_expedition_buildpass_icon_json", "worker_json"]);
    await expect
      .poll(async () => (await shownFrames(page)).filter((key) => key.startsWith("rapunzel_")).sort())
      .toEqual([
        "rapunzel_bg_ground",
        "rapunzel_expedition_buildpass_icon",
        expect.stringMatching(/^rapunzel_worker_/),
      ]);
    await page.screenshot({ path: `${SHOTS}/rapunzel-pictures.png` });
    expect(errors).toEqual([]);
  }, 480_000);

  it.each(EASTER_KIND)(
    "%s lies on its own ground; its lesson's worker mines in its frames; its pass star, pass icon and sounds are its own",
    async (id, calendar) => {
      const { page, errors } = await startTrip(pages, calendar, [id], {}, TRAVELLER, undefined, PHONE);
      // The arrival lesson has the player mine an egg source: a worker chops at it.
      await shownFrames(page, `${id}_worker_`);
      await travel(page, id);
      const worked = await shownFrames(page, `${id}_worker_`);
      expect(worked.filter((key) => key.includes("_axe_")).length, worked.join()).toBeGreaterThan(0);
      await settled(page);
      await untilShown(page, id, [`${id}_bg_ground`]);
      expect(await page.evaluate(skinSoundsInPage)).toEqual({ fog_disappear_effect: true, miningEffects: true });
      await page.screenshot({ path: `${SHOTS}/${id}-phone.png` });
      // The fog blocks' locks show the unicorn stages they wait for in the island's own icons.
      expect((await untilShown(page, "small_icon_family_", LOCK_ICONS)).sort()).toEqual(LOCK_ICONS);
      const board = await readBoard(page);
      const lock = await nodeOnPage(page, nodeShowing, LOCK_ICONS[0] as string);
      expect(lock).toBeDefined();
      await panMapToward(page, board, lock as { x: number; y: number });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/${id}-phone-lock.png` });
      // Dragged toward the board's far end, the ground beyond it comes into view.
      await panMapToward(page, await readBoard(page), { x: board.middle.x, y: -10_000 }, { x: 0, y: 400 });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/${id}-phone-far.png` });

      // The pass's star and side bar icon and the worker at work, drawn in a row over the board.
      const drawn = await page.evaluate(showSkinPictures, {
        frames: ["pass_star_png"],
        json: "expedition_buildpass_icon_json",
        worker: "worker_json",
      });
      expect(drawn).toEqual([`${id}_pass_star_png`, `${id}_expedition_buildpass_icon_json`, "worker_json"]);
      await expect
        .poll(async () => (await shownFrames(page)).filter((key) => key.startsWith(`${id}_`)).sort())
        .toEqual([
          `${id}_bg_ground`,
          `${id}_expedition_buildpass_icon`,
          `${id}_pass_star_png`,
          expect.stringMatching(new RegExp(`^${id}_worker_`)),
        ]);
      // shown in the scene at once, painted on the next frames
      await afterFrames(page, 3);
      await page.screenshot({ path: `${SHOTS}/${id}-pictures.png` });

      // On a desktop the ground still fills the scene behind the board.
      await page.setViewportSize(DESKTOP);
      await settled(page);
      await untilShown(page, id, [`${id}_bg_ground`]);
      await page.screenshot({ path: `${SHOTS}/${id}-desktop.png` });
      expect(await unloadedPictures(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
    480_000,
  );
});
