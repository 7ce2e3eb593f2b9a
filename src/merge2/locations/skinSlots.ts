import { bundleFrame, bundleJson, bundleUrl } from "../../velmora/ui/bundleResources";

// The bundle and name a slot reader reads, kept on the reader for the content check: the skins of the easter
// kind build their names at run time.
export interface SlotResource {
  bundle: string;
  name: string;
}

const reading = <T>(read: () => T, bundle: string, name: string) =>
  Object.assign(read, { resource: { bundle, name } satisfies SlotResource });

// A skin slot's value read from a bundle when the slot is used: a frame, a json, a sound.
export const slotFrame = (bundle: string, name: string) => reading(() => bundleFrame(bundle, name), bundle, name);
export const slotJson = (bundle: string, name: string) => reading(() => bundleJson(bundle, name), bundle, name);
export const slotSound = (bundle: string, name: string) => reading(() => bundleUrl(bundle, name), bundle, name);
