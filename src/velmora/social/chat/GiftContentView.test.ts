/*
 * Checks which text and buttons a gift shows in each state and how the buttons answer. view()
 * sends a gift through ChatMessage.fromData() and builds the real view on a small host, whose game
 * state comes from a State object. strings() and buttons() then walk the node tree, so the cases
 * compare what is actually in it. The texts registered before each case are short markers, which
 * lets an expected string tell the chosen form and its values.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { framesOf } from "#test/frameSizes";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { Button } from "../../ui/buttons/Button";
import type { GiftContext } from "./ChatMessage";
import { ChatMessage } from "./ChatMessage";
import { GiftContentView, type GiftHost } from "./GiftContentView";

// Waits for the window modules before the bed is set up and the cases are registered.
await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });

beforeEach(() => {
  bed.addBundle("chat", {
    ...framesOf([200, 60], "accept_button accept_button_on"),
    ...framesOf([40, 40], "gift_bg checkmark_gift"),
  });
  bed.restyle();
  // Each text shows its key and its values, so that a case reads which text a form shows.
  bed.texts({
    "AdminSetMethaProgress.Text": "simple %{bgIndex}",
    "AdminSetMethaProgress.Text.Unavailable": "simple unavailable",
    "AdminSetFarmProgress.Text": "farm %{buildingName} %{questName}",
    "AdminSetFarmProgress.Text.Quest": "farm quest %{buildingName} %{questName}",
    "AdminSetFarmProgress.Text.Unavailable": "farm unavailable",
    "AdminSetHomeProgress.Text.Unavailable": "home unavailable",
    ItemsFromCompletedExpedition: "event completed",
    IsUnknownUnitGift: "update the game",
    "building.barn": "Barn",
    "barn.q0": "Sow",
    "barn.q1": "Reap",
    No: "No",
    Accept: "Accept",
  });
});

// The selected location keeps one building with two quests; location 2 is available.
const BUILDINGS = [{ name: "barn", quests: [{ title: "barn.q0" }, { title: "barn.q1" }] }];

/**
 * An absent flag means the ordinary state: the meta progression is unfinished and every unit is
 * known.
 */
interface State {
  completed?: boolean;
  unknownUnit?: boolean;
}

function context(state: State): GiftContext {
  return {
    // "main" is the one active location, so any other expedition counts as over.
    activeLocations: () => ["main"],
    knowsUnit: () => state.unknownUnit !== true,
    metaCompleted: () => state.completed === true,
    locationAvailable: (id) => id === 2,
    locationBuildings: () => BUILDINGS,
  };
}

function view(gift: object, state: State = {}) {
  // The gift is turned into JSON because a message carries it as text. The tag is "gift" and not
  // "takengift", since a taken gift would show no buttons.
  const message = ChatMessage.fromData({ id: "g1", isResponse: 1, tag: "gift", message: JSON.stringify(gift) });
  // Narrows the type for the code below and stops the case at once if the record was refused.
  if (!message) throw new Error("no message");
  const host: GiftHost = { giftContext: () => context(state), acceptGift: vi.fn() };
  return { shown: new GiftContentView(host, message), host, message };
}

function strings(node: Node): string[] {
  // Only text nodes have getString(), hence the optional call; other nodes add just their
  // children's strings.
  const own = (node as { getString?: () => unknown }).getString?.();
  const here = typeof own === "string" && own ? [own] : [];
  return [...here, ...node.getChildren().flatMap(strings)];
}

function buttons(node: Node): Button[] {
  // The search stops at a button and does not look inside it; the result follows the order of the
  // children.
  return node.getChildren().flatMap((child) => (child instanceof Button ? [child] : buttons(child)));
}

describe("a gift's text and buttons", () => {
  // Each row gives a name, the meta form, the state, the expected text and the expected labels.
  // Locations and quests appear both as numbers and as numeric strings, as both have to be read.
  // With the progression completed the text stays and just the buttons go.
  it.each([
    ["simple, its location available", { simple: { current: "2" } }, {}, "simple 2", ["No", "Accept"]],
    ["simple, its location unavailable", { simple: { current: 5 } }, {}, "simple unavailable", ["No", "Accept"]],
    ["simple, the meta progression completed", { simple: { current: 2 } }, { completed: true }, "simple 2", []],
    ["farm, the building's first quest", { farm: { building: 0, quest: 0 } }, {}, "farm Barn Sow", ["No", "Accept"]],
    ["farm, a later quest", { farm: { building: 0, quest: "1" } }, {}, "farm quest Barn Reap", ["No", "Accept"]],
    ["farm, past the building's quests", { farm: { building: 0, quest: 2 } }, {}, "farm unavailable", []],
    ["farm, a building the location lacks", { farm: { building: 1, quest: 0 } }, {}, "farm unavailable", []],
    ["home, furniture missing", { home: { furniture: 0, stage: 0 } }, {}, "home unavailable", ["No", "Accept"]],
  ])("%s", (_, metha, state: State, text, offered: string[]) => {
    const { shown } = view({ metha }, state);
    const labels = buttons(shown).map((button) => String(button.text?.getString()));
    expect(labels).toEqual(offered);
    // Button labels are text nodes too, so they are filtered out; what remains has to be exactly
    // one text.
    expect(strings(shown).filter((s) => !offered.includes(s))).toEqual([text]);
  });

  // The unit case uses the active location, because an inactive one would be reported first and
  // hide the unit's text.
  it.each([
    ["for a location no longer active", "xmas", {}, "event completed"],
    ["of a unit missing from the catalogue, for an active location", "main", { unknownUnit: true }, "update the game"],
  ])("rewards %s offer no button and say why", (_, expedition, state, text) => {
    const { shown } = view({ presents: [{ type: "unit", code: "bear", stage: 9, amount: 1 }], expedition }, state);
    expect([buttons(shown), strings(shown)]).toEqual([[], [text]]);
  });

  it("answers No with a refusal and Accept with an acceptance", () => {
    const { shown, host, message } = view({ metha: { farm: { building: 0, quest: 0 } } });
    // The actions are run directly, without pointer events, in the order of the row: No first,
    // then Accept.
    for (const button of buttons(shown)) button.action();
    // Both answers have to pass on the very message the view was built from, with only the flag
    // differing.
    expect(vi.mocked(host.acceptGift).mock.calls).toEqual([
      [message, false],
      [message, true],
    ]);
  });
});
