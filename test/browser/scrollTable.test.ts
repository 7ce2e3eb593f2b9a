import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CC } from "../../src/engine/cc";
import type { Node } from "../../src/engine/Node";
import type { Velmora } from "../../src/velmora/core/velmora";
import { chromiumPath, type Session, startSession } from "./browser";

// A ranked list of 50 rows built by the test in a page of the engine and the game script only: the packed
// table, tooltip and digits bundles, the default row, the player's row pinned. The test scrolls it with a
// mouse drag, taps a score box for its tooltip, and lets one row rise from place 45 to place 3.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}</style></head>
<body><div id="QuillmereGame"><canvas id="GameCanvas" width="720" height="720"></canvas></div>
<script src="config.js"></script><script>window.engine = "html5";</script>
<script src="engine.js"></script><script type="module" src="game.js"></script></body></html>`;

interface TableProbe {
  build(): Promise<number>;
  // the content's offset below its centred place: grows as rows further up come into view
  containerY(): number;
  // the drag's fling or bounce still runs
  processing(): boolean;
  // ids of the rows from top to bottom as drawn, and of the rows the culling shows
  order(): string[];
  visible(): string[];
  // raises row p44 to place 3 and refreshes the table
  rise(): void;
  // the page point of a row's score box, and whether a tooltip is open
  scoreBox(id: string): { x: number; y: number };
  tooltipOpen(): boolean;
  places(): number[];
}

declare global {
  interface Window {
    __clock: number;
    __table: TableProbe;
  }
}

/** Runs in the page after the engine has booted. */
function setUpTable(): void {
  type Row = { id: string; score: number; pinned?: boolean; data: Record<string, unknown> };
  type RowNode = Node & { row: Row; scoreNode: Node };
  const g = globalThis as unknown as { cc: CC & { input: { now: () => number } }; velmora: Velmora };
  const cc = g.cc;
  const v = g.velmora;
  const resolution = new v.ResolutionManager();
  v.resolution = resolution;
  resolution.setupResolutionScale();
  v.bundleLoader = new v.BundleLoader();
  // One scene unit per page pixel, so that page points carry the test's figures.
  const view = cc.view;
  const dpr = window.devicePixelRatio || 1;
  view.setViewPortInPoints(0, 0, window.innerWidth * dpr, window.innerHeight * dpr);
  view.setDesignResolutionSize(window.innerWidth, window.innerHeight);
  view.setScale(dpr);
  v.timeouts = new v.Timeouts();
  window.__clock = 1_000_000;
  cc.input.now = () => window.__clock;
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
  canvas.style.left = "0px";
  canvas.style.top = "0px";

  const entries: [string, number][] = Array.from({ length: 50 }, (_, i) => [`p${i}`, 1000 - 10 * i]);
  const source = {
    getData: (): Row[] =>
      entries.map(([id, score], i) => ({
        id,
        score,
        pinned: id === "p40",
        data: {
          name: id,
          place: i + 1,
          player: id === "p40",
          // a picture of the bundle: no request for the player's avatar
          avatar: { id, avatar: "#table/table_avatar_frame" },
        },
      })),
    // the test refreshes the table itself
    on() {},
  };
  let tableView: (Node & { container: Node; getRowViews(): RowNode[] }) | undefined;
  let table: { updateAll(force?: boolean): void; getRows(): Row[] } | undefined;
  const toPage = (p: { x: number; y: number }) => {
    const box = canvas.getBoundingClientRect();
    const design = cc.view.getDesignResolutionSize();
    return {
      x: box.left + (p.x * box.width) / design.width,
      y: box.top + box.height - (p.y * box.height) / design.height,
    };
  };
  const rowsTopDown = () =>
    (tableView as NonNullable<typeof tableView>)
      .getRowViews()
      .slice()
      .sort((a, b) => b.y - a.y);

  window.__table = {
    build() {
      return new Promise((resolve, reject) => {
        v.bundleLoader.loadBundles(["main", "digits", "table", "tooltip"], {
          onFailure: (error: unknown) => reject(new Error(String(error))),
          onSuccess: () => {
            const scene = new cc.Scene();
            cc.director.runScene(scene);
            v.tooltipManager = new v.TooltipManager();
            const model = new v.ScrollTable(source);
            table = model as unknown as typeof table;
            const t = new v.ScrollTableView(model, {
              height: 480,
              rowOptions: { width: 560 },
            }) as unknown as NonNullable<typeof tableView>;
            tableView = t;
            t.setPosition(360, 360);
            scene.addChild(t);
            resolve(t.getRowViews().length);
          },
        });
      });
    },
    containerY: () => -(tableView as NonNullable<typeof tableView>).container.y,
    processing: () =>
      (tableView as unknown as { scrollHandler: { isProcessing(): boolean } }).scrollHandler.isProcessing(),
    order: () => rowsTopDown().map((r) => r.row.id),
    visible: () =>
      rowsTopDown()
        .filter((r) => r.isVisible())
        .map((r) => r.row.id),
    rise() {
      const moved = entries.splice(44, 1)[0] as [string, number];
      entries.splice(2, 0, [moved[0], 995]);
      table?.updateAll();
    },
    scoreBox(id) {
      const row = (tableView as NonNullable<typeof tableView>).getRowViews().find((r) => r.row.id === id) as RowNode;
      const box = row.scoreNode;
      return toPage(box.convertToWorldSpace(cc.p(box.width / 2, box.height / 2)));
    },
    tooltipOpen: () => !!v.tooltipManager.active,
    places: () => (table as NonNullable<typeof table>).getRows().map((r) => r.data.place as number),
  };
}

async function dragBy(page: Page, from: { x: number; y: number }, dy: number, steps: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(80);
    await page.evaluate(() => {
      window.__clock += 50;
    });
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
  }
  await page.waitForTimeout(200);
  await page.evaluate(() => {
    window.__clock += 500;
  });
  await page.mouse.up();
}

describe.skipIf(!chromiumPath)("a scroll table of 50 rows in the built page", () => {
  let session: Session;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    session = await startSession();
    page = await session.browser.newPage();
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.route("**/table.html*", (route) => route.fulfill({ contentType: "text/html", body: PAGE }));
    await page.goto(`${session.server.url}table.html?renderer=canvas`);
    // the game script installs once it has read the resource manifest
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { cc?: CC }).cc?.director?.getRunningScene !== undefined &&
        (globalThis as { velmora?: unknown }).velmora !== undefined,
    );
    await page.evaluate(setUpTable);
  });

  afterAll(async () => {
    await session?.close();
  });

  it("opens on the player's row, scrolls with a drag, and shows only the rows in view", async () => {
    expect(await page.evaluate(() => window.__table.build())).toBe(50);
    await page.waitForTimeout(300);
    const start = await page.evaluate(() => window.__table.visible());
    expect(start).toContain("p40");
    expect(start.length).toBeLessThan(15);

    const y0 = await page.evaluate(() => window.__table.containerY());
    // A drag down shows the rows above.
    await dragBy(page, await page.evaluate(() => window.__table.scoreBox("p38")), 240, 6);
    await page.waitForFunction(() => !window.__table.processing(), undefined, { timeout: 15_000 });
    const y1 = await page.evaluate(() => window.__table.containerY());
    expect(y1).toBeGreaterThan(y0 + 150);
    const after = await page.evaluate(() => window.__table.visible());
    expect(after).not.toEqual(start);
    expect(after.some((id) => Number(id.slice(1)) < Number((start[0] as string).slice(1)))).toBe(true);
    // The pinned row rests on the lower edge while its slot is below the view.
    expect(after).toContain("p40");
    expect(errors, errors.join("\n")).toEqual([]);
  });

  it("a tap on a score box opens its tooltip; a tap elsewhere closes it", async () => {
    const visible = await page.evaluate(() => window.__table.visible());
    const target = await page.evaluate((id) => window.__table.scoreBox(id), visible[2] as string);
    await page.mouse.click(target.x, target.y);
    await page.waitForFunction(() => window.__table.tooltipOpen());
    await page.mouse.click(5, 5);
    await page.waitForFunction(() => !window.__table.tooltipOpen(), undefined, { timeout: 5000 });
  });

  it("a row rising from place 45 to 3 swaps up through the rows, places end in order", async () => {
    const expected = Array.from({ length: 50 }, (_, i) => `p${i}`);
    expected.splice(44, 1);
    expected.splice(2, 0, "p44");
    await page.evaluate(() => window.__table.rise());
    await page.waitForFunction(
      (wanted) => JSON.stringify(window.__table.order()) === JSON.stringify(wanted),
      expected,
      { timeout: 15_000 },
    );
    expect(await page.evaluate(() => window.__table.places())).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // the table scrolls back to the pinned row
    await page.waitForFunction(() => window.__table.visible().includes("p40"), undefined, { timeout: 5000 });
    expect(errors, errors.join("\n")).toEqual([]);
  });
});
