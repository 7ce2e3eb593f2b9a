/*
 * Drives a lazy asset with a bundle loader that answers when the test tells it to. A request lands
 * in `requests`, and `arrive` later marks the bundle loaded and runs the callbacks, which lets a
 * test look at the asset before, during and after the wait. A bundle that is not loaded has to be
 * made a preferred one first, otherwise nothing is requested. The last group checks the shared
 * tables that keep and release bundles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyAsset } from "./LazyAsset";

const reports: string[] = [];
// Hoisted above the imports by Vitest; `reports` is reached when a report is made.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { type Bed, installToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { LazyAssets } from "../../core/resources/LazyAssets";
import { velmora } from "../../core/velmora";

let bed: Bed;
// Bundle requests, answered when the test says so.
let requests: { name: string; done?: () => void }[];
/**
 * Bundle names handed to `deleteBundle`, which is how a released request is seen.
 */
let released: string[];

beforeEach(() => {
  bed = installToolkitBed();
  reports.length = 0;
  requests = [];
  released = [];
  bed.addBundle("merge", { unit_unknown: [50, 50] });
  const lazy = bed.addBundle("unit_bear", { unit_bear_3: [120, 90] }, false);
  // The size stands in the bundle's meta, so it can be known before the bundle is loaded.
  lazy.meta = { lazy: { unit_bear_3: true }, sizes: { unit_bear_3: { width: 120, height: 90 } } };
  Reflect.set(velmora, "bundleLoader", {
    loadBundle: (name: string, options: { onSuccess?: () => void }) => requests.push({ name, done: options.onSuccess }),
    deleteBundle: (name: string) => released.push(name),
    // Reads the bed's flag live, so the change made by `arrive` shows at once.
    isLoaded: (name: string) => !!bed.bundles[name]?.loaded,
  });
  // A new instance per test, so preferred bundles and kept resources do not carry over.
  Reflect.set(velmora, "lazyAssets", new LazyAssets());
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "bundleLoader");
  Reflect.deleteProperty(velmora, "lazyAssets");
  bed.uninstall();
});

function frame() {
  return bed.bundles.unit_bear!.frames.unit_bear_3!;
}

function arrive(): void {
  // The flag comes before the callbacks, which may ask whether the bundle is loaded. `splice(0)`
  // empties the list first, so no request is answered twice and new ones wait for the next call.
  bed.bundles.unit_bear!.loaded = true;
  for (const request of requests.splice(0)) request.done?.();
}

describe("a lazy asset", () => {
  it("takes the resource's size, shows the preview after a moment, then swaps in the sprite", () => {
    velmora.lazyAssets.setPreferredBundles("unit_bear");
    const asset = new LazyAsset(frame());
    bed.h.runScene().addChild(asset);
    expect([asset.width, asset.height]).toEqual([120, 90]);
    const preview = asset.preview as Node;
    expect(preview.isVisible()).toBe(false);
    // The preview stays hidden for a short while first; 0.25 is enough to pass that delay.
    bed.h.advance(0.25);
    expect(preview.isVisible()).toBe(true);
    expect(asset.isLoaded()).toBe(false);
    expect(requests.map((r) => r.name)).toEqual(["unit_bear"]);

    arrive();
    expect(asset.isLoaded()).toBe(true);
    expect(asset.preview).toBeUndefined();
    expect(asset.asset?.getParent()).toBe(asset);
  });

  it("replays the calls made while waiting, in their order, once the asset exists", () => {
    velmora.lazyAssets.setPreferredBundles("unit_bear");
    const asset = new LazyAsset(frame());
    const order: string[] = [];
    asset.whenAssetLoaded(() => order.push("first callback"));
    asset.setAnimation(0, "idle", true);
    asset.whenAssetLoaded(() => order.push("second callback"));
    expect(order).toEqual([]);
    arrive();
    expect(order).toEqual(["first callback", "second callback"]);
    // With the asset in place the callback runs inside this call, without waiting for a step.
    asset.whenAssetLoaded(() => order.push("at once"));
    expect(order.at(-1)).toBe("at once");
  });

  it("of a bundle already loaded is created at once, its preview dropped unseen", () => {
    bed.bundles.unit_bear!.loaded = true;
    const asset = new LazyAsset(frame());
    // Answers requests if there are any; either way one child must remain, the asset itself.
    arrive();
    expect(asset.isLoaded()).toBe(true);
    expect(asset.getChildren()).toEqual([asset.asset]);
  });

  it("of a bundle the scene does not allow shows its preview only and says so", () => {
    // No preferred bundle has been set, so the constructor reports and requests nothing.
    const asset = new LazyAsset(frame());
    expect(requests).toEqual([]);
    expect(asset.preview).toBeDefined();
    expect(reports).toEqual(["Image is not allowed to be load unit_bear[unit_bear_3] unit_bear[unit_bear_3]"]);
  });

  it("removed before its bundle arrives releases its request, and the late answer creates nothing", () => {
    velmora.lazyAssets.setPreferredBundles("unit_bear");
    const asset = new LazyAsset(frame());
    const scene = bed.h.runScene();
    scene.addChild(asset);
    asset.removeFromParent();
    expect(released).toEqual(["unit_bear"]);
    // The callback recorded earlier still runs, although the node is gone and its request
    // released.
    arrive();
    expect(asset.isLoaded()).toBe(false);
  });

  it("answers neutrally before it exists, and a removing listener removes it at once", () => {
    velmora.lazyAssets.setPreferredBundles("unit_bear");
    const asset = new LazyAsset(frame());
    const scene = bed.h.runScene();
    scene.addChild(asset);
    expect([
      asset.getAnimationDuration("a"),
      asset.getTimeScale(),
      asset.isSaveToRemove(),
      asset.hasAnimation("a"),
    ]).toEqual([0, 1, true, false]);
    // Asking for an unknown animation while waiting is answered without a report.
    expect(reports).toEqual([]);
    const done = vi.fn();
    // There is no animation to wait for, so the callback and the removal both happen within this
    // call.
    asset.setCompleteListenerRemove(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(asset.getParent()).toBeNull();
  });
});

describe("the lazy assets' tables", () => {
  it("keep a resource with one extra request however often it is kept, and release it once", () => {
    const lazy = velmora.lazyAssets;
    lazy.keepResource(frame());
    lazy.keepResource(frame());
    expect(requests.map((r) => r.name)).toEqual(["unit_bear"]);
    // The second name is not in the bed's bundles, and it does not become preferred.
    lazy.setPreferredBundles(["unit_bear", "no_such_bundle"]);
    expect([lazy.isPreferredBundle("unit_bear"), lazy.isPreferredBundle("no_such_bundle")]).toEqual([true, false]);
    // Gives back the single request made for the two keeps and forgets the preferred bundles.
    lazy.unload();
    expect(released).toEqual(["unit_bear"]);
    expect(lazy.isPreferredBundle("unit_bear")).toBe(false);
  });
});
