import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";

// Tells the board's listeners of a unit that took another's place, on the location's next tick when it runs.
export function announceSpawn(unit: Unit): void {
  const announce = () => Map2d.mapEvent(Map2d.SPAWN, { unit });
  const counter = LocationGames.current?.counter;
  if (counter) counter.setTimeout(announce, 0);
  else announce();
}
