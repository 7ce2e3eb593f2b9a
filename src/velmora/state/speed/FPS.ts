import { loadedEngine } from "../../core/page/pageGlobals";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { services } from "../../core/velmora";

// Where the sampler reads frames and time: the engine's frame count and the game-time intervals.
export interface FpsClock {
  totalFrames(): number;
  setInterval(callback: () => void, period: number): TimeoutHandle | undefined;
  clearInterval(handle: TimeoutHandle): void;
}

const gameClock: FpsClock = {
  totalFrames: () => loadedEngine()?.director.getTotalFrames() ?? 0,
  setInterval: (callback, period) => services().timeouts?.setInterval(callback, period),
  clearInterval: (handle) => services().timeouts?.clearInterval(handle),
};

// Samples the frame rate for a few seconds after a location or a level starts and reports the sample a
// tenth of the way up the sorted samples. Between samples it costs nothing; when not running, nothing at all.
export const FPS = {
  FPS_STATISTICS_INTERVAL: 500,
  FPS_STATISTICS_MAX_LENGTH: 15,
  FPS_STATISTICS_PERCENT_VALUE: 0.1,
  MAX_RATE: 60,

  clock: gameClock,
  episode: undefined as string | number | undefined,
  level: undefined as number | undefined,
  fpsStatistics: false as number[] | false,
  fpsTotalFrames: 0,
  fpsInterval: false as TimeoutHandle | false,

  run(episode: string | number, level: number): void {
    if (FPS.fpsInterval) return;
    FPS.episode = episode;
    FPS.level = level;
    FPS.fpsStatistics = [];
    FPS.fpsTotalFrames = FPS.clock.totalFrames();
    FPS.fpsInterval = FPS.clock.setInterval(() => FPS.tick(), FPS.FPS_STATISTICS_INTERVAL) ?? false;
  },

  tick(): void {
    const samples = FPS.fpsStatistics;
    if (!samples || samples.length >= FPS.FPS_STATISTICS_MAX_LENGTH) {
      FPS.stop();
      return;
    }
    const frames = FPS.clock.totalFrames();
    const rate = Math.round((1000 * (frames - FPS.fpsTotalFrames)) / FPS.FPS_STATISTICS_INTERVAL);
    samples.push(Math.min(FPS.MAX_RATE, rate));
    FPS.fpsTotalFrames = frames;
  },

  stop(): void {
    if (FPS.fpsInterval) FPS.clock.clearInterval(FPS.fpsInterval);
    FPS.fpsInterval = false;
    const samples = FPS.fpsStatistics;
    if (!samples || samples.length === 0) return;
    const sorted = [...samples].sort((a, b) => a - b);
    const value = sorted[Math.floor(sorted.length * FPS.FPS_STATISTICS_PERCENT_VALUE)];
    console.log(`SAVE FPS: ${value}`);
    const session = services().playSession;
    session?.logEvent("fps_rate", { value });
    session?.logEvent("fps_count");
    FPS.fpsStatistics = false;
  },
};
