/*
 * Opens the window on a test bed with a stubbed connector and fake products, and checks that its
 * buttons follow the payments connection and that a purchase closes it only when it succeeds. The
 * tests drive both sides by hand: they change `connected` and call the captured status listeners,
 * or call the `done` of a recorded purchase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../../core/velmora";
import { Product } from "../../../monetisation/products/Product";
import { ExpInfoWindow } from "./ExpInfoWindow";

await loadWindowModules();

const bed = useWindowsBed();
let connected: boolean;
let statusListeners: (() => void)[];
/**
 * Each `buy` waits here with its callback, so a test decides when and how the purchase ends.
 */
let purchases: { id: string; done: (success?: boolean) => void }[];
const createById = Product.CreateById;

beforeEach(() => {
  connected = false;
  statusListeners = [];
  purchases = [];
  // `isConnected` reads the variable at the call, so a later change of `connected` is seen without
  // stubbing again.
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    info: {},
    platform: { locationReload: vi.fn(), getUserID: () => "u" },
    payments: { isConnected: () => connected },
  });
  Reflect.set(velmora, "paymentsLogic", { onChangeStatus: (handler: () => void) => statusListeners.push(handler) });
  Product.CreateById = (id: string) =>
    ({
      reward: { exp: id === "buyExp10" ? 10 : 150 },
      getCurrentPrice: () => "$1",
      buy: (done: (success?: boolean) => void) => void purchases.push({ id, done }),
    }) as unknown as Product;
});
afterEach(() => {
  // The static was replaced by plain assignment, which `unstubAllGlobals` does not undo, so it is
  // put back by hand.
  Product.CreateById = createById;
  vi.unstubAllGlobals();
});

function opened() {
  const window = bed.open(() => new ExpInfoWindow());
  bed.advance(1);
  return window;
}

describe("ExpInfoWindow", () => {
  it("enables both buttons when the payments connection comes up, without reopening", () => {
    const window = opened();
    expect(window.list.map((offer) => !offer.button.disabled)).toEqual([false, false]);
    connected = true;
    for (const listener of statusListeners) listener();
    expect(window.list.map((offer) => !offer.button.disabled)).toEqual([true, true]);
  });

  it("stays open after a failed purchase and closes after a bought one", () => {
    connected = true;
    const window = opened();
    window.buy(Product.CreateById("buyExp150"));
    purchases[0].done(false);
    bed.advance(1);
    expect(window.closed).toBeFalsy();
    window.buy(Product.CreateById("buyExp150"));
    purchases[1].done(true);
    bed.advance(1);
    expect(window.closed).toBe(true);
  });
});
