/*
 * Checks the avatar control against a fake image loader, game server and social platform. Image
 * loads and requests are recorded instead of sent, and each test ends them by hand through the
 * recorded callbacks, so the order of answers is under its control. An avatar built from an
 * address starts its load on entering the scene, which is why many tests add it there first. The
 * groups follow a picture's life: the default, the real one, animated ones, renewal after a failed
 * load, and filling the cache ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { Avatar } from "./Avatar";

/**
 * Filled by the mocked throwAsync below and emptied before each test.
 */
const reported: string[] = [];
// Vitest lifts this call above the imports, so the control gets the fake. The array is touched
// only when the fake is called, by which time it exists.
vi.mock("../../core/kits/throwAsync", () => ({
  throwAsync: (message: unknown) => {
    reported.push(String(message));
  },
}));

import { installTestBundles, testFrame } from "../../../../test/support/frames";
import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import type { TextureSource } from "../../../engine/textures/Texture2D";
import { RestClient, type RestError } from "../../core/remote/RestClient";
import { Random } from "../../state/Random";

type Loose = Record<string, unknown>;
type Answer = (answer: unknown) => void;

const ui = eachUiScene();
/**
 * Loads that have been asked for, in order; calling done with an error or an image finishes one.
 */
let loads: { url: string; done: (error: Error | null, image?: TextureSource) => void }[];
/**
 * Calls to the game server with their success and failure callbacks; nothing answers them unless a
 * test does.
 */
let requests: { method: string; path: string; data: unknown; ok?: Answer; fail?: RestError }[];
let aboutUser: ReturnType<typeof vi.fn>;

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  reported.length = 0;
  quietConsole();
  // The frames are 100 wide and high, which the sizes expected below are worked out from.
  installTestBundles({
    avatar: {
      avatar_frame: [100, 100],
      avatar_frame2: [100, 100],
      user_avatar: [50, 50],
      default_avatar: [50, 50],
      default_avatar2: [50, 50],
      default_avatar3: [50, 50],
    },
    rewards: { chest_png: [40, 40] },
  });
  loads = [];
  cc.loader.loadImg = (url, done) => {
    loads.push({ url, done });
  };
  requests = [];
  // Makes one recorder for each method. It keeps the first four arguments, so the headers that a
  // POST is given are not recorded.
  const record =
    (method: string) =>
    (path: string, data: unknown, ok?: Answer, fail?: RestError): void => {
      requests.push({ method, path, data, ok, fail });
    };
  vi.spyOn(RestClient, "get").mockImplementation(record("GET"));
  vi.spyOn(RestClient, "post").mockImplementation(record("POST"));
  aboutUser = vi.fn();
  // The control reads this global. The player is "me", logged in through Facebook, which makes a
  // picture on the social host renewable; isNative false makes GIF addresses lose their scheme.
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    player: { id: "me" },
    social: { isLoggedIn: () => true, oneOf: (name: string) => name === "facebook", aboutUser },
    FACEBOOK: "facebook",
    CODE_SUCCEED: 0,
    info: { isNative: false },
  });
});

/**
 * Gives undefined where there is no node, no frame or no name, so a missing picture fails a
 * comparison instead of throwing.
 */
function frameName(node: Node | undefined): string | undefined {
  return (node as unknown as { getSpriteFrame(): { name?: string } | null } | undefined)?.getSpriteFrame()?.name;
}

function shown(avatar: InstanceType<typeof Avatar>): Node | undefined {
  return avatar.avatar;
}

/**
 * The host is what counts here: the control arms its renewal for addresses that contain it.
 */
const FB_PICTURE = "https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=77&height=100";

describe("frame and default picture", () => {
  it("the player's own avatar has the second frame and the player's default", () => {
    // The id equals the connector's player id, which picks both the second frame and the player's
    // own default.
    const avatar = new Avatar({ id: "me" });
    expect(frameName(avatar.frame)).toBe("avatar/avatar_frame2");
    expect(frameName(shown(avatar))).toBe("avatar/user_avatar");
  });

  it("another player's avatar has the plain frame and one of the others' defaults, never the player's own, the same for an id each time, drawn off the seeded generator", () => {
    Random.seed(12345);
    // Compared again after all the avatars are built: an unchanged state shows that no default was
    // drawn from the seeded sequence.
    const state = Random.state;
    const names = new Set<string | undefined>();
    // Each id is built twice to show that its default is stable. The choice is computed from the
    // id, so the spread over 40 ids comes out the same on each run.
    for (let i = 0; i < 40; i++) {
      const name = frameName(shown(new Avatar({ id: `other${i}` })));
      expect(frameName(shown(new Avatar({ id: `other${i}` })))).toBe(name);
      names.add(name);
    }
    // A picture without an id (a chat row's) is another's too.
    names.add(frameName(shown(new Avatar("", {}))));
    expect(Random.state).toBe(state);
    expect(names.size).toBeGreaterThan(1);
    for (const name of names) {
      expect(["default_avatar", "default_avatar2", "default_avatar3"].map((n) => `avatar/${n}`)).toContain(name);
    }
    expect(frameName(new Avatar({ id: "other" }).frame)).toBe("avatar/avatar_frame");
  });

  it("the picture fills the inner box, stretched on each axis", () => {
    const avatar = new Avatar(testFrame(80, 40) as never);
    avatar.setImage(testFrame(80, 40) as never);
    const picture = shown(avatar) as Node;
    // 100 less the padding of 8 on each side: 84 × 84.
    expect([picture.scaleX, picture.scaleY]).toEqual([84 / 80, 84 / 40]);
    // Equal padding on both sides does not shift the picture, so it sits in the middle of the 100
    // × 100 frame.
    expect(picture.getPosition()).toEqual({ x: 50, y: 50 });
  });
});

describe("pictures", () => {
  it("a record's picture loads once the avatar enters a scene and replaces the default", () => {
    // The escaped space shows that the address is decoded before it is loaded.
    const avatar = new Avatar({ avatar: "https://pics.example/p%20q.png", id: "u1" });
    // Building the avatar draws the default alone; the record's picture waits for the scene.
    expect(loads).toEqual([]);
    ui.scene.addChild(avatar);
    expect(loads.map((l) => l.url)).toEqual(["https://pics.example/p q.png"]);
    loads[0]?.done(null, { width: 200, height: 200, sizeOnly: true });
    const picture = shown(avatar) as Node;
    expect(picture.width).toBe(200);
    // The inner box of 84 divided by the picture's 200 gives 0.42.
    expect(picture.scaleX).toBeCloseTo(84 / 200, 10);
  });

  it("a record with only an id asks the game server for the picture", () => {
    // The space in the id has to be escaped in the request path. The avatar is not added to a
    // scene: the server's answer starts the load by itself.
    const avatar = new Avatar({ id: "a b" });
    expect(requests.map((r) => [r.method, r.path])).toEqual([["GET", "/info/user/a%20b"]]);
    requests[0]?.ok?.({ avatar: "https://pics.example/x.png" });
    expect(loads.map((l) => l.url)).toEqual(["https://pics.example/x.png"]);
    expect(avatar.image).toBe("https://pics.example/x.png");
  });

  // One address for each way to be refused: another scheme, no scheme at all, and embedded data
  // that is not an image.
  it.each([["javascript:alert(1)"], ["/res/pic.png"], ["data:text/html,x"]])(
    "a picture %s the game server relays that is no web address or image is not drawn",
    (address) => {
      const avatar = new Avatar({ id: "u3" });
      requests[0]?.ok?.({ avatar: address });
      expect(loads).toEqual([]);
      // The refused address must not be kept either, or entering a scene later would load it.
      expect(avatar.image).toBeUndefined();
    },
  );

  it.each([["https://vk.example/images/camera_200.png"], ["https://ok.example/res/stub_128x128.gif"]])(
    "a placeholder picture %s keeps the default",
    (url) => {
      const avatar = new Avatar(url, { userId: "u2" });
      // The check for placeholders runs on entering a scene, so without this step the test would
      // pass for the wrong reason.
      ui.scene.addChild(avatar);
      expect(loads).toEqual([]);
      expect(frameName(shown(avatar))).toMatch(/^avatar\//);
    },
  );

  it("a bundle reference shows that frame; an unknown one changes nothing", () => {
    // Both marks are covered: "#" here through the constructor and "@" below through setImage.
    const avatar = new Avatar("#rewards/chest_png", { userId: "me" });
    ui.scene.addChild(avatar);
    expect(frameName(shown(avatar))).toBe("rewards/chest_png");
    avatar.setImage("@rewards/missing_png");
    expect(frameName(shown(avatar))).toBe("rewards/chest_png");
  });

  it("a picture of the wrong kind is reported", () => {
    const avatar = new Avatar(null, { userId: "me" });
    // A number that is not 0, since empty values are passed over without a report.
    avatar.setImage(5 as never);
    expect(reported).toEqual(["avatar image type error number"]);
  });

  it("a picture arriving after the avatar was removed is ignored", () => {
    const avatar = new Avatar("https://pics.example/late.png", { userId: "me" });
    ui.scene.addChild(avatar);
    const before = shown(avatar);
    // The load is still pending at this point; its callback must do nothing once the avatar has
    // left its parent.
    avatar.removeFromParent();
    loads[0]?.done(null, { width: 10, height: 10, sizeOnly: true });
    expect(shown(avatar)).toBe(before);
  });
});

describe("animated pictures", () => {
  // One entry for each GIF player started. The frames array is the player's own, so a test can add
  // frames before it calls back.
  let players: { url: string; callback: (error?: Error) => void; frames: TextureSource[] }[];
  beforeEach(() => {
    players = [];
    // The control creates its player from the engine object, so the class has to be in place there
    // before a GIF is shown.
    (cc as unknown as Loose).GifPlayer = class {
      frames: TextureSource[] = [];
      load(url: string, callback: (error?: Error) => void) {
        players.push({ url, callback, frames: this.frames });
      }
      getFrames() {
        return this.frames;
      }
    };
  });

  it("plays every frame for ever, 0.075 s each, from a protocol-relative address", () => {
    const avatar = new Avatar("https://pics.example/a.gif", { userId: "me" });
    ui.scene.addChild(avatar);
    expect(players.map((p) => p.url)).toEqual(["//pics.example/a.gif"]);
    const player = players[0] as (typeof players)[number];
    // Two frames make a cycle of 0.15 s, short enough to see it begin again.
    player.frames.push({ width: 30, height: 30, sizeOnly: true }, { width: 30, height: 30, sizeOnly: true });
    player.callback();
    const picture = shown(avatar) as Node & { getSpriteFrame(): unknown };
    const first = picture.getSpriteFrame();
    // The action's first step only starts it: a frame's time later the second picture shows.
    ui.advance(0.1);
    expect(picture.getSpriteFrame()).not.toBe(first);
    // One more frame time leads past the last picture back to the first, which shows that the
    // animation repeats.
    ui.advance(0.075);
    expect(picture.getSpriteFrame()).toBe(first);
  });

  it("a GIF whose loading ends after another picture was asked for is dropped", () => {
    const avatar = new Avatar("https://pics.example/a.gif", { userId: "me" });
    ui.scene.addChild(avatar);
    // Asking for the second GIF makes it the current one, so the first player's callback finds an
    // address that no longer matches.
    avatar.setImage("https://pics.example/b.gif");
    const first = players[0] as (typeof players)[number];
    first.frames.push({ width: 30, height: 30, sizeOnly: true });
    first.callback();
    // Neither GIF is shown: the first was dropped and the second has not finished, so the default
    // remains.
    expect(frameName(shown(avatar))).toBe("avatar/user_avatar");
  });
});

describe("renewing an expired social picture", () => {
  // Entering the scene starts the load that is then failed, the event that sets off a renewal.
  function failFirstLoad(avatar: InstanceType<typeof Avatar>): void {
    ui.scene.addChild(avatar);
    loads[0]?.done(new Error("410"));
  }

  it("the player's own picture is asked for again, shown and stored on the game server", () => {
    const avatar = new Avatar(FB_PICTURE, { userId: "me" });
    failFirstLoad(avatar);
    expect(aboutUser).toHaveBeenCalledWith("me", expect.any(Function));
    // Code 0 is the connector's CODE_SUCCEED; any other code would leave the answer unused.
    aboutUser.mock.calls[0]?.[1](0, { avatar: "https://pics.example/fresh.png" });
    expect(loads.at(-1)?.url).toBe("https://pics.example/fresh.png");
    // The exact list also shows that no GET was sent: the avatar was given a picture, so it had no
    // need to ask.
    expect(requests).toEqual([
      expect.objectContaining({ method: "POST", path: "/info/me", data: { avatar: "https://pics.example/fresh.png" } }),
    ]);
    // A failed update is logged and changes nothing on screen.
    requests[0]?.fail?.({});
    expect(console.log).toHaveBeenCalledWith("Failed updating user avatar: https://pics.example/fresh.png");
  });

  it("another player's fresh picture is shown but never written for their id", () => {
    const avatar = new Avatar(FB_PICTURE, { userId: "someone" });
    failFirstLoad(avatar);
    // The same successful answer as for the own player; the differing user id alone keeps the POST
    // from being sent.
    aboutUser.mock.calls[0]?.[1](0, { avatar: "https://pics.example/theirs.png" });
    expect(loads.at(-1)?.url).toBe("https://pics.example/theirs.png");
    expect(requests).toEqual([]);
  });

  it("an answer without a picture leaves the renewal armed; other hosts are not renewed", () => {
    const avatar = new Avatar(FB_PICTURE, { userId: "me" });
    failFirstLoad(avatar);
    aboutUser.mock.calls[0]?.[1](0, {});
    // The listener is cleared when a fresh address arrives, so an empty answer must leave it set
    // for the next failure.
    expect(avatar.onImageLoadErrorListener).toBeDefined();
    const plain = new Avatar("https://pics.example/gone.png", { userId: "me" });
    ui.scene.addChild(plain);
    loads.at(-1)?.done(new Error("404"));
    // The one call came from the first avatar; the failure on the other host added none.
    expect(aboutUser).toHaveBeenCalledTimes(1);
  });
});

describe("preloading", () => {
  it("a list of three addresses calls back once, after the third has loaded, and fills the cache", () => {
    const callback = vi.fn();
    // Mixes plain addresses with a player record, whose picture is taken out of it.
    Avatar.preload(
      ["https://p.example/1.png", { avatar: "https://p.example/2.png" }, "https://p.example/3.png"],
      callback,
    );
    expect(loads).toHaveLength(3);
    loads[0]?.done(null, { width: 1, height: 1, sizeOnly: true });
    // A failed load counts as finished too, or one dead address would hold the callback back for
    // good.
    loads[1]?.done(new Error("404"));
    expect(callback).not.toHaveBeenCalled();
    loads[2]?.done(null, { width: 3, height: 3, sizeOnly: true });
    expect(callback).toHaveBeenCalledTimes(1);
    // The cache is shared by the class and not emptied between tests, so tests that expect a load
    // need addresses of their own.
    expect(Avatar.cache.get("https://p.example/3.png")).toEqual({ width: 3, height: 3, sizeOnly: true });
    const avatar = new Avatar("https://p.example/3.png", { userId: "me" });
    ui.scene.addChild(avatar);
    // Still three: the picture came from the cache without a new load.
    expect(loads).toHaveLength(3);
    expect((shown(avatar) as Node).width).toBe(3);
  });

  it.each([
    ["a bundle reference", "#rewards/chest_png"],
    ["a GIF", "https://p.example/a.gif"],
    ["nothing", undefined],
  ])("%s calls back at once", (_name, source) => {
    const callback = vi.fn();
    Avatar.preload(source, callback);
    // Called with no argument at all, unlike a failed load, which passes false.
    expect(callback).toHaveBeenCalledWith();
    expect(loads).toEqual([]);
  });
});
