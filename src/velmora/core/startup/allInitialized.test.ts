/*
 * Exercises the queue of start-up callbacks: registration before completion, the run at
 * completion, and registration afterwards. The completion flag, the callback list and the start
 * time are shared state, seen here through velmora, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStartup } from "../../startup/install";
import { throwAsync } from "../kits/throwAsync";
import { velmora } from "../velmora";
import { afterAllLoadingFinish, whenAllInitialized } from "./allInitialized";

installStartup();

vi.mock("../kits/throwAsync", () => ({ throwAsync: vi.fn() }));

// A flag left true would make the next test's callbacks run as they are registered, and a list
// left filled would run old callbacks again at the next completion.
afterEach(() => {
  vi.mocked(throwAsync).mockClear();
  velmora.allInitialized = false;
  velmora.allInitializedCallbacks = [];
  velmora.timeStart = undefined;
});

describe("end of start-up", () => {
  it("runs the queued callbacks in registration order once start-up completes, with the time noted", () => {
    const order: string[] = [];
    whenAllInitialized(() => order.push("a"));
    whenAllInitialized(() => order.push("b"));
    expect(order).toEqual([]);
    vi.spyOn(Date, "now").mockReturnValue(1234);
    afterAllLoadingFinish();
    vi.restoreAllMocks();
    expect(order).toEqual(["a", "b"]);
    expect(velmora.allInitialized).toBe(true);
    expect(velmora.timeStart).toBe(1234);
  });

  it("reports a failing callback and still runs the ones after it", () => {
    const later = vi.fn();
    const fault = new Error("broken service");
    whenAllInitialized(() => {
      throw fault;
    });
    whenAllInitialized(later);
    afterAllLoadingFinish();
    expect(later).toHaveBeenCalledOnce();
    expect(throwAsync).toHaveBeenCalledWith(fault);
  });

  it("runs a callback registered after start-up at once, exactly once", () => {
    afterAllLoadingFinish();
    const late = vi.fn();
    velmora.whenAllInitialized(late);
    expect(late).toHaveBeenCalledTimes(1);
    // Registering a second late callback must not run the first one again, though both stay in the
    // list.
    const other = vi.fn();
    velmora.whenAllInitialized(other);
    expect(late).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
