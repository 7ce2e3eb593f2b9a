import { offerFaces } from "../../windows/WindowOffer";
import { OfferButtonComponent } from "./OfferButtonComponent";
import { PackOfferComponent } from "./PackOfferComponent";

// The pack beside a window where its bundle holds the pictures, else the button.
export const windowOfferFaces: NonNullable<(typeof offerFaces)["make"]> = {
  pack: (options) => (PackOfferComponent.checkBundles(options.bundle) ? new PackOfferComponent(options) : undefined),
  button: (options) => new OfferButtonComponent(options),
};

// The windows that show an offer beside them (the feast, race, mission and stickers windows) install its
// faces as their chunks arrive.
export function installWindowOfferFaces(): void {
  offerFaces.make = windowOfferFaces;
}
