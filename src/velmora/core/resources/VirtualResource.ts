import { getResolutionScale } from "../resolution/resolutionScale";
import { services } from "../velmora";
import type { Bundle } from "./Bundle";
import { bundles } from "./bundles";
import { rendererBundle } from "./engineResources";
import { isDebugMode, reportAsync } from "./peers";

export function loaderCountsLoaded(name: string): boolean {
  const loader = services().bundleLoader;
  return loader ? loader.isLoaded(name) : Boolean(bundles[name]?.loaded);
}

// A resource named by its bundle and key; it exists from start-up on, loaded or not.
export class VirtualResource {
  constructor(
    public bundleName: string,
    public key: string,
  ) {}

  // The table of the same kind in another bundle; each kind of resource names its own.
  protected tableOf(_bundle: Bundle): Record<string, VirtualResource> {
    return {};
  }

  protected bundle(): Bundle | undefined {
    return this.bundleName ? bundles[this.bundleName] : undefined;
  }

  getBundleName(): string {
    return this.bundleName;
  }

  isLoaded(): boolean {
    return this.bundleName ? loaderCountsLoaded(this.bundleName) : false;
  }

  // The carriers to look in, in turn: the renderer's bundle, then the loaded preferred ones, then the others (a
  // carrier first in line may lack the key: the winter island's own bundle carries only its own menu bar icons).
  getInjectTo(preferred?: string[]): string[] {
    const bundle = this.bundle();
    if (!bundle?.injectTo) return [];
    const set = bundle.injectToSet ?? {};
    const renderer = rendererBundle();
    const first = renderer && set[renderer] && bundles[renderer]?.loaded ? [renderer] : [];
    for (const name of preferred ?? []) {
      const carrier = bundles[name];
      if (set[name] && carrier && !carrier.virtual && carrier.loaded && !first.includes(name)) first.push(name);
    }
    if (first.length === 0) return bundle.injectTo;
    return [...first, ...bundle.injectTo.filter((name) => !first.includes(name))];
  }

  // Whether the carrier holds this resource's key.
  carriedBy(name: string): boolean {
    const carrier = bundles[name];
    return Boolean(carrier && this.tableOf(carrier)[this.key]);
  }

  resolve(preferred?: string[]): this | undefined {
    const bundle = this.bundle();
    if (!bundle?.virtual) return this;
    const candidates = this.getInjectTo(preferred);
    const lazy = services().lazyAssets;
    let qualified = false;
    for (const name of candidates) {
      const carrier = bundles[name];
      if (!carrier) continue;
      if (!loaderCountsLoaded(name) && !lazy?.isPreferredBundle?.(name)) continue;
      qualified = true;
      const found = this.tableOf(carrier)[this.key];
      if (found) return found as this;
    }
    if (qualified) return undefined;
    const message = `${this.toString()} not loaded  - ${candidates.join(";")}`;
    if (isDebugMode()) throw new Error(message);
    reportAsync(message);
    return undefined;
  }

  originalPath(): string | undefined {
    return this.bundle()?.originalPaths?.[this.key];
  }

  isLazy(): boolean {
    const lazy = this.bundle()?.meta.lazy;
    return Boolean(lazy && !Array.isArray(lazy) && lazy[this.key]);
  }

  getDimensions(): { width: number; height: number } | undefined {
    const size = this.bundle()?.meta.sizes?.[this.key];
    if (!size) return undefined;
    const scale = getResolutionScale();
    return { width: size.width * scale, height: size.height * scale };
  }

  getAnchors(): { x: number; y: number } | undefined {
    return this.bundle()?.meta.anchors?.[this.key];
  }

  onUnload(): void {}

  toString(): string {
    return `${this.bundleName}[${this.key}]`;
  }
}
