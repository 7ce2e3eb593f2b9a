// Stand-in of the remote-configuration client library: named app instances made from client key
// records, each with a remote-config object that serves its default values until a fetch activates
// the values the service holds. It can be told to fail, as an unreachable service would.

export interface ClientKeys {
  apiKey?: string;
  projectId?: string;
  appId?: string;
  [key: string]: unknown;
}

export interface RemoteValue {
  asString(): string;
}

export interface ServiceBehaviour {
  // The values the service holds, by project name and key (texts, as the service keeps them).
  values: Record<string, Record<string, string>>;
  failInitialize: boolean;
  failFetch: boolean;
  // Counted calls, for tests.
  fetches: number;
  initializations: number;
}

export class RemoteConfig {
  defaultConfig: Record<string, string | number | boolean> = {};
  settings = { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 };
  private active: Record<string, string> = {};
  private lastFetch = 0;

  constructor(
    private readonly projectName: string,
    private readonly service: ServiceBehaviour,
  ) {}

  ensureInitialized(): Promise<void> {
    this.service.initializations++;
    if (this.service.failInitialize) return Promise.reject(new Error("remote config: initialisation failed"));
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    this.service.fetches++;
    if (this.service.failFetch) return Promise.reject(new Error("remote config: fetch failed"));
    const now = Date.now();
    if (this.lastFetch && now - this.lastFetch < this.settings.minimumFetchIntervalMillis)
      return Promise.resolve(false);
    this.lastFetch = now;
    this.active = { ...(this.service.values[this.projectName] ?? {}) };
    return Promise.resolve(true);
  }

  getValue(key: string): RemoteValue {
    const own = this.active[key];
    const fallback = this.defaultConfig[key];
    const text = own ?? (fallback === undefined ? "" : String(fallback));
    return { asString: () => text };
  }
}

export class RemoteConfigApp {
  private config: RemoteConfig | undefined;

  constructor(
    readonly name: string,
    readonly options: ClientKeys,
    private readonly service: ServiceBehaviour,
  ) {}

  remoteConfig(): RemoteConfig {
    this.config ??= new RemoteConfig(this.name, this.service);
    return this.config;
  }
}

export class RemoteConfigClient {
  readonly SDK_VERSION = "11.0.2";
  readonly service: ServiceBehaviour = {
    values: {},
    failInitialize: false,
    failFetch: false,
    fetches: 0,
    initializations: 0,
  };
  readonly apps: RemoteConfigApp[] = [];

  initializeApp(options: ClientKeys, name = "[DEFAULT]"): RemoteConfigApp {
    if (this.apps.some((app) => app.name === name)) throw new Error(`remote config: app ${name} exists already`);
    const app = new RemoteConfigApp(name, options, this.service);
    this.apps.push(app);
    return app;
  }

  app(name = "[DEFAULT]"): RemoteConfigApp {
    const app = this.apps.find((a) => a.name === name);
    if (!app) throw new Error(`remote config: no app ${name}`);
    return app;
  }
}

interface PageGlobals {
  firebase?: unknown;
}

// Puts the client into the page under the library's global name, unless a real one is there.
export function installRemoteConfigClient(
  page: PageGlobals = globalThis as PageGlobals,
): RemoteConfigClient | undefined {
  if (page.firebase !== undefined) return undefined;
  const client = new RemoteConfigClient();
  page.firebase = client;
  return client;
}
