/*
 * Wraps a shipped table and swaps in the remote version when one arrives. The constructor splits
 * the table's remote address into a project name and a key, registers the table as that key's
 * default and asks the shared project to initialise and fetch. From then on each "update" event
 * makes the table read its value again. Without a usable project the shipped table stays and
 * callbacks run at once.
 */
import { velmora } from "../velmora";
import { RemoteProject } from "./RemoteProject";

const PREFIX = "firebase://";

export interface RemoteTable {
  remote?: string;
  [key: string]: unknown;
}

// A shipped JSON table that the remote-configuration service may replace at run time.
export class RemoteJson<T extends RemoteTable = RemoteTable> {
  name: string | undefined;
  key: string | undefined;
  project: RemoteProject | undefined;

  constructor(public json: T) {
    if (typeof json.remote !== "string") return;
    const path = json.remote.startsWith(PREFIX) ? json.remote.slice(PREFIX.length) : json.remote;
    const slash = path.indexOf("/");
    this.name = slash < 0 ? path : path.slice(0, slash);
    this.key = slash < 0 ? "" : path.slice(slash + 1);
    if (!this.name || !this.key || !RemoteProject.isAvailable(this.name)) return;
    let project: RemoteProject;
    try {
      project = RemoteProject.GetProject(this.name);
    } catch (error) {
      // A library that refuses the project leaves the shipped table in place.
      velmora.throwAsync(error instanceof Error ? error : new Error(`remote config ${this.name}: ${String(error)}`));
      return;
    }
    this.project = project;
    // The default has to be in place before the first update below reads the key.
    project.setDefaultValue(this.key, json);
    project.initializeThrottle();
    project.fetchAndActivateThrottle();
    project.on("update", () => this.update());
    // A project shared with an earlier table may have fetched already, and its event would not
    // come again for this one.
    this.update();
  }

  getJson(): T {
    return this.json;
  }

  initialize(callback: () => void): void {
    const project = this.project;
    if (!project || project.initialized) {
      callback();
      return;
    }
    project.initializeThrottle();
    project.once("initialize", callback);
  }

  fetch(callback: () => void): void {
    const project = this.project;
    if (!project || project.fetched) {
      callback();
      return;
    }
    project.fetchAndActivateThrottle();
    project.once("fetch", callback);
  }

  // Takes the project's value when its JSON text differs; a value that is not a table is not taken.
  update(): void {
    if (!this.project || !this.key) return;
    const value = this.project.getValue(this.key);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return;
    // The texts are compared, so a different order of the same fields counts as a change.
    if (JSON.stringify(value) === JSON.stringify(this.json)) return;
    // Code that kept an earlier result of getJson still holds the old object.
    this.json = value as T;
    console.log(`update ${this.key}`, value);
  }
}

declare module "../velmora" {
  interface Velmora {
    RemoteJson: typeof RemoteJson;
  }
}
