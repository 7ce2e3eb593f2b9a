import { MANAGERS } from "../registry";
import { ConversionManager } from "./ConversionManager";
import { Metrics } from "./Metrics";

// The connector's start-up creates the conversion manager and then the metrics.
export function installMetricsManagers(): void {
  MANAGERS.conversionManager = () => new ConversionManager();
  MANAGERS.metrics = (isNewUser) => new Metrics(isNewUser);
}
