// Run with the engine loaded: the audio classes on `velmora`, and the
// engine's sound objects report a play while the game is paused.
import { velmora } from "../core/velmora";
import { Audio } from "./Audio";
import { installEngineAudioChecks } from "./engineAudio";

export function installAudio(): void {
  velmora.Audio = Audio;

  installEngineAudioChecks();
}
