// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { type BootedPage, useBootedPages } from "./page";

// The page's reports are kept.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const pages = useBootedPages();
let page: BootedPage | undefined;

// A boot runs the whole page in this process, against a local server: seconds on a loaded machine.
describe("the merge scene's overlays in the page", { timeout: 240_000 }, () => {
  it("lays the views that areas register over the board: the tutorial's at the centre, the advice's, the pixels planners'", async () => {
    quietConsole();
    page = await pages.bootToMergeScene();
    const { velmora } = page;
    // The page's own instances of the tables the areas fill.
    const { MergeModels } = await import("../../src/merge2/game/mergeModels");
    const { MergeSceneOverlays } = await import("../../src/merge2/game/scene/sceneOverlays");
    type PlainNode = InstanceType<typeof cc.Node> & { planner?: unknown };
    const pixels = { destructor() {} };
    const friends = { destructor() {} };
    MergeModels.tutorial = () => ({ isActive: () => false });
    MergeModels.advice = () => ({});
    MergeModels.pixelsPlanner = () => pixels;
    MergeModels.friendPixelsPlanner = () => friends;
    const adviceScenes: unknown[] = [];
    MergeSceneOverlays.tutorialView = () => new cc.Node();
    MergeSceneOverlays.adviceView = (_advice, scene) => adviceScenes.push(scene);
    MergeSceneOverlays.pixelsPlannerView = (planner) => Object.assign(new cc.Node() as PlainNode, { planner });

    const first = velmora.scenes.getRunningScene();
    // A new player's first lesson holds the focus: the scene is replaced under it.
    velmora.scenes.replaceScene(new velmora.MergeScene(), () => {});
    await page?.runUntil(() => {
      const scene = velmora.scenes.getRunningScene();
      return scene !== first && scene instanceof velmora.MergeScene && scene.isAllLoaded && !scene.isAboutToShow;
    });
    await page?.runUntil(() => velmora.Merge.currentMerge?.initStageRunned === true);
    await page?.run(0.5);
    const scene = velmora.scenes.getRunningScene() as InstanceType<typeof velmora.MergeScene>;
    expect(adviceScenes).toEqual([scene]);
    const tutorial = scene.tutorialView;
    expect(tutorial?.getParent()).toBe(scene);
    expect([tutorial?.x, tutorial?.y]).toEqual([scene.width / 2, scene.height / 2]);
    const layer = scene.getAnimationsLayer();
    const planners = (layer?.getChildren() ?? []).map((child) => (child as PlainNode).planner).filter(Boolean);
    expect(planners).toEqual([pixels, friends]);
  });
});
