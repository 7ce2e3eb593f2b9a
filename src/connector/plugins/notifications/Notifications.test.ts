// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { bootWithHost, useHostTest } from "#test/bootWithHost";
import type { AndroidHost } from "../../../host/android/AndroidHost";
import type { Connector } from "../../connector";
import { SimpleDataLoader } from "../../storage/SimpleDataLoader";
import type { Notifications } from "./Notifications";
import { WebViewSender } from "./WebViewSender";

const HOUR = 3600000;
const DAY = 24 * HOUR;
/**
 * Builds a valid push; extra is spread last, so a test can replace a single field, such as the
 * title.
 */
const push = (id: number, extra = {}) => ({
  id,
  code: `push_${id}`,
  title: "Come back",
  message: "Your order is ready",
  ...extra,
});

let connector: Connector;
let host: AndroidHost;
let notifications: Notifications;

/**
 * Fills the shared variables anew, so a second call within one test acts as a restart. The 50 ms
 * of fake time let start-up finish before the client is used.
 */
async function boot(options: Parameters<typeof bootWithHost>[0] = {}) {
  ({ connector, host } = bootWithHost(options));
  await vi.advanceTimersByTimeAsync(50);
  notifications = connector.notifications as Notifications;
}

/**
 * The host's answer comes later, so fake time must move on before the permission can be checked.
 */
async function permit() {
  notifications.askPermission();
  await vi.advanceTimersByTimeAsync(10);
}

/**
 * Reads the calls recorded by the host of the latest boot.
 */
const sent = (method: string) => host.calls.filter((call) => call.method === method);

useHostTest();

describe("Notifications on Android", () => {
  it("uses the host sender with a 31-day limit", async () => {
    await boot();
    expect(notifications.sender).toBeInstanceOf(WebViewSender);
    expect(notifications.maxTimeout).toBe(31 * DAY);
    expect(notifications.isClientSender()).toBe(true);
  });

  it("asks with the system question at most once in 7 days", async () => {
    // The refusal keeps the permission open, so the later calls still have something to ask.
    await boot({ host: { pushesGrantOnRequest: false } });
    await permit();
    await permit();
    const asks = sent("LocalPushesPlugin.askPermissions").map((call) => call.options.withRequest);
    // The second call still reaches the host, but without withRequest, because the 7 days have not
    // passed.
    expect(asks).toEqual([true, undefined]);
    // Only the clock jumps, by one day more than the limit.
    vi.setSystemTime(Date.now() + 8 * DAY);
    await permit();
    expect(sent("LocalPushesPlugin.askPermissions").at(-1)?.options.withRequest).toBe(true);
  });

  it("queues pushes until permitted and sends them with their delay", async () => {
    await boot();
    // No permission has been given yet, so the host must see nothing until permit() runs.
    notifications.send(push(3), 5 * HOUR);
    expect(sent("LocalPushesPlugin.sendPush")).toHaveLength(0);
    await permit();
    expect(notifications.isPermitted()).toBe(true);
    expect(sent("LocalPushesPlugin.sendPush").map((call) => call.options)).toEqual([
      {
        id: 3,
        title: "Come back",
        message: "Your order is ready",
        timeout: 5 * HOUR,
        code: "push_3",
        _hasOptions: true,
        _hasCallback: false,
      },
    ]);
  });

  // The last three columns are the wait in milliseconds, the total of sends including the first,
  // and the cancels. A plan that shifts by only 30 seconds counts as the same one, a delay that is
  // too short withdraws the plan, and a clearly different time sends again without a cancel.
  it.each([
    ["the same plan 30 s later", () => notifications.send(push(3), 5 * HOUR), 30000, 1, 0],
    ["a zero delay", () => notifications.send(push(3), 0), 0, 1, 1],
    ["a 2-minute delay", () => notifications.send(push(3), 2 * 60000), 0, 1, 1],
    ["a new time", () => notifications.send(push(3), 2 * HOUR), 0, 2, 0],
  ])("a push planned in 5 hours, then %s", async (_name, again, wait, sends, cancels) => {
    await boot();
    await permit();
    notifications.send(push(3), 5 * HOUR);
    await vi.advanceTimersByTimeAsync(wait);
    again();
    expect(sent("LocalPushesPlugin.sendPush")).toHaveLength(sends);
    expect(sent("LocalPushesPlugin.cancelPush")).toHaveLength(cancels);
    // A cancelled push must also leave the stored plans; otherwise it would still count as
    // planned.
    expect(Object.keys(notifications.plannedPushes)).toEqual(cancels ? [] : ["3"]);
  });

  // The upper limit is exclusive: exactly 31 days is refused, while one second less is sent.
  it.each([
    [2 * 60000, 0],
    [31 * DAY, 0],
    [31 * DAY - 1000, 1],
  ])("a delay of %i ms with nothing planned sends %i", async (delay, count) => {
    await boot();
    await permit();
    notifications.send(push(4), delay);
    expect(sent("LocalPushesPlugin.sendPush")).toHaveLength(count);
  });

  it("a push whose time has passed is reported as sent on cancel, without asking the host", async () => {
    await boot();
    await permit();
    const sentPushes = vi.fn();
    notifications.on("pushSent", sentPushes);
    notifications.send(push(5), 4 * HOUR);
    // The clock passes the planned 4 hours, so the push counts as delivered and there is nothing
    // left for the host to cancel.
    vi.setSystemTime(Date.now() + 5 * HOUR);
    notifications.cancel(5);
    expect(sentPushes).toHaveBeenCalledWith(push(5));
    expect(sent("LocalPushesPlugin.cancelPush")).toHaveLength(0);
  });

  it("keeps plans and permission across a restart", async () => {
    await boot();
    await permit();
    notifications.send(push(6), 6 * HOUR);
    // The storage is read before the second boot replaces the host, then handed to the new one.
    const stored = host.context.storage.all();
    await boot({ stored });
    expect(notifications.isPermitted()).toBe(true);
    expect(notifications.plannedPushes["6"]?.push).toEqual(push(6));
    notifications.send(push(6), 6 * HOUR);
    // This counts calls on the new host alone, so zero shows that the restored plan stopped a
    // second send.
    expect(sent("LocalPushesPlugin.sendPush")).toHaveLength(0);
  });

  it("drops stored entries without a push", async () => {
    SimpleDataLoader.resetTypes();
    // Entry 7 has a time but no push, and it sits beside the permission flag in the same stored
    // object.
    await boot({ stored: { pc_tinkerhold_local_pushes: '{"7":{"when":5},"permitted":true}' } });
    expect(notifications.plannedPushes).toEqual({});
  });

  it("reports a push without texts and plans nothing", async () => {
    await boot();
    await permit();
    const errors = vi.fn();
    notifications.on("stream:error", errors);
    // The message is still there, so a missing title alone is enough for refusal.
    notifications.send(push(8, { title: "" }), 5 * HOUR);
    expect(errors.mock.calls[0][0]).toMatch(/^empty push - 8\ninfo: /);
    expect(notifications.plannedPushes).toEqual({});
  });

  it("raises the click of a push from the host", async () => {
    await boot();
    const clicks = vi.fn();
    notifications.on("pushClicked", clicks);
    // Only the code from the event's data reaches the listeners, as a plain text.
    host.sendEvent("LocalPushes.clickEvent", { code: "push_3" });
    expect(clicks).toHaveBeenCalledWith("push_3");
  });

  it("a permission asked before start-up waits for it", async () => {
    ({ connector, host } = bootWithHost());
    notifications = connector.notifications as Notifications;
    const done = vi.fn();
    // Start-up is marked as not done, so the callback has to be held until initialize runs. It
    // must then be called exactly once, neither lost nor repeated.
    notifications.initialized = false;
    notifications.askPermission(done);
    expect(done).not.toHaveBeenCalled();
    notifications.initialize();
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
