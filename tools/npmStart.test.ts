// `npm start` ended as a supervisor ends it: SIGTERM to npm's own process, which runs the script through a shell
// that does not pass the signal on. The servers end with it.
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, it, onTestFinished } from "vitest";

const root = resolve(import.meta.dirname, "..");
// A bound for a start or an end that hangs, not a wait: the test waits for the server's own line and its close.
const HANG_LIMIT = 120_000;

// The processes of a process group still running (a zombie has ended).
function groupMembers(group: number): number[] {
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
        const [state, , pgid] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
        return state !== "Z" && Number(pgid) === group;
      } catch {
        return false;
      }
    })
    .map(Number);
}

it(
  "ends its servers when npm's process is sent SIGTERM",
  async () => {
    const folder = mkdtempSync(join(tmpdir(), "quillmere-npm-start-"));
    // npm, its shell and the servers in a group of their own, which this test ends whatever its outcome
    const npm = spawn("npm", ["start", "--", "--no-build"], {
      cwd: root,
      env: { ...process.env, QUILLMERE_DATA: join(folder, "data"), PORT: "0" },
      stdio: ["ignore", "pipe", "inherit"],
      detached: true,
    });
    const group = npm.pid ?? 0;
    onTestFinished(() => {
      try {
        process.kill(-group, "SIGKILL");
      } catch {
        // ended
      }
      rmSync(folder, { recursive: true, force: true });
    });
    const origin = await new Promise<string>((found, fail) => {
      let text = "";
      npm.stdout.on("data", (chunk: Buffer) => {
        text += chunk;
        const match = /served at (http:\/\/127\.0\.0\.1:\d+)\//.exec(text);
        if (match?.[1]) found(match[1]);
      });
      npm.once("exit", () => fail(new Error(`npm start ended before it served:\n${text}`)));
    });
    expect((await fetch(origin)).status).toBe(200);
    process.kill(group, "SIGTERM");
    await expect
      .poll(
        () =>
          fetch(origin).then(
            () => "serving",
            () => "closed",
          ),
        { timeout: HANG_LIMIT },
      )
      .toBe("closed");
    await expect.poll(() => groupMembers(group), { timeout: HANG_LIMIT }).toEqual([]);
  },
  HANG_LIMIT * 3,
);
