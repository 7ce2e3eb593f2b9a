/*
 * Keeps one connection per named project to the remote-configuration library and tells its tables
 * when values may have changed. Callers check isAvailable, take the shared instance from
 * GetProject, set defaults and call the throttled methods. Success sets a flag and raises events;
 * failure is only logged, so waiting listeners stay registered for a later attempt. Bringing the
 * game back to the front asks for another fetch.
 */
import { EventEmitter } from "../kits/EventEmitter";
import { connectorOf, loadedEngine } from "../page/pageGlobals";
import "../kits/throwAsync";
import { accumulate, throttle } from "../kits/wrappers";
import { services, velmora } from "../velmora";

/**
 * Milliseconds. Initialising and fetching each have their own throttle of this length, so one does
 * not hold back the other.
 */
export const REMOTE_THROTTLE = 10_000;

interface RemoteValue {
  asString(): string;
}

interface LibraryRemoteConfig {
  defaultConfig: Record<string, unknown>;
  settings: { minimumFetchIntervalMillis: number };
  ensureInitialized(): Promise<unknown>;
  fetchAndActivate(): Promise<unknown>;
  getValue(key: string): RemoteValue;
}

interface Library {
  initializeApp(keys: object, name: string): { remoteConfig(): LibraryRemoteConfig };
}

function library(): Library | undefined {
  return (globalThis as { firebase?: Library }).firebase;
}

function norest(): boolean {
  const flags = services().flags;
  // When the flags service exists it decides alone; the connector's setting is read only without
  // it.
  if (flags) return Boolean(flags.norest);
  return Boolean(connectorOf()?.config?.norest);
}

function logMetric(name: string): void {
  services().metrics?.logEvent(name);
}

// RemoteProject's events, name -> the listener's arguments.
export interface RemoteProjectEvents {
  update: [];
  initialize: [];
  fetch: [];
}

// One project at the remote-configuration service; raises "update", then "initialize" or "fetch".
export class RemoteProject extends EventEmitter<RemoteProjectEvents> {
  static Projects: Record<string, RemoteProject> = {};

  remoteConfig: LibraryRemoteConfig;
  initialized = false;
  fetched = false;
  initializeThrottle: () => void;
  fetchAndActivateThrottle: () => void;

  static GetProject(name: string): RemoteProject {
    let project = RemoteProject.Projects[name];
    if (!project) {
      // Cached only after the constructor has returned, so a library that throws leaves no entry
      // and the next call tries again.
      project = new RemoteProject(name);
      RemoteProject.Projects[name] = project;
    }
    return project;
  }

  static isAvailable(name: string): boolean {
    if (!library() || norest()) return false;
    if (velmora.config.firebaseClientKeys?.[name]) return true;
    velmora.throwAsync(`Firebase key missing - ${name}`);
    return false;
  }

  constructor(public name: string) {
    super();
    const keys = velmora.config.firebaseClientKeys?.[name] ?? {};
    // The cast relies on isAvailable having found the library before GetProject is called.
    this.remoteConfig = (library() as Library).initializeApp(keys, name).remoteConfig();
    this.remoteConfig.defaultConfig = {};
    if (velmora.config.debugMode) this.remoteConfig.settings.minimumFetchIntervalMillis = 0;
    this.initializeThrottle = throttle(
      REMOTE_THROTTLE,
      accumulate(0, () => this.initialize()),
    );
    this.fetchAndActivateThrottle = throttle(
      REMOTE_THROTTLE,
      accumulate(0, () => this.fetchAndActivate()),
    );
    const engine = loadedEngine();
    engine?.game.on(engine.game.EVENT_SHOW, () => this.fetchAndActivateThrottle());
  }

  setDefaultValue(key: string, value: unknown): void {
    // Values are read back as text, so a table is stored as its JSON and getValue can parse the
    // default like a delivered value.
    this.remoteConfig.defaultConfig[key] = typeof value === "object" && value !== null ? JSON.stringify(value) : value;
  }

  // The value as text; a non-empty text of a "_json" key is parsed (undefined when it is not JSON).
  getValue(key: string): unknown {
    const text = this.remoteConfig.getValue(key).asString();
    // An empty text is passed on as it is; RemoteJson.update ignores it because it is not an
    // object.
    if (!key.endsWith("_json") || text === "") return text;
    try {
      return JSON.parse(text);
    } catch {
      console.log(`RemoteJson ${this.name} bad JSON for ${key}`);
      return undefined;
    }
  }

  initialize(): void {
    if (this.initialized) return;
    const started = Date.now();
    this.remoteConfig.ensureInitialized().then(
      () => {
        if (velmora.config.debugMode) {
          console.log(`RemoteJson ${this.name} initialize success - ${Date.now() - started}ms`);
        }
        // The flag is set before the events, so a listener that calls RemoteJson.initialize gets
        // its callback at once. "update" goes first, so that tables hold the new value when the
        // "initialize" callbacks run.
        this.initialized = true;
        this.trigger("update");
        this.trigger("initialize");
      },
      (error: unknown) => console.log(this.name, error),
    );
  }

  fetchAndActivate(): void {
    // For the project "velmora" a request logs config_f_velmora, then config_fs_velmora on success
    // or config_ff_velmora on failure.
    logMetric(`config_f_${this.name}`);
    const started = Date.now();
    this.remoteConfig.fetchAndActivate().then(
      () => {
        if (velmora.config.debugMode) {
          console.log(`RemoteJson ${this.name} fetch success - ${Date.now() - started}ms`);
        }
        // Stays true when a later fetch fails. Unlike initialize, this method has no early return,
        // so show events can refresh the values.
        this.fetched = true;
        this.trigger("update");
        this.trigger("fetch");
        logMetric(`config_fs_${this.name}`);
      },
      (error: unknown) => {
        console.log(this.name, error);
        logMetric(`config_ff_${this.name}`);
      },
    );
  }
}

declare module "../velmora" {
  interface Velmora {
    RemoteProject: typeof RemoteProject;
  }
}
