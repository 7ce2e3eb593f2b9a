// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type NotificationServer, startNotificationServer } from "../../../../test/servers/notifications/server";
import { installConnector } from "../../connector";
import { Platform } from "../Platform";
import { Notifications } from "./Notifications";
import { SocialSender } from "./SocialSender";

let server: NotificationServer;

beforeAll(async () => {
  server = await startNotificationServer();
});
afterAll(() => server.close());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server.batches.length = 0;
});

function setUp(userId: string, projectId = "tinkerhold"): Notifications {
  const connector = installConnector();
  connector.config = { projectId, notificationsApiURL: server.url };
  connector.info.source = "ok";
  connector.info.language = "de";
  const platform = new Platform("ok");
  connector.platform._installPlugin(platform);
  platform._userID = userId;
  const notifications = new Notifications();
  notifications.initialize();
  return notifications;
}

describe("SocialSender", () => {
  it.each(["tinkerhold", "tinker/hold"])(
    "collects plans and cancels of a burst into one batch for project %s",
    async (project) => {
      const delay = SocialSender.BATCH_DELAY;
      SocialSender.BATCH_DELAY = 30;
      const notifications = setUp("5001", project);
      SocialSender.BATCH_DELAY = delay;
      expect(notifications.sender).toBeInstanceOf(SocialSender);
      expect(notifications.maxTimeout).toBe(15 * 86400000);
      notifications.askPermission();
      const push = { id: 2, code: "energy", title: "t", message: "m" };
      notifications.send(push, 3600500);
      notifications.send({ ...push, id: 4 }, 7200000);
      notifications.cancel(4);
      await vi.waitFor(() => expect(server.batches).toHaveLength(1));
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
    notifications.askPermission();
    notifications.send({ id: 2, code: "energy", title: "t", message: "m" }, 3600000);
    expect(notifications.plannedPushes).toEqual({});
  });
});
