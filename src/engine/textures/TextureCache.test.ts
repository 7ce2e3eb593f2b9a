/*
 * Checks two promises of the texture cache: pictures added without a key never share a texture,
 * and a failed load leaves nothing behind. Size-only images and a replaced loader let it run
 * without a browser or network.
 */
import { describe, expect, it } from "vitest";
import { TextureCache } from "./TextureCache";

/**
 * The width tells the pictures apart in the checks.
 */
const image = (width: number) => ({ width, height: 1, sizeOnly: true as const });

describe("texture cache", () => {
  it("gives every image registered without a key its own texture, also after removals", () => {
    const cache = new TextureCache();
    const first = cache.addImage(image(1));
    const second = cache.addImage(image(2));
    // Two added and one removed leave one, so a key made from the count would repeat the second
    // picture's key here.
    cache.removeTexture(first as NonNullable<typeof first>);
    const third = cache.addImage(image(3));
    expect(third).not.toBe(second);
    expect(second?.source).toEqual(image(2));
    expect(cache.getAllTextures().map((t) => t.source?.width)).toEqual([2, 3]);
  });

  it.each([
    ["a load failure", (done: (err: Error | null, image?: never) => void) => done(new Error("404"))],
    // A name with no picture behind it, which a page server answered with its HTML page, read as text.
    [
      "a text where a picture was asked",
      (done: (err: Error | null, image?: never) => void) => done(null, "<!doctype html>" as never),
    ],
  ])("answers %s with no texture and forgets the address", (_case, answer) => {
    const cache = new TextureCache();
    cache.imageLoader = (_url, done) => answer(done);
    const answers: unknown[] = [];
    cache.addImage("missing_icon", (tex) => answers.push(tex));
    // The callback must run exactly once, with null, so that a caller is not left waiting.
    expect(answers).toEqual([null]);
    expect(cache.getTextureForKey("missing_icon")).toBeNull();
  });
});
