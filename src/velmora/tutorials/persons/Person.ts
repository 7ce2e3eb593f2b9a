/*
 * Turns a role or a record into a skeleton node with a side, a skin, a drawing layer and an
 * emotion. Animation track 0 carries the emotion or the talk, and track 1 the skeleton's own
 * fades, so appearing does not replace what the person is doing. `isSpeaking` decides who owns
 * track 0: while it is set, a new emotion is stored and shown after the talk.
 */
import { throwAsync } from "../../core/kits/throwAsync";
import { services } from "../../core/velmora";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../../ui/actions/easings";
import { FadeIn, FadeOut, ScaleTo } from "../../ui/actions/intervalActions";
import { Spine } from "../../ui/spine/Spine";
import type { PersonEntry } from "./PersonsLibrary";
import {
  ORIENTATION_LEFT,
  ORIENTATION_RIGHT,
  type Orientation,
  type PersonOptions,
  type PersonRef,
  parsePersonOptions,
} from "./personOptions";

export type { Orientation, PersonOptions, PersonRef };

declare module "../../core/velmora" {
  interface Velmora {
    Person: typeof Person;
  }
}

// The role drawn when a caller names one the library does not hold.
export const FALLBACK_ROLE = "hero";

const TALK = "talk";
const SHOW_TIME = 0.15;

// Resolves the role to an entry of the library; an unknown role is reported and drawn as the fallback.
function resolveRole(role: string): string {
  const persons = services().persons;
  // Without a library nothing can be checked, so the role passes through unreported.
  if (!persons || persons.has(role)) return role;
  throwAsync(`Person is undefined - ${role}`);
  // Tries the fallback role, then the first role listed; an empty library gives the unknown name
  // back.
  return persons.choose(FALLBACK_ROLE) ?? persons.listRoles()[0] ?? role;
}

function skeletonOf(role: string) {
  // Without a skeleton from the library the reference becomes a text, such as `person:king` for
  // king.
  return services().persons?.getRole(role)?.json ?? `person:${role}`;
}

// A character of the game drawn from its skeleton: stands on one side, shows an emotion, talks.
export class Person extends Spine {
  static ORIENTATION_LEFT = ORIENTATION_LEFT;
  static ORIENTATION_RIGHT = ORIENTATION_RIGHT;

  role: string;
  person: PersonEntry | undefined;
  orientation: Orientation;
  emotion: string;
  isSpeaking = false;
  isActive = false;

  // Fills the defaults into the caller's record.
  static ParseOptions(options: PersonRef): PersonOptions {
    return parsePersonOptions(options);
  }

  constructor(options: PersonRef) {
    const parsed = Person.ParseOptions(options);
    // Resolved into a local because the base constructor needs the skeleton before `this` exists.
    const role = resolveRole(parsed.role);
    super(skeletonOf(role));
    this.role = role;
    this.person = services().persons?.getRole(role);
    this.orientation = parsed.orientation === Person.ORIENTATION_RIGHT ? "right" : "left";
    this.emotion = parsed.emotion ?? "idle";
    this.setOrientation(this.orientation);
    // A skin the skeleton lacks falls back to `regular`; if that is absent too, no skin is set.
    const skin = parsed.skin && this.hasSkin(parsed.skin) ? parsed.skin : this.hasSkin("regular") ? "regular" : "";
    if (skin) this.setSkin(skin);
    // Drawn as a listener until it speaks.
    this.setLocalZOrder(-2);
    // Has to follow the layer set above: passing false equals the initial state and returns early,
    // leaving -2.
    if (parsed.active !== undefined) this.setActive(parsed.active);
    if (this.hasAnimation(this.emotion)) this.setAnimation(0, this.emotion, true);
  }

  getRole(): string {
    return this.role;
  }

  getOrientation(): Orientation {
    return this.orientation;
  }

  setOrientation(orientation: Orientation | string): void {
    // Any text other than `right` counts as left.
    this.orientation = orientation === Person.ORIENTATION_RIGHT ? "right" : "left";
    this.setScaleX(this.orientation === "right" ? -1 : 1);
  }

  setEmotion(emotion: string): void {
    this.emotion = emotion;
    // During a talk the emotion is just stored; the completion listeners read it when the talk
    // gives way.
    if (!this.isSpeaking && this.hasAnimation(emotion)) this.setAnimation(0, emotion, true);
  }

  setActive(active: boolean): void {
    // A repeated state must not reset a layer that someone else has set meanwhile.
    if (active === this.isActive) return;
    this.isActive = active;
    this.setLocalZOrder(active ? -1 : -2);
  }

  setSpeaking(speaking: boolean, immediately = false): void {
    // Without a talk animation the flag stays false, so `setEmotion` keeps taking effect at once.
    if (!this.hasAnimation(TALK) || speaking === this.isSpeaking) return;
    this.isSpeaking = speaking;
    if (speaking) {
      this.setAnimation(0, TALK, false);
      // The talk is not looped; the listener chooses again at each completion, reading the flag
      // and the emotion as they are then.
      this.setCompleteListener(() => this.setAnimation(0, this.isSpeaking ? TALK : this.emotion, false));
    } else if (immediately) {
      this.setCompleteListener();
      this.setAnimation(0, this.emotion, true);
    } else {
      // Lets the current pass finish, avoiding a cut in mid-talk, then loops whatever emotion is
      // set by that time.
      this.setCompleteListenerOnce(() => this.setAnimation(0, this.emotion, true));
    }
  }

  showAnimation(immediately?: boolean): void {
    this.setVisible(true);
    // Stops a hide still in progress, whose scaling would compete with this one.
    this.stopAllActions();
    if (immediately) {
      this.setOpacity(255);
      // Keeps the side: a mirrored person at -0.6 returns to -1. The `|| 1` covers a scale of 0,
      // whose sign is 0.
      this.setScale(Math.sign(this.scaleX) || 1, 1);
      this.clearTrack(1);
      return;
    }
    // A skeleton with its own `fadeIn` does the fading on track 1; otherwise the node's opacity is
    // raised from 0.
    const appear = this.hasAnimation("fadeIn");
    if (appear) this.setAnimation(1, "fadeIn", false);
    else this.setOpacity(0);
    const grow = new ScaleTo(SHOW_TIME, Math.sign(this.scaleX) || 1, 1).easing(easeBackOut());
    this.runAction(appear ? grow : new Spawn(new FadeIn(SHOW_TIME), grow));
  }

  hideAnimation(immediately?: boolean): void {
    this.stopAllActions();
    if (immediately) {
      // The visible flag changes in this immediate form alone; the animated one fades and shrinks
      // without touching it.
      this.setVisible(false);
      this.clearTrack(1);
      return;
    }
    const vanish = this.hasAnimation("fadeOut");
    if (vanish) this.setAnimation(1, "fadeOut", false);
    // The sign is kept while shrinking, so a person facing right goes from -1 to -0.6 and does not
    // flip.
    const shrink = new ScaleTo(SHOW_TIME, 0.6 * (Math.sign(this.scaleX) || 1), 0.6).easing(easeBackIn());
    this.runAction(vanish ? new Sequence(shrink) : new Spawn(new FadeOut(SHOW_TIME), shrink));
  }
}
