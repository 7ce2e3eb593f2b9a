// Evaluated with the game script: the shader effects on `velmora`.
import { velmora } from "../../core/velmora";
import { Shaders } from "./Shaders";

velmora.Shaders = Shaders;
