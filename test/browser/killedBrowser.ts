import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Page } from "playwright-core";
import { onTestFinished } from "vitest";
import { ownerFlag } from "../../tools/browserOwners.mjs";
import { BROWSER_OWNER, chromiumPath, runGameTimeFaster } from "./browser";

// Chromium on a profile folder of its own, started by the test and driven over its debugging port, so that it
// can be killed as a device kills an application (SIGKILL of the browser and its children, nothing flushed) and
// started again on the same profile: web storage written within the last seconds may be lost, as on a device.
// The test that started it ends it, whatever the test's outcome.
export interface ProfileBrowser {
  browser: Browser;
  page: Page;
  // SIGKILL of the browser's process group, then its end.
  kill(): Promise<void>;
  // A clean close: everything written reaches the profile.
  close(): Promise<void>;
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once("exit", () => done()));
}

// The address Chromium prints once it listens; no limit of its own (a loaded machine starts it slowly): the
// test's time-out bounds it, and the test's end ends the browser.
function debuggerAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found?.[1]) resolve(found[1]);
    });
    child.once("exit", (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${text.slice(-500)}`)));
  });
}

export async function launchOnProfile(
  profile: string,
  viewport: { width: number; height: number },
  // Game time in its pages runs this many times faster than their clock (see `runGameTimeFaster`).
  gameTimeScale?: number,
): Promise<ProfileBrowser> {
  if (!chromiumPath) throw new Error("no Chromium");
  // The end of the test that asks for it ends the browser, whatever the test's outcome (a failure, a time-out
  // while it starts or after): registered before anything is awaited, while that test is the running one. One
  // started outside a test (a file's set-up) is the file's to close.
  let end = () => {};
  try {
    onTestFinished(() => end());
  } catch {
    // not inside a test
  }
  const args = [
    "--headless=new",
    `--user-data-dir=${profile}`,
    "--remote-debugging-port=0",
    "--remote-debugging-pipe",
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
  args.push(ownerFlag(BROWSER_OWNER), "about:blank");
  // Its own process group, so that the kill reaches its children too. Driven over its port, it also holds a
  // debugging pipe (descriptors 3 and 4) that it never reads from: when the test process ends, however it ends
  // (a worker killed at its time-out), the pipe closes and Chromium closes with it.
  const child = spawn(chromiumPath, args, { detached: true, stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] });
  const pid = child.pid;
  if (pid === undefined) throw new Error("Chromium did not start");
  const kill = () => {
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // ended already
    }
  };
  end = () => {
    // an ended browser's number may be another process's by now
    if (child.exitCode === null && child.signalCode === null) kill();
  };
  try {
    const browser = await chromium.connectOverCDP(await debuggerAddress(child), { timeout: 0 });
    const context = browser.contexts()[0];
    if (!context) throw new Error("Chromium has no default context");
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize(viewport);
    if (gameTimeScale) await context.addInitScript(runGameTimeFaster, gameTimeScale);
    return {
      browser,
      page,
      async kill() {
        kill();
        await ended(child);
      },
      async close() {
        // Chromium's own close writes everything out; without a debugging session, its SIGTERM does the same.
        const session = await browser.newBrowserCDPSession().catch(() => undefined);
        const closing = await session?.send("Browser.close").then(
          () => true,
          () => false,
        );
        if (!closing) child.kill("SIGTERM");
        await ended(child);
      },
    };
  } catch (error) {
    kill();
    throw error;
  }
}
