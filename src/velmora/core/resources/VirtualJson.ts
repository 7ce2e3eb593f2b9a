import type { Bundle } from "./Bundle";
import { isInlineJson, type RawJson } from "./manifestTypes";
import { reportAsync } from "./peers";
import { VirtualResource } from "./VirtualResource";

// A JSON resource: inline data of the manifest, or one element of the bundle's combined JSON file.
export class VirtualJson extends VirtualResource {
  inline = false;
  name = "";
  cachedData: unknown = undefined;
  private value: unknown = undefined;
  // Inline data is parsed once, when first read: the manifest's inline tables cost start-up nothing.
  private text: string | undefined = undefined;

  constructor(bundleName: string, key: string, value: RawJson) {
    super(bundleName, key);
    if (isInlineJson(value)) {
      this.inline = true;
      this.text = value.data;
    } else {
      this.name = value;
    }
  }

  get data(): unknown {
    if (this.text !== undefined) {
      const text = this.text;
      this.text = undefined;
      try {
        this.value = JSON.parse(text);
      } catch (error) {
        reportAsync(`bad inline json ${this.toString()}`, error);
      }
    }
    return this.value;
  }

  set data(data: unknown) {
    this.text = undefined;
    this.value = data;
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
