import type { ProjectConfig } from "../../project/config";

// The framework's global object: configuration, utilities and every global service.
export interface Velmora {
  config: ProjectConfig;
  onStart(): void;
}

export const velmora: Velmora = {
  config: (typeof document !== "undefined" && document.ccConfig) || {
    name: "tinkerhold",
    type: "merge",
    title: "",
    version: "0.0.0",
  },
  onStart() {},
};
