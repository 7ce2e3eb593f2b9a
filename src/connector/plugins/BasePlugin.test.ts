/*
 * Checks the connection procedure and the status rules of the plug-in base class. A small subclass
 * feeds it ready-made tasks, so outcomes can be tested without loading an SDK. Other tests drive
 * the status directly and watch the event bus, and the time limit is tested on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { BasePlugin, type ConnectTask } from "./BasePlugin";

/**
 * Replacing the task list bypasses the default SDK task, so connect runs just what a test puts in
 * tasks.
 */
class TaskPlugin extends BasePlugin {
  tasks: ConnectTask[] = [];
  override _listConnectTasks(): ConnectTask[] {
    return this.tasks;
  }
}

beforeEach(() => {
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("BasePlugin", () => {
  // A single report other than connected spoils the outcome, and the last such report wins:
  // disabled followed by disconnected ends as disconnected. A report without a status counts as
  // disconnected.
  it.each([
    [["disabled", "connected"], "disabled"],
    [["connected", "disabled"], "disabled"],
    [["connected", "connected"], "connected"],
    [["connected", undefined], "disconnected"],
    [["disabled", "disconnected"], "disconnected"],
  ])("tasks reporting %j end in %s", (reports, outcome) => {
    const plugin = new TaskPlugin("ads", "test");
    const connected = vi.spyOn(plugin, "onConnected");
    plugin.tasks = reports.map((status) => (report) => report(status as never));
    plugin.connect();
    expect(plugin.status).toBe(outcome);
    expect(plugin.connecting).toBe(false);
    expect(connected).toHaveBeenCalledTimes(outcome === "connected" ? 1 : 0);
  });

  it("does not start a second attempt while one runs", () => {
    const plugin = new TaskPlugin("ads", "test");
    // This task never reports, so the first attempt stays open and the second connect returns
    // early.
    const task = vi.fn();
    plugin.tasks = [task];
    plugin.connect();
    plugin.connect();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("cuts off a connection step that never answers after 10 s as disconnected", () => {
    // Fake timers have to be in place before connect, which starts the timeout.
    useWebViewTimers();
    const plugin = new BasePlugin("platform", "test");
    plugin._connect = () => {};
    plugin.connect();
    expect(plugin.status).toBeUndefined();
    vi.advanceTimersByTime(BasePlugin.CONNECT_TIMEOUT);
    expect(plugin.status).toBe("disconnected");
  });

  it("setStatus with the current status raises nothing", () => {
    const plugin = new BasePlugin("social", "test");
    const changed = vi.fn();
    plugin.bus.on("changeStatus", changed);
    plugin.setStatus("connected", "x");
    plugin.setStatus("connected");
    expect(changed.mock.calls).toEqual([["connected", "x"]]);
  });

  it("whenConnected calls back once, at the first change to connected", () => {
    const plugin = new BasePlugin("social", "test");
    const callback = vi.fn();
    plugin.whenConnected(callback);
    // Changes to other statuses must not use up the waiting callback.
    plugin.setStatus("disconnected");
    plugin.setStatus("disabled");
    expect(callback).not.toHaveBeenCalled();
    plugin.setStatus("connected");
    plugin.setStatus("disconnected");
    plugin.setStatus("connected");
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("oneOf takes a list or separate names and refuses empty or non-text names", () => {
    const plugin = new BasePlugin("platform", "android");
    expect(plugin.oneOf(["android", "ios"])).toBe(plugin.oneOf("android", "ios"));
    expect(plugin.oneOf("ios")).toBe(false);
    expect(() => plugin.oneOf("android", "")).toThrow("Invalid plugin name");
    expect(() => plugin.oneOf(5)).toThrow("Invalid plugin name");
  });
});
