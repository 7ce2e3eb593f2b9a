// Evaluated with the game script (the engine is loaded): the audio classes on `velmora`, and the
// engine's sound objects report a play while the game is paused.
import "./Audio";
import { installEngineAudioChecks } from "./engineAudio";

installEngineAudioChecks();
