/*
 * Carries a plug-in from creation to a connection status. connect runs the tasks from
 * _listConnectTasks, gathers one report from each and passes the combined result to setStatus,
 * which announces it on the bus. The default task loads the plug-in's SDK, if it names one, and
 * then calls _connect under a time limit. Subclasses change the behaviour by overriding these
 * methods and the empty hooks.
 */
import { ConnectorEventEmitter, type Handler, type Subscription } from "../core/ConnectorEventEmitter";
import { type PluginStatus, STATUS_CONNECTED, STATUS_DISCONNECTED } from "../core/constants";
import { present } from "../core/current";
import { parseInterval } from "../core/utils";

// The base of every plug-in: identity, event bus, connection status and the connect procedure.

export type PluginType = "platform" | "social" | "payments" | "ads";
/**
 * A report without a status means disconnected.
 */
export type Report = (status?: PluginStatus, data?: unknown) => void;
export type ConnectTask = (report: Report) => void;

export interface PluginOptions {
  sdk?: string;
}

interface SdkView {
  on(name: string, handler: Handler): Subscription;
  loadSdk(name: string, callback: (code: number) => void): void;
}

function sdkManager(): SdkView | undefined {
  return present().sdk;
}

/**
 * Accepts one array or separate names, and throws a plain string, not an Error, at the first name
 * that is empty or not text.
 */
export function checkPluginNames(args: unknown[]): string[] {
  const names = args.length === 1 && Array.isArray(args[0]) ? args[0] : args;
  for (const name of names) {
    if (typeof name !== "string" || name === "") throw "Invalid plugin name";
  }
  return names;
}

export class BasePlugin {
  static CONNECT_TIMEOUT = parseInterval("10 seconds");

  bus = new ConnectorEventEmitter();
  pluginType: PluginType;
  pluginName: string;
  sdk: string | undefined;
  status: PluginStatus | undefined;
  connecting = false;
  sdkEventHandler: Subscription | undefined;

  constructor(type: PluginType, name: string, options?: PluginOptions) {
    this.pluginType = type;
    this.pluginName = name;
    this.sdk = options?.sdk;
  }

  onCreated(): void {}

  onRemoved(): void {}

  canConnect(): boolean {
    return true;
  }

  connect(): void {
    if (this.connecting || this.isConnected() || !this.canConnect()) return;
    this.connecting = true;
    console.log("[connector] connecting", this.pluginType, this.pluginName);
    const tasks = this._listConnectTasks();
    let outcome: PluginStatus = STATUS_CONNECTED;
    let kept: unknown;
    let reports = 0;
    // connecting is cleared before the status is announced, so a listener that hears of a failure
    // can call connect again at once.
    const finish = () => {
      this.connecting = false;
      this.setStatus(outcome, kept);
      if (outcome === STATUS_CONNECTED) this.onConnected();
    };
    // With no tasks nobody would report, so the attempt ends here as connected.
    if (tasks.length === 0) {
      finish();
      return;
    }
    for (const task of tasks) {
      // Only the first report of a task counts; a repeated one would otherwise complete the
      // attempt too early.
      let reported = false;
      task((status, data) => {
        if (reported) return;
        reported = true;
        const result = status ?? STATUS_DISCONNECTED;
        if (result !== STATUS_CONNECTED) outcome = result;
        if (data !== undefined) kept = data;
        // The attempt ends when the last task has reported. A task that never does keeps
        // connecting true, which blocks later attempts.
        if (++reports === tasks.length) finish();
      });
    }
  }

  loadSdkAndConnect(report: Report): void {
    const connectNow = () => {
      let answered = false;
      // The limit covers _connect only and starts after the SDK has loaded. Whichever comes first,
      // answer or timeout, sets answered and the other is ignored.
      const timer = setTimeout(() => {
        if (answered) return;
        answered = true;
        report();
      }, BasePlugin.CONNECT_TIMEOUT);
      this._connect((status, data) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        report(status, data);
      });
    };
    const manager = sdkManager();
    if (!this.sdk || !manager) {
      connectNow();
      return;
    }
    // Drops the subscription of an earlier attempt, or SDK events would arrive twice.
    this.sdkEventHandler?.clear();
    this.sdkEventHandler = manager.on(this.sdk, (...args: unknown[]) => this.onSdkEvent(...args));
    manager.loadSdk(this.sdk, (code) => {
      // Any non-zero code means that the SDK failed to load.
      if (code) report(STATUS_DISCONNECTED);
      else connectNow();
    });
  }

  _listConnectTasks(): ConnectTask[] {
    return [(report) => this.loadSdkAndConnect(report)];
  }

  _connect(report: Report): void {
    report(STATUS_CONNECTED);
  }

  onConnected(): void {}

  disconnect(): void {
    this.setStatus(STATUS_DISCONNECTED);
  }

  setStatus(status: PluginStatus, data?: unknown): void {
    if (status === this.status) return;
    console.log("[connector] setStatus", this.pluginType, this.pluginName, status);
    // Set before the event goes out, so listeners that ask isConnected get the new state.
    this.status = status;
    if (status === STATUS_DISCONNECTED) {
      this.sdkEventHandler?.clear();
      this.sdkEventHandler = undefined;
    }
    this.bus.trigger("changeStatus", status, data);
  }

  isConnected(): boolean {
    return this.status === STATUS_CONNECTED;
  }

  whenConnected(callback: () => void): void {
    if (this.isConnected()) {
      callback();
      return;
    }
    const subscription = this.bus.on("changeStatus", (status: PluginStatus) => {
      if (status !== STATUS_CONNECTED) return;
      // Cleared before the callback runs, so status changes made inside it cannot call it again.
      subscription.clear();
      callback();
    });
  }

  onSdkEvent(..._args: unknown[]): void {}

  oneOf(...args: unknown[]): boolean {
    return checkPluginNames(args).includes(this.pluginName);
  }
}
