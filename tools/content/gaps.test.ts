/*
 * Checks the gap rules and the allow-list on content built by hand, so no game table is read. The
 * finding cases build a fresh fixture, break one entry with `change` or name something absent, and
 * compare the ids that `findGaps` returns. The allow-list cases share one gap list made while
 * their block is collected and pass it to `judge` or `pendingOf`. The last case stands apart: it
 * runs `unitsNamed` on a small table literal.
 */
import { describe, expect, it } from "vitest";
import { unitsNamed } from "./collect";
import { type AllowList, type Content, findGaps, judge, pendingOf, type Ref } from "./gaps";

// A small island "dragonia2": a map placing a shop and a producer of wheat, two fog blocks, two languages, a bundle
// with one picture; `change` edits a copy before the refs are judged.
function fixture(refs: Ref[], change: (content: Mutable) => void = () => {}): Content {
  // Every call builds new maps and sets, so a `change` cannot leak into another case. Only dr2shop
  // is placed; dr2producer comes in through `givenAt` and brings dr2wheat through `gives`.
  // dr2bread is a known family of the location that nothing reaches, which the "type:dr2order"
  // case depends on.
  const content: Mutable = {
    families: new Map([
      ["dr2shop", "shop"],
      ["dr2producer", "producer"],
      ["dr2wheat", "dr2resource"],
      ["dr2bread", "dr2order"],
    ]),
    boards: new Map([
      [
        "dragonia2",
        {
          fogs: new Set(["fog0", "fog1"]),
          regions: new Set(["fog0", "fog1"]),
          placed: new Set(["dr2shop"]),
          stages: new Set(["dr2shop@0"]),
        },
      ],
    ]),
    gives: new Map([["dr2producer", new Set(["dr2wheat"])]]),
    givenAt: new Map([["dragonia2", new Set(["dr2producer"])]]),
    locationFamilies: new Map([["dragonia2", new Set(["dr2shop", "dr2producer", "dr2wheat", "dr2bread"])]]),
    english: new Set(["Tutorial.dragonia2.step1", "Spawner.Idle"]),
    languages: new Map([
      ["de", new Set(["Tutorial.dragonia2.step1", "Spawner.Idle"])],
      ["fr", new Set(["Tutorial.dragonia2.step1", "Spawner.Idle"])],
    ]),
    resources: new Map([["main", new Set(["reward_window_effect"])]]),
    calendar: new Set(["xmas_expedition"]),
    refs,
  };
  change(content);
  return content;
}

/**
 * Takes `readonly` off each property and turns read-only maps and sets, including sets held as map
 * values, into ones a case can edit. A board is neither, so its own sets stay read-only here. The
 * result still fits `Content`, since a Map serves as a ReadonlyMap.
 */
type Mutable = {
  -readonly [K in keyof Content]: Content[K] extends ReadonlyMap<infer A, infer B>
    ? Map<A, B extends ReadonlySet<infer C> ? Set<C> : B>
    : Content[K] extends ReadonlySet<infer A>
      ? Set<A>
      : Content[K];
};

const shopTab: Ref = { kind: "family", at: "dragonia2", name: "dr2shop", where: "SHOPS.dragonia2[0] (tab 21)" };
const NONE: AllowList = { absent: [], pending: [] };
/**
 * `findGaps` sorts by id, so an expected list stands in id order, not in the order of the refs.
 */
const ids = (content: Content) => findGaps(content).map((gap) => gap.id);

describe("the content check finds", () => {
  // Each row is a title, the one ref judged, the edit and the ids expected. With `givenAt` gone
  // the walk starts from dr2shop alone, which gives nothing, so dr2wheat is not met.
  // "type:dr2order" must stay a type of the table through dr2bread, or the placement rule would
  // skip it. A text gap carries its language in place of the ref's "-".
  it.each<[string, Ref, (content: Mutable) => void, string[]]>([
    ["a family code the table lacks", shopTab, (c) => c.families.delete("dr2shop"), ["family dragonia2 dr2shop"]],
    [
      "a family type the table lacks",
      { kind: "family", at: "dragonia2", name: "type:dr2resource", where: "PRODUCTS[21].line_template[0].codes" },
      (c) => c.families.set("dr2wheat", "other"),
      ["family dragonia2 type:dr2resource"],
    ],
    [
      "a unit that no map places and nothing there gives",
      { kind: "placement", at: "dragonia2", name: "dr2wheat", where: "QuestsConfig.dragonia2.wheat.quest.unit" },
      (c) => c.givenAt.delete("dragonia2"),
      ["placement dragonia2 dr2wheat"],
    ],
    [
      "a unit of a type none met there has",
      { kind: "placement", at: "dragonia2", name: "type:dr2order", where: "CustomerRecipes.dragonia2.x_0" },
      () => {},
      ["placement dragonia2 type:dr2order"],
    ],
    [
      "a mission tree no unit met there carries",
      { kind: "placement", at: "dragonia2", name: "mission:44", where: "listLocationRows dragonia2 childMissions 44" },
      () => {},
      ["placement dragonia2 mission:44"],
    ],
    [
      "a stage of a unit its map must place",
      { kind: "placement", at: "dragonia2", name: "dr2shop@1", where: "Families.dr2shop.units[1]" },
      () => {},
      ["placement dragonia2 dr2shop@1"],
    ],
    [
      "a fog gate on a block the board lacks",
      { kind: "fog", at: "dragonia2", name: "fog5", where: "GrowingsPlanner.CONFIG.dragonia2.fog" },
      () => {},
      ["fog dragonia2 fog5"],
    ],
    [
      "a fog gate on an island with no board",
      { kind: "fog", at: "spring", name: "fog1", where: "PIXELS_AVAILABLE.spring" },
      () => {},
      ["fog spring fog1"],
    ],
    [
      "a text key missing in one language",
      { kind: "text", at: "-", name: "Spawner.Idle", where: "src/merge2/components/producers/Spawner.ts:145" },
      (c) => c.languages.get("fr")?.delete("Spawner.Idle"),
      ["text fr Spawner.Idle"],
    ],
    [
      "a text key missing in English (once, not again per language)",
      { kind: "text", at: "-", name: "Clans.force", where: "forceRecords.ts CLANS_ICON" },
      () => {},
      ["text en Clans.force"],
    ],
    [
      "a missing picture of a bundle",
      { kind: "resource", at: "-", name: "main/shop_buy_effect", where: "moneyPeers.ts:27" },
      () => {},
      ["resource - main/shop_buy_effect"],
    ],
    [
      "a bundle the build lacks",
      { kind: "resource", at: "xmas", name: "xmas_offer", where: "listLocationRows xmas offer 13.bundle" },
      () => {},
      ["resource xmas xmas_offer"],
    ],
    [
      "a feature no record of the calendar names",
      { kind: "calendar", at: "-", name: "halloween_expedition", where: "listLocationRows halloween.feature" },
      () => {},
      ["calendar - halloween_expedition"],
    ],
  ])("%s", (_name, ref, change, expected) => {
    // Comparing the whole list also proves that the ref raises no second gap, as with the key
    // missing in English.
    expect(ids(fixture([ref], change))).toEqual(expected);
  });

  it("nothing for references that point at something", () => {
    // One resolving ref for each way a name is looked up: "dr2shop@0" goes straight to the board's
    // stages, dr2wheat is reached through dr2producer, and "main" without a slash asks only that
    // the bundle exists.
    const refs: Ref[] = [
      shopTab,
      { kind: "family", at: "dragonia2", name: "type:dr2resource", where: "a shop line" },
      { kind: "placement", at: "dragonia2", name: "dr2wheat", where: "a quest" },
      { kind: "placement", at: "dragonia2", name: "dr2shop@0", where: "a landmark's stage" },
      { kind: "fog", at: "dragonia2", name: "fog1", where: "a quest's trigger" },
      { kind: "text", at: "-", name: "Spawner.Idle", where: "Spawner.ts" },
      { kind: "resource", at: "-", name: "main/reward_window_effect", where: "RewardWindow.ts" },
      { kind: "resource", at: "-", name: "main", where: "a skin" },
      { kind: "calendar", at: "-", name: "xmas_expedition", where: "listLocationRows xmas.feature" },
    ];
    expect(ids(fixture(refs))).toEqual([]);
  });

  it("a unit given by what the map places, through any number of hands, and its type", () => {
    const waits = (name: string): Ref => ({ kind: "placement", at: "dragonia2", name, where: "a quest" });
    const content = fixture(
      [waits("dr2shop"), waits("dr2wheat"), waits("type:dr2resource"), waits("dr2bread")],
      (c) => {
        // Builds a chain from the placed shop: dr2shop gives dr2producer, that gives dr2wheat, and
        // "type:dr2order" then opens to dr2bread, the location's family of that type. Meeting
        // dr2wheat also marks "type:dr2resource" as met.
        c.gives.set("dr2shop", new Set(["dr2producer"]));
        c.gives.set("dr2wheat", new Set(["type:dr2order"]));
        // Without this, dr2producer would be a starting point itself and the link from the shop
        // would go untested.
        c.givenAt.delete("dragonia2");
      },
    );
    expect(ids(content)).toEqual([]);
  });

  it("one gap for a thing named in many places, with every place", () => {
    // Same kind, location and name, so the same gap id; only the place differs. The second
    // `shopTab` below repeats a place already recorded and must not be listed twice.
    const other = { ...shopTab, where: "MergeTutorials.story_dr2shop_0.steps[0].targets" };
    const gaps = findGaps(fixture([shopTab, other, shopTab], (c) => c.families.delete("dr2shop")));
    expect(gaps).toEqual([
      expect.objectContaining({ id: "family dragonia2 dr2shop", where: [shopTab.where, other.where] }),
    ]);
  });

  it("a family the table lacks is not reported again as never placed", () => {
    const waits: Ref = { ...shopTab, kind: "placement" };
    expect(ids(fixture([shopTab, waits], (c) => c.families.delete("dr2shop")))).toEqual(["family dragonia2 dr2shop"]);
  });
});

describe("the allow-list", () => {
  // Four gaps, one for each ref, since the edit takes dr2shop out of the families. The cases below
  // only read this list.
  const gaps = findGaps(
    fixture(
      [
        shopTab,
        { kind: "text", at: "-", name: "SelectFriendWindow.sendGift.title", where: "FriendSelection.ts:26" },
        { kind: "fog", at: "dragonia2", name: "fog5", where: "GrowingsPlanner.CONFIG.dragonia2.fog" },
        { kind: "resource", at: "xmas", name: "xmas_offer", where: "listLocationRows xmas offer 13.bundle" },
      ],
      (c) => c.families.delete("dr2shop"),
    ),
  );
  // The absent entries are patterns: "resource * {xmas,china}_offer" matches "resource xmas
  // xmas_offer", and the dot in "SelectFriendWindow.*" is a plain dot. The pending entries hold no
  // "*" or "{", so they must equal a gap id exactly.
  const allow: AllowList = {
    absent: [
      { gap: "text en SelectFriendWindow.*", reason: "the friend choice texts have no English dictionary" },
      { gap: "resource * {xmas,china}_offer", reason: "the expedition packs' bundles are not in this build" },
    ],
    pending: [
      { gap: "family dragonia2 dr2shop", where: ["SHOPS.dragonia2[0] (tab 21)"] },
      { gap: "fog dragonia2 fog5", where: ["GrowingsPlanner.CONFIG.dragonia2.fog"] },
    ],
  };

  it("passes when every gap stands in one of its lists", () => {
    expect(judge(gaps, allow)).toEqual({ unlisted: [], stale: [] });
  });

  it("fails for a gap in neither list: the units shop's building put back out of the table", () => {
    // Dropping the first pending entry leaves the dr2shop gap with nothing to match it.
    const { unlisted } = judge(gaps, { ...allow, pending: allow.pending.slice(1) });
    expect(unlisted.map((gap) => gap.id)).toEqual(["family dragonia2 dr2shop"]);
    expect(judge(gaps, NONE).unlisted).toHaveLength(4);
    // "*" accepts the "-" location, but "lives" is neither word in the braces, so the pattern does
    // not cover this bundle.
    const others = findGaps(fixture([{ kind: "resource", at: "-", name: "lives_offer", where: "Offers[1]" }]));
    expect(judge(others, allow).unlisted.map((gap) => gap.id)).toEqual(["resource - lives_offer"]);
  });

  it("fails for an entry of either list that matches no gap any more", () => {
    // dr2shop is in the table here, so there are no gaps and all four entries go stale, absent
    // ones first, each list in its own order.
    const filled = findGaps(fixture([shopTab]));
    expect(judge(filled, allow).stale).toEqual([
      { list: "absent", gap: "text en SelectFriendWindow.*" },
      { list: "absent", gap: "resource * {xmas,china}_offer" },
      { list: "pending", gap: "family dragonia2 dr2shop" },
      { list: "pending", gap: "fog dragonia2 fog5" },
    ]);
  });

  it("writes as pending every gap the absent list does not name, with where it is named", () => {
    // `pendingOf` reads only the absent list, so entries already pending are written out again;
    // here the result equals `allow.pending`.
    expect(pendingOf(gaps, allow)).toEqual([
      { gap: "family dragonia2 dr2shop", where: ["SHOPS.dragonia2[0] (tab 21)"] },
      { gap: "fog dragonia2 fog5", where: ["GrowingsPlanner.CONFIG.dragonia2.fog"] },
    ]);
  });
});

describe("the units a table names", () => {
  it("reads codes at any depth, a prize's or an ingredient's type, and a shop line's codes as types", () => {
    // The order entry has a stage and an amount beside its type and is expected as a unit; the
    // quest has a type alone and is not.
    const table = {
      default: [{ unit: { code: "drsack", stage: 0, amount: 1 } }],
      line_template: [{ codes: "dr2resource", unit: { code: "", stage: 3 } }],
      order: [{ type: "campaignorder", stage: 1, amount: 2 }],
      quest: { type: "spawn" },
    };
    // Joining name and path into one string checks both, along with the order found. Paths start
    // from the "T" passed in.
    expect(unitsNamed(table, "T").map(({ name, path }) => `${name} @ ${path}`)).toEqual([
      "drsack @ T.default[0].unit",
      "type:dr2resource @ T.line_template[0].codes",
      "type:campaignorder @ T.order[0]",
    ]);
  });
});
