// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { usePaymentServer } from "./paymentPage";

// A purchase whose validation cannot reach the payment server: the player hears why, nothing is
// granted, and the paid order waits with the store for the restore that delivers it once the
// server answers again.

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// While set, the validator is down (the rest of the payment server answers).
let validatorDown = false;

const bench = usePaymentServer((request, response) => {
  if (!validatorDown || !request.url?.includes("/purchasevalidator/")) return false;
  request.resume();
  response.writeHead(503, { "Access-Control-Allow-Origin": "*" });
  response.end();
  return true;
});

describe("a purchase whose validation fails", { timeout: 240_000 }, () => {
  it("tells the player, grants nothing, and leaves the order for the restore", async () => {
    quietConsole();
    quietConsole("warn");
    const { page, manager, host } = await bench.open();
    const { velmora, connector } = page;
    await page.runUntil(() => !manager.isRestoreRunning());
    const gold = velmora.user.gold;

    validatorDown = true;
    const answers: boolean[] = [];
    const product = velmora.Product.CreateById("gold500");
    expect(product).toBeDefined();
    velmora.paymentsLogic.purchase(product as NonNullable<typeof product>, (bought) => answers.push(bought));
    await page.runUntil(() => answers.length === 1);
    expect(answers).toEqual([false]);

    const notices = velmora.notification;
    const shown = [notices.current?.msg, ...notices.queue.map((entry) => entry.msg)];
    expect(shown).toContain("PurchaseError.2");
    // a text of its own, not the key on the screen
    const text = velmora.UI.LabelTTF.GetLocalizedText("PurchaseError.2");
    expect(text).not.toBe("PurchaseError.2");
    expect(String(text).length).toBeGreaterThan(0);

    expect(velmora.user.gold).toBe(gold);
    expect(manager.findPendingPurchaseContext("500gold")).toBeDefined();
    expect(host.calls.filter((call) => call.method === "PurchasesPlugin.consumePurchase")).toEqual([]);
    expect(bench.payments().records.list()).toMatchObject([{ productId: "500gold", verdict: "issued" }]);

    validatorDown = false;
    const restored: unknown[] = [];
    connector.payments.on("restore", (record: unknown) => restored.push(record));
    connector.payments.restore();
    await page.runUntil(() => restored.length === 1);
    expect(restored[0]).toMatchObject({ productId: "500gold", restore: true });
    expect(bench.payments().records.list()).toMatchObject([{ productId: "500gold", verdict: "valid" }]);
  });
});
