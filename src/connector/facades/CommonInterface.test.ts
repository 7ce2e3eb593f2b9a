/*
 * Checks the shared plug-in facade with two minimal plug-ins and a facade whose detected class can
 * be switched. The cases cover the life of a plug-in: none installed, installation, connection,
 * replacement and refresh. Several of them pin down an order of events, because listeners stay on
 * the facade while plug-ins come and go, and a reordered step in installing or removing would
 * change what they hear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { BasePlugin } from "../plugins/BasePlugin";
import type { PluginClass } from "../plugins/detectors";
import { CommonInterface } from "./CommonInterface";

class First extends BasePlugin {
  constructor() {
    super("ads", "first");
  }
}

class Second extends BasePlugin {
  constructor() {
    super("ads", "second");
  }
}

class TestFacade extends CommonInterface {
  /**
   * Tests change this field to make the next refresh choose another class, as a real detector
   * might.
   */
  detected: PluginClass | undefined = First;
  _detectPlugin() {
    return this.detected;
  }
}

beforeEach(() => {
  quietConsole();
});
afterEach(() => vi.restoreAllMocks());

describe("CommonInterface", () => {
  it("without a plug-in: disabled, not connected, oneOf false, whenConnected waits", () => {
    const facade = new TestFacade();
    const waiting = vi.fn();
    // Registered before a plug-in exists; the wait hangs on the facade's emitter, so a plug-in
    // installed later can still end it.
    facade.whenConnected(waiting);
    expect([facade.getStatus(), facade.isConnected(), facade.oneOf("first"), facade.getName()]).toEqual([
      "disabled",
      false,
      false,
      undefined,
    ]);
    const plugin = new First();
    facade._installPlugin(plugin);
    // Installing does not connect; that takes a call of connect or a refresh.
    expect(facade.getStatus()).toBe("disconnected");
    facade.connect();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(facade.getStatus()).toBe("connected");
  });

  it("hears the plug-in's events before the plug-in's own listeners", () => {
    const facade = new TestFacade();
    const plugin = new First();
    facade._installPlugin(plugin);
    const order: string[] = [];
    // The plug-in's listener is registered first on purpose, so the expected order can't come from
    // the order of registration.
    plugin.bus.on("x", () => order.push("plugin"));
    facade.on("x", () => order.push("facade"));
    plugin.bus.trigger("x");
    expect(order).toEqual(["facade", "plugin"]);
  });

  it("events raised while the plug-in is being created do not reach the facade", () => {
    const facade = new TestFacade();
    const plugin = new First();
    // onCreated runs before the plug-in's bus is tied to the facade, so this event stays on the
    // plug-in's own bus.
    plugin.onCreated = () => plugin.bus.trigger("early");
    const heard = vi.fn();
    facade.on("early", heard);
    facade._installPlugin(plugin);
    expect(heard).not.toHaveBeenCalled();
  });

  it("replacing a connected plug-in raises its disconnection, then pluginChanged; the old bus is cut off", () => {
    const facade = new TestFacade();
    const old = new First();
    facade._installPlugin(old);
    facade.connect();
    const events: string[] = [];
    // Listening starts after the first connection, so the list holds the events of the replacement
    // alone.
    facade.on("changeStatus", (status: string) => events.push(`changeStatus:${status}`));
    facade.on("pluginChanged", () => events.push("pluginChanged"));
    facade.on("ping", () => events.push("ping"));
    facade._installPlugin(new Second());
    // The removed plug-in still has a working bus, but its events must no longer arrive: "ping" is
    // missing from the list below.
    old.bus.trigger("ping");
    expect(events).toEqual(["changeStatus:disconnected", "pluginChanged"]);
    expect(facade.getName()).toBe("second");
  });

  it("installing a plug-in that is already connected raises no changeStatus", () => {
    const facade = new TestFacade();
    const plugin = new First();
    // The status is set before installation, so its event has passed by the time the facade could
    // hear it.
    plugin.setStatus("connected");
    const changed = vi.fn();
    facade.on("changeStatus", changed);
    facade._installPlugin(plugin);
    expect(changed).not.toHaveBeenCalled();
    expect(facade.isConnected()).toBe(true);
  });

  it("refreshing to the installed class does nothing; to another class installs and connects it", () => {
    const facade = new TestFacade();
    facade._refreshPlugin();
    const installed = facade.getPlugin();
    const events = vi.fn();
    facade.on("pluginChanged", events);
    facade._refreshPlugin();
    // The same object must remain, not a new one of the same class, or the connection and state of
    // the plug-in would be lost.
    expect(facade.getPlugin()).toBe(installed);
    expect(events).not.toHaveBeenCalled();
    facade.detected = Second;
    facade._refreshPlugin();
    expect(facade.getName()).toBe("second");
    expect(facade.isConnected()).toBe(true);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it("oneOf refuses an invalid name", () => {
    const facade = new TestFacade();
    facade._installPlugin(new First());
    expect(facade.oneOf(["first", "x"])).toBe(true);
    // The name is checked even though a plug-in is installed and could simply fail to match.
    expect(() => facade.oneOf("")).toThrow("Invalid plugin name");
  });

  it("whenConnected callbacks run in registration order, each once", () => {
    const facade = new TestFacade();
    facade._installPlugin(new First());
    const order: number[] = [];
    facade.whenConnected(() => order.push(1));
    facade.whenConnected(() => order.push(2));
    facade.connect();
    facade.disconnect();
    // The second connection raises changeStatus again; the callbacks are already unsubscribed, so
    // the order stays at two entries.
    facade.connect();
    expect(order).toEqual([1, 2]);
  });
});
