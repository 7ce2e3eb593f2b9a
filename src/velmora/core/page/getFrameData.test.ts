// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole, quietRefusedLoads } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { giveFramesWindow } from "../../../../test/support/frameWindow";
import { getFrameData } from "./getFrameData";

/**
 * The trailing slash matters because the frame's address is the base and the page path joined as
 * they are. The expected message origin is worked out from the same base and has no slash.
 */
const OTHER = "https://other.example/";
/**
 * Both windows are plain named objects: the listener compares `event.source` with the frame's
 * `contentWindow` by identity, so they only need to be two different objects.
 */
const frameWindow = { name: "the opened frame" } as unknown as Window;
const strangerWindow = { name: "another window" } as unknown as Window;

beforeEach(() => {
  useWebViewTimers();
  giveFramesWindow(frameWindow);
  quietConsole();
  // the frames' pages are not loaded here
  quietRefusedLoads();
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * The defaults describe an acceptable sender, so a test overrides just the origin or source it
 * wants refused. `dispatchEvent` runs the listener before it returns, and the callback can be
 * checked on the next line.
 */
function post(data: unknown, origin = "https://other.example", source: Window = frameWindow): void {
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

function frames(): HTMLIFrameElement[] {
  return Array.from(document.querySelectorAll("iframe"));
}

describe("getFrameData", () => {
  it("opens the other deployment's data page in a hidden frame", () => {
    // The address ends in `Date.now()`, so the clock is fixed first to make `t=5000` predictable.
    vi.setSystemTime(5000);
    getFrameData(OTHER, { prefix: "tinkerhold_a", callback: () => {} });
    const [frame] = frames();
    expect(frame?.getAttribute("style")).toBe("display: none;");
    expect(frame?.getAttribute("src")).toBe("https://other.example/velmora/res/getdata?prefix=tinkerhold_a&t=5000");
  });

  it("takes only the answer of that deployment's frame, keeps only prefixed keys, and removes the frame", () => {
    const callback = vi.fn();
    getFrameData(OTHER, { prefix: "tinkerhold", callback });
    // Two of the four entries must be dropped: `othergame` lacks the prefix, and `tinkerhold_n`
    // has it but holds a number instead of a text.
    const frameData = { tinkerhold: '{"id":"7"}', tinkerhold_units: "x", othergame: "y", tinkerhold_n: 5 };
    post({ frameData }, "https://evil.example");
    post({ frameData }, "https://other.example", strangerWindow);
    // Right origin and right frame, but no `frameData`: the message is ignored without ending the
    // wait, which is why the next post can still answer.
    post({ nothing: true });
    expect(callback).not.toHaveBeenCalled();
    post({ frameData });
    expect(callback).toHaveBeenCalledWith({ tinkerhold: '{"id":"7"}', tinkerhold_units: "x" });
    expect(frames()).toHaveLength(0);
    post({ frameData });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an answer", () => post({ frameData: { tinkerhold: "{}" } })],
    ["the time-out", () => vi.advanceTimersByTime(10_000)],
  ])("stops listening for messages after %s", (_name, end) => {
    // The spies go in before the call so that the very function registered can be picked out;
    // removal works only with that same reference.
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    getFrameData(OTHER, { prefix: "tinkerhold", callback: () => {} });
    const listener = added.mock.calls.find((call) => call[0] === "message")?.[1];
    expect(listener).toBeDefined();
    end();
    expect(removed).toHaveBeenCalledWith("message", listener);
    // An answer has to clear the pending time-out as well; in the other case the timer has already
    // fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("calls back without data after the time-out and takes no later answer", () => {
    const callback = vi.fn();
    getFrameData(OTHER, { prefix: "tinkerhold", callback });
    vi.advanceTimersByTime(9999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(frames()).toHaveLength(0);
    post({ frameData: { tinkerhold: "{}" } });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("logs the messages it receives once per wait, however many other frames post", () => {
    getFrameData(OTHER, { prefix: "tinkerhold", callback: () => {} });
    // The first of these posts prints the line and sets the flag, so the other 499 and the
    // accepted answer print no "receive message" line of their own.
    for (let i = 0; i < 500; i++) post({ chatter: i }, "https://ads.example", strangerWindow);
    post({ frameData: { tinkerhold: "{}" } });
    const lines = vi.mocked(console.log).mock.calls.filter(([text]) => text === "receive message");
    expect(lines).toEqual([["receive message", "https://ads.example"]]);
  });
});
