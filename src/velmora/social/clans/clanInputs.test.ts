/*
 * Checks what two text inputs accept: the search field of the join tab and the clan name of the
 * creation window. The search tests drive `editBoxReturn` against a stub that records each search
 * and leaves its answer to the test, so the state between asking and answering can be seen. The
 * name tests call `nameProblem` directly and need no window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { nameProblem } from "./AddClanWindow";
import { Clan } from "./Clan";
import { ClansJoinTab } from "./ClansJoinTab";

await loadWindowModules();

const FRAMES: Record<string, [number, number]> = {
  table_bg: [200, 200],
  search_bg: [630, 84],
  search_icon: [60, 60],
  players_icon: [56, 56],
  table_fg: [200, 200],
};

const bed = useWindowsBed();
// Each search as asked, answered by hand.
let searches: { text: string | undefined; done: (found: boolean) => void }[];

beforeEach(() => {
  bed.addBundle("clans_window", FRAMES);
  searches = [];
  setService("clans", {
    listClans: () => [],
    onClansListRefreshed: () => {},
    search: (text: string | undefined, done: (found: boolean) => void) => searches.push({ text, done }),
  });
});

afterEach(() => {
  restoreServices();
});

describe("the clan search field", () => {
  it("searches a text again after its search failed, but not after it came back", () => {
    const tab = new ClansJoinTab({ width: 900, height: 700 });
    bed.scene.addChild(tab);
    let text = "Lantern";
    // The spy reads `text` at each call, so assigning the variable is the same as typing into the
    // field.
    vi.spyOn(tab.field, "getString").mockImplementation(() => text);
    tab.editBoxReturn();
    // One at a time.
    tab.editBoxReturn();
    expect(searches.map((s) => s.text)).toEqual(["Lantern"]);
    // A failed search leaves the text open to be asked again; after the success below the same
    // text sends nothing more.
    searches[0]?.done(false);
    tab.editBoxReturn();
    expect(searches.map((s) => s.text)).toEqual(["Lantern", "Lantern"]);
    searches[1]?.done(true);
    tab.editBoxReturn();
    expect(searches).toHaveLength(2);
    // A text with a pictograph is not sent, though it differs from the last one searched.
    text = "Lan😺tern";
    tab.editBoxReturn();
    expect(searches).toHaveLength(2);
    text = "Quill";
    tab.editBoxReturn();
    expect(searches.map((s) => s.text)).toEqual(["Lantern", "Lantern", "Quill"]);
  });
});

describe("the clan name of the creation window", () => {
  const own = new Clan({ clanId: 3, name: "Otters", emblem: 2, requiredLevel: 9 });
  it.each([
    ["empty", "", undefined, "AddClanWindow.emptyNameTooltip"],
    ["blank", "   ", undefined, "AddClanWindow.emptyNameTooltip"],
    ["with a pictograph", "Cats 😺", undefined, "AddClanWindow.invalidNameTooltip"],
    ["unchanged on editing", "Otters", own, "AddClanWindow.noChangesToEdit"],
    ["new on editing", "Otters 2", own, undefined],
    ["fine", "Ëlves & Co.", undefined, undefined],
  ])("%s: %s", (_case, name, edited, problem) => {
    // Emblem 2 and level 9 are those of `own`, so on editing only the name can make a difference:
    // "Otters" is no change, "Otters 2" is one.
    expect(nameProblem(name, edited, 2, 9)).toBe(problem);
  });
});
