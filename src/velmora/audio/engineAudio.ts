import { loadedEngine } from "../core/page/pageGlobals";
import { velmora } from "../core/velmora";

const PAUSED_PLAY_EVENT = "audio_play_paused_game";

let installed = false;

// A sound started while the game is paused is a fault of its caller: it is reported and counted, and
// play goes on.
export function installEngineAudioChecks(): void {
  const engine = loadedEngine();
  if (installed || !engine) return;
  installed = true;
  const play = engine.Audio.prototype.play;
  engine.Audio.prototype.play = function (this: InstanceType<typeof engine.Audio>) {
    play.call(this);
    if (!loadedEngine()?.director.isPaused()) return;
    velmora.throwAsync(`Play audio error: game is paused - ${this.src}`);
    velmora.metrics?.logEvent(PAUSED_PLAY_EVENT);
  };
}
