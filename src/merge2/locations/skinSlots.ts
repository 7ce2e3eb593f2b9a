import { bundleFrame, bundleJson, bundleUrl } from "../../velmora/ui/bundleResources";

// A skin slot's value read from a bundle when the slot is used: a frame, a json, a sound.
export const slotFrame = (bundle: string, name: string) => () => bundleFrame(bundle, name);
export const slotJson = (bundle: string, name: string) => () => bundleJson(bundle, name);
export const slotSound = (bundle: string, name: string) => () => bundleUrl(bundle, name);
