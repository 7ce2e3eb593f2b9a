/*
 * Starts the static server over a fresh temporary folder that holds a single index.html, then
 * checks the status code it answers for a handful of request paths. The server starts once before
 * the cases and closes after them.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveStatic } from "./server";

let server: StaticServer;

// Raw paths: the client sends them as written, without normalising them first.
function status(path: string): Promise<number> {
  const { hostname, port } = new URL(server.url);
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, path, method: "GET" }, (res) => {
      // The body is drained unread so that the response can end and its socket come free.
      res.resume();
      ok(res.statusCode ?? 0);
    });
    req.on("error", fail);
    req.end();
  });
}

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "static-"));
  writeFileSync(join(dir, "index.html"), "<p>page</p>");
  server = await serveStatic(dir);
});
afterAll(() => server.close());

describe("serveStatic", () => {
  // The fourth path writes its slashes as %2F, so the climb out of the folder appears only after
  // decoding; the fifth ends in an incomplete escape that cannot be decoded.
  it.each([
    ["/", 200],
    ["/index.html", 200],
    ["/missing.js", 404],
    ["/..%2F..%2F..%2Fetc%2Fpasswd", 403],
    ["/%E0%A4%A", 400],
  ])("answers %s with %i", async (path, code) => {
    expect(await status(path)).toBe(code);
  });
});
