// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { bootWithHost, useHostTest } from "#test/bootWithHost";
import { AndroidSocial } from "./AndroidSocial";
import { BaseFbSocial } from "./BaseFbSocial";
import { SelectSocial } from "./SelectSocial";
import { WebViewFacebook } from "./WebViewFacebook";

/**
 * Values under this key are JSON text, which is why the stored ids below carry their own double
 * quotes.
 */
const USER_KEY = "pc_tinkerhold_user_id";

useHostTest();

/**
 * Advances the fake clock by 50 ms after the boot, so that start-up work waiting on timers is done
 * before a test looks at the connector.
 */
async function boot(options: Parameters<typeof bootWithHost>[0] = {}) {
  const booted = bootWithHost(options);
  await vi.advanceTimersByTimeAsync(50);
  return booted;
}

describe("social choice on Android", () => {
  it("a new player may choose; an Android login hands the facade over and changes the id", async () => {
    const { connector, host } = await boot();
    expect(connector.social.getPlugin()).toBeInstanceOf(SelectSocial);
    expect(connector.social.listAvailable()).toEqual(["android", "facebook"]);
    expect(connector.social.getStatus()).toBe("connected");
    const oldId = connector.platform.getUserID();
    // The listener has to be in place before the login, because the event carries the old and the
    // new id only once.
    const logins = vi.fn();
    connector.social.on("login", logins);
    // The promise is kept rather than awaited here: the login finishes on fake time, which moves
    // only when the next line advances it.
    const success = connector.social.login({ source: "android" });
    await vi.advanceTimersByTimeAsync(10);
    expect(await success).toBe(true);
    expect(connector.social.getPlugin()).toBeInstanceOf(AndroidSocial);
    expect(logins).toHaveBeenCalledWith({ oldId, newId: "android_android_player_1" });
    expect(connector.platform.getUserID()).toBe("android_android_player_1");
    expect(host.context.storage.all()[USER_KEY]).toBe('"android_android_player_1"');
  });

  // The stored id and the host's login agree here, so the Android account is the plug-in from the
  // start and no choice is offered.
  it("a returning Android player is signed in at start and sees only the Android account", async () => {
    const { connector } = await boot({
      stored: { [USER_KEY]: '"android_android_player_1"' },
      host: { socialLoggedIn: true },
    });
    expect(connector.social.getPlugin()).toBeInstanceOf(AndroidSocial);
    expect(connector.social.isLoggedIn()).toBe(true);
    expect(connector.social.listAvailable()).toEqual(["android"]);
  });

  it("a player known by another id gets only Facebook", async () => {
    // The stored id does not have the android_ form of an Android account, and the Android choice
    // is left out of the list.
    const { connector } = await boot({ stored: { [USER_KEY]: '"fb_player_1"' } });
    expect(connector.social.listAvailable()).toEqual(["facebook"]);
  });

  it("without Facebook login the Android account is the plug-in", async () => {
    const { connector } = await boot({ config: { facebookLogin: false } });
    expect(connector.social.getPlugin()).toBeInstanceOf(AndroidSocial);
  });

  it("a Facebook login stops the Android account's refreshes", async () => {
    const { connector, host } = await boot();
    const success = connector.social.login({ source: "facebook" });
    await vi.advanceTimersByTimeAsync(10);
    expect(await success).toBe(true);
    expect(connector.social.getPlugin()).toBeInstanceOf(WebViewFacebook);
    // The count is taken after the login, so refreshes made during start-up do not matter. The 30
    // minutes that follow would hold three refreshes at the 10-minute interval if the Android
    // account were still active.
    const refreshes = host.calls.filter((call) => call.method === "AndroidSocialPlugin.refresh").length;
    await vi.advanceTimersByTimeAsync(30 * 60000);
    expect(host.calls.filter((call) => call.method === "AndroidSocialPlugin.refresh")).toHaveLength(refreshes);
  });

  it("a failed login leaves the selector and the id", async () => {
    const { connector, host } = await boot();
    // The failure is set after the boot and before the login, so start-up runs normally and only
    // the login meets it.
    host.settings.failures["AndroidSocialPlugin.login"] = 1;
    const id = connector.platform.getUserID();
    const success = connector.social.login({ source: "android" });
    await vi.advanceTimersByTimeAsync(10);
    expect(await success).toBe(false);
    expect(connector.social.getPlugin()).toBeInstanceOf(SelectSocial);
    expect(connector.platform.getUserID()).toBe(id);
  });
});

describe("AndroidSocial refresh", () => {
  it("refreshes every 10 minutes while running and not while paused", async () => {
    const { connector, host } = await boot({ config: { facebookLogin: false } });
    const refreshes = () => host.calls.filter((call) => call.method === "AndroidSocialPlugin.refresh").length;
    // Start-up may already have refreshed, so the later counts are compared with this one and not
    // with zero.
    const atStart = refreshes();
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(refreshes()).toBe(atStart + 1);
    connector.platform.pause();
    await vi.advanceTimersByTimeAsync(30 * 60000);
    expect(refreshes()).toBe(atStart + 1);
    connector.platform.resume();
    // A refresh falls due on resume: 100 ms are enough for the second one, although the 30 paused
    // minutes added none and no new 10-minute interval has passed.
    await vi.advanceTimersByTimeAsync(100);
    expect(refreshes()).toBe(atStart + 2);
  });

  it("a refresh without a login clears the details", async () => {
    const { connector, host } = await boot({ config: { facebookLogin: false }, host: { socialLoggedIn: true } });
    expect(connector.social.isLoggedIn()).toBe(true);
    host.settings.socialLoggedIn = false;
    // The extra 100 ms leave time for the host's answer after the refresh goes out at 10 minutes.
    await vi.advanceTimersByTimeAsync(10 * 60000 + 100);
    expect(connector.social.isLoggedIn()).toBe(false);
  });
});

describe("WebViewFacebook", () => {
  // Builds the host's Graph answers, keyed by the exact request path. A total of 250 would give
  // pages of 100, 100 and 50 friends, with ids running on from f0 to f249.
  function friendsGraph(total: number, failPage?: number) {
    const graph: Record<string, unknown> = {};
    const path = "/me/friends?fields=first_name,id,picture.type(large)&limit=100";
    for (let page = 0; page * 100 < total; page++) {
      const data = Array.from({ length: Math.min(100, total - page * 100) }, (_, i) => ({
        id: `f${page * 100 + i}`,
        name: "Friend",
        first_name: "F",
        picture: { data: { url: "pic" } },
      }));
      // The first page has the bare path; page 1 is found under the path with "&after=c1", which
      // is the cursor that page 0 hands out.
      const key = page === 0 ? path : `${path}&after=c${page}`;
      graph[key] =
        page === failPage ? undefined : { data, paging: { next: "more", cursors: { after: `c${page + 1}` } } };
    }
    return graph;
  }

  // Boots with a stored Facebook id and a logged-in host, so that WebViewFacebook is the active
  // plug-in without a login step in the test.
  async function facebook(graph: Record<string, unknown>, failPage?: string) {
    const { connector, host } = await boot({
      stored: { [USER_KEY]: '"fb_player_1"' },
      host: { facebookLoggedIn: true, facebookGraph: graph },
    });
    if (failPage) {
      // Bound to the host because the property is replaced below and the original is then called
      // as a plain function.
      const original = host.callNative.bind(host);
      host.callNative = (method, text) => {
        if (method === "FacebookPlugin.api" && JSON.parse(text).apiMethod === failPage) {
          // The failure exists only for the length of this one call, so the pages before and after
          // it are answered normally. This works only while the host reads the setting during the
          // call itself.
          host.settings.failures[method] = 1;
          original(method, text);
          delete host.settings.failures[method];
          return;
        }
        original(method, text);
      };
    }
    return { connector, host };
  }

  // The expected counts follow from 100 friends a page: 20 pages give 2,000 of the 2,500, and a
  // failure of page index 2 leaves pages 0 and 1, which is 200.
  it.each([
    ["2,500 friends stop after 20 pages", 2500, undefined, 2000],
    ["a failure on the third page keeps the first two", 500, 2, 200],
  ])("%s", async (_name, total, failPage, expected) => {
    const path = "/me/friends?fields=first_name,id,picture.type(large)&limit=100";
    const { connector } = await facebook(friendsGraph(total), failPage ? `${path}&after=c${failPage}` : undefined);
    expect(connector.social.getPlugin()).toBeInstanceOf(WebViewFacebook);
    const callback = vi.fn();
    connector.social.listFriends(callback);
    // Pages are fetched one after another, each needing the cursor from the one before, so the
    // clock must run long enough for 20 round trips.
    await vi.advanceTimersByTimeAsync(500);
    expect(callback).toHaveBeenCalledTimes(1);
    const [code, friends] = callback.mock.calls[0];
    // The code is 0 in both cases: a list cut short by a failed page is still reported as a
    // success.
    expect(code).toBe(0);
    expect(friends).toHaveLength(expected);
    expect(friends[0]).toMatchObject({ id: "f0", firstName: "F", avatar: "pic", inApp: true });
  });

  it("sends Graph calls one at a time, in order", async () => {
    const { connector, host } = await facebook({ "/a": { id: "a" }, "/b": { id: "b" } });
    const plugin = connector.social.getPlugin() as WebViewFacebook;
    const answers: string[] = [];
    const before = host.calls.length;
    plugin.api("/a", (_code, answer) => answers.push(answer.id));
    plugin.api("/b", (_code, answer) => answers.push(answer.id));
    // Checked before the clock moves: "/b" is already queued but must not reach the host until
    // "/a" has been answered.
    expect(host.calls.slice(before).map((call) => call.options.apiMethod)).toEqual(["/a"]);
    await vi.advanceTimersByTimeAsync(10);
    expect(answers).toEqual(["a", "b"]);
  });

  // The id is encoded, so its slash and question mark become %2F and %3F and cannot change the
  // path or add a query. The email field is asked for only in the "me" case.
  it.each([
    ["me", "/me/?fields=currency,first_name,name,picture.type(large),email"],
    ["42/friends?x=1", "/42%2Ffriends%3Fx%3D1/?fields=currency,first_name,name,picture.type(large)"],
  ])("asks about user %s with the id as one path segment", async (id, apiMethod) => {
    const { connector, host } = await facebook({});
    const plugin = connector.social.getPlugin() as WebViewFacebook;
    plugin._aboutUser(id, () => {});
    expect(host.calls.at(-1)?.options.apiMethod).toBe(apiMethod);
  });

  // Needs no boot, because api returns before it touches the platform when there is no token or
  // user id. The callback runs synchronously with the cancelled code, 2.
  it("answers cancelled before a login", () => {
    const plugin = new WebViewFacebook();
    const callback = vi.fn();
    plugin.api("/me", callback);
    expect(callback).toHaveBeenCalledWith(2);
  });

  // The token is the same in both gaming rows; only the id decides the login. Without an instant
  // id the temporary platform id does not count, while "77" does. The plain row keeps its id and
  // token unchanged.
  it.each([
    [
      "a gaming login without instant id for a temporary player",
      { userID: "9", accessToken: "t", graphDomain: "gaming" },
      false,
      "instant_9|t",
    ],
    [
      "a gaming login with an instant id",
      { userID: "9", accessToken: "t", graphDomain: "gaming", instantUserID: "77" },
      true,
      "instant_9|t",
    ],
    ["a plain login", { userID: "9", accessToken: "t", graphDomain: "facebook" }, true, "t"],
  ])("%s", async (_name, details, loggedIn, token) => {
    // The gaming branch asks the current connector's platform for its user id, so a booted
    // connector must exist.
    await boot();
    const plugin = new WebViewFacebook();
    plugin.onAuthDetails(details);
    expect(plugin.isLoggedIn()).toBe(loggedIn);
    expect(plugin.getAccessToken()).toBe(token);
  });

  it("never writes the access token into the log", async () => {
    const log = vi.spyOn(console, "log");
    await boot();
    new WebViewFacebook().onAuthDetails({ userID: "9", accessToken: "secret-token-value", graphDomain: "facebook" });
    // Serialising all the recorded calls also finds a token nested inside a logged object.
    expect(JSON.stringify(log.mock.calls)).not.toContain("secret-token-value");
  });

  // The nested picture address and user_currency are flattened into avatar and currency.
  it("formats profiles from the Graph API", () => {
    expect(
      BaseFbSocial.formatUserData({
        id: "1",
        name: "A B",
        first_name: "A",
        picture: { data: { url: "u" } },
        currency: { user_currency: "EUR" },
      }),
    ).toEqual({ id: "1", name: "A B", firstName: "A", avatar: "u", currency: "EUR" });
  });
});

// The host's share sheet waits for the player's close, as the system's does; a share that shows none ends alone.
async function closeShareSheet(): Promise<void> {
  // Looked up anew at each use, since the button appears only after some fake time has passed.
  const close = () => document.getElementById("standin-share-close");
  // Moves the clock in steps of 100 ms for at most 60 seconds of fake time and stops as soon as
  // the button exists. Without a sheet the loop runs to its end and the click is skipped.
  for (let waited = 0; waited < 60_000 && !close(); waited += 100) await vi.advanceTimersByTimeAsync(100);
  close()?.click();
  await vi.advanceTimersByTimeAsync(10);
}

describe("sharing", () => {
  it("offers only the native share once the platform is connected, and shares through the host", async () => {
    const { connector, host } = await boot();
    expect(connector.platform.listShareChannels()).toEqual(["shareNative"]);
    const events = vi.fn();
    connector.platform.on("share", events);
    const shared = connector.platform.share({ text: "Come and play", url: "https://game.example" });
    await closeShareSheet();
    expect(await shared).toBe(true);
    // The share's text and url reach the host under the names message and link.
    expect(host.calls.at(-1)).toMatchObject({
      method: "MessagesPlugin.inviteFriends",
      options: { message: "Come and play", link: "https://game.example" },
    });
    expect(events).toHaveBeenCalledWith(true, "shareNative");
  });

  // The second row has the host code 0, so its failure comes from the channel: "invite" is not
  // among the listed channels, which hold only shareNative.
  it.each([
    ["a share the player cancelled", {}, 2],
    ["a channel that is not available", { channel: "invite" }, 0],
  ])("reports failure for %s", async (_name, data, hostCode) => {
    const { connector, host } = await boot();
    host.settings.shareCode = hostCode;
    const shared = connector.platform.share(data);
    await closeShareSheet();
    expect(await shared).toBe(false);
  });

  it("requests fail at once and community joins open the group page", async () => {
    const { connector } = await boot();
    // Replaced by an empty function so that joining opens no page and the test can count the
    // attempts.
    const open = vi.spyOn(connector.platform, "openUrl").mockImplementation(() => {});
    expect(await connector.social.request({})).toEqual({ code: 1, answer: undefined });
    expect(await connector.social.joinCommunity()).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    const native = vi.fn();
    connector.social.joinCommunityNativeCallback(native);
    expect(native).toHaveBeenCalledWith(false);
  });
});
