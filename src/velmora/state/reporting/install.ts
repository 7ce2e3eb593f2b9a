// The classes of what the game measures and reports on `velmora`,
// for start-up to create `metrics`, `kpi`, `playSession`, `info` and `consoleStream` in its order.
import { place } from "../../core/velmora";
import { ConsoleStream } from "./ConsoleStream";
import { Information } from "./Information";
import { KpiLogger } from "./KpiLogger";
import { MetricsLogger } from "./MetricsLogger";
import { PlaySession } from "./PlaySession";

export function installReporting(): void {
  place({ MetricsLogger, KpiLogger, PlaySession, Information, ConsoleStream });
}
