// Evaluated with the game script: the settings class on `velmora`, for start-up to create `settings`.
import "./Settings";
