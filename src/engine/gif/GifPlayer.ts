import { makeCanvas } from "../render/canvasUtil";
import type { SizeOnlyImage, TextureSource } from "../textures/Texture2D";
import { type DecodedGif, decodeGif } from "./decodeGif";

export type GifReader = (url: string) => Promise<ArrayBuffer | string>;

// Loads an animated GIF and answers its frames, each usable as the source of a sprite: canvases in the
// page, pictures of the right size where there is nothing to draw on.
export class GifPlayer {
  // How addresses are read; the engine sets its loader's reader.
  static reader: GifReader | undefined;

  decoded: DecodedGif | undefined;
  private frames: TextureSource[] = [];

  // The callback gets an error when the address cannot be read or is not a GIF.
  load(url: string, callback: (error?: Error) => void): void {
    const reader = GifPlayer.reader;
    if (!reader) throw new Error("no GIF reader");
    reader(url).then(
      (data) => {
        try {
          const bytes = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
          this.decoded = decodeGif(bytes);
          this.frames = this.decoded.frames.map((frame) => this.picture(frame.pixels));
        } catch (error) {
          callback(error as Error);
          return;
        }
        callback();
      },
      (error: Error) => callback(error),
    );
  }

  getFrames(): TextureSource[] {
    return this.frames;
  }

  private picture(pixels: Uint8ClampedArray): TextureSource {
    const { width, height } = this.decoded as DecodedGif;
    const canvas = makeCanvas(width, height);
    const ctx = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (!canvas || !ctx || typeof ImageData === "undefined") {
      const size: SizeOnlyImage = { width, height, sizeOnly: true };
      return size;
    }
    ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
    return canvas;
  }
}
