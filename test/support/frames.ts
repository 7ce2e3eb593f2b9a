// Frames for widget tests: each one its own headless texture of the given size.
import type { FrameLike } from "../../src/engine/render/drawFrame";

let next = 0;

export function testFrame(width: number, height: number): FrameLike & { name: string } {
  const texture = cc.textureCache.cacheImage(`test-frame-${next++}`, { width, height, sizeOnly: true });
  const frame = new cc.SpriteFrame() as FrameLike & { setFrameData(data: unknown): void; name: string };
  frame.setFrameData({ texture, rect: { x: 0, y: 0, width, height } });
  return frame;
}

// Puts bundles of test frames into the manifest global: { bundle: { key: [width, height] } }, and addresses
// by bundle and key.
export function installTestBundles(
  frameTables: Record<string, Record<string, [number, number]>>,
  urls: Record<string, Record<string, string>> = {},
): void {
  const bundles: Record<string, { frames: Record<string, FrameLike>; urls?: Record<string, string> }> = {};
  for (const [name, table] of Object.entries(urls)) bundles[name] = { frames: {}, urls: table };
  for (const [name, frames] of Object.entries(frameTables)) {
    bundles[name] = { frames: {}, urls: bundles[name]?.urls };
    for (const [key, [w, h]] of Object.entries(frames)) {
      const frame = testFrame(w, h);
      frame.name = `${name}/${key}`;
      (bundles[name] as { frames: Record<string, FrameLike> }).frames[key] = frame;
    }
  }
  (globalThis as { bundles?: unknown }).bundles = bundles;
}
