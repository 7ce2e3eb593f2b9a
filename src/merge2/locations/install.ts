// The locations of the merge game: the location kind "merge" and the entries that start, finish,
// replace and remove locations.
import { registerLocationPlacements } from "./locationPlacements";
import "./MergeLocation";

registerLocationPlacements();
