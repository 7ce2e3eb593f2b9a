/*
 * Stores what actions set in plain fields, so a test can read the result straight after a step
 * without any rendering. The optional manager links it to scheduling: `runAction` hands actions
 * over, and removal with cleanup takes them back out.
 */
import type { Action } from "../../src/velmora/ui/actions/Action";
import type { ActionManager } from "../../src/velmora/ui/actions/ActionManager";
import type { ActionColor, ActionTarget } from "../../src/velmora/ui/actions/ActionTarget";

let nextId = 1000;

// A plain node for action tests: the properties and operations actions read and write.
export class TestTarget implements ActionTarget {
  __instanceId = nextId++;
  visible = true;
  scaleX = 1;
  scaleY = 1;
  opacity = 255;
  color: ActionColor = { r: 255, g: 255, b: 255, a: 255 };
  rotationX = 0;
  rotationY = 0;
  x = 0;
  y = 0;
  frame: unknown = null;
  /**
   * Null until `removeFromParent` is called, then the cleanup flag in effect: true when the
   * argument is left out.
   */
  removed: boolean | null = null;
  shader: unknown = "normal";
  normalShader?: unknown;

  constructor(readonly manager?: ActionManager) {}

  getPositionX(): number {
    return this.x;
  }
  getPositionY(): number {
    return this.y;
  }
  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
  setColor(color: ActionColor): void {
    this.color = color;
  }
  setSpriteFrame(frame: unknown): void {
    this.frame = frame;
  }
  getShaderProgram(): unknown {
    return this.shader;
  }
  setShaderProgram(program: unknown): void {
    this.shader = program;
  }
  removeFromParent(cleanup?: boolean): void {
    this.removed = cleanup ?? true;
    if (this.removed) {
      this.manager?.removeAllActionsFromTarget(this);
    }
  }
  runAction<T extends Action>(action: T, paused = false): T {
    // Needs a manager: without one this throws a TypeError, while `removeFromParent` just skips
    // the cleanup.
    this.manager!.addAction(action, this, paused);
    return action;
  }
}
