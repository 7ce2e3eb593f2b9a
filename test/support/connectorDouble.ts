// A connector for start-up tests: facades with a status, events raised by hand and counted connects.

type Listener = (...args: never[]) => void;

export class FacadeDouble {
  status = "disconnected";
  loggedIn = false;
  name: string | undefined;
  /**
   * Counts the calls to connect(), which leaves the status as it was; a test brings the connection
   * up itself with setStatus("connected").
   */
  connects = 0;
  listeners: Record<string, Listener[]> = {};

  isConnected(): boolean {
    return this.status === "connected";
  }

  getStatus(): string {
    return this.status;
  }

  getName(): string | undefined {
    return this.name;
  }

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  on(name: string, listener: Listener): { clear(): void } {
    // The first subscription to a name creates its list, and the clear() returned below keeps hold
    // of that same array.
    const list = (this.listeners[name] ??= []);
    list.push(listener);
    return {
      clear: () => {
        const index = list.indexOf(listener);
        // A second clear() finds index -1 and must stop there, since splice(-1, 1) would drop the
        // last listener, which belongs to someone else.
        if (index >= 0) list.splice(index, 1);
      },
    };
  }

  emit(name: string, ...args: unknown[]): void {
    // Runs over a copy, so a listener that clears itself while being called doesn't make the loop
    // skip the one after it.
    for (const listener of [...(this.listeners[name] ?? [])]) (listener as (...a: unknown[]) => void)(...args);
  }

  setStatus(status: string): void {
    // The status changes before the event goes out, so a listener that asks isConnected() gets the
    // new answer. Setting the same status again still raises the event.
    this.status = status;
    this.emit("changeStatus", status);
  }

  connect(): void {
    this.connects++;
  }
}

export class PlatformDouble extends FacadeDouble {
  source = "android";
  userId: string | undefined = "u1";
  tmpId = false;

  oneOf(...names: unknown[]): boolean {
    // Takes names one by one or in arrays, as flat() opens one level: oneOf("vk", ["android"]) is
    // true for the default source.
    return names.flat().includes(this.source);
  }

  getUserID(): string | undefined {
    return this.userId;
  }

  withTmpID(): boolean {
    return this.tmpId;
  }

  withDeviceID(): boolean {
    return false;
  }

  startGameCallback(callback: () => void): void {
    callback();
  }

  getLocalStoragePrefix(): string {
    return "";
  }
}

export function createConnectorDouble() {
  const storage = new Map<string, string>();
  return {
    initialized: false,
    config: { payApiURL: "" } as { payApiURL?: string; norest?: boolean },
    info: { source: "android", isNative: true } as { source?: string; isNative?: boolean; isMobile?: boolean },
    platform: new PlatformDouble(),
    social: new FacadeDouble(),
    payments: new FacadeDouble(),
    ads: new FacadeDouble(),
    player: new FacadeDouble(),
    storage,
    dataLoader: {
      getLocalStorage: () => ({
        // A missing key answers null, as the browser's storage does, while a stored empty string
        // comes back as it is.
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => void storage.set(key, value),
      }),
    },
    STATUS_CONNECTED: "connected",
    STATUS_DISCONNECTED: "disconnected",
    ANDROID: "android",
    VK: "vk",
    OK: "ok",
    MM: "mm",
    YANDEX: "yandex",
    FOTOSTRANA: "fotostrana",
    VELMORA: "velmora",
    CRAZY: "crazy",
    INSTANT: "instant",
    SAMSUNG: "samsung",
    WECHAT: "wechat",
    SP_MOBAGE: "sp_mbga",
  };
}

export type ConnectorDouble = ReturnType<typeof createConnectorDouble>;

export function installConnectorDouble(): ConnectorDouble {
  const connector = createConnectorDouble();
  (globalThis as { connector?: unknown }).connector = connector;
  return connector;
}
