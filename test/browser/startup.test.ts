/*
 * Loads the deployed game page in a real browser and checks that it starts, once with the host
 * present and once with the host arriving late. Both tests attach their listeners to a fresh page
 * before navigating, wait until the game reports itself initialised, and then assert on what the
 * listeners collected. The first test also answers two outside requests itself, taps through the
 * comic and compares a snapshot of the page's state. The late-host test looks at the moment of
 * waiting as well as at the end.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, type Session, useDeployedPages } from "./browser";
import { gamePause } from "./island";

interface PageState {
  allInitialized: boolean;
  onMergeScene: boolean;
  alwaysLoaded: boolean;
  loadingImage: boolean;
  canvasVisible: string;
  title: string;
}

type BrowserPage = Awaited<ReturnType<Session["browser"]["newPage"]>>;

// Every address the page asks for that is not on 127.0.0.1 (data addresses aside).
function requestsToOtherHosts(page: BrowserPage): string[] {
  // The array is returned while still empty and keeps filling as requests are made, so call this
  // before navigating and read the result at the end.
  const others: string[] = [];
  page.on("request", (r) => {
    const address = new URL(r.url());
    // A data address has an empty hostname and would be listed without the protocol test. The
    // hostname leaves out the port, so different local servers all pass.
    if (address.protocol !== "data:" && address.hostname !== "127.0.0.1") others.push(r.url());
  });
  return others;
}

describe.skipIf(!chromiumPath)("page start-up", () => {
  const pages = useDeployedPages();

  it("starts through the connector with the host stand-in, completes loading, plays the opening comic and opens the merge scene", async () => {
    const server = pages.server();
    const session = pages.session();
    const deployment = new URL(server.url).origin;
    const page = await session.browser.newPage();
    const errors: string[] = [];
    const faultReports: string[] = [];
    const failedResponses: string[] = [];
    // Only the path is kept, without host or query, which is what the later "/newsync/" filter
    // matches on.
    page.on("response", (r) => {
      if (r.status() >= 400) failedResponses.push(new URL(r.url()).pathname);
    });
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    const otherHosts = requestsToOtherHosts(page);
    page.on("request", (r) => {
      // A report without a body gives null; the empty string still adds an entry, so the final
      // check notices it.
      if (new URL(r.url()).pathname.includes("/log/")) faultReports.push(r.postData() ?? "");
    });
    // The deployment's game server on 127.0.0.1; the outside services this build talks to answer locally.
    await page.addInitScript(`window.ccDeployment = { deployment: ${JSON.stringify(deployment)} };`);
    await page.route(`${server.url}/`, (route) =>
      route.fulfill({ status: 200, body: '"1.0.0"', headers: { "access-control-allow-origin": "*" } }),
    );
    await page.route("**/country", (route) =>
      route.fulfill({ status: 200, body: '{"countryCode":"GB"}', contentType: "application/json" }),
    );
    // Navigation comes after the listeners, routes and init script, since requests made earlier
    // would escape them.
    await page.goto(session.server.url);
    await page.waitForFunction(
      () => (globalThis as { velmora?: { allInitialized?: boolean } }).velmora?.allInitialized,
      null,
      {
        timeout: 20_000,
      },
    );
    // A new player's first scene is the opening comic: a tap on each phrase moves it on, to the island.
    const scene = () =>
      page.evaluate(() => {
        const g = globalThis as unknown as {
          velmora: { MergeScene: new (...a: never[]) => unknown; ComicsScene: new (...a: never[]) => unknown };
          cc: { director: { getRunningScene(): unknown } };
        };
        const running = g.cc.director.getRunningScene();
        return running instanceof g.velmora.MergeScene
          ? "island"
          : running instanceof g.velmora.ComicsScene
            ? "comics"
            : "";
      });
    const scenes: string[] = [];
    const deadline = Date.now() + 60_000;
    // The island ends the loop before it is recorded, and a scene is added only when it changes:
    // "", "comics", "comics", "island" leaves just ["comics"]. If the deadline runs out first, the
    // list can look the same, and onMergeScene below is what tells the difference.
    for (let now = await scene(); now !== "island" && Date.now() < deadline; now = await scene()) {
      if (now && scenes[scenes.length - 1] !== now) scenes.push(now);
      if (now === "comics") await page.mouse.click(640, 500);
      await gamePause(page, 300);
    }
    expect(scenes).toEqual(["comics"]);
    // Only plain values can come back from the page, so the scene and class comparisons are
    // reduced to booleans there.
    const state = await page.evaluate((): PageState => {
      const g = globalThis as unknown as {
        velmora: {
          allInitialized: boolean;
          MergeScene: new (...a: never[]) => unknown;
          bundleLoader: { isLoaded(names: string[]): boolean };
          ResourceProcessor: { calcAlwaysNeed(): string[] };
        };
        cc: { director: { getRunningScene(): unknown } };
      };
      const v = g.velmora;
      return {
        allInitialized: v.allInitialized,
        onMergeScene: g.cc.director.getRunningScene() instanceof v.MergeScene,
        alwaysLoaded: v.bundleLoader.isLoaded(v.ResourceProcessor.calcAlwaysNeed()),
        loadingImage: document.getElementById("loadingImage") !== null,
        canvasVisible: (document.getElementById("GameCanvas") as HTMLElement).style.visibility,
        title: document.title,
      };
    });
    expect(state).toEqual({
      allInitialized: true,
      onMergeScene: true,
      alwaysLoaded: true,
      loadingImage: false,
      canvasVisible: "visible",
      title: "Quillmere: merge puzzle",
    });
    // Leaves time for late errors and requests to reach the listeners before the lists are
    // checked.
    await page.waitForTimeout(500);
    // The game server refuses the first handshake of a player it has granted no token; that answer is
    // the synchroniser's to handle and the browser logs it as a failed resource.
    const refusals = failedResponses.filter((path) => path.includes("/newsync/"));
    expect(failedResponses).toEqual(refusals);
    const shown = errors;
    expect(
      shown.filter((e) => !e.startsWith("Failed to load resource: the server responded with a status of 403")),
    ).toEqual([]);
    // The console text is matched by status, not by path, so the count ties it to the refusals:
    // two refused handshakes allow at most two such messages.
    expect(shown.length).toBeLessThanOrEqual(refusals.length);
    expect(faultReports).toEqual([]);
    expect(otherHosts).toEqual([]);
    await page.close();
  });

  it("waits for a host that comes late: the connector then calls the start function's hook", async () => {
    const session = pages.session();
    const page = await session.browser.newPage();
    const errors: string[] = [];
    const otherHosts = requestsToOtherHosts(page);
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${session.server.url}?hostDelay=1500`);
    // The hook's presence shows that the page has reached its waiting state, so the connector must
    // still be uninitialised here.
    await page.waitForFunction(
      () => typeof (globalThis as { onConnectorInit?: unknown }).onConnectorInit === "function",
    );
    expect(
      await page.evaluate(() => (globalThis as { connector: { initialized: boolean } }).connector.initialized),
    ).toBe(false);
    await page.waitForFunction(
      () => (globalThis as { velmora?: { allInitialized?: boolean } }).velmora?.allInitialized,
      null,
      {
        timeout: 20_000,
      },
    );
    expect(errors).toEqual([]);
    expect(otherHosts).toEqual([]);
    await page.close();
  });
});
