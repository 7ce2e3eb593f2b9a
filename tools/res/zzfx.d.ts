// The part of ZzFX the sound build uses.
declare module "zzfx" {
  export const ZZFX: {
    sampleRate: number;
    volume: number;
    buildSamples(...parameters: (number | undefined)[]): number[];
  };
}
