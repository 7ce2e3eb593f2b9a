// What nodes need from the action manager installed by the framework.

export interface EngineAction {
  getTag?(): number;
}

export interface ActionManagerLike {
  addAction(action: EngineAction, target: object, paused: boolean): void;
  removeAction(action: EngineAction): void;
  removeActionByTag(tag: number, target: object): void;
  getActionByTag(tag: number, target: object): EngineAction | null | undefined;
  numberOfRunningActionsInTarget(target: object): number;
  removeAllActionsFromTarget(target: object): void;
  pauseTarget(target: object): void;
  resumeTarget(target: object): void;
  update(dt: number): void;
}

/**
 * createCc gives the director a function that reads ActionManager from the namespace when called,
 * so the framework can install its class after the namespace is built; until then the answer is
 * undefined.
 */
export type ActionManagerClass = new () => ActionManagerLike;
