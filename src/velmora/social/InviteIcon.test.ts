/*
 * Presses the side bar's invite icon against stubbed sharing, storage and metrics, and checks its
 * mark, the channel used and what is logged. The stubs read the variables below at call time, so a
 * test can change the channels or the outcome after the setup. Saves land in `stored`, which a
 * second icon reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { setTable } from "#test/serviceSlots";
import { loadWindowModules } from "#test/windowsBed";
import { DataLoader } from "../state/DataLoader";
import { Availables } from "../state/user/Availables";
import { InviteIcon } from "./InviteIcon";
import { SocialManager } from "./SocialManager";

await loadWindowModules();

const bed = useRewardsBed();
let channels: string[];
let stored: Record<string, unknown>;
let shares: [string, string][];
let succeeds: boolean;
const logged: string[] = [];

beforeEach(() => {
  channels = ["invite"];
  stored = {};
  shares = [];
  succeeds = true;
  logged.length = 0;
  vi.stubGlobal("connector", { notifyActive: () => {}, info: {}, platform: { listShareChannels: () => channels } });
  setTable(Availables, { INVITE_FRIENDS_ICON: { level: 0.1 } });
  // Any truthy record counts as available, so with the table above in place availability turns on
  // the channel list alone.
  Object.assign(bed.user, { checkAvailable: (record: unknown) => !!record });
  bed.provide("dataLoader", {
    load: (key: string) => stored[key],
    save: (key: string, value: unknown) => {
      stored[key] = value;
    },
  });
  bed.provide("metrics", { logEvent: (name: string) => logged.push(name) });
  // Calls back at once, so the press has run to its end when onPressed returns.
  vi.spyOn(SocialManager, "share").mockImplementation((channel, kind, done) => {
    shares.push([String(channel), String(kind)]);
    done?.(succeeds);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the invite icon", () => {
  it("is shown, marked, where the platform can share, and not where it lists no channel", () => {
    expect(new InviteIcon()).toMatchObject({ available: true, attention: true, title: "InviteIcon.Title" });
    channels = [];
    expect(new InviteIcon().available).toBe(false);
  });

  it.each([
    ["a share that succeeds logs it", true, ["invite_icon_share"]],
    ["a failed share still clears the mark for good", false, []],
  ])("%s", (_case, success, events) => {
    succeeds = success;
    // The callback names `icon` before its declaration below; this works because it runs no
    // earlier than the press.
    const sideBar = { resetByClassName: vi.fn((name: string) => name === "InviteIcon" && icon.resetState()) };
    bed.provide("sideBar", sideBar);
    const icon = new InviteIcon();
    icon.onPressed();
    expect(shares).toEqual([["invite", "default"]]);
    expect(stored[DataLoader.TYPES.INVITE_ICON]).toEqual({ shown: true });
    // The old icon lost its mark through the side bar's reset, the new one through the stored
    // record.
    expect([icon.attention, new InviteIcon().attention]).toEqual([false, false]);
    expect(logged).toEqual(events);
    expect(bed.focus.isFocused()).toBe(false);
  });

  it("shares on a listed channel when the platform has no invite channel, and ends at once with none", () => {
    channels = ["share"];
    const icon = new InviteIcon();
    icon.onPressed();
    expect(shares).toEqual([["share", "default"]]);
    // The same icon is pressed again: the channels are read at each press, so the count stays at 1
    // and the focus is still released.
    channels = [];
    icon.onPressed();
    expect(shares).toHaveLength(1);
    expect(bed.focus.isFocused()).toBe(false);
  });
});
