/*
 * Shows a player's picture inside a frame and keeps it up to date. The constructor works out whose
 * picture it is, draws a default and notes the wanted picture, which is loaded when the node
 * enters a scene. All pictures pass through setImage, which sorts them by kind, and end in
 * replacePicture, which swaps the sprite and fits it to the inner box. If loading an expiring
 * social picture fails, the platform is asked for a fresh address, which goes the same way.
 * Preloading fills a cache shared by all avatars, so a later setImage can draw without a load.
 */
import type { Connector } from "../../../connector/connector";
import type { Node } from "../../../engine/Node";
import type { FrameLike } from "../../../engine/render/drawFrame";
import type { Sprite } from "../../../engine/sprites/Sprite";
import type { TextureSource } from "../../../engine/textures/Texture2D";
import { Cache } from "../../core/kits/Cache";
import { wait } from "../../core/kits/wrappers";
import { engine } from "../../core/page/pageGlobals";
import { RestClient } from "../../core/remote/RestClient";
import { type Padding, type PaddingLike, padding } from "../../core/resolution/padding";
import { velmora } from "../../core/velmora";
import { sessionHeader } from "../../state/sync/sessionHeader";
import { bundleFrame } from "../bundleResources";
import { reportFault } from "../reportFault";
import { createSprite, type Frame } from "../sprites/spriteHelpers";
import { nodeClass } from "../uiEngine";

// A picture: a bundle reference ("#" or "@", then bundle "/" frame), a GIF address, an image address, or a
// sprite frame.
export type AvatarSource = string | Frame;

/**
 * When an avatar is built from a record, the record's id replaces the userId option, even if the
 * record has none.
 */
export interface PlayerRecord {
  avatar?: AvatarSource;
  id?: string;
}

export interface AvatarOptions {
  userId?: string;
  frame?: Frame;
  styles?: PaddingLike;
  defaultImage?: AvatarSource;
}

type PreloadEntry = AvatarSource | PlayerRecord | undefined;
/**
 * Gets the image once loaded, false if loading failed, and nothing when there was nothing to load
 * or when a whole list is done.
 */
type PreloadCallback = (image?: TextureSource | false) => void;

export const AVATAR_BUNDLE = "avatar";
const OWN_DEFAULT = "user_avatar";
/**
 * The order and the number of entries decide which picture an id gets, so changing either gives
 * players another default.
 */
const OTHER_DEFAULTS = ["default_avatar", "default_avatar2", "default_avatar3"];
/**
 * Looked for anywhere in an address; a match means the platform has no real picture, and the
 * default stays.
 */
const PLACEHOLDERS = ["stub_128x128.gif", "camera_200.png"];
const GIF_FRAME_TIME = 0.075;

/**
 * Having either key is enough, even if its value is undefined.
 */
function isPlayerRecord(value: unknown): value is PlayerRecord {
  return typeof value === "object" && value !== null && ("avatar" in value || "id" in value);
}

// Another player's picture as the game server relays it: a web address or an embedded image only.
function isPictureAddress(value: string): boolean {
  // Embedded data has to declare an image type: "data:image/png;" passes and "data:text/html,"
  // does not.
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(value)) return true;
  return /^https?:\/\/[^/]/i.test(value);
}

function isFrame(value: unknown): value is Frame {
  return typeof value === "object" && value !== null && typeof (value as Frame).getRect === "function";
}

function decode(url: string): string {
  // Decoding throws on a broken escape, such as a lone "%"; the address is then used as it came.
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

// A bundle reference with the first "#" and the first "@" removed: bundle and frame.
function bundleReference(source: string): Frame | undefined {
  // "#rewards/chest_png" becomes the bundle "rewards" and the frame "chest_png". If either half is
  // missing there is no frame, and the caller keeps the present picture.
  const [bundle, key] = source.replace("#", "").replace("@", "").split("/");
  return bundle && key ? bundleFrame(bundle, key) : undefined;
}

function loadImage(url: string, done: (error: Error | null, image?: TextureSource) => void): void {
  engine().loader.loadImg(url, done);
}

// The connector is its own script; a page or test may run without it.
function platformConnector(): Connector | undefined {
  return globalThis.connector;
}

/**
 * Evaluated when this module loads, so the engine's node class has to be available before the
 * module is imported.
 */
const NodeBase = nodeClass();

// Another player's default picture: never the player's own, and the same for an id each time it shows
// (a look, not a draw of the game's seeded sequences).
export function otherDefault(userId: string | undefined): string {
  let hash = 0;
  // Kept as an unsigned 32-bit number, so the remainder below is never negative. For "ab": 97,
  // then 97 * 31 + 98 = 3105, and 3105 % 3 = 0 picks the first default, as does a missing id.
  for (const char of userId ?? "") hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return OTHER_DEFAULTS[hash % OTHER_DEFAULTS.length];
}

// A player's picture inside a frame: a default picture at once, the real one once it has loaded after the
// avatar entered a scene. An expired social picture is asked for again, and the player's own is renewed on
// the game server.
export class Avatar extends NodeBase {
  // Where a social platform's expiring pictures are hosted.
  static SOCIAL_PICTURE_HOST = "platform-lookaside.fbsbx.com";
  /**
   * Keyed by the decoded address. Preloading writes to it and setImage reads from it; a picture
   * loaded by an avatar itself is not added.
   */
  static cache = new Cache<TextureSource>(100);

  frame: Node;
  avatar: Node | undefined;
  padding: Padding;
  /**
   * The wanted picture, not necessarily the one on screen: it is shown again each time the avatar
   * enters a scene.
   */
  image: AvatarSource | undefined;
  /**
   * The GIF asked for last. Callbacks of earlier GIFs compare their address with it and drop out
   * if it has changed.
   */
  imageUrl: string | undefined;
  avatarFBUserId: string | undefined;
  userId: string | undefined;
  isCurrentPlayer: boolean;
  onImageLoadListener: (error: Error | null, image?: TextureSource) => void;
  /**
   * Present only while a renewal is possible; without it a failed load is just logged.
   */
  onImageLoadErrorListener: (() => void) | undefined;

  constructor(source?: AvatarSource | PlayerRecord | null, options: AvatarOptions = {}) {
    super();
    // Has to exist before the first setImage below, which may already pass it to the loader if the
    // default is an address.
    this.onImageLoadListener = this.createListener((error: Error | null, loaded?: TextureSource) =>
      this.onImageLoad(error, loaded),
    );
    let image: AvatarSource | undefined;
    let userId = options.userId;
    if (isPlayerRecord(source)) {
      image = source.avatar;
      userId = source.id;
    } else if (source) {
      image = source;
    }
    this.userId = userId;
    const ownId = platformConnector()?.player.id;
    // Both ids must be known: without a connector and without a user id, two undefined values
    // would otherwise count as the same player.
    this.isCurrentPlayer = userId !== undefined && ownId !== undefined && userId === ownId;

    const frame = options.frame ?? bundleFrame(AVATAR_BUNDLE, this.isCurrentPlayer ? "avatar_frame2" : "avatar_frame");
    this.frame = createSprite(frame);
    // Order 1 keeps the frame above the picture, which is added later at the default order.
    this.addChild(this.frame, 1);
    this.setContentSize(this.frame.getContentSize());
    this.setAnchorPoint(0.5, 0.5);
    this.frame.setPositionRound(this.width / 2, this.height / 2);
    // The content size above and this padding are what the fitting reads, so both have to be set
    // before the first picture is placed.
    this.padding = padding(options.styles ?? velmora.styles.UI.Avatar);

    const defaultName = this.isCurrentPlayer ? OWN_DEFAULT : otherDefault(userId);
    // Draws the default without noting it as the wanted picture; that is set on the next step.
    this.setImage(options.defaultImage ?? bundleFrame(AVATAR_BUNDLE, defaultName));

    this.image = image;
    // A renewal needs a user id to ask for and an address that expires. Bundle references are
    // ruled out first, as they do not come from the platform.
    if (typeof image === "string" && !this.isReference(image) && userId && this.isRenewable(image)) {
      this.avatarFBUserId = userId;
      this.onImageLoadErrorListener = this.createListener(() => this.onImageLoadError());
    }
    // With no picture but a known id, the game server is asked. An answer that is no text or no
    // picture address leaves the default in place.
    if (image === undefined && userId) {
      RestClient.get(`/info/user/${encodeURIComponent(userId)}`, {}, (answer) => {
        const avatar = (answer as { avatar?: unknown } | null)?.avatar;
        if (typeof avatar !== "string" || !isPictureAddress(avatar)) return;
        // Kept as well as shown, so that it is set again when the avatar next enters a scene.
        this.image = avatar;
        this.setImage(avatar);
      });
    }
  }

  private isReference(source: string): boolean {
    return source.startsWith("#") || source.startsWith("@");
  }

  // A logged-in Facebook player's picture on the platform's expiring picture host.
  private isRenewable(url: string): boolean {
    const platform = platformConnector();
    const social = platform?.social;
    if (!platform || !social?.isLoggedIn() || !social.oneOf(platform.FACEBOOK)) return false;
    // Decoded first, so the host is also found where it is escaped inside a longer address.
    return decode(url).includes(Avatar.SOCIAL_PICTURE_HOST);
  }

  override onEnter(): void {
    super.onEnter();
    const image = this.image;
    if (image === undefined) return;
    // Returning here leaves the default that the constructor drew.
    if (typeof image === "string" && PLACEHOLDERS.some((placeholder) => image.includes(placeholder))) return;
    this.setImage(image);
  }

  /**
   * The order of the checks matters: frames are taken out before the type check would report them
   * as faults, and references before their text could be mistaken for an address. An empty source
   * keeps the present picture.
   */
  setImage(source: AvatarSource | undefined | null): void {
    if (!source) return;
    if (isFrame(source)) {
      this.replacePicture(createSprite(source));
      return;
    }
    if (typeof source !== "string") {
      console.log("avatar image type error", source);
      reportFault(`avatar image type error ${typeof source}`);
      return;
    }
    if (this.isReference(source)) {
      const frame = bundleReference(source);
      if (frame) this.replacePicture(createSprite(frame));
      return;
    }
    if (source.includes(".gif")) {
      this.loadGif(source);
      return;
    }
    // The same decoding as in preload, so that both use one cache key for one address.
    const url = decode(source);
    const cached = Avatar.cache.get(url);
    if (cached) {
      // Goes through the same listener as a load, but at once, so a cached picture appears within
      // this call.
      this.onImageLoadListener(null, cached);
      return;
    }
    loadImage(url, this.onImageLoadListener);
  }

  onImageLoad(error: Error | null, image?: TextureSource): void {
    if (error || !image) {
      this.onImageLoadErrorListener?.();
      console.log("Error loading avatar image!");
      return;
    }
    let sprite: Sprite;
    // Making a sprite from a loaded image can throw; the picture shown so far then stays.
    try {
      sprite = new (engine().Sprite)(image);
    } catch (failure) {
      console.log("Cross-domain??", failure);
      return;
    }
    this.replacePicture(sprite);
  }

  // Asks the social platform for the user's current picture.
  onImageLoadError(): void {
    const id = this.avatarFBUserId;
    const platform = platformConnector();
    if (!id || !platform) return;
    platform.social.aboutUser(
      id,
      this.createListener((code: number, data?: unknown) => {
        // Any other code leaves the renewal armed, so the next failed load asks again.
        if (code === platform.CODE_SUCCEED) this.onFBUserLoaded(data as PlayerRecord | undefined);
      }),
    );
  }

  // Takes a fresh picture address. Only the player's own record is renewed on the game server, under the
  // player's session; another player's picture is only shown.
  onFBUserLoaded(user: PlayerRecord | undefined): void {
    const avatar = user?.avatar;
    if (typeof avatar !== "string" || !avatar) return;
    this.image = avatar;
    // Cleared before the fresh address is loaded: if that one fails too, the platform is not asked
    // again, which would otherwise go round in a circle.
    this.onImageLoadErrorListener = undefined;
    this.setImage(avatar);
    const id = this.avatarFBUserId;
    // The player is compared again with the connector's present one, since the login may have
    // changed between building the avatar and this answer.
    if (!id || !this.isCurrentPlayer || id !== platformConnector()?.player.id) return;
    const authorization = sessionHeader();
    RestClient.post(
      `/info/${encodeURIComponent(id)}`,
      { avatar },
      undefined,
      () => {
        console.log(`Failed updating user avatar: ${avatar}`);
      },
      authorization ? { authorization } : {},
    );
  }

  loadGif(source: string): void {
    let url = source;
    // Outside a native app the scheme is cut off, leaving the address from its two slashes on, so
    // the page's own scheme applies.
    if (!platformConnector()?.info.isNative) url = url.replace("https:", "").replace("http:", "");
    // Entering a scene again sets the same picture again; this keeps a GIF that is loading or
    // playing from starting over.
    if (url === this.imageUrl) return;
    this.imageUrl = url;
    const fail = (error: unknown) => {
      // Forgetting the address lets the same GIF be tried again, but not if a newer one has taken
      // its place in the meantime.
      if (this.imageUrl === url) this.imageUrl = undefined;
      console.log("Cross-domain??", error);
      this.onImageLoadErrorListener?.();
    };
    // Errors thrown while creating or starting the player and errors passed to its callback end in
    // the same handler.
    try {
      const player = new (engine().GifPlayer)();
      player.load(
        url,
        this.createListener((error?: Error) => {
          if (error) {
            fail(error);
            return;
          }
          if (this.imageUrl !== url) return;
          this.showGifFrames(player.getFrames());
        }),
      );
    } catch (error) {
      fail(error);
    }
  }

  private showGifFrames(pictures: TextureSource[]): void {
    if (pictures.length === 0) return;
    const frames: FrameLike[] = [];
    for (const picture of pictures) {
      const texture = engine().textureCache.addImage(picture);
      // One picture without a texture gives up the whole animation; nothing has been replaced yet,
      // so the old picture remains.
      if (!texture) return;
      const frame = new (engine().SpriteFrame)();
      frame.setFrameData({ texture, rect: { x: 0, y: 0, width: picture.width, height: picture.height } });
      frames.push(frame);
    }
    const sprite = new (engine().Sprite)(frames[0]);
    // The fit is worked out once, from the first frame's size, and the later frames are drawn at
    // that scale.
    this.replacePicture(sprite);
    sprite.runAction(new (engine().RepeatForever)(new (engine().Animate)(frames, GIF_FRAME_TIME)));
  }

  private replacePicture(sprite: Node): void {
    // Removes the old picture first, so that the avatar holds one at a time; the frame is not
    // touched.
    this.avatar?.removeFromParent();
    this.avatar = sprite;
    this.addChild(sprite);
    this.adjustSize();
  }

  // Fills the inner box exactly, each axis scaled on its own: a picture that is not square is stretched.
  adjustSize(): void {
    const picture = this.avatar;
    if (!picture) return;
    const p = this.padding;
    picture.setAnchorPoint(0.5, 0.5);
    // Uneven padding moves the middle by half the difference: 10 on the left and 0 on the right
    // shift the picture 5 to the right.
    picture.setPositionRound(this.width / 2 + (p.left - p.right) / 2, this.height / 2 + (p.bottom - p.top) / 2);
    const innerWidth = this.width - p.left - p.right;
    const innerHeight = this.height - p.top - p.bottom;
    // A picture without a size keeps its scale, which avoids dividing by zero. Otherwise an inner
    // width of 84 and a picture 200 wide give 0.42.
    if (picture.width > 0) picture.setScaleX(innerWidth / picture.width);
    if (picture.height > 0) picture.setScaleY(innerHeight / picture.height);
  }

  // Fills the image cache ahead of showing: a source, a player record or a list of them.
  static preload(entries: PreloadEntry | PreloadEntry[], callback: PreloadCallback = () => {}): void {
    if (Array.isArray(entries)) {
      // Counts answers, not successes: for three entries the callback runs after the third has
      // reported, whether it loaded, failed or had nothing to load.
      const done = wait(entries.length, () => callback());
      for (const entry of entries) Avatar.preload(isPlayerRecord(entry) ? entry.avatar : entry, () => done?.());
      return;
    }
    const source = isPlayerRecord(entries) ? entries.avatar : entries;
    // These have no single image to put in the cache, so the caller is told at once.
    if (typeof source !== "string" || source.startsWith("#") || source.includes(".gif")) {
      callback();
      return;
    }
    const url = decode(source);
    const cached = Avatar.cache.get(url);
    if (cached) {
      callback(cached);
      return;
    }
    loadImage(url, (error, image) => {
      if (error || !image) {
        // A failure is not stored, so a later preload or avatar tries the address again.
        callback(false);
        return;
      }
      Avatar.cache.set(url, image);
      callback(image);
    });
  }
}

declare module "../UI" {
  interface ToolkitClasses {
    Avatar: typeof Avatar;
  }
}
