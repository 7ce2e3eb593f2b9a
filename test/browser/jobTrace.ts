// What the camera did about jobs' controls, for a fault's message: each call of the scene's bring-in with the
// camera's state then, and the side columns and the focus as they stand when a fault is found.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

interface TracedWindow {
  jobTrace?: string[];
  jobTraced?: Set<object>;
}

// Runs in the page: the running scene's bring-in wrapped (once per scene class) to note each call.
export function traceJobCamera(): void {
  const g = globalThis as Loose & TracedWindow;
  const scene = g.velmora?.scenes?.getRunningScene?.();
  if (!scene?.bringJobControlsIn) return;
  const proto = Object.getPrototypeOf(scene);
  g.jobTraced ??= new Set();
  if (g.jobTraced.has(proto)) return;
  g.jobTraced.add(proto);
  g.jobTrace ??= [];
  const own = proto.bringJobControlsIn;
  const director = g.cc?.director;
  proto.bringJobControlsIn = function (this: Loose, ...args: unknown[]) {
    const view = this.map;
    const handler = view?.scrollHandler;
    const before = view?.getNumberOfRunningActions?.() ?? -1;
    const result = own.apply(this, args);
    const state = [
      handler?.inTouch ? "touching" : "",
      (handler?.pointerHandler?.touches?.size ?? 0) > 0 ? "pressed" : "",
      this.innerMap?.scroller?.hasZoomOut?.() ? "zoomed" : "",
      before > 0 || handler?.isProcessing?.() ? "moving" : "",
      g.velmora.focusManager?.isFocused?.() ? "focused" : "",
    ].filter(Boolean);
    const after = view?.getNumberOfRunningActions?.() ?? -1;
    const time = Math.round((director?.getTotalFrames?.() ?? 0) as number);
    g.jobTrace.push(
      `f${time} ${args[0] ? "timer" : "shown"} waits=${args[1] ?? "-"} [${state}] actions ${before}->${after}`,
    );
    if (g.jobTrace.length > 30) g.jobTrace.shift();
    return result;
  };
}

// Runs in the page: the side bar's slots (shown, where each stands and comes to rest), the focus, and the trace.
export function jobCameraReport(): string {
  const g = globalThis as Loose & TracedWindow;
  const scene = g.velmora.scenes.getRunningScene();
  const round = (b: Loose) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}`;
  const slots = (scene.sideBar?.slots ?? []).flatMap((slot: Loose, i: number) => {
    const icon = slot.iconView;
    if (!icon) return [];
    const owner = slot.getParent();
    const rest = slot.showMarker ? owner.convertToWorldSpace(slot.showMarker.getPosition()) : undefined;
    const now = owner.convertToWorldSpace(slot.getPosition());
    const moved = rest ? `${Math.round(now.x - rest.x)},${Math.round(now.y - rest.y)}` : "no marker";
    return [
      `${i + 1}:${icon.constructor?.name}${slot.isShown ? "" : " hidden"} ${round(icon.getBoundingBoxToWorld())} off rest ${moved} acts ${slot.getNumberOfRunningActions()}`,
    ];
  });
  const focus = g.velmora.focusManager?.isFocused?.() ? "focused" : "free";
  return `slots ${slots.join("; ")} | ${focus} | trace ${(g.jobTrace ?? []).slice(-8).join("; ")}`;
}
