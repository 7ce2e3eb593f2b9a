// The league windows as the level outcome opens them, filled by the leagues' install: the windows extend the
// engine's node, and the outcome's steps load without the engine.
export const leagueWindows: { newLeague?: () => void; leaders?: () => void } = {};
