// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { eventually } from "#test/waits";
import { type NotificationServer, startNotificationServer } from "../../../../test/servers/notifications/server";
import { installConnector } from "../../connector";
import { Platform } from "../Platform";
import { Notifications } from "./Notifications";
import { SocialSender } from "./SocialSender";

/**
 * One server serves the whole suite, so its recorded batches are emptied before each test.
 */
let server: NotificationServer;

beforeAll(async () => {
  server = await startNotificationServer();
});
afterAll(() => server.close());

beforeEach(() => {
  quietConsole();
  server.batches.length = 0;
});

/**
 * The source has to be set before initialize, because SocialSender reads it when it is constructed
 * to choose the prefix and the limit.
 */
function setUp(userId: string, projectId = "tinkerhold", source = "ok"): Notifications {
  const connector = installConnector();
  connector.config = { projectId, notificationsApiURL: server.url };
  connector.info.source = source;
  connector.info.language = "de";
  const platform = new Platform(source);
  connector.platform._installPlugin(platform);
  platform._userID = userId;
  const notifications = new Notifications();
  notifications.initialize();
  return notifications;
}

describe("SocialSender", () => {
  // The project name with a slash shows that it is escaped in the URL and reaches the server as
  // one path segment.
  it.each(["tinkerhold", "tinker/hold"])(
    "collects plans and cancels of a burst into one batch for project %s",
    async (project) => {
      const delay = SocialSender.BATCH_DELAY;
      // The delay is read when the sender is constructed, so it is shortened just for setUp and
      // put back directly afterwards.
      SocialSender.BATCH_DELAY = 30;
      const notifications = setUp("5001", project);
      SocialSender.BATCH_DELAY = delay;
      expect(notifications.sender).toBeInstanceOf(SocialSender);
      // The "ok" limit of 14 days plus the extra day added by Notifications.
      expect(notifications.maxTimeout).toBe(15 * 86400000);
      notifications.askPermission();
      const push = { id: 2, code: "energy", title: "t", message: "m" };
      notifications.send(push, 3600500);
      notifications.send({ ...push, id: 4 }, 7200000);
      notifications.cancel(4);
      await eventually(() => expect(server.batches).toHaveLength(1));
      // 3600500 ms is floored to 3600 seconds. Push 4 was first set to 7200, then its cancel
      // overwrote that with 0 in the same batch.
      expect(server.batches[0]).toEqual({
        project,
        userId: "ok_5001",
        language: "de",
        batch: { 2: 3600, 4: 0 },
      });
    },
  );

  it("plans nothing for a temporary player", () => {
    const notifications = setUp("__123");
    // Permission is granted here at once, so the push reaches the sender and is refused there.
    // Without this call it would wait in the queue and plannedPushes would be empty for another
    // reason.
    notifications.askPermission();
    notifications.send({ id: 2, code: "energy", title: "t", message: "m" }, 3600000);
    expect(notifications.plannedPushes).toEqual({});
  });

  it("on the maker's portal takes the subscription only from the page it asked, on its own origin", () => {
    const notifications = setUp("5001", "tinkerhold", "velmora");
    const sender = notifications.sender as SocialSender;
    expect(sender).toBeInstanceOf(SocialSender);
    // Replaces the real post, so the answers come only from the events dispatched below.
    const posted = vi.spyOn(window.parent, "postMessage").mockImplementation(() => {});
    const callback = vi.fn();
    sender.askPermissions({}, callback);
    // The request is posted on the first click or touch, not by askPermissions itself.
    document.body.dispatchEvent(new Event("click"));
    expect(posted).toHaveBeenCalledWith({ initServiceWorker: true }, "*");
    const post = (subscription: object, origin: string, source: Window | null) =>
      window.dispatchEvent(
        new MessageEvent("message", { data: { initServiceWorker: true, subscription }, origin, source }),
      );
    // Each of these two events breaks one condition: the first has a foreign origin with the right
    // source, the second the right origin with no source.
    post({ endpoint: "https://push.evil.example/1" }, "https://evil.example", window.parent);
    post({ endpoint: "https://push.evil.example/2" }, window.location.origin, null);
    expect(callback).not.toHaveBeenCalled();
    // Both conditions hold, and the listener is still attached because the ignored messages did
    // not remove it.
    post({ endpoint: "https://push.example/own" }, window.location.origin, window.parent);
    expect(callback).toHaveBeenCalledWith(0, true);
    expect(sender.subscription).toEqual({ endpoint: "https://push.example/own" });
  });
});
