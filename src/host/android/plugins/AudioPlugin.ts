/*
 * Takes batches of audio actions from the page, skips entries that are not objects, and logs and
 * runs the rest in order. One slot holds the music and a map holds one effect per url, while the
 * volume is kept apart from the track so that it carries over to the next music.
 */
import { keepRecent } from "../keepRecent";
import { registerNativePlugin } from "../registry";

// Music and sound effects played by the host, here with the web view's audio elements.

interface Track {
  play(): Promise<void> | undefined;
  pause(): void;
  loop: boolean;
  volume: number;
  currentTime: number;
}

function createTrack(url: string): Track | undefined {
  const AudioElement = globalThis.Audio;
  return AudioElement ? new AudioElement(url) : undefined;
}

registerNativePlugin("AudioPlugin", (host) => {
  let music: Track | undefined;
  let musicVolume = 1;
  const effects = new Map<string, Track>();
  const actions: Record<string, unknown>[] = [];
  host.state.audio = actions;
  const play = (track: Track | undefined) => {
    // Browsers reject play() when autoplay is blocked or a pause interrupts it; the empty catch
    // prevents an unhandled rejection.
    track?.play()?.catch(() => {});
  };
  const run = (action: Record<string, unknown>) => {
    keepRecent(actions, action);
    const url = String(action.url ?? "");
    switch (action.action) {
      case "setMusicVolume":
        // Media elements throw on a volume outside 0 to 1, so 1.7 becomes 1, and "abc" becomes 0.
        musicVolume = Math.min(1, Math.max(0, Number(action.volume) || 0));
        if (music) music.volume = musicVolume;
        break;
      case "playMusic":
        music?.pause();
        music = createTrack(url);
        if (music) {
          music.loop = !!action.loop;
          music.volume = musicVolume;
        }
        play(music);
        break;
      case "stopMusic":
        music?.pause();
        music = undefined;
        break;
      case "playEffect": {
        // Pauses the earlier track before its map entry is replaced, or stopEffect could no longer
        // reach it.
        effects.get(url)?.pause();
        const effect = createTrack(url);
        if (effect) {
          effect.loop = !!action.loop;
          effects.set(url, effect);
        }
        play(effect);
        break;
      }
      case "stopEffect":
        effects.get(url)?.pause();
        effects.delete(url);
        break;
    }
  };
  return {
    sendBatch(options) {
      if (!Array.isArray(options.batch)) return;
      for (const action of options.batch) {
        if (typeof action === "object" && action !== null) run(action);
      }
    },
  };
});
