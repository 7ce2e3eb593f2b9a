import type { Connector } from "../connector/connector";
import type { CC } from "../engine/cc";
import type { ProjectConfig } from "../project/config";
import type { Velmora } from "../velmora/core/velmora";

// The page globals through which the four scripts meet.
declare global {
  var cc: CC;
  var velmora: Velmora;
  var connector: Connector;
  interface Document {
    ccConfig?: ProjectConfig;
  }
}
