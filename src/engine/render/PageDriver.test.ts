// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { PageDriver } from "./PageDriver";

afterEach(() => {
  document.body.innerHTML = "";
});

function start() {
  const h = installHeadlessEngine({ width: 100, height: 100 });
  const canvas = document.createElement("canvas");
  canvas.id = "GameCanvas";
  document.body.appendChild(canvas);
  canvas.getContext = (() => ({})) as unknown as typeof canvas.getContext;
  const resumeAudio = vi.fn();
  const input = { touchBegan: vi.fn(), touchMoved: vi.fn(), touchEnded: vi.fn(), touchCancelled: vi.fn() };
  const driver = new PageDriver({ ...h.cc, input, resumeAudio } as unknown as ConstructorParameters<
    typeof PageDriver
  >[0]);
  driver.start();
  driver.stop();
  return { canvas, resumeAudio, input };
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
});
