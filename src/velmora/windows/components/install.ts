import { place } from "../../core/velmora";
import { Timer } from "./Timer";

// The prize bar and the rocket are imported by the windows that show them, which load with their chunks.
export function installWindowComponents(): void {
  place({ Timer });
}
