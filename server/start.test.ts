// `npm start` as a player's machine runs it: `node tools/start.mjs` on a free port of 127.0.0.1 with a
// scratch data folder, the page already built or not (`--no-build`), spoken to over HTTP.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import localAccounts from "./localAccounts.json";

/**
 * The folder above this test's own. It is the child's working directory, so the relative path
 * tools/start.mjs resolves wherever the tests are run from, and it is the text that an error
 * answer must not contain.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
// A bound for a start that hangs, not a wait: the tests wait for the server's own lines.
const HANG_LIMIT = 120_000;

/**
 * `output` is a function because the text keeps growing: each call gives what has been printed so
 * far. `exited` resolves to the exit code, or to null when a signal ended the process.
 */
interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * Each child that start() spawns is entered here, so afterAll can end it even when its test failed
 * halfway.
 */
const children: Started[] = [];

/**
 * PORT 0 lets the system pick a free port, so a caller learns the real one only from the line the
 * server prints.
 */
function start(dataFolder: string): Started {
  const child = spawn(process.execPath, ["tools/start.mjs", "--no-build"], {
    cwd: root,
    env: { ...process.env, QUILLMERE_DATA: dataFolder, PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams are gathered in one text, so a test can look for a message without knowing which
  // stream carried it.
  let text = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    text += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    text += chunk.toString();
  });
  // The listener is attached right after the spawn: a child that ends before a test awaits
  // `exited` is still noticed.
  const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
  const started = { child, output: () => text, exited };
  children.push(started);
  return started;
}

/**
 * Waits until the output matches the pattern. The whole text is searched at each stdout chunk, so
 * a line split over two chunks is found once its rest arrives; start() attached its own listener
 * first, so the chunk is already in the text. The pattern must not have the g flag, since exec
 * would then go on from its last position.
 */
function line(started: Started, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((found, fail) => {
    const look = () => {
      const match = pattern.exec(started.output());
      if (match) {
        started.child.stdout?.off("data", look);
        found(match);
      }
    };
    started.child.stdout?.on("data", look);
    // Without this a server that dies early would leave the caller waiting until the time limit.
    // After a match the rejection changes nothing, as a promise settles once.
    started.exited.then(() => fail(new Error(`the server ended before ${pattern}:\n${started.output()}`)));
    // The line may have been printed before this call, and no further chunk might come.
    look();
  });
}

let folder: string;
let first: Started;
let origin: string;
/**
 * A function, because `origin` has no value until beforeAll has run.
 */
const rest = () => `${origin}/tinkerhold-rest`;
const [account, token] = Object.entries(localAccounts)[0] as [string, string];

/**
 * A string goes out as it stands, which lets a test send a body that JSON.stringify would not
 * make; an object is turned into JSON. The answer is parsed only when json() is called, so a reply
 * that is not JSON can still be checked by its status.
 */
async function post(path: string, body: string | object, headers: Record<string, string> = {}) {
  const response = await fetch(rest() + path, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, text, headers: response.headers, json: () => JSON.parse(text) };
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "quillmere-start-"));
  first = start(join(folder, "data"));
  origin = (await line(first, /served at (http:\/\/127\.0\.0\.1:\d+)\//))[1] as string;
}, HANG_LIMIT);

afterAll(async () => {
  for (const started of children) {
    // Both are null only while the child runs. The servers that refused to start have already
    // ended and need no signal.
    if (started.child.exitCode !== null || started.child.signalCode !== null) continue;
    started.child.kill("SIGTERM");
    await started.exited;
  }
  // Removed only after the awaited exits, when no server still uses files in it.
  rmSync(folder, { recursive: true, force: true });
}, HANG_LIMIT);

describe("npm start's game server", () => {
  it("refuses a body nested too deep with a short JSON error and serves the player after it", async () => {
    const { key } = (await post(`/newsync/${account}/a/${token}`, {})).json();
    // 20,000 arrays, one inside another: balanced brackets, so only the depth is out of the
    // ordinary.
    const deep = await post(`/info/${account}`, `{"avatar": ${"[".repeat(20_000)}${"]".repeat(20_000)}}`);
    expect(deep.status).toBe(400);
    expect(deep.headers.get("content-type")).toBe("application/json");
    expect(deep.text).not.toContain(root);
    expect((await post(`/newsync/${account}/${key}/${token}`, {})).json()).toEqual({});
  });

  it("gives a guest's progress to its device alone, and links it only with the device's key", async () => {
    const { key } = (await post("/newsync/__31/a/undefined", {})).json();
    await post(`/sync/__31/${key}`, { users: { level: 5, progressCompare: 9 } });
    expect((await post("/getprogress/__31/__31", {})).status).toBe(403);
    // With progress uploaded, a second sign-in that brings no key is refused too.
    expect((await post("/newsync/__31/a/undefined", {})).status).toBe(403);
    const byToken = { authorization: token };
    // The account's token alone does not link the guest; the next call differs only by the
    // device's key in `session` and succeeds.
    expect((await post("/users/off/__31", { newId: account }, byToken)).status).toBe(403);
    expect((await post("/users/off/__31", { newId: account, session: key }, byToken)).status).toBe(200);
    const read = await post(`/getprogress/${account}/__31`, {}, byToken);
    expect(read.json().sync).toEqual({ users: { level: 5, progressCompare: 9 } });
  });

  it("answers its page's origin and refuses another", async () => {
    const own = await fetch(`${rest()}/`, { headers: { origin } });
    expect(own.headers.get("access-control-allow-origin")).toBe(origin);
    const other = await post("/newsync/__32/a/undefined", {}, { origin: "https://evil.example" });
    expect(other.status).toBe(403);
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("keeps the races' opponent pool: a shared profile comes before the named bots", async () => {
    const { key } = (await post("/newsync/__33/a/undefined", {})).json() as { key: string };
    const profile = { id: "__33", name: "Ann", avatar: "https://a.example/ann.png" };
    expect((await post("/bots", profile, { authorization: `Session __33 ${key}` })).status).toBe(200);
    // Two are asked for and one profile was shared, so the first bot fills the second place;
    // toEqual checks the order as well.
    const pool = await fetch(`${rest()}/bots?amount=2`, { headers: { origin } });
    expect(pool.headers.get("access-control-allow-origin")).toBe(origin);
    expect(await pool.json()).toEqual([
      { id: "__33", name: "Ann", avatar: "https://a.example/ann.png" },
      { id: "bot0", name: "SunnyFern" },
    ]);
  });

  it("keeps only the client's entities and ids, and prints a bounded part of a report", async () => {
    const { key } = (await post("/newsync/__33/a/undefined", {})).json();
    // Only `users` is kept: `big` is no entity of the client, and `constructor` is a name that
    // plain objects inherit.
    const upload = await post(`/sync/__33/${key}`, { users: {}, big: "x".repeat(100_000), constructor: 1 });
    expect(upload.json()).toEqual({ saved: ["users"] });
    expect((await post("/newsync/..%2Fetc/a/undefined", {})).status).toBe(400);
    await fetch(`${origin}/log/`, { method: "POST", body: `report-start${"r".repeat(20_000)}` });
    // The pattern ends in a newline, so the match is the complete printed line, prefix included.
    // The report sent has 20,012 characters, and fewer than 700 may appear.
    const printed = (await line(first, /\[page report\] report-start.*\n/))[0];
    expect(printed.length).toBeLessThan(700);
  });

  it("serves its page naming its own payment server, which answers on the page's origin only", async () => {
    const html = await (await fetch(`${origin}/`)).text();
    // indexOf gives -1 for a missing text, so this check fails if the name is absent, and the next
    // one fails if the config.js tag is.
    const named = html.indexOf("connectorPayApiURL");
    expect(named).toBeGreaterThan(0);
    expect(named).toBeLessThan(html.indexOf('src="config.js"'));
    const config = await fetch(`${origin}/pay/tinkerhold/config.json`, { headers: { origin } });
    expect(config.status).toBe(200);
    expect(config.headers.get("access-control-allow-origin")).toBe(origin);
    expect(await config.json()).toMatchObject({ business: "velmora" });
    const other = await fetch(`${origin}/pay/tinkerhold/purchasevalidator/validate`, {
      method: "POST",
      headers: { origin: "https://evil.example" },
      body: "{}",
    });
    expect(other.status).toBe(403);
  });

  // The first server runs until afterAll, so its folder is still held here.
  it(
    "holds its data folder: a second server on it refuses, naming the folder and the first server",
    async () => {
      const second = start(join(folder, "data"));
      expect(await second.exited).toBe(1);
      const port = new URL(origin).port;
      expect(second.output()).toContain(`the data folder ${join(folder, "data")} is in use by another game server`);
      expect(second.output()).toContain(`(pid ${first.child.pid}, port ${port}`);
    },
    HANG_LIMIT,
  );

  it("names the payment records' file when it cannot open them", async () => {
    const damaged = join(folder, "damaged-payments");
    // A folder stands where the database file belongs, so opening it must fail.
    mkdirSync(join(damaged, "payments.sqlite"), { recursive: true });
    const started = start(damaged);
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain(`cannot open the payment server's records ${join(damaged, "payments.sqlite")}`);
  });

  it("names the records' file and the cause when it cannot open them", async () => {
    const damaged = join(folder, "damaged");
    mkdirSync(join(damaged, "game.sqlite"), { recursive: true });
    const started = start(damaged);
    expect(await started.exited).toBe(1);
    // openFault's words come right after the file's name; SQLite's own message follows them and is
    // not checked.
    expect(started.output()).toContain(
      `records ${join(damaged, "game.sqlite")}: ${join(damaged, "game.sqlite")} is a folder`,
    );
  });
});
