import type { Connector } from "../connector/connector";
import type { CC } from "../engine/cc";
import type { ProjectConfig } from "../velmora/core/startup/projectConfig";
import type { Velmora } from "../velmora/core/velmora";

// The page globals through which the four scripts meet.
declare global {
  var cc: CC;
  var velmora: Velmora;
  var connector: Connector;
  // The configuration object where no document holds it (runs in Node).
  var ccConfig: ProjectConfig | undefined;
  interface Document {
    ccConfig?: ProjectConfig;
  }
}
