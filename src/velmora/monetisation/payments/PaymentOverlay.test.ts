/*
 * Checks the payment overlay's timings and its behaviour over time, and the links of the terms
 * line. A stubbed global connector decides which plug-in, platform and system the timings see, and
 * the bed moves the scene's clock by hand. The order matters: the connector is stubbed, then
 * PaymentOverlay.initialize works out the timings, and only then is an overlay made, since its
 * constructor turns them into delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import { PaymentOverlay } from "./PaymentOverlay";
import { Terms } from "./Terms";

await loadWindowModules();

// The connector's names of the plug-ins, platforms and systems the timings look at.
const NAMES = {
  MM: "mm",
  YOOKASSA: "yookassa",
  VELMORA: "velmora",
  MSSTART: "msstart",
  IOS: "ios",
  MACOS: "macos",
  DRAUGIEM: "draugiem",
  OS_IOS: "ios",
};

interface Setting {
  plugin?: string;
  platform?: string;
  os?: string;
}

const bed = useWindowsBed({ width: 720, height: 1280 });
/**
 * The fake connector reads this when it is asked, so a test can change the purchase state while an
 * overlay is up.
 */
let state: string;
let stopped: number;
let opened: string[];
let events: string[];

/**
 * The defaults match none of the special names, which gives the plain timings of 15 s and 10 s.
 */
function useConnector({ plugin = "test", platform = "android", os = "android" }: Setting = {}): void {
  vi.stubGlobal("connector", {
    ...NAMES,
    notifyActive: () => {},
    info: { os },
    payments: {
      oneOf: (...names: string[]) => names.includes(plugin),
      getPurchaseState: () => state,
      stopCurrentPurchase: () => void stopped++,
    },
    platform: { oneOf: (...names: string[]) => names.includes(platform), openUrl: (url: string) => opened.push(url) },
  });
}

beforeEach(() => {
  state = "purchase";
  stopped = 0;
  opened = [];
  events = [];
  setService("metrics", { logEvent: (name: string) => void events.push(name) });
});

afterEach(() => {
  restoreServices();
});

describe("the payment overlay's timings", () => {
  // The columns are the seconds until closing is offered and the seconds a cancel waits. The mixed
  // rows pin the order of the rules: YooKassa on an iOS host gives 5 and 2 rather than 30 and 20,
  // and Draugiem overrides YooKassa in turn.
  it.each<[string, number, number, Setting]>([
    ["by default", 15, 10, {}],
    ["the MM plug-in on iOS", 5, 10, { plugin: "mm", os: "ios" }],
    ["the MM plug-in elsewhere", 15, 10, { plugin: "mm" }],
    ["the maker's own portal", 30, 10, { platform: "velmora" }],
    ["Microsoft Start", 30, 10, { platform: "msstart" }],
    ["an iOS host", 30, 20, { platform: "ios" }],
    ["a macOS host", 30, 20, { platform: "macos" }],
    ["YooKassa", 5, 2, { plugin: "yookassa" }],
    ["YooKassa on an iOS host, the plug-in's rule coming later", 5, 2, { plugin: "yookassa", platform: "ios" }],
    ["Draugiem", 4, 5, { platform: "draugiem" }],
    ["Draugiem with YooKassa, the platform's rule coming last", 4, 5, { plugin: "yookassa", platform: "draugiem" }],
  ])("%s: close after %i s, cancel waits %i s", (_, close, cancel, setting) => {
    useConnector(setting);
    PaymentOverlay.initialize();
    expect([PaymentOverlay.SHOW_TIMEOUT, PaymentOverlay.CLOSE_AVAILABLE, PaymentOverlay.CANCEL_DURATION]).toEqual([
      4000,
      close * 1000,
      cancel * 1000,
    ]);
  });
});

describe("the payment overlay over time", () => {
  // YooKassa is the default here for its short times: giving up is offered at 5 s and a cancel
  // waits 2 s.
  function overlay(setting: Setting = { plugin: "yookassa" }) {
    useConnector(setting);
    PaymentOverlay.initialize();
    const made = new PaymentOverlay();
    bed.scene.addChild(made);
    return made;
  }

  it("stands above the scene-change curtain, clear at first, then darkens and says it is processing at 4 s", () => {
    const cover = overlay();
    expect(PaymentOverlay.ZORDER).toBe(1001);
    expect([cover.background.getOpacity(), cover.processingText.getOpacity(), cover.loading?.isVisible()]).toEqual([
      0,
      0,
      false,
    ]);
    // The spinner appears after 0.2 s, so it is up at 0.25 s.
    bed.advance(0.25);
    expect(cover.loading?.isVisible()).toBe(true);
    // Now at 3.95 s, just before the 4 s mark, nothing has begun to fade.
    bed.advance(3.7);
    expect([cover.background.getOpacity(), cover.processingText.getOpacity()]).toEqual([0, 0]);
    // At 4.35 s the 0.3 s fade that began at 4 s is complete, and the spinner has been removed.
    bed.advance(0.4);
    expect([cover.background.getOpacity(), cover.processingText.getOpacity(), cover.loading]).toEqual([
      80,
      255,
      undefined,
    ]);
  });

  it("offers to give up at the close time only; giving up stops the purchase after the cancel time", () => {
    const cover = overlay();
    bed.advance(4.9);
    // A tap at 4.9 s comes before the close text is visible and must do nothing.
    cover.onTap();
    expect([cover.closeText.isVisible(), cover.cancelling]).toEqual([false, false]);
    bed.advance(0.2);
    expect(cover.closeText.isVisible()).toBe(true);
    cover.onTap();
    expect([cover.closeText.isVisible(), cover.processingText.isVisible(), events]).toEqual([
      false,
      false,
      ["payments_terminated"],
    ]);
    // A second tap while cancelling is ignored: the event stays logged once and the wait is not
    // started again.
    cover.onTap();
    bed.advance(1.9);
    expect(stopped).toBe(0);
    bed.advance(0.2);
    expect([stopped, events]).toEqual([1, ["payments_terminated"]]);
  });

  it("waits 5 s longer while the receipt is being checked", () => {
    const cover = overlay();
    bed.advance(5.1);
    state = "validate";
    cover.onTap();
    // The wait is 2 s plus 5 s for the check, 7 s in all, so nothing has stopped at 6.9 s and the
    // purchase is stopped by 7.1 s.
    bed.advance(6.9);
    expect(stopped).toBe(0);
    bed.advance(0.2);
    expect(stopped).toBe(1);
  });

  it("on Draugiem offers to give up at 4 s, with the processing text", () => {
    // For Draugiem the close time equals the 4 s show time, so both texts appear together.
    const cover = overlay({ platform: "draugiem" });
    bed.advance(3.9);
    expect(cover.closeText.isVisible()).toBe(false);
    bed.advance(0.2);
    expect(cover.closeText.isVisible()).toBe(true);
  });
});

describe("the terms line", () => {
  it("reads terms, and, privacy in a row, each link opening the maker's legal page", () => {
    useConnector();
    velmora.config = { ...velmora.config, deployment: "https://example.test" };
    const terms = new Terms();
    terms.setPosition(360, 640);
    bed.scene.addChild(terms);
    bed.advance(0.1);
    const parts = terms.getChildren();
    const xs = parts.map((part) => part.convertToWorldSpaceAR({ x: 0, y: 0 }).x);
    // The children are already in order from left to right if sorting their positions changes
    // nothing.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // Every part is tapped, the joining word too, yet just two addresses are opened, so that word
    // is no link.
    for (const part of parts) {
      const centre = part.convertToWorldSpaceAR({ x: 0, y: 0 });
      bed.h.tap(centre.x, centre.y);
    }
    expect(opened).toEqual(["https://example.test/legal/terms.html", "https://example.test/legal/privacy.html"]);
  });
});
