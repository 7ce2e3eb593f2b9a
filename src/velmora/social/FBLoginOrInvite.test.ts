import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { socialConnector } from "#test/socialBed";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../core/velmora";
import type { InviteButtonOptions } from "../hud/widgets/InviteButton";
import { FBLoginOrInvite } from "./FBLoginOrInvite";

await loadWindowModules();

const bed = useWindowsBed();
let connector: ReturnType<typeof socialConnector>;
/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const invites = vi.hoisted((): InviteButtonOptions[] => []);

// The invite button double records what it is made with.
vi.mock("../hud/widgets/InviteButton", async () => {
  const { nodeClass } = await import("../ui/uiEngine");
  class InviteButton extends nodeClass() {
    constructor(options: InviteButtonOptions) {
      super();
      invites.push(options);
      // The height of 110 matters to the avatar test, which measures from the button's middle at
      // 55.
      this.setContentSize(200, 110);
      this.setAnchorPoint(0.5, 0.5);
    }
  }
  return { InviteButton };
});

const slots = velmora as unknown as Record<string, unknown>;

beforeEach(() => {
  bed.addBundle("avatar", { avatar_frame2: [128, 128], default_avatar: [120, 120] });
  bed.texts({ "FBLoginOrInvite.invite": "Invite a friend to compete with them!" });
  connector = socialConnector();
  connector.shareChannels = ["share", "invite"];
  vi.stubGlobal("connector", connector);
  // Emptied in place: the mocked button keeps pushing to this same array.
  invites.length = 0;
});

afterEach(() => {
  // The flags sit on the shared velmora object, so nologin would otherwise carry over into the
  // next test.
  delete slots.flags;
});

describe("login-or-invite footer", () => {
  // The rows hold functions because the connector is made anew before each test; they change the
  // current one when called.
  it.each([
    ["the social facade is not connected", () => (connector.social.connected = false)],
    ["logins are switched off by the server", () => (slots.flags = { nologin: true })],
    ["the platform cannot invite", () => (connector.shareChannels = ["share"])],
  ])("is left out when %s", (_name, arrange) => {
    arrange();
    expect(FBLoginOrInvite()).toBeUndefined();
    expect(invites).toEqual([]);
  });

  it("grows in with its invite button, fades its text in after half a second, and goes after an invite", () => {
    const footer = FBLoginOrInvite();
    if (!footer) throw new Error("no footer");
    bed.scene.addChild(footer);
    expect(invites.map((options) => options.channel)).toEqual(["invite"]);
    // The button is the first child, so the first child that differs from it is the text.
    const text = footer.getChildren().find((child) => child !== footer.getChildren()[0]);
    expect(footer.getScale()).toBe(0);
    // At 0.5 seconds the footer is at full size and its text still invisible; 0.6 seconds later
    // the text is fully shown.
    bed.advance(0.5);
    expect(footer.getScale()).toBeCloseTo(1);
    expect(text?.getOpacity()).toBe(0);
    bed.advance(0.6);
    expect(text?.getOpacity()).toBe(255);
    // Stands for a completed invite, after which the footer must have left its parent.
    invites[0]?.onSuccess?.();
    expect(footer.getParent()).toBeNull();
  });

  it("sets the two default avatars left of the button, tilted apart", () => {
    const footer = FBLoginOrInvite();
    const button = footer?.getChildren()[0];
    const avatars = button?.getChildren() ?? [];
    // Heights are taken relative to the button's middle: with 55 as the middle, the second avatar
    // sits at 60 and reads as 5. Negative x places both left of the button's edge.
    expect(avatars.map((a) => [a.x, a.y - (button?.height ?? 0) / 2, a.getRotation(), a.getScale()])).toEqual([
      [-110, 0, -7, 0.6],
      [-80, 5, 13, 0.6],
    ]);
  });
});
