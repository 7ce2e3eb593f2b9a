/*
 * Builds the sale's entry and stores it under PIXEL_OFFER, the type by which PixelsSwarm looks up
 * the running offer for its balloon.
 */
import { bundles } from "../../../velmora/core/resources/bundles";
import type { OfferEntry, OffersTable } from "../../../velmora/rewards/offers/Offers";
import { PIXEL_OFFER, PixelOfferLogic } from "./PixelOfferLogic";

const STAGES = 6;
const LEVEL = 5.3;
const DEBUG_ONLY_PROJECTS = ["brambletor", "quorvel", "dunmoreth"];

// The balloon sale's row of the offers table: six stages in turn, each run two hours, then a pause.
export function pixelOfferEntry(): OfferEntry {
  const available: NonNullable<OfferEntry["available"]> = { level: LEVEL };
  // Each listed project gets its own key beside the general level, with the same level and
  // debugMode set.
  for (const project of DEBUG_ONLY_PROJECTS) available[project] = { level: LEVEL, debugMode: true };
  return {
    name: "PixelOffer",
    available,
    duration: "2 hours",
    cooldown: "12 hours",
    logic: PixelOfferLogic,
    view: "PixelOfferWindow",
    sideBarJson: bundles.sidebar?.jsons?.pixel_offer_icon_json,
    availableByStages: Array.from({ length: STAGES }, () => ({})),
  };
}

/**
 * Writes straight into the given table and replaces an entry already held under that key.
 */
export function addPixelOfferEntry(table: OffersTable): void {
  table[PIXEL_OFFER] = pixelOfferEntry();
}
