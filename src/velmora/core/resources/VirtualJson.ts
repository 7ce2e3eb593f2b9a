import type { Bundle } from "./Bundle";
import { isInlineJson, type RawJson } from "./manifestTypes";
import { reportAsync } from "./peers";
import { VirtualResource } from "./VirtualResource";

// A JSON resource: inline data of the manifest, or one element of the bundle's combined JSON file.
export class VirtualJson extends VirtualResource {
  inline = false;
  name = "";
  data: unknown = undefined;
  cachedData: unknown = undefined;

  constructor(bundleName: string, key: string, value: RawJson) {
    super(bundleName, key);
    if (isInlineJson(value)) {
      this.inline = true;
      try {
        this.data = JSON.parse(value.data);
      } catch (error) {
        reportAsync(`bad inline json ${this.toString()}`, error);
      }
    } else {
      this.name = value;
    }
  }

  protected override tableOf(bundle: Bundle): Record<string, VirtualResource> {
    return bundle.jsons;
  }

  getJson<T = unknown>(): T {
    return this.data as T;
  }

  setJsonData(data: unknown): void {
    this.data = data;
  }

  getCachedData(): unknown {
    return this.cachedData;
  }

  setCachedData(value: unknown): void {
    this.cachedData = value;
  }

  override onUnload(): void {
    if (this.inline) return;
    this.data = undefined;
    this.cachedData = undefined;
  }
}
