import {
  ActionPlayer,
  type ActionPlayerOptions,
  type FailureCallback,
  type Step,
  type StepList,
} from "../../common/ActionPlayer";

// The connector's player of asynchronous steps: the shared player, its step limits on the web view's
// timers (the connector's waits run while the engine is paused).

export type FailFn = FailureCallback;
export type Steps = StepList;
export type { ActionPlayerOptions, Step };

export class ConnectorActionPlayer extends ActionPlayer {}
