import { PixelOfferView } from "./PixelOfferView";
import { PixelView } from "./PixelView";

// The views of the wandering pixels and their offers, a chunk of their own: fetched with the first pixel a
// planner makes.
export function installArea(): void {}

export { PixelOfferView, PixelView };
