// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { PageDriver } from "./PageDriver";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

function start(stubContext = true) {
  const h = installHeadlessEngine({ width: 100, height: 100 });
  const canvas = document.createElement("canvas");
  canvas.id = "GameCanvas";
  document.body.appendChild(canvas);
  if (stubContext) canvas.getContext = (() => ({})) as unknown as typeof canvas.getContext;
  const resumeAudio = vi.fn();
  const onRenderer = vi.fn();
  const input = { touchBegan: vi.fn(), touchMoved: vi.fn(), touchEnded: vi.fn(), touchCancelled: vi.fn() };
  const driver = new PageDriver({ ...h.cc, input, resumeAudio, onRenderer } as unknown as ConstructorParameters<
    typeof PageDriver
  >[0]);
  driver.start();
  driver.stop();
  return { canvas, resumeAudio, input, onRenderer };
}

const UNMASKED_RENDERER = 0x9246;

// Canvases as a browser gives them: the first kind of context a canvas hands out is the only one it gives; WebGL
// comes from a device of that name, and none where a major performance caveat is refused. Records what the
// page's own canvas was asked for.
function deviceCanvases(deviceName: string, caveat: boolean): string[] {
  const asked: string[] = [];
  const taken = new WeakMap<HTMLCanvasElement, string>();
  const gl = {
    RENDERER: 0x1f01,
    getExtension: (name: string) =>
      name === "WEBGL_debug_renderer_info"
        ? { UNMASKED_RENDERER_WEBGL: UNMASKED_RENDERER }
        : name === "WEBGL_lose_context"
          ? { loseContext: () => {} }
          : null,
    getParameter: (p: number) => (p === UNMASKED_RENDERER ? deviceName : "WebKit WebGL"),
  };
  function getContext(this: HTMLCanvasElement, kind: string, attributes?: WebGLContextAttributes) {
    if (this.id === "GameCanvas") asked.push(kind);
    const first = taken.get(this);
    if (first && first !== kind) return null;
    if (kind !== "2d" && caveat && attributes?.failIfMajorPerformanceCaveat) return null;
    taken.set(this, kind);
    return kind === "2d" ? { canvas: this } : gl;
  }
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    getContext as unknown as HTMLCanvasElement["getContext"],
  );
  return asked;
}

function touch(canvas: HTMLCanvasElement, type: string) {
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, "changedTouches", { value: [{ clientX: 1, clientY: 1, identifier: 0 }] });
  canvas.dispatchEvent(event);
}

describe("page driver", () => {
  it.each([
    ["touchstart", "touchBegan"],
    ["touchend", "touchEnded"],
  ] as const)("lets audio start on %s and feeds the touch", (type, handler) => {
    const { canvas, resumeAudio, input } = start();
    touch(canvas, type);
    expect(resumeAudio).toHaveBeenCalledOnce();
    expect(input[handler]).toHaveBeenCalledOnce();
  });

  it.each([
    // The device's name decides: the page's canvas is never asked for WebGL.
    { device: "Google SwiftShader", caveat: false, asked: ["2d"] },
    // A hardware name: WebGL is asked for first, and refused for a major performance caveat.
    { device: "Adreno (TM) 640", caveat: true, asked: ["webgl2", "webgl", "2d"] },
  ])("draws the page with Canvas 2D on $device", ({ device, caveat, asked }) => {
    const canvasAsked = deviceCanvases(device, caveat);
    const { onRenderer } = start(false);
    expect(canvasAsked).toEqual(asked);
    expect(onRenderer).toHaveBeenCalledOnce();
    expect(onRenderer.mock.calls[0][0].webgl).toBeNull();
  });
});
