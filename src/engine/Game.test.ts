/*
 * Checks that the start function is deferred and accepted only once, and that settings come from
 * the page. Timers are run by hand, so the moment between handing the function over and booting
 * can be observed.
 */
import { describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { Game } from "./Game";

describe("Game.run", () => {
  it("calls the start function once, after the current script finishes", () => {
    useWebViewTimers();
    const game = new Game();
    const start = vi.fn();
    game.run(start);
    // Boot waits on a zero timeout here, so nothing has run yet.
    expect(start).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("ignores a second start function", () => {
    useWebViewTimers();
    const warn = quietConsole("warn");
    const game = new Game();
    const first = vi.fn();
    const second = vi.fn();
    game.run(first);
    game.run(second);
    vi.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("Game configuration", () => {
  it("reads debugMode and showFPS from the page's configuration object", () => {
    const doc = { ccConfig: { debugMode: 1, showFPS: true }, readyState: "complete" };
    vi.stubGlobal("document", doc);
    try {
      const game = new Game();
      game.readConfig();
      // The copied config also holds renderMode as undefined, which toEqual ignores.
      expect(game.config).toEqual({ debugMode: 1, showFPS: true });
    } finally {
      // Restores the global even when the expectation fails, so later tests don't see the stub.
      vi.unstubAllGlobals();
    }
  });
});
