// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// Runs in the page: a hidden cell of the running mine game to tap, free of any flow: any before its field is
// laid (the first opening is safe), else one with a mine.
export function mineCell(): unknown {
  const g = globalThis as unknown as Loose;
  const scene = g.velmora.scenes.getRunningScene();
  const game = scene?.mineGame;
  const field = scene?.gameNode?.field;
  if (g.velmora.environment.scene !== "mine" || !game?.running || !field || g.velmora.focusManager.isFocused())
    return undefined;
  for (let row = 0; row < field.length; row++)
    for (let col = 0; col < field[row].length; col++)
      if (!game.board || game.board[row]?.[col] === "b") return field[row][col];
  return undefined;
}
