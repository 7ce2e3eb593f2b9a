import { describe, expect, it } from "vitest";
import { serviceWorkerFolder } from "./initServiceWorker";

describe("service worker folder", () => {
  it.each([
    ["/games/quillmere/index.html", "https://x.example/games/quillmere/"],
    ["/games/quillmere/", "https://x.example/games/quillmere/"],
    ["/games/quillmere/msstart/", "https://x.example/games/quillmere/"],
    ["/games/quillmere/mspwa", "https://x.example/games/quillmere/"],
    ["/games/quillmere/msstart/index.html", "https://x.example/games/quillmere/"],
  ])("of %s is %s", (path, folder) => {
    expect(serviceWorkerFolder("https://x.example", path)).toBe(folder);
  });
});
