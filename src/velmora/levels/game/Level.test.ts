/*
 * Covers how a level is addressed, described and hashed, and how a Boatswain routes its intent.
 * The state bed supplies a fake user and meta service, so no real progression is involved. Bundles
 * come from a module-level registry that the bed is not relied on to restore.
 */
import { describe, expect, it } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Bundle } from "../../core/resources/Bundle";
import { bundles } from "../../core/resources/bundles";
import { Boatswain } from "./Boatswain";
import { chooseVersion, Level } from "./Level";

useStateBedHooks();

function withEpisodes(amount: number): void {
  const bed = setUpStateBed({ type: "match3" });
  bed.set("user", { getEpisodesAmount: () => amount, getRandomLevel: (n: number) => `replay ${n}` });
}

describe("Level", () => {
  it("numbers levels 15 to an episode, and past the last episode plays a replay level", () => {
    withEpisodes(3);
    const level = Level.CreateByNumber(31) as Level;
    // 31 = 2 * 15 + 1, and both indexes count from 0, while the number shown to players counts
    // from 1.
    expect([level.episodeNo, level.levelNo, level.getHumanReadableNumber()]).toEqual([2, 1, 32]);
    // Episode 3 does not exist among three, so the user is asked for level 47 - 3 * 15 = 2.
    expect(Level.CreateByNumber(47)).toBe("replay 2");
  });

  it.each([
    ["the highest version", [{ version: 3 }, { version: 7 }, {}], 1],
    ["an unnumbered version by its index", [{}, {}], 1],
    [
      "the first of equal versions",
      [
        { version: 5, a: 1 },
        { version: 5, a: 2 },
      ],
      0,
    ],
  ])("loads %s", (_name, versions, index) => {
    // Identity is compared, not content, which is what tells two versions with the same number
    // apart.
    expect(chooseVersion(versions)).toBe(versions[index]);
  });

  it("hashes content without the keys that do not change play, and without empty values", () => {
    const content = { cells: [1, 2], goal: "stars", moves: 20 };
    const hash = Level.CalcHash(content);
    // The keys comments and version are on the unhashed list; bonus is not, and drops out because
    // its value is empty.
    expect(Level.CalcHash({ ...content, comments: "x", version: 4, bonus: 0, name: "" })).toBe(hash);
    expect(Level.CalcHash({ ...content, moves: 21 })).not.toBe(hash);
  });

  it("reads its tag and its entry from the episode's bundle", () => {
    withEpisodes(3);
    const meta = { episode: { levels: [{}, { tag: "hard", bundleName: "art_1" }] }, levelsAmount: 2 };
    bundles.episode_7 = new Bundle("episode_7", { meta, jsons: {} });
    try {
      const level = new Level(7, 1);
      expect([level.isHard(), level.isTricky(), level.getImageBundle(), level.isLastLevelOnEpisode()]).toEqual([
        true,
        false,
        "art_1",
        true,
      ]);
      expect(new Level("dailycup", 0).isDailyCup()).toBe(true);
    } finally {
      // The registry outlives the test, so the entry must go even when an expectation fails.
      delete bundles.episode_7;
    }
  });
});

describe("Boatswain", () => {
  it("plays the next level or a replay through the meta progression", () => {
    const bed = setUpStateBed({ type: "match3" });
    const calls: string[] = [];
    bed.set("meta", {
      // Both stubs call next at once, so "done" lands right after the entry of its own intent.
      wantsToPlay: (next: () => void) => {
        calls.push("next");
        next();
      },
      wantsToReplay: (next: () => void, level: Level) => {
        calls.push(`replay ${level.levelNo}`);
        next();
      },
    });
    const boatswain = new Boatswain(new Level(0, 4));
    expect(boatswain.intent).toBe(Boatswain.RETURN_INTENT);
    boatswain.setIntent(Boatswain.NEXT_INTENT);
    boatswain.playIntent(() => calls.push("done"));
    boatswain.setIntent(Boatswain.REPLAY_INTENT);
    boatswain.playIntent(() => calls.push("done"));
    expect(calls).toEqual(["next", "done", "replay 4", "done"]);
  });
});
