// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { type MetricsServer, startMetricsServer } from "../servers/metrics/server";
import { useBootedPages } from "./page";

// The board reports once each unit component class that its area has not built yet.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let metrics: MetricsServer;
const pages = useBootedPages();

beforeAll(async () => {
  metrics = await startMetricsServer();
});

afterAll(async () => {
  await metrics.close();
});

// A boot runs the whole page in this process, against a local server: seconds on a loaded machine.
describe("the player services in the booted page", { timeout: 240_000 }, () => {
  it("run the start-up placements, store their times, and post the page's events to the metrics server", async () => {
    quietConsole();
    const page = await pages.boot({ config: { metricsApiURL: metrics.url } });
    const { velmora } = page;
    await page.runUntil(() => velmora.allInitialized);
    await page.run(0.1);
    const placements = velmora.placements;
    expect(Object.keys(placements.lastStarts)).toEqual(
      expect.arrayContaining(["recalculateFlags", "versionCheck", "localPushes"]),
    );
    velmora.dataLoader.processSaveQueue();
    expect(velmora.dataLoader.localStorage.getItem(velmora.DataLoader.TYPES.PLACEMENTS)).toContain('"versionCheck"');
    expect(velmora.settings.getSaveInfo()).toEqual({ sound: true, music: true, language: "en" });
    velmora.metrics.logEvent("harness_probe");
    await page.runUntil(() => metrics.names().includes("harness_probe"), 30_000);
    // The visit's own events may share the post.
    const post = metrics.posts.find((sent) => sent.events.split(",").includes("harness_probe"));
    expect(post?.source).toBe("android");
    expect(post?.params[post.events.split(",").indexOf("harness_probe")]).toBeNull();
  });
});
