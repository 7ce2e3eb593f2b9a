import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { skeletonDouble } from "#test/hudDoubles";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { CupTeamRow } from "../cups/CupTeamRow";
import { AddClanWindow } from "./AddClanWindow";
import { BaseClanWindow } from "./BaseClanWindow";
import { Clan } from "./Clan";
import { ClanMessageRow } from "./ClanMessageRow";
import { ClansConfig } from "./ClansConfig";
import { ClansInfoRow } from "./ClansInfoRow";
import { ClansInfoTab } from "./ClansInfoTab";
import { ClansJoinRow } from "./ClansJoinRow";
import { ClansTopRow } from "./ClansTopRow";
import { ClansWindow } from "./ClansWindow";

// A tap on a line would open the clan's own window.
vi.mock("./ClanInformationWindow", () => ({ ClanInformationWindow: class {} }));

await loadWindowModules();

/**
 * Badges exist for places 1 and 2 only, so from place 3 on `placeMark` falls back to the number.
 */
const FRAMES: Record<string, [number, number]> = {
  table_row_png: [300, 118],
  table_row_you_png: [300, 118],
  clan_amount_bg_png: [160, 74],
  clan_amount_bg_you_png: [160, 74],
  players_icon: [56, 56],
  alliances_people: [50, 50],
  alliances_crown_gold: [50, 50],
  level_background: [120, 120],
  badge_1: [62, 62],
  badge_2: [62, 62],
  emblem_1: [170, 170],
  emblem_2: [170, 170],
  table_bg: [200, 200],
  selector_background: [200, 100],
};

const bed = useWindowsBed({ width: 1600, height: 1200 });
let tooltips: InstanceType<typeof velmora.TooltipManager>;
let skeletons: ReturnType<typeof skeletonDouble>;

beforeEach(() => {
  const bundle = bed.addBundle("clans_window", FRAMES);
  // The crown's skeleton needs an entry under this name in the bundle; the double set below stands
  // in for the drawing.
  bundle.jsons.level_crown = { getJson: () => ({}) } as never;
  skeletons = skeletonDouble(bed.h.cc.Node);
  setService("Spine", skeletons.Spine);
  tooltips = new velmora.TooltipManager();
  setService("tooltipManager", tooltips);
  // Level 11 lies between the required levels 8 and 20 that the join rows are tested with.
  setService("user", { level: 11 });
  const page = globalThis.connector as unknown as Record<string, unknown>;
  page.platform = { ...(page.platform as object), getUserID: () => "me" };
  page.player = { id: "me" };
});

afterEach(() => {
  tooltips.destructor();
  restoreServices();
});

/**
 * The position keeps the node within the 1600 by 1200 scene, so that taps can reach it, and the
 * step lets the engine take the new node in before anything is measured.
 */
function shown<T extends Node>(node: T): T {
  bed.scene.addChild(node);
  node.setPosition(800, 600);
  bed.h.step();
  return node;
}

// The text of the tooltip a tap on the node opens, or nothing.
function tooltipOf(node: Node): string | undefined {
  // The centre is reckoned in the node's own space and then converted, so its anchor and its
  // parents' positions need no thought.
  const centre = node.convertToWorldSpace({ x: (node.width ?? 0) / 2, y: (node.height ?? 0) / 2 });
  bed.h.tap(centre.x, centre.y);
  vi.advanceTimersByTime(1);
  // This is read before the tooltip is closed again, and a tooltip that belongs to another node
  // counts as none.
  const open = tooltips.active?.target === node ? tooltips.active.options.text : undefined;
  // What any other touch does; a tap beside a window would close the window.
  tooltips.onClick();
  vi.advanceTimersByTime(1);
  bed.advance(0.5);
  return open;
}

/**
 * Both helpers give undefined for a node of the other kind, so `frameKey(node) ?? textOf(node)`
 * names a picture by its frame and a text by its words.
 */
const frameKey = (node: Node) => (node as unknown as { getSpriteFrame?(): { key: string } }).getSpriteFrame?.().key;
const textOf = (node: Node) => (node as unknown as { getString?(): string }).getString?.();

describe("top rows", () => {
  it.each<[number, string]>([
    [1, "badge_1"],
    [2, "badge_2"],
    [3, "3"],
    [14, "14"],
  ])("place %i shows %s", (place, picture) => {
    const clan = new Clan({ clanId: 9, name: "Owls", membersCount: 12, rating: 300 });
    const row = shown(new ClansTopRow({ id: 9, data: { place, emblem: 1, clan } }));
    // The first child of the content is the box made by `boxOf`; the badge or number is the child
    // inside it.
    const shownPlace = row.content.getChildren()[0]?.getChildren()[0] as Node;
    expect(frameKey(shownPlace) ?? textOf(shownPlace)).toBe(picture);
  });
});

describe("cup rows", () => {
  // Every text of a node and its children, in drawing order.
  const texts = (node: Node): string[] => [
    ...(textOf(node) !== undefined ? [textOf(node) as string] : []),
    ...node.getChildren().flatMap((child) => texts(child as Node)),
  ];

  it.each<[number, boolean, string]>([
    [1, false, "badge_1"],
    [7, true, "7"],
  ])("place %i (the player's line: %s) shows its place first and the team's points last", (place, player, mark) => {
    const line = shown(new CupTeamRow({ id: "t1", score: 1250, data: { place, name: "Beavers", emblem: 2, player } }));
    const [first, ...rest] = line.content.getChildren() as Node[];
    const shownPlace = first?.getChildren()[0] as Node;
    expect(frameKey(shownPlace) ?? textOf(shownPlace)).toBe(mark);
    const points = rest.at(-1) as Node;
    expect(frameKey(points)).toBe(player ? "clan_amount_bg_you_png" : "clan_amount_bg_png");
    // The whole plate holds one text, so a second amount beside the points would fail here.
    expect(texts(points)).toEqual(["1250"]);
  });
});

describe("member rows", () => {
  it("show the level on its badge with the crown looping, at most 90 high", () => {
    const row = shown(new ClansInfoRow({ id: "m1", data: { place: 1, name: "Ann", level: 37 } }));
    const badge = row.content.getChildren()[2] as Node;
    expect(frameKey(badge)).toBe("level_background");
    // The height is multiplied by the scale because `fitInto` shrinks a node by scaling and leaves
    // its own size as it was: the badge of 120 comes down to 90 at a scale of 0.75.
    expect((badge.height ?? 0) * badge.getScaleY()).toBeCloseTo(90);
    const texts = badge.getChildren().map(textOf);
    expect(texts).toContain("37");
    // One skeleton for one row: the crown is the only one made.
    expect(skeletons.made).toHaveLength(1);
    expect(skeletons.made[0]?.animations).toEqual(["idle"]);
  });
});

describe("the members tab", () => {
  it("lists the owner first, then the members by level, highest first, equal levels in the server's order", () => {
    const player = (id: string, level: number, role = ClansConfig.ROLE_MEMBER) => ({ id, name: id, level, role });
    // Olga has the lowest level and still comes first as owner. Bo and Cy share level 9 and keep
    // the order given here, and Ann with 5 ends the list.
    const clan = new Clan({
      clanId: 4,
      name: "Owls",
      players: [player("Ann", 5), player("Bo", 9), player("Olga", 2, ClansConfig.ROLE_OWNER), player("Cy", 9)],
    });
    const tab = shown(new ClansInfoTab({ width: 1000, height: 900 }, clan));
    const rows: ClansInfoRow[] = [];
    const walk = (node: Node): void => {
      // The walk stops at a row and does not look inside it.
      if (node instanceof ClansInfoRow) rows.push(node);
      else for (const child of node.getChildren()) walk(child as Node);
    };
    walk(tab);
    // Top to bottom as they stand on the screen.
    const height = (row: Node) => row.convertToWorldSpace({ x: 0, y: 0 }).y;
    // World y grows upwards, so the greater y comes first. Sorting by position checks what the
    // player sees, not the order in which the rows were added.
    rows.sort((a, b) => height(b) - height(a));
    expect(rows.map((row) => [row.place, row.row.data.name])).toEqual([
      [1, "Olga"],
      [2, "Bo"],
      [3, "Cy"],
      [4, "Ann"],
    ]);
  });
});

describe("a clan window whose data fail to load", () => {
  // A window of one clan: it reloads the clan before it shows.
  class OneClanWindow extends BaseClanWindow {
    override loadsOf() {
      const clan = new Clan({ clanId: 5, name: "Owls" });
      // The clan's load fails at once, without a request.
      clan.load = (_done, fail) => fail?.({ status: 0 });
      return { updateClan: clan };
    }
    override onWindowLoaded(): void {
      this.initClanWindow({ name: "OneClanWindow", title: "ClansWindow.team.title" });
    }
  }

  it.each([
    ["the list of top clans", () => new ClansWindow()],
    ["its clan", () => new OneClanWindow()],
  ])("is never shown when %s fails to load: the no-connection window opens in its place", (_name, make) => {
    // The failing list serves `ClansWindow`, which asks for `updateTop`; `OneClanWindow` fails
    // through its own clan.
    setService("clans", { updateTop: (_done: unknown, fail?: (failure: unknown) => void) => fail?.({ status: 0 }) });
    bed.open(make);
    bed.advance(0.5);
    // The list is compared whole, so the clan window may not remain in it behind the other one.
    expect(bed.windows.list.map((window) => window.name)).toEqual(["noconnectionwindow"]);
  });
});

describe("join rows", () => {
  // A full clan explains itself on both the button and the members box, a level too high on the
  // button alone, and an open clan on neither.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ["a full clan", { membersCount: 50, requiredLevel: 8 }, "ClanErrors.clanIsFull", "ClanErrors.clanIsFull"],
    ["a clan above the player's level", { membersCount: 10, requiredLevel: 20 }, "Required level: 20", undefined],
    ["an open clan", { membersCount: 10, requiredLevel: 8 }, undefined, undefined],
  ])("%s: the button's and the members box's tooltips", (_name, record, buttonTip, boxTip) => {
    bed.texts({ "AddClanWindow.requiredLevel": "Required level:", "ClansJoinRow.level": "Level" });
    const clan = new Clan({ clanId: 3, name: "Owls", ...record });
    const row = shown(new ClansJoinRow({ id: 3, data: { place: 1, emblem: 1, clan } }));
    // The button is disabled exactly when it has a reason to tell.
    expect(row.button.disabled).toBe(buttonTip !== undefined);
    expect(tooltipOf(row.button)).toBe(buttonTip);
    const box = row.content.getChildren()[2] as Node;
    expect(tooltipOf(box)).toBe(boxTip);
    // `tooltipOf` closes what it opened, so nothing may be left active.
    expect(tooltips.active).toBeUndefined();
  });
});

describe("a team's name in its row", () => {
  // The expected names follow from `shortName` with a limit of 12: "Lantern Keep" has its last
  // blank at 7 and gives "Lantern…", while "Lanternkeepe" has none and is kept whole before the
  // ellipsis.
  it.each([
    ["a short name whole", "Owls", "Owls"],
    ["a long one cut at its last blank before the limit, with a sign that it goes on", "Lantern Keepers", "Lantern…"],
    ["a long one without a blank cut hard", "Lanternkeepers", "Lanternkeepe…"],
  ])("shows %s", (_name, name, shownName) => {
    const clan = new Clan({ clanId: 3, name, membersCount: 10, requiredLevel: 8 });
    const row = shown(new ClansJoinRow({ id: 3, data: { place: 1, emblem: 1, clan, name } }));
    const box = row.content.getChildren()[1] as Node;
    expect(box.getChildren().map(textOf)).toEqual([shownName]);
  });
});

describe("the founding window's button", () => {
  // The name starts empty, so the button is disabled from the beginning. The spy then changes what
  // the field returns without any typing, which is why `editBoxTextChanged` is called by hand
  // after each new name.
  it("carries the reason it is disabled, and none once it is enabled", () => {
    const window = bed.open(() => new AddClanWindow());
    bed.advance(0.5);
    const button = window.createButton as NonNullable<typeof window.createButton>;
    expect(button.disabled).toBe(true);
    expect(tooltipOf(button)).toBe("AddClanWindow.emptyNameTooltip");
    let name = "Owls 😺";
    vi.spyOn(window.clanNameEditbox, "getString").mockImplementation(() => name);
    window.editBoxTextChanged();
    expect(tooltipOf(button)).toBe("AddClanWindow.invalidNameTooltip");
    name = "Owls";
    window.editBoxTextChanged();
    expect(button.disabled).toBe(false);
    expect(tooltipOf(button)).toBeUndefined();
  });
});

describe("chat titles", () => {
  // Dark on a help's light line, light on a message's coloured bar.
  const brightness = (node: Node) => {
    // The mean of the three colour channels, from 0 to 255; the test takes less than 128 as dark.
    const color = (
      node as unknown as { getFontFillColor?(): { r: number; g: number; b: number } }
    ).getFontFillColor?.();
    return color ? (color.r + color.g + color.b) / 3 : Number.NaN;
  };
  it.each([
    { place: "a help's line", type: undefined, dark: true },
    { place: "an energy request's bar", type: 0, dark: false },
  ])("on $place read in a text that stands out", ({ type, dark }) => {
    // The method is called without a row, so it must build the title from its arguments alone.
    // Type 0 is a real type although it is falsy, and must not be treated like the absent one.
    const title = ClanMessageRow.prototype.createTitle.call(undefined, undefined, "Mira", type);
    // Texts of blanks alone are left out, as their colour cannot be seen.
    const texts = title.getChildren().filter((child) => textOf(child)?.trim());
    expect(texts.map(textOf)).toContain("Mira:");
    for (const text of texts) expect(brightness(text) < 128).toBe(dark);
  });
});
