/*
 * Posts paths with broken percent escapes to the multiplayer and payment servers and expects a 400
 * instead of a request that never ends. Each test starts its own server and registers its closing
 * before the first check, so a failed check still leaves nothing running.
 */
import { request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { startMultiplayerServer } from "./multiplayer/server";
import { installPaymentPaths } from "./payment/payments";
import { startPaymentServer } from "./payment/server";

// Raw paths as written: a malformed escape must get an answer, not leave the request open.
function status(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, path, method: "POST" }, (res) => {
      // The status is known once the headers arrive; the unread body must still be drained to free
      // the socket.
      res.resume();
      ok(res.statusCode ?? 0);
    });
    req.on("error", fail);
    req.end("{}");
  });
}

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking the closers out of the list keeps a later test from closing the same server twice.
  for (const close of closers.splice(0)) await close();
});

describe("test servers and malformed path escapes", () => {
  it("the multiplayer server answers 400", async () => {
    const server = await startMultiplayerServer();
    closers.push(() => server.close());
    // The last escape, "%A", has one hex digit instead of two, so decoding throws.
    expect(await status(server.url, "/requests/%E0%A4%A/x")).toBe(400);
  });

  it("the payment server answers 400 for a malformed user id and still records good ones", async () => {
    const server = await startPaymentServer();
    closers.push(() => server.close());
    const paths = installPaymentPaths(server);
    expect(await status(server.url, "/tinkerhold/payments/add/android/%E0%A4%A")).toBe(400);
    expect(await status(server.url, "/tinkerhold/payments/add/android/player%201")).toBe(200);
    expect(paths.payments.map((payment) => payment.userId)).toEqual(["player 1"]);
  });
});
