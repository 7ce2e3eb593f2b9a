/*
 * Checks how the flags are computed from a test bed's connector, configuration and player, and how
 * the debug modes are filled and stored. A bed is built first, its facades are adjusted, and only
 * then is a `Flags` or `GameModes` made, because both read their surroundings while being made.
 * Later changes to the bed show up through an update, an event or a getter that reads live values.
 */
import { describe, expect, it, vi } from "vitest";
import { type BedOptions, type StateBed, setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import { afterAllLoadingFinish } from "../../core/startup/allInitialized";
import { Flags } from "./Flags";
import { GameModes } from "./GameModes";

/**
 * The bed of the running test; `start` replaces it, so a test that calls `start` twice goes on
 * with the second one.
 */
let bed: StateBed;

function start(options: BedOptions = {}): StateBed {
  bed = setUpStateBed(options);
  return bed;
}

useStateBedHooks();

describe("Flags", () => {
  // Ads are looked at only when payments are disabled: with payments connected the result is
  // "regular", with payments disabled and ads connected it is "ads", and with both disabled it is
  // "disabled".
  it.each([
    ["connected", "connected", "regular"],
    ["disabled", "connected", "ads"],
    ["disabled", "disabled", "disabled"],
  ])("with payments %s and ads %s monetisation is %s", (payments, ads, expected) => {
    start();
    bed.connector.paymentsStatus = payments;
    bed.connector.adsStatus = ads;
    expect(new Flags().monetization).toBe(expected);
  });

  it("raises the monetisation change once, and nothing on an update with the same facades", () => {
    start();
    const flags = new Flags();
    const changes: unknown[] = [];
    flags.on("change:monetization", (value: unknown) => changes.push(value));
    // The first update moves the value from "regular" to "ads" and raises the event. The second
    // computes "ads" again, which `set` drops as equal, so one entry is collected.
    bed.connector.paymentsStatus = "disabled";
    flags.update();
    flags.update();
    expect(changes).toEqual(["ads"]);
  });

  it("derives the game's switches from the configuration and the social plug-in", () => {
    start();
    const flags = new Flags();
    expect([flags.highMonetization, flags.lowMonetization, flags.nologin, flags.requestsEnabled]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    bed.connector.socialPlugin = "none";
    // The flags subscribed to this event when they were made, so the new plug-in is read without a
    // call to `update`.
    bed.connector.socialEvents.emit("pluginChanged");
    expect(flags.nologin).toBe(true);
    // `start` returns a bed, which is truthy, so the right side runs after the configuration has
    // become merge2 and the new flags read that one.
    expect(start({ subtype: "merge2" }) && new Flags().highMonetization).toBe(false);
  });

  it("reads REST as off for a marked player whatever is assigned", () => {
    start();
    const flags = new Flags();
    expect(flags.norest).toBe(false);
    bed.set("user", { cheater: true });
    // The assignment reaches the connector's configuration only. The getter also looks at the
    // player's mark, so REST still reads as off until the mark is gone.
    flags.norest = false;
    expect(flags.norest).toBe(true);
    bed.set("user", {});
    flags.norest = true;
    expect([flags.norest, bed.connector.config.norest]).toEqual([true, true]);
  });

  it("toggles an unset switch on with its change event", () => {
    start();
    const flags = new Flags();
    const changed = vi.fn();
    flags.on("change:disableReconnect", changed);
    // The switch starts as undefined, and its negation is true, so the first toggle turns it on
    // and passes true to the listener.
    flags.toggle("disableReconnect");
    expect([flags.get("disableReconnect"), changed.mock.calls]).toEqual([true, [[true]]]);
  });

  it("recomputes after each purchase once start-up has finished", () => {
    start();
    const listeners: Record<string, () => void> = {};
    bed.set("paymentsHistory", { isPayer: () => false, onAddPaymentListeners: listeners });
    const flags = new Flags();
    // Registration waits for the end of start-up, so the listener record is still empty here and
    // is filled by the call below.
    expect(listeners.flags).toBeUndefined();
    afterAllLoadingFinish();
    bed.connector.paymentsStatus = "disabled";
    listeners.flags?.();
    expect(flags.monetization).toBe("ads");
  });
});

describe("GameModes", () => {
  it("has no modes in a release build, whatever the store holds", () => {
    start({ entries: { tinkerhold_game_modes: JSON.stringify({ skipTutorials: true }) } });
    const modes = GameModes.Create();
    modes.load();
    expect(modes.skipTutorials).toBeUndefined();
    expect(modes.listModes()).toEqual([]);
  });

  it("in debug mode starts every mode of the game type off and loads the stored switches", () => {
    // `save` in the record shares its name with a method. It is not a mode name, so loading skips
    // it and the method survives, as the `typeof` check below shows.
    start({ debugMode: true, entries: { tinkerhold_game_modes: JSON.stringify({ skipTutorials: true, save: 1 }) } });
    const modes = GameModes.Create();
    expect(modes.listModes().slice(0, 2)).toEqual(["noControls", "noToolbar"]);
    expect(modes.listModes()).toContain("automerge");
    expect(modes.listModes()).not.toContain("unionMap");
    modes.load();
    expect([modes.skipTutorials, modes.automerge, typeof modes.save]).toEqual([true, false, "function"]);
    modes.toggle("automerge");
    // A toggle writes the whole list of modes, so the switch loaded earlier is stored again beside
    // the changed one.
    expect(bed.stored("tinkerhold_game_modes")).toMatchObject({ automerge: true, skipTutorials: true });
  });
});
