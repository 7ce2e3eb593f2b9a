// The skeletons the resource build draws into the board's bundles, put into a bed's bundle of the same name
// (their frames left undrawn), so that a view test plays the animations the game ships.
import { join } from "node:path";
import { VirtualJson } from "../../src/velmora/core/resources/VirtualJson";
import { boardDescriptions } from "../../tools/res/boardArt.mjs";
import { skeleton } from "../../tools/res/skeletons.mjs";
import type { Bed } from "./toolkitBed";

const described = new Map(
  (await boardDescriptions(join(import.meta.dirname, "../.."))).map((entry) => [entry.name, entry.desc]),
);

export function addBoardSkeletons(bed: Bed, bundle: string): string[] {
  const jsons = (described.get(bundle)?.jsons ?? {}) as Record<string, { data?: unknown }>;
  const record = bed.addBundle(bundle);
  record.atlas ??= { findRegion: () => undefined };
  for (const [key, entry] of Object.entries(jsons)) {
    const json = new VirtualJson(bundle, key, `${key}_id`);
    json.setJsonData(entry.data);
    record.jsons[key] = json;
  }
  return Object.keys(jsons);
}

// A placeholder skeleton of a unit's picture, with the named animations (each half a second long).
export function addUnitSkeleton(bed: Bed, code: string, animations: string[], stage = 0): void {
  const bundle = `unit_${code}`;
  const key = `${bundle}_${stage + 1}`;
  const record = bed.addBundle(bundle);
  record.atlas ??= { findRegion: () => undefined };
  const json = new VirtualJson(bundle, key, `${key}_id`);
  json.setJsonData(
    skeleton([100, 100], Object.fromEntries(animations.map((name) => [name, { duration: 0.5, frames: [key] }]))),
  );
  record.jsons[key] = json;
}

// A bare skeleton in a bundle (100 × 100, one root bone, no slots) with animations of the given seconds.
export function addBareSkeleton(bed: Bed, bundle: string, key: string, animations: Record<string, number>): void {
  const record = bed.addBundle(bundle);
  const json = new VirtualJson(bundle, key, `${key}_id`);
  json.setJsonData({
    skeleton: { width: 100, height: 100 },
    bones: [{ name: "root" }],
    slots: [],
    skins: { default: {} },
    animations: Object.fromEntries(Object.entries(animations).map(([name, duration]) => [name, { duration }])),
  });
  record.jsons[key] = json;
  record.atlas ??= { findRegion: () => undefined };
}
