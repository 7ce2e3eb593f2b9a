/*
 * Checks when sendSnapshot posts and what it sends, with the network call replaced by a spy. A
 * post needs a synced device, a session and a user id; without them done receives false and no
 * request is made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { RestClient } from "../../core/remote/RestClient";
import { sendSnapshot } from "./sendSnapshot";

afterEach(() => {
  restoreServices();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("sending a snapshot to the game server", () => {
  // The slash in "u/1" is encoded in the path as "u%2F1" but stays as it is in the header.
  it.each<[string, boolean, string, string[]]>([
    ["a synced device", true, "u/1", ["/snapshot/u%2F1"]],
    ["a device without a session", false, "u/1", []],
    ["a device without a user id", true, "", []],
  ])("%s posts under its session, the key in the header: %j", (_, synced, userId, paths) => {
    vi.stubGlobal("connector", { platform: { getUserID: () => userId } });
    setService("synchronizer", { synced, getSession: () => "k9" });
    // The spy reports success at once, so done is already called when the assertions run.
    const post = vi.spyOn(RestClient, "post").mockImplementation((_path, _body, onSuccess) => onSuccess?.({}));
    const done = vi.fn();
    sendSnapshot(done);
    expect(post.mock.calls.map((call) => call[0])).toEqual(paths);
    if (paths.length) expect(post.mock.calls[0]?.[1]).toMatchObject({ date: expect.any(Number) });
    if (paths.length) expect(post.mock.calls[0]?.[4]).toEqual({ authorization: "Session u/1 k9" });
    expect(done).toHaveBeenCalledWith(paths.length > 0);
  });
});
