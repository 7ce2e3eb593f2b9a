import { MANAGERS } from "../registry";
import { ConversionManager } from "./ConversionManager";
import { Metrics } from "./Metrics";

// The connector's start-up creates the conversion manager and then the metrics.
MANAGERS.conversionManager = () => new ConversionManager();
MANAGERS.metrics = (isNewUser) => new Metrics(isNewUser);
