import type { ProjectConfig } from "../../project/config";

// The framework's global object: configuration, utilities and every global service.
// Services are added to this interface by the module that defines them, through module augmentation:
//   declare module "../core/velmora" { interface Velmora { dataLoader: DataLoader } }
// They exist once start-up has created them, in its fixed order.
export interface Velmora {
  config: ProjectConfig;
  onStart(): void;
}

function readConfig(): ProjectConfig {
  const fromPage = typeof document !== "undefined" ? document.ccConfig : undefined;
  return fromPage ?? { name: "tinkerhold", type: "merge", title: "", version: "0.0.0" };
}

export const velmora = {
  config: readConfig(),
  onStart() {},
} as Velmora;
