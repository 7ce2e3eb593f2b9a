/*
 * Follows the tiles unlock window from opening to its delayed close, with recording doubles for
 * the cards and the sounds. The doubles reach the window through its static `collaborators`, and
 * the arrays `played`, `stopped` and `cards` collect what it did. Time moves only through
 * `bed.advance`, so each check sits just before or just after a moment in the window's schedule. A
 * card's unlock end finishes only when the test calls `finishEnd`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { VirtualJson } from "../../../core/resources/VirtualJson";
import { velmora } from "../../../core/velmora";
import { nodeClass } from "../../../ui/uiEngine";
import { TilesUnlockWindow } from "./TilesUnlockWindow";

await loadWindowModules();
type UnlockedTileView = import("./TilesUnlockWindow").UnlockedTileView;

const bed = useWindowsBed();
let played: string[];
let stopped: unknown[];
let cards: TileDouble[];
const NodeBase = nodeClass();

// A card that records what the window asks of it; its unlock end finishes when the test says.
class TileDouble extends NodeBase implements UnlockedTileView {
  calls: string[] = [];
  tilted: number | undefined;
  finishEnd: (() => void) | undefined;
  constructor(readonly design: unknown) {
    super();
    this.setContentSize(150, 200);
  }
  playUnlockSpawn(first: boolean): void {
    this.calls.push(first ? "spawn first" : "spawn");
  }
  hover(rotation?: number): void {
    this.tilted = rotation;
    this.calls.push("hover");
  }
  removeParticles(): void {
    this.calls.push("particles off");
  }
  playUnlockEnd(done: () => void): void {
    this.calls.push("end");
    // The callback is kept instead of called, which leaves the window waiting for this card.
    this.finishEnd = done;
  }
}

beforeEach(() => {
  played = [];
  stopped = [];
  cards = [];
  const bundle = bed.addBundle("tiles_unlock_window");
  bundle.atlas = { findRegion: () => null };
  for (const name of ["rays_show_effect", "rays_idle_effect", "rays_hide_effect", "tiles_unlock_effect"]) {
    // Each sound's address is its own name, so `played` can be compared with plain names.
    bundle.urls[name] = name;
  }
  const json = new VirtualJson("tiles_unlock_window", "tiles_unlock_json", "tiles_unlock_json_id");
  // The lengths matter to the tests: the rays take 1 s to open and 0.8 s to close.
  json.setJsonData({
    skeleton: { width: 600, height: 600 },
    animations: { open: { duration: 1 }, idle: { duration: 2 }, close: { duration: 0.8 } },
  });
  bundle.jsons.tiles_unlock_json = json;
  Reflect.set(velmora, "audio", {
    playSound: (sound: string) => {
      played.push(sound);
      // The handle carries the sound's name, so a test can tell which sound was stopped.
      return `${sound} handle`;
    },
    stopSound: (handle: unknown) => stopped.push(handle),
  });
  // Designs come back only for "seeded", which shows that the window passes its `random` option
  // on; any other value gives the case without cards.
  TilesUnlockWindow.collaborators = {
    listNewTiles: (random) => (random === "seeded" ? ["leaf", "shell", "star"] : []),
    createTileView: (design) => {
      const card = new TileDouble(design);
      cards.push(card);
      return card;
    },
  };
  // The tilt is random by nature, so it is pinned to a value the test can compare.
  vi.spyOn(TilesUnlockWindow, "tilt").mockReturnValue(-4.5);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The collaborators and the audio are shared state outside the window, so they are removed for
  // the next test.
  TilesUnlockWindow.collaborators = undefined;
  Reflect.deleteProperty(velmora, "audio");
});

function open(): InstanceType<typeof TilesUnlockWindow> {
  return bed.open(() => new TilesUnlockWindow({ random: "seeded" }));
}

describe("the tiles unlock window", () => {
  it("turns each new design into a card that spawns, the first marked, and hovers after 2.5 s, the first tilted", () => {
    const window = open();
    bed.advance(0.1);
    expect(window.name).toBe("tilesunlockwindow");
    expect(cards.map((card) => card.design)).toEqual(["leaf", "shell", "star"]);
    expect(cards.map((card) => card.calls)).toEqual([["spawn first"], ["spawn"], ["spawn"]]);
    // This reaches 2.6 s, just past the 2.5 s at which the cards start to hover.
    bed.advance(2.5);
    expect(cards.map((card) => [card.calls.at(-1), card.tilted])).toEqual([
      ["hover", -4.5],
      ["hover", undefined],
      ["hover", undefined],
    ]);
  });

  it("sounds its rays on opening and 1.4 s into every 8 s cycle", () => {
    open();
    // The idle sound is due at 1.4 s and again 8 s later at 9.4 s. The steps stop at 1.3, 1.5, 9.3
    // and 9.5 s, on either side of both moments.
    bed.advance(1.3);
    expect(played).toEqual(["rays_show_effect"]);
    bed.advance(0.2);
    expect(played).toEqual(["rays_show_effect", "rays_idle_effect"]);
    bed.advance(7.8);
    expect(played).toEqual(["rays_show_effect", "rays_idle_effect"]);
    bed.advance(0.2);
    expect(played).toEqual(["rays_show_effect", "rays_idle_effect", "rays_idle_effect"]);
  });

  it("refuses to close before the rays have opened and the cards hover", () => {
    const window = open();
    // At 1.2 s the rays have opened but the cards do not hover yet, so only one of the two
    // required parts is done and the call is ignored. The later attempt comes at 2.6 s, when both
    // are.
    bed.advance(1.2);
    window.close();
    bed.advance(0.1);
    expect(window.closed).toBe(false);
    bed.advance(1.3);
    window.close();
    expect(window.closed).toBe(true);
  });

  it("closes after the rays' close and every card's unlock end, with their sounds", () => {
    const window = open();
    // After 3 s the window may close, and the idle sound begun at 1.4 s has left a handle to stop.
    bed.advance(3);
    window.close();
    expect(stopped).toEqual(["rays_idle_effect handle"]);
    expect(played.at(-1)).toBe("rays_hide_effect");
    expect(cards.map((card) => card.calls.slice(-2))).toEqual(Array(3).fill(["particles off", "end"]));
    bed.advance(1);
    // The rays have closed; two cards are still ending.
    cards[0]?.finishEnd?.();
    // This makes 1.5 s since closing began, past the unlock sound at 1.3 s. The window is still
    // listed because two of the three cards have not ended.
    bed.advance(0.5);
    expect(played.at(-1)).toBe("tiles_unlock_effect");
    expect(bed.windows.list).toContain(window);
    cards[1]?.finishEnd?.();
    cards[2]?.finishEnd?.();
    bed.advance(1);
    expect(bed.windows.list).not.toContain(window);
  });

  it("without new designs opens, closes once the rays have opened, and ends its flow", () => {
    const window = bed.open(() => new TilesUnlockWindow({ random: "other" }));
    // With no cards their part counts as done at once, so only the 1 s opening of the rays has to
    // pass.
    bed.advance(1.1);
    window.close();
    bed.advance(2);
    expect(bed.windows.list).toHaveLength(0);
    expect(velmora.focusManager?.isFocused()).toBe(false);
  });
});
