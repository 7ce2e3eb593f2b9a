// Reports a fault through the game's asynchronous fault report when the game is on the page,
// else on the console; the caller goes on either way.
export function reportFault(message: string, error?: unknown): void {
  const game = globalThis.velmora;
  if (typeof game?.throwAsync === "function") {
    game.throwAsync(message, error);
    return;
  }
  console.error(message, error ?? "");
}
