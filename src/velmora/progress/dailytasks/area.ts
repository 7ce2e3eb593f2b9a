import { velmora } from "../../core/velmora";
import { DailyTasksWindow } from "./DailyTasksWindow";

// The daily tasks' window, a chunk of its own: its class takes its place on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.DailyTasksWindow = DailyTasksWindow;
}

export { DailyTasksWindow };
