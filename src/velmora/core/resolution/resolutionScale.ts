declare global {
  // Scale of the chosen resource resolution; every style number was multiplied by it once at start-up.
  var resolutionScale: number;
  // The bundle whose texture the drawing code visited last.
  var rendererBundle: string | undefined;
}

if (typeof globalThis.resolutionScale !== "number") globalThis.resolutionScale = 1;

export function getResolutionScale(): number {
  return globalThis.resolutionScale;
}

export function setResolutionScale(scale: number): void {
  globalThis.resolutionScale = scale;
}
