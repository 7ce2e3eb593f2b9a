import { Game } from "./Game";

// The engine's namespace object, published as the page global `cc`.
export function createCc() {
  return { game: new Game() };
}

export type CC = ReturnType<typeof createCc>;
