import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Page } from "playwright-core";
import { chromiumPath } from "./browser";

// Chromium on a profile folder of its own, started by the test and driven over its debugging port, so that it
// can be killed as a device kills an application (SIGKILL of the browser and its children, nothing flushed) and
// started again on the same profile: web storage written within the last seconds may be lost, as on a device.
export interface ProfileBrowser {
  browser: Browser;
  page: Page;
  // SIGKILL of the browser's process group, then its end.
  kill(): Promise<void>;
  // A clean close: everything written reaches the profile.
  close(): Promise<void>;
}

const START_LIMIT = 30_000;

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once("exit", () => done()));
}

function debuggerAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text.slice(-500)}`)), START_LIMIT);
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (!found?.[1]) return;
      clearTimeout(timer);
      resolve(found[1]);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it listened: ${text.slice(-500)}`));
    });
  });
}

export async function launchOnProfile(
  profile: string,
  viewport: { width: number; height: number },
): Promise<ProfileBrowser> {
  if (!chromiumPath) throw new Error("no Chromium");
  const args = [
    "--headless=new",
    `--user-data-dir=${profile}`,
    "--remote-debugging-port=0",
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-gpu",
    "--disable-software-rasterizer",
    "--disable-quic",
    `--window-size=${viewport.width},${viewport.height}`,
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  args.push("about:blank");
  // Its own process group, so that the kill reaches its children too.
  const child = spawn(chromiumPath, args, { detached: true, stdio: ["ignore", "ignore", "pipe"] });
  const pid = child.pid;
  if (pid === undefined) throw new Error("Chromium did not start");
  // A test process that ends without closing it takes it along.
  const orphaned = () => {
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // ended already
    }
  };
  process.once("exit", orphaned);
  child.once("exit", () => process.off("exit", orphaned));
  const browser = await chromium.connectOverCDP(await debuggerAddress(child));
  const context = browser.contexts()[0];
  if (!context) throw new Error("Chromium has no default context");
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(viewport);
  return {
    browser,
    page,
    async kill() {
      orphaned();
      await ended(child);
    },
    async close() {
      const session = await browser.newBrowserCDPSession().catch(() => undefined);
      await session?.send("Browser.close").catch(() => {});
      await Promise.race([ended(child), new Promise((done) => setTimeout(done, 10_000))]);
      orphaned();
    },
  };
}
