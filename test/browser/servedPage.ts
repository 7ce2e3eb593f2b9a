import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { servePage } from "../../tools/pageServer.mjs";
import { launchChromium, pageErrors } from "./browser";
import { sharedOpening, storageAt } from "./opening";

export type PageServer = Awaited<ReturnType<typeof servePage>>;

// The page as `npm start` serves it (its local payment server on its own origin, its data in a folder of its
// own) and a browser, for the tests of one file.
export interface ServedPage {
  readonly served: PageServer;
  readonly browser: Browser;
  // A tab in a profile of its own past the run's opening, with its script and console errors; closed after the
  // file's tests.
  open(viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[] }>;
}

export function useServedPage(folderPrefix: string): ServedPage {
  let folder: string | undefined;
  let served: PageServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), folderPrefix));
    served = await servePage({ dataFolder: folder });
    browser = await launchChromium();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await served?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });
  const site: ServedPage = {
    get served() {
      if (!served) throw new Error("the page is not served yet");
      return served;
    },
    get browser() {
      if (!browser) throw new Error("the browser has not started");
      return browser;
    },
    async open(viewport) {
      const storage = storageAt(await sharedOpening(), new URL(site.served.url).origin);
      const context = await site.browser.newContext({ viewport, storageState: storage });
      contexts.push(context);
      const page = await context.newPage();
      const errors = pageErrors(page);
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      return { page, errors };
    },
  };
  return site;
}
