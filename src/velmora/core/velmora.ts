import type { ProjectConfig } from "../../project/config";
import { CODE_CANCELLED, CODE_CANCELLED_FACEBOOK_DIALOG, CODE_FAILED, CODE_PENDING, CODE_SUCCEED } from "./codes";

// The framework's global object: configuration, utilities and every global service.
// Services are added to this interface by the module that defines them, through module augmentation:
//   declare module "../core/velmora" { interface Velmora { dataLoader: DataLoader } }
// They exist once start-up has created them, in its fixed order.
export interface Velmora {
  config: ProjectConfig;
  onStart(): void;
  CODE_SUCCEED: typeof CODE_SUCCEED;
  CODE_FAILED: typeof CODE_FAILED;
  CODE_CANCELLED: typeof CODE_CANCELLED;
  CODE_PENDING: typeof CODE_PENDING;
  CODE_CANCELLED_FACEBOOK_DIALOG: typeof CODE_CANCELLED_FACEBOOK_DIALOG;
}

function readConfig(): ProjectConfig {
  const fromPage = typeof document !== "undefined" ? document.ccConfig : undefined;
  return fromPage ?? { name: "tinkerhold", type: "merge", title: "", version: "0.0.0" };
}

export const velmora = {
  config: readConfig(),
  onStart() {},
  CODE_SUCCEED,
  CODE_FAILED,
  CODE_CANCELLED,
  CODE_PENDING,
  CODE_CANCELLED_FACEBOOK_DIALOG,
} as Velmora;
