/*
 * Holds a plug-in slot and an emitter that outlives its content. A refresh asks the subclass for a
 * class, and if it differs from the installed one, removes the old plug-in, installs a new
 * instance and connects it. Status and connection questions go straight to the plug-in, with fixed
 * answers when the slot is empty.
 */
import { ConnectorEventEmitter, type Handler, type Subscription } from "../core/ConnectorEventEmitter";
import { STATUS_CONNECTED, STATUS_DISABLED, STATUS_DISCONNECTED } from "../core/constants";
import { type BasePlugin, checkPluginNames } from "../plugins/BasePlugin";
import type { PluginClass } from "../plugins/detectors";

// What every plug-in facade has: at most one installed plug-in whose events reach the facade's own
// listeners first, so subscriptions on the facade survive a change of plug-in.

export abstract class CommonInterface<P extends BasePlugin = BasePlugin> {
  protected readonly emitter = new ConnectorEventEmitter();
  protected plugin: P | undefined;

  abstract _detectPlugin(): PluginClass<P> | undefined;

  _refreshPlugin(): void {
    const Chosen = this._detectPlugin();
    // Detecting nothing keeps the plug-in that is installed.
    if (!Chosen) return;
    // Compares the exact class: an instance of a subclass of Chosen counts as different and is
    // replaced.
    if (this.plugin && Object.getPrototypeOf(this.plugin) === Chosen.prototype) return;
    this._installPlugin(new Chosen());
    this.connect();
  }

  _installPlugin(plugin: P): void {
    this._removePlugin();
    this.plugin = plugin;
    console.log("[connector] create plugin", plugin.pluginType, plugin.pluginName);
    plugin.onCreated();
    // Tied after onCreated, so events raised during creation stay off the facade.
    plugin.bus.setProxy(this.emitter);
    this.emitter.trigger("pluginChanged");
  }

  _removePlugin(): void {
    const plugin = this.plugin;
    if (!plugin) return;
    console.log("[connector] remove plugin", plugin.pluginType, plugin.pluginName);
    // Must come before the bus is cut off, or the facade's listeners would miss the disconnection.
    plugin.disconnect();
    plugin.onRemoved();
    plugin.bus.setProxy(undefined);
    this.plugin = undefined;
  }

  getPlugin(): P | undefined {
    return this.plugin;
  }

  getName(): string | undefined {
    return this.plugin?.pluginName;
  }

  on(name: string, listener: Handler): Subscription {
    return this.emitter.on(name, listener);
  }

  once(name: string, listener: Handler): Subscription {
    return this.emitter.once(name, listener);
  }

  oneOf(...names: unknown[]): boolean {
    const list = checkPluginNames(names);
    return !!this.plugin && list.includes(this.plugin.pluginName);
  }

  getStatus(): string {
    if (!this.plugin) return STATUS_DISABLED;
    return this.plugin.status ?? STATUS_DISCONNECTED;
  }

  connect(): void {
    this.plugin?.connect();
  }

  disconnect(): void {
    this.plugin?.disconnect();
  }

  isConnected(): boolean {
    return !!this.plugin?.isConnected();
  }

  whenConnected(callback: () => void): void {
    if (this.isConnected()) {
      callback();
      return;
    }
    const subscription = this.emitter.on("changeStatus", (status: string) => {
      if (status !== STATUS_CONNECTED) return;
      // Cleared before the callback runs, so a reconnection made inside it can't call it again.
      subscription.clear();
      callback();
    });
  }
}
