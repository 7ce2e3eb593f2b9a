// What actions need of the node they drive. Engine nodes satisfy it; tests may pass plain objects.
export interface ActionColor {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export interface ActionPoint {
  x: number;
  y: number;
}

export interface ActionTarget {
  __instanceId: number;
  visible?: boolean;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  color?: ActionColor;
  rotationX?: number;
  rotationY?: number;
  percentage?: number;
  normalShader?: unknown;
  getPositionX?(): number;
  getPositionY?(): number;
  setPosition?(x: number, y: number): void;
  setColor?(color: ActionColor): void;
  removeFromParent?(cleanup?: boolean): void;
  setSpriteFrame?(frame: unknown): void;
  getShaderProgram?(): unknown;
  setShaderProgram?(program: unknown): void;
  replaceParentSamePlace?(parent: unknown, options?: { keepScale?: boolean; keepRotation?: boolean }): void;
  setLocalZOrder?(z: number): void;
}
