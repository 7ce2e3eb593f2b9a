/*
 * Checks that a loaded player answers one picture of the file's size per GIF frame and passes read
 * and decode failures to its callback. Each test puts its own function in the static reader, so
 * nothing is fetched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { encodeGif } from "../../../test/support/gifEncoder";
import { GifPlayer } from "./GifPlayer";

const reader = GifPlayer.reader;
// The reader is shared by all players, so it is put back lest one test's reader serve the next.
afterEach(() => {
  GifPlayer.reader = reader;
});

/**
 * An error reported by load becomes the resolved value, so success and failure are both checked as
 * plain results.
 */
function loaded(player: GifPlayer, url: string): Promise<Error | undefined> {
  return new Promise((resolve) => player.load(url, resolve));
}

describe("the GIF player", () => {
  it("answers one picture per frame, of the file's size", async () => {
    const gif = encodeGif(
      3,
      2,
      [
        [0, 0, 0],
        [255, 255, 255],
      ],
      [{ indices: [0, 1, 0, 1, 0, 1] }, { indices: [1, 1, 1, 1, 1, 1] }],
    );
    GifPlayer.reader = async (url) => {
      expect(url).toBe("//pics.example/a.gif");
      // The copy's buffer holds exactly the GIF's bytes, even if the encoder returned a view into
      // a larger one.
      return gif.slice().buffer;
    };
    const player = new GifPlayer();
    expect(await loaded(player, "//pics.example/a.gif")).toBeUndefined();
    expect(player.getFrames().map((f) => [f.width, f.height])).toEqual([
      [3, 2],
      [3, 2],
    ]);
  });

  it.each([
    ["an address that cannot be read", async () => Promise.reject(new Error("blocked"))],
    ["a file that is not a GIF", async () => new TextEncoder().encode("<html>").buffer],
  ])("reports %s to its callback", async (_name, read) => {
    GifPlayer.reader = read as typeof GifPlayer.reader;
    const player = new GifPlayer();
    expect(await loaded(player, "//x.example/a.gif")).toBeInstanceOf(Error);
    expect(player.getFrames()).toEqual([]);
  });
});
