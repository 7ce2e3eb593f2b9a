import type { Page } from "playwright-core";
import { stillOverFrames } from "./island";

// The units library's open window, tab by tab: each stage icon of a row that does not scroll sideways on its
// own (the heroes' rows do) lies whole between the sides of its tab's list, and is large enough on the page to
// be read and tapped.

// A finger's tap target, in CSS pixels.
const MIN_ICON = 44;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface LibraryNode {
  getGlobalBoundingBox(): Box;
}

interface LibraryPage {
  velmora: {
    windows: {
      currentWindow():
        | {
            libraryTabs?: {
              buttons: Record<string, unknown>;
              getActive(): string | undefined;
              activateTab(id: string, options: unknown): unknown;
              activeTab():
                | (LibraryNode & {
                    scroll: LibraryNode;
                    families: {
                      scroll?: unknown;
                      icons: (LibraryNode & { unit: { code: string; stage: number } })[];
                    }[];
                  })
                | undefined;
            };
          }
        | undefined;
    };
  };
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
}

// The shown tab's icons as left and right edges and width on the page, with its list's sides.
function shownRowsInPage(): { list: number[]; icons: { name: string; left: number; right: number; width: number }[] } {
  const g = globalThis as unknown as LibraryPage;
  const tab = g.velmora.windows.currentWindow()?.libraryTabs?.activeTab();
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const sx = canvas.width / design.width;
  const sides = (node: LibraryNode) => {
    const b = node.getGlobalBoundingBox();
    return [Math.round(canvas.left + b.x * sx), Math.round(canvas.left + (b.x + b.width) * sx)] as const;
  };
  if (!tab) return { list: [], icons: [] };
  const icons = tab.families
    .filter((row) => !row.scroll)
    .flatMap((row) => row.icons)
    .map((icon) => {
      const [left, right] = sides(icon);
      return { name: `${icon.unit.code}:${icon.unit.stage}`, left, right, width: right - left };
    });
  return { list: [...sides(tab.scroll)], icons };
}

export async function libraryRowFaults(page: Page): Promise<string[]> {
  const ids = await page.evaluate(() =>
    Object.keys((globalThis as unknown as LibraryPage).velmora.windows.currentWindow()?.libraryTabs?.buttons ?? {}),
  );
  const faults: string[] = [];
  for (const id of ids) {
    await page.evaluate((tab) => {
      const tabs = (globalThis as unknown as LibraryPage).velmora.windows.currentWindow()?.libraryTabs;
      if (tabs?.getActive() !== tab) tabs?.activateTab(tab, {});
    }, id);
    const shown = await stillOverFrames(
      () => page.evaluate(shownRowsInPage),
      page,
      20_000,
      `the library's tab ${id} did not settle`,
    );
    const [from = 0, to = 0] = shown.list;
    for (const icon of shown.icons) {
      if (icon.left < from - 1 || icon.right > to + 1) {
        faults.push(`tab ${id}: ${icon.name} spans ${icon.left}..${icon.right}, its list ${from}..${to}`);
      } else if (icon.width < MIN_ICON) faults.push(`tab ${id}: ${icon.name} is ${icon.width} wide`);
    }
  }
  return faults;
}
