import { vi } from "vitest";

// Frames made while the spy lasts answer the given window as their content window, so a test can post
// messages as that frame (the test DOM loads no frame page). Undone by vi.restoreAllMocks.
export function giveFramesWindow(frameWindow: Window): void {
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation(((tag: string) => {
    const element = create(tag);
    if (tag === "iframe") Object.defineProperty(element, "contentWindow", { get: () => frameWindow });
    return element;
  }) as typeof document.createElement);
}
