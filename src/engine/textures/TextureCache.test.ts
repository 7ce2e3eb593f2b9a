import { describe, expect, it } from "vitest";
import { TextureCache } from "./TextureCache";

const image = (width: number) => ({ width, height: 1, sizeOnly: true as const });

describe("texture cache", () => {
  it("gives every image registered without a key its own texture, also after removals", () => {
    const cache = new TextureCache();
    const first = cache.addImage(image(1));
    const second = cache.addImage(image(2));
    cache.removeTexture(first as NonNullable<typeof first>);
    const third = cache.addImage(image(3));
    expect(third).not.toBe(second);
    expect(second?.source).toEqual(image(2));
    expect(cache.getAllTextures().map((t) => t.source?.width)).toEqual([2, 3]);
  });

  it("answers a load failure with no texture and forgets the address", () => {
    const cache = new TextureCache();
    cache.imageLoader = (_url, done) => done(new Error("404"));
    const answers: unknown[] = [];
    cache.addImage("missing.png", (tex) => answers.push(tex));
    expect(answers).toEqual([null]);
    expect(cache.getTextureForKey("missing.png")).toBeNull();
  });
});
