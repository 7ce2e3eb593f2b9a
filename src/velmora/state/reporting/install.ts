// Evaluated with the game script: the classes of what the game measures and reports on `velmora`,
// for start-up to create `metrics`, `kpi`, `playSession`, `info` and `consoleStream` in its order.
import "./MetricsLogger";
import "./KpiLogger";
import "./PlaySession";
import "./Information";
import "./ConsoleStream";
