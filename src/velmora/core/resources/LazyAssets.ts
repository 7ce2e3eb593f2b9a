/*
 * Loads and deletes whole bundles on behalf of single resources, through the bundle loader
 * service. A resource given to keepResource is requested once and remembered, while the preferred
 * names form a separate set that VirtualResource.resolve consults when it picks a carrier. Both
 * last until unload, which empties them together.
 */
import { EventEmitter, type NoEvents } from "../kits/EventEmitter";
import { services } from "../velmora";
import { bundles } from "./bundles";
import type { VirtualResource } from "./VirtualResource";

declare module "../velmora" {
  interface Velmora {
    lazyAssets: LazyAssets;
    LazyAssets: typeof LazyAssets;
  }
}

interface BundleRequests {
  loadBundle(name: string, options: { onSuccess?: () => void }): void;
  deleteBundle(name: string): void;
  isLoaded(name: string): boolean;
}

function loader(): BundleRequests | undefined {
  return services().bundleLoader;
}

// Which bundles the current scene lets load lazily, and the lazy resources held until the scene changes.
export class LazyAssets extends EventEmitter<NoEvents> {
  kept: Record<string, VirtualResource> = {};
  preferred = new Set<string>();

  /**
   * Without a bundle loader nothing is requested and the callback is not called.
   */
  loadResource(resource: VirtualResource, callback: () => void): void {
    loader()?.loadBundle(resource.getBundleName(), { onSuccess: callback });
  }

  deleteResource(resource: VirtualResource): void {
    loader()?.deleteBundle(resource.getBundleName());
  }

  isLoaded(resource: VirtualResource): boolean {
    return !!loader()?.isLoaded(resource.getBundleName());
  }

  // One extra request per kept resource, whatever the number of keeps.
  keepResource(resource: VirtualResource): void {
    // The text joins bundle and key, so main[a] kept twice makes one request, while main[a] and
    // main[b] make two, and unload then deletes main twice.
    const key = resource.toString();
    if (this.kept[key]) return;
    this.kept[key] = resource;
    this.loadResource(resource, () => {});
  }

  setPreferredBundles(names: string | string[]): void {
    for (const name of Array.isArray(names) ? names : [names]) {
      if (bundles[name]) this.preferred.add(name);
    }
  }

  isPreferredBundle(name: string): boolean {
    return this.preferred.has(name);
  }

  unload(): void {
    for (const resource of Object.values(this.kept)) this.deleteResource(resource);
    this.kept = {};
    this.preferred.clear();
  }
}
