/*
 * Exercises the small HUD widgets on a shared bed with simulated time: skip prompt, login and
 * invite buttons, rotating text, treasure bag and victory chest. Each test supplies just the
 * platform, social network or services its widget asks for, through a stubbed connector, the
 * social slot or the bed, and then checks what the player would see or what the double received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadHudModules, useHudBed } from "#test/hudBed";
import { aimsDouble } from "#test/hudDoubles";
import { keepInPlaySlots, playLevelGame } from "#test/inPlay";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { ChestVictoryAnimation } from "../treasure/ChestVictoryAnimation";
import { TreasureBagIcon } from "../treasure/TreasureBagIcon";
import { AutoScrollText } from "./AutoScrollText";
import { type ButtonSocial, ButtonSocialSlot } from "./buttonSocial";
import { InviteButton, inviteChannel } from "./InviteButton";
import { LoginButton } from "./LoginButton";
import { TapToSkip } from "./TapToSkip";

await loadHudModules();

// The providers' names, by their sign-in pictures.
const PROVIDERS: Record<string, string> = {
  "LoginButton.sign_in_facebook": "Sign in with Facebook",
  "LoginButton.sign_in_google": "Sign in with Google",
};

const bed = useHudBed();
keepInPlaySlots();

/**
 * The given fields replace the defaults whole: a test that passes info loses the default source as
 * well.
 */
function stubConnector(fields: Record<string, unknown>): void {
  vi.stubGlobal("connector", { notifyActive: () => {}, info: { source: "android" }, platform: {}, ...fields });
}

// The social network the buttons ask: only what a test gives it.
function social(given: Partial<ButtonSocial>): void {
  // The no-op defaults let a test name just the method it watches.
  ButtonSocialSlot.fill({ login: () => {}, onFailedLogin: () => {}, share: () => {}, ...given });
}

// The slot outlives a single test, so it is emptied to keep one test's social double from
// answering the next.
afterEach(() => {
  ButtonSocialSlot.clear();
});

// The bundles are added anew for each test, since one of the tests deletes a picture from its
// bundle.
beforeEach(() => {
  bed.addBundle("main", { login_ok_icon_png: [40, 40] });
  bed.addBundle("social_buttons", { sign_in_facebook: [180, 80], sign_in_google: [180, 80] });
  bed.texts({ SignIn: "Sign in", "InviteButton.Text": "Invite", ...PROVIDERS });
});

describe("tap to skip", () => {
  it("the first touch anywhere skips the level's bonus animations once; a second touch does nothing", () => {
    // A plain emitter with the flag is enough for a game here, as the prompt just sets
    // skipBonusAnimations and triggers "onSkip".
    const game = Object.assign(new EventEmitter(), { skipBonusAnimations: false });
    const skips = vi.fn();
    game.on("onSkip", skips);
    playLevelGame(game);
    const prompt = new TapToSkip({ text: "TapToSkip" });
    bed.scene.addChild(prompt);
    prompt.setPosition(640, 50);
    prompt.show();
    bed.advance(2);
    // Both taps land far from the prompt at (640, 50), so they count as outer touches. No time
    // passes between them, so the second comes while the prompt is still fading in the scene.
    bed.h.tap(100, 600);
    bed.h.tap(120, 600);
    expect(game.skipBonusAnimations).toBe(true);
    expect(skips).toHaveBeenCalledTimes(1);
    // The fade takes 0.1 seconds and the removal follows it, so 0.2 covers both.
    bed.advance(0.2);
    expect(prompt.getParent()).toBeNull();
  });
});

describe("login and invite buttons", () => {
  it.each([
    ["microsoft", "sign_in_facebook"],
    ["facebook", "sign_in_facebook"],
    ["android", "sign_in_google"],
  ])("a login button for %s shows the sign-in picture %s beside the provider's name", (source, picture) => {
    const button = new LoginButton({ source });
    // This is the style's customHeight, which applies only when the sign-in picture was found.
    expect(button.height).toBe(100);
    const [logo, name] = (button.content?.getChildren() ?? []) as unknown as [
      { _spriteFrame: unknown },
      { getString(): string; width: number; getScaleX(): number },
    ];
    const expected = bed.bundles.social_buttons?.frames[picture];
    // The bundle may hold the frame itself or an entry whose getFrame returns it; either one is
    // accepted.
    expect(
      logo._spriteFrame === expected || logo._spriteFrame === (expected as { getFrame?(): unknown })?.getFrame?.(),
    ).toBe(true);
    expect(name.getString()).toBe(PROVIDERS[`LoginButton.${picture}`]);
    // The name is one line scaled down to the room beside the logo, so its scaled width is what
    // must fit.
    expect(name.width * name.getScaleX()).toBeLessThan(button.width);
    expect(button.text).toBeFalsy();
  });

  it("a login button whose sign-in picture is not in its bundle reads the sign-in text instead", () => {
    // The style still names a picture for this source, but the frame lookup now finds nothing, and
    // the constructor takes its text branch.
    delete bed.addBundle("social_buttons").frames.sign_in_google;
    const button = new LoginButton({ source: "android" });
    expect(button.text?.getString()).toBe("Sign in");
  });

  it("a login button for ok reads the sign-in text led by the login icon", () => {
    // "%%" marks where the icon goes and appears only if the source has an icon whose frame is in
    // the main bundle. The static getText returns the key unlocalised, hence "SignIn" and not
    // "Sign in".
    expect(LoginButton.getText("ok")).toBe("%% SignIn");
    expect(LoginButton.getText("ok", "Custom")).toBe("%% Custom");
    expect(LoginButton.getText("vk")).toBe("SignIn");
    expect(LoginButton.getText("android")).toBe("SignIn");
  });

  it("a login button tells the player when the social platform is not ready, and reports a refused login", () => {
    const notices: string[] = [];
    bed.provide("notification", { create: (msg: string) => notices.push(msg) });
    stubConnector({ social: { isConnected: () => false } });
    const failed = vi.fn();
    // One button serves both halves, because the connector and the social slot are read at each
    // press and not kept from construction.
    const button = new LoginButton({ source: "ok", onFailure: failed });
    button.onClicked();
    expect(notices).toEqual(["SocialManager.Initialization"]);
    stubConnector({ social: { isConnected: () => true } });
    const onFailedLogin = vi.fn();
    social({ login: (callback) => callback(false), onFailedLogin });
    button.onClicked();
    // One call each: the first press stopped at the notice, and the refused login told both the
    // button's owner and the social area.
    expect([failed.mock.calls.length, onFailedLogin.mock.calls.length]).toEqual([1, 1]);
  });

  // With a single channel other than "invite" the random choice has one possible result, which
  // keeps the last case predictable.
  it.each([
    ["no share channel", [], "invite"],
    ["a platform listing invitations", ["share", "invite"], "invite"],
    ["a platform with only one other channel", ["share"], "share"],
  ])("an invitation on %s goes out on its channel", (_name, channels, channel) => {
    stubConnector({ platform: { listShareChannels: () => channels } });
    expect(inviteChannel()).toBe(channel);
    const shares: string[] = [];
    social({ share: (c, kind) => shares.push(`${c}:${kind}`) });
    new InviteButton({}).onClicked();
    expect(shares).toEqual([`${channel}:default`]);
  });
});

describe("auto-scrolling text", () => {
  it("never changes by itself; a tap on its arrow steps on and then every 5 s", () => {
    const box = new AutoScrollText(["one", "two", "three"], { width: 300, height: 80 });
    bed.scene.addChild(box);
    // Twelve seconds would cover two steps of 5 seconds if a timer were already running.
    bed.advance(12);
    expect(box.index).toBe(0);
    // These are the two calls that a tap on the arrow makes, in the same order.
    box.next();
    box.reinitTimer();
    expect(box.index).toBe(1);
    // The extra 0.1 takes the clock clearly past the first step. The next 5 seconds bring it to
    // 10.1, past the second, where (2 + 1) % 3 wraps to 0.
    bed.advance(5.1);
    expect(box.index).toBe(2);
    bed.advance(5);
    expect(box.index).toBe(0);
  });

  // The index goes from 0 to (0 + 1) % 1 = 0, so the same label is hidden and then shown; in the
  // reverse order it would end up hidden.
  it("with one text shows that text again on every step", () => {
    const box = new AutoScrollText(["only"], { width: 300, height: 80 });
    box.next();
    expect([box.index, box.labels[0]?.isVisible()]).toEqual([0, true]);
  });
});

describe("treasure bag and victory chest", () => {
  it.each([
    ["a phone", true, 0.65],
    ["a desktop", false, 0.8],
  ])("in the vertical mode the bag is scaled for %s", (_name, mobile, scale) => {
    stubConnector({ info: { isMobile: mobile } });
    bed.provide("resolution", {
      mode: 0,
      getSceneSize: () => ({ width: 720, height: 1280 }),
      getSafePadding: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
    });
    expect(new TreasureBagIcon().scaleX).toBe(scale);
  });

  it("catches rewards without a target of their own, showing its control and no delta", () => {
    const aims = aimsDouble();
    bed.provide("aims", aims);
    const bag = new TreasureBagIcon();
    expect(aims.registered).toEqual([
      { types: "default", node: bag, options: { withoutDelta: true, controls: ["treasureBag"] } },
    ]);
    // The number is written out, so a change of the bag's layer constant has to be made here as
    // well.
    expect(bag.getLocalZOrder()).toBe(23);
  });

  it("the chest counts the won gold as coins land, the fill sound at most every 250 ms, and leaves", () => {
    const played: { sound: unknown; options?: unknown }[] = [];
    bed.provide("audio", { playSound: (sound: unknown, options?: unknown) => void played.push({ sound, options }) });
    const game = bed.bundles.game ?? bed.addBundle("game", { gold_png: [60, 60] });
    Object.assign(game.urls, { fill_chest_victory_effect: "fill", end_collected: "end" });
    const rewards = { hard: 5 };
    playLevelGame({ rewards });
    const chest = new ChestVictoryAnimation();
    bed.scene.addChild(chest);
    // The chest was built while the count was 5 and the same rewards object is changed afterwards,
    // so "7" shows that the label follows the game's present rewards.
    rewards.hard = 7;
    chest.addGold();
    chest.addGold();
    expect((chest.text as unknown as { getString(): string }).getString()).toBe("7");
    // The double records every request, so both calls appear; what is checked is the throttle
    // option handed to the audio service, not the dropping of sounds.
    expect(played.filter((p) => p.sound === "fill").map((p) => p.options)).toEqual([
      { throttle: 250 },
      { throttle: 250 },
    ]);
    const done = vi.fn();
    chest.animationLeave(done);
    bed.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(chest.getParent()).toBeNull();
  });
});
