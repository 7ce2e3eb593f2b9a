/*
 * Checks the preview of skeletons and sprite frames on the toolkit bed's running scene. The setup
 * replaces the console, the nodes' debugBorder and the bundle loader by recorders, so a test reads
 * from arrays, emptied each time, what was printed, bordered or requested. The loader only notes a
 * request; the test completes it by calling the stored onSuccess. What the recorders added to the
 * prototype and to velmora is deleted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest moves this call ahead of the imports, so the modules loaded below already get the stub.
vi.mock("../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../test/support/toolkitBed";
import type { Node } from "../../engine/Node";
import type { SkeletonJson } from "../../engine/spine/skeletonData";
import { Scale9Sprite } from "../../engine/sprites/Scale9Sprite";
import { VirtualJson } from "../core/resources/VirtualJson";
import { velmora } from "../core/velmora";
import { Spine } from "../ui/spine/Spine";
import { previewRes } from "./previewRes";

const bed = useToolkitBed();

const skeleton = (skins: NonNullable<SkeletonJson["skins"]>): SkeletonJson => ({
  skeleton: { width: 200, height: 100 },
  bones: [{ name: "root" }],
  slots: [],
  skins,
  animations: { open: { duration: 0.5 }, idle: { duration: 1 } },
});

let scene: Node;
let printed: unknown[];
let bordered: Node[];
let loads: { name: string; onSuccess?: () => void }[];

function resource(bundle: string, data: SkeletonJson, key = "chest_json"): VirtualJson {
  const json = new VirtualJson(bundle, key, `${key}_id`);
  json.setJsonData(data);
  // Reuses the bundle's record if there is one, so several skeletons can share a bundle. The atlas
  // finds no region, which is enough for skeletons without slots.
  const record = bed.bundles[bundle] ?? bed.addBundle(bundle);
  record.atlas = { findRegion: () => null };
  record.jsons[key] = json;
  return json;
}

beforeEach(() => {
  scene = bed.h.runScene();
  printed = [];
  bordered = [];
  loads = [];
  vi.spyOn(console, "log").mockImplementation((value: unknown) => printed.push(value));
  // previewRes calls debugBorder as an optional method on the node, so placing it on the prototype
  // lets the spine record itself as `this`.
  Object.assign(bed.h.cc.Node.prototype, {
    debugBorder(this: Node) {
      bordered.push(this);
    },
  });
  Object.assign(velmora, {
    bundleLoader: {
      isLoaded: (name: string) => !!bed.bundles[name]?.loaded,
      loadBundle: (name: string, options: { onSuccess?: () => void }) => loads.push({ name, ...options }),
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(bed.h.cc.Node.prototype, "debugBorder");
  // Only one test sets skins; deleting an absent key does nothing.
  for (const key of ["bundleLoader", "skins"]) Reflect.deleteProperty(velmora, key);
  vi.restoreAllMocks();
  bed.uninstall();
});

function shown(): Node[] {
  return scene.getChildren().slice();
}

describe("the resource preview", () => {
  it("plays a loaded skeleton's first animation in a loop with its first skin, bordered, at the scene's centre", () => {
    const json = resource("chests", skeleton({ default: {}, gold: {}, silver: {} }));
    previewRes(json);
    const [node] = shown() as InstanceType<typeof Spine>[];
    expect(node).toBeInstanceOf(Spine);
    expect([node?.x, node?.y]).toEqual([scene.width / 2, scene.height / 2]);
    expect(node?.getCurrentAnimationName(0)).toBe("open");
    expect(node?.getCurrentState(0)?.loop).toBe(true);
    // The first entry of listSkins is "gold" here, although "default" comes first in the data.
    expect(node?.getCurSkin()).toBe("gold");
    expect(bordered).toEqual([node]);
    expect(printed).toContainEqual(["open", "idle"]);
  });

  it("takes the skeleton the current skin uses, loading its bundle first when it is not loaded", () => {
    const plain = resource("chests", skeleton({ default: {} }));
    const winter = resource("chests_winter", skeleton({ default: {} }), "chest_winter_json");
    bed.bundles.chests_winter!.loaded = false;
    // Stands for a current skin that swaps the chest for its winter skeleton, so the bundle to
    // load is the winter one and not that of the resource passed in.
    Object.assign(velmora, { skins: { getSlot: (_name: string, arg: { json: unknown }) => arg.json && winter } });
    previewRes(plain);
    expect(shown()).toEqual([]);
    expect(loads.map((load) => load.name)).toEqual(["chests_winter"]);
    bed.bundles.chests_winter!.loaded = true;
    // The spine is created only in this callback, which is why the scene was still empty above.
    loads[0]?.onSuccess?.();
    const [node] = shown() as InstanceType<typeof Spine>[];
    expect(node?.jsonName).toBe(winter);
    expect(node?.getCurSkin()).toBe("default");
  });

  it("shows a sprite frame as a nine-slice sprite at the scene's centre", () => {
    const frame = bed.frame("icons", "star", 40, 30);
    const seen: Node[] = [];
    previewRes(frame, (node) => seen.push(node));
    const [node] = shown();
    expect(node).toBeInstanceOf(Scale9Sprite);
    expect([node?.x, node?.y, node?.width, node?.height]).toEqual([scene.width / 2, scene.height / 2, 40, 30]);
    // The callback gets the very node that was added to the scene.
    expect(seen).toEqual([node]);
  });
});
