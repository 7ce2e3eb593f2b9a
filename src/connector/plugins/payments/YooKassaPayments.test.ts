// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole, quietRefusedLoads } from "#test/console";
import { giveFramesWindow } from "#test/frameWindow";
import { paymentsConnectorDouble } from "#test/paymentsConnectorDouble";
import { useWebViewTimers } from "#test/timers";
import { ConnectorRestClient, type RestSuccess } from "../../core/ConnectorRestClient";
import { CONNECTOR_PRODUCTS } from "../../products/CONNECTOR_PRODUCTS";
import type { Product } from "./Payments";
import { YooKassaPayments } from "./YooKassaPayments";

/**
 * Builds one plug-in over doubled REST calls. The post double hands back create, and the get
 * double works through statuses. The returned arrays record native calls, poll times and answers,
 * so a test can count them after moving the clock.
 */
function setUp(create: unknown, statuses: unknown[] = [], debugMode = false) {
  const { connector, platform } = paymentsConnectorDouble({
    payApiURL: "https://pay.test/tinkerhold",
    projectId: "tinkerhold",
    debugMode,
  });
  // A native build makes getFinishUrl add the app_link parameter, which two tests below look for.
  connector.info.isNative = true;
  const natives: [string, unknown][] = [];
  platform.callNative = (method, options) => {
    natives.push([method, options]);
  };
  // The reply comes from a zero-delay timer, so a test must advance the timers, even by 0 ms,
  // before the create answer reaches the plug-in.
  vi.spyOn(ConnectorRestClient, "post").mockImplementation((_url, _body, onSuccess?: RestSuccess) => {
    setTimeout(() => onSuccess?.(create), 0);
  });
  const polls: number[] = [];
  vi.spyOn(ConnectorRestClient, "get").mockImplementation((_url, _body, onSuccess?: RestSuccess) => {
    polls.push(Date.now());
    // The last status is never shifted out, so it repeats for later polls. With [A, B, C] the
    // polls read A, B, C, C; with a single entry they read that entry each time.
    const payment = statuses.length > 1 ? statuses.shift() : statuses[0];
    setTimeout(() => onSuccess?.({ payment }), 0);
  });
  const plugin = new YooKassaPayments();
  connector.payments._installPlugin(plugin);
  plugin.createProducts(CONNECTOR_PRODUCTS);
  // Every callback call is kept with its time, so a second answer to one purchase would show up as
  // an extra entry.
  const answers: [unknown, number][] = [];
  const buy = (itemId = "gold500") => {
    // The state is set by hand because purchase is called directly here. Without it the widget's
    // close listener would not start polling.
    plugin.setPurchaseState("purchase");
    plugin.purchase(plugin.getProduct(itemId) as Product, (code) => answers.push([code, Date.now()]), {
      email: "a@b.c",
    });
  };
  return { connector, plugin, natives, polls, answers, buy };
}

/**
 * The only create answer in these tests that leads to the widget: it is pending, has a payment id
 * and carries a token.
 */
const pending = { payment: { paymentId: "pay-1", status: "pending", confirmation: { confirmation_token: "tok" } } };

beforeEach(() => {
  // advanceTimersByTimeAsync and the Date.now stamps in polls and answers both depend on these
  // timers.
  useWebViewTimers();
  quietConsole();
  // the frames' pages are not loaded here
  quietRefusedLoads();
});
afterEach(() => {
  // The spies sit on static methods of ConnectorRestClient, which all tests share, so they are
  // taken off after each one.
  vi.restoreAllMocks();
});

describe("YooKassa payments", () => {
  // The second row is pending but has no payment id, and nothing could be polled without one, so
  // it fails instead of opening the widget.
  it.each([
    [{ payment: { paymentId: "p", status: "succeeded" } }, 0],
    [{ payment: { status: "pending" } }, "purchase_unknown_error"],
    [{ payment: { paymentId: "p", status: "canceled" } }, "purchase_canceled_by_user"],
    [{ error: "bad", parameter: "receipt.customer.email" }, "invalid_email"],
  ])("a create answer %j answers %s without a widget", async (create, code) => {
    const { natives, answers, buy } = setUp(create);
    buy();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers.map(([answer]) => answer)).toEqual([code]);
    expect(natives).toEqual([]);
  });

  // The first two polls report a finished form, which lifts the two-second limit. That is why the
  // third poll can still succeed long after that limit.
  it("polls after the first touch and succeeds on the third poll about 4.8 s later; the late close starts nothing", async () => {
    const { connector, natives, polls, answers, buy } = setUp(pending, [
      { status: "pending", purchaseState: "finished" },
      { status: "pending", purchaseState: "finished" },
      { status: "succeeded" },
    ]);
    buy();
    await vi.advanceTimersByTimeAsync(0);
    expect(natives[0][0]).toBe("YooKassaPlugin.openWidget");
    const url = String((natives[0][1] as { widgetUrl: string }).widgetUrl);
    expect(url).toMatch(
      /^https:\/\/pay\.test\/res\/yookassa\/yookassa-widget\.html\?confirmation_token=tok&payment_id=pay-1&finish_url=/,
    );
    // The link is encoded once inside the finish address and again with the whole address, so one
    // decoding still leaves it escaped.
    expect(decodeURIComponent(url)).toContain("app_link=velmora%3A%2F%2Ftinkerhold");
    const closed = Date.now();
    connector.notifyActive();
    // notifyActive has already used up the close listener, so this second close signal finds
    // nothing to run and the count stays at three polls.
    connector.onNativeEvent("YooKassaPayments.widgetClosed", "");
    await vi.advanceTimersByTimeAsync(10000);
    expect(polls).toHaveLength(3);
    expect(answers.map(([code]) => code)).toEqual([0]);
    const elapsed = answers[0][1] - closed;
    expect(elapsed).toBeGreaterThanOrEqual(4800);
    expect(elapsed).toBeLessThan(4810);
  });

  // The first two rows end on the answer itself. The third has no purchaseState, so it keeps
  // polling until a poll falls after the two-second limit.
  it.each([
    [{ status: "canceled" }, "purchase_canceled_by_user"],
    [{ status: "pending", purchaseState: "fail" }, "purchase_unknown_error"],
    [{ status: "pending" }, "purchase_timeout"],
  ])("a status %j ends the wait early with %s", async (status, code) => {
    const { connector, answers, buy } = setUp(pending, [status]);
    buy();
    await vi.advanceTimersByTimeAsync(0);
    connector.notifyActive();
    await vi.advanceTimersByTimeAsync(10000);
    expect(answers.map(([answer]) => answer)).toEqual([code]);
  });

  it("closing the widget after the purchase state was cleared starts no poll", async () => {
    const { plugin, polls, buy } = setUp(pending, [{ status: "succeeded" }]);
    buy();
    await vi.advanceTimersByTimeAsync(0);
    plugin.setPurchaseState(undefined);
    plugin.onWidgetClosed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls).toEqual([]);
  });

  it("the finish address of a native build in debug mode carries an app link ending in staging", () => {
    const { plugin } = setUp(pending, [], true);
    const url = plugin.getFinishUrl({ paymentId: "p1" } as never);
    expect(url).toBe(
      "https://pay.test/tinkerhold/yookassapayments/finish/player_1?app_link=velmora%3A%2F%2Ftinkerholdstaging&paymentId=p1",
    );
  });

  // openFrame is called directly, so the close listener is set by hand. The first three messages
  // each break one condition, a foreign origin, another window or no source, and must leave the
  // frame in place.
  it("the widget frame closes only on its own message from the widget page's origin", () => {
    const { plugin } = setUp(pending);
    const frameWindow = { name: "the widget" } as unknown as Window;
    giveFramesWindow(frameWindow);
    const closed = vi.fn();
    plugin.onWidgetClosedListener = closed;
    plugin.openFrame("https://pay.test/res/yookassa/yookassa-widget.html?confirmation_token=tok");
    const post = (origin: string, source: Window | null) =>
      window.dispatchEvent(new MessageEvent("message", { data: { action: "close" }, origin, source }));
    post("https://evil.example", frameWindow);
    post("https://pay.test", window);
    post("https://pay.test", null);
    expect(closed).not.toHaveBeenCalled();
    expect(document.querySelectorAll("iframe")).toHaveLength(1);
    post("https://pay.test", frameWindow);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll("iframe")).toHaveLength(0);
  });
});
