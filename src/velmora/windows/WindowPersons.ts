/*
 * Places a left and a right person beside a window's widest part, pushes them outwards where they
 * would overlap it, and hides both when one would stand too far over the screen's edge.
 * Positioning records each person's resting place, and the slide-in later uses it as its target,
 * so positions must be worked out before anyone is shown. Replacing a person runs the whole path
 * again: the old one slides out and removes itself while the new one is created, placed and slid
 * in.
 */
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import type { Person } from "../tutorials/persons/Person";
import type { PersonOptions } from "../tutorials/persons/personOptions";
import { Sequence } from "../ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../ui/actions/easings";
import { RemoveSelf } from "../ui/actions/instantActions";
import { MoveTo } from "../ui/actions/intervalActions";
import type { AlignRecord } from "../ui/nodes/nodeExtensions";
import { sceneSize } from "../ui/uiEngine";
import type { PersonChoice } from "./BaseWindow";
import { styleTable } from "./windowStyles";

declare module "../core/velmora" {
  interface Velmora {
    WindowPersons: typeof WindowPersons;
  }
}

export interface PersonedWindow extends Node {
  wrapper?: Node;
  tapToContinue?: Node;
}

interface WindowPerson extends Person {
  originalPosition?: { x: number; y: number };
  isShown?: boolean;
}

interface PersonsStyle {
  offset: number;
  position: { left: AlignRecord; right: AlignRecord };
}

const SLIDE = 0.6;
const ZORDER = 3;
const EDGE_SHARE = 0.2;

/**
 * Turns a bare role string or a record into full options, or gives undefined when there is no
 * role. A right-hand person is turned to the right whatever the record says.
 */
function normalise(options: PersonChoice, side: "left" | "right"): PersonOptions | undefined {
  const Person = velmora.Person;
  const record = typeof options === "string" ? { role: options } : (options as PersonOptions);
  if (!record?.role) return undefined;
  // Without the Person class, the record's own values win over these two defaults.
  const parsed = Person ? Person.ParseOptions(record) : { emotion: "idle", orientation: "left", ...record };
  return side === "right" ? { ...parsed, orientation: "right" } : parsed;
}

// The persons who slide in at the sides of a window.
export class WindowPersons {
  visible = true;
  leftPerson: WindowPerson | undefined;
  rightPerson: WindowPerson | undefined;

  constructor(
    persons: PersonChoice,
    public window: PersonedWindow,
  ) {
    // A choice with neither a left nor a right key is one person, who goes to the left.
    const pair = typeof persons === "object" && ("left" in persons || "right" in persons);
    const left = pair ? persons.left : persons;
    const right = pair ? persons.right : undefined;
    if (left) this.leftPerson = this.createPerson(left, "left");
    if (right) this.rightPerson = this.createPerson(right, "right");
  }

  private style(): PersonsStyle {
    return styleTable<PersonsStyle>("WindowPersons");
  }

  private list(): WindowPerson[] {
    return [this.leftPerson, this.rightPerson].filter((p): p is WindowPerson => Boolean(p));
  }

  createPerson(options: PersonChoice, side: "left" | "right" = "left"): WindowPerson | undefined {
    const Person = velmora.Person;
    const record = normalise(options, side);
    if (!Person || !record) return undefined;
    const person = new Person(record);
    // A person created while the others are hidden for lack of room starts hidden too.
    person.setVisible(this.visible);
    person.setAnchorPoint(0.5, 0);
    person.setLocalZOrder(ZORDER);
    this.window.addChild(person);
    return person;
  }

  update(): void {
    this.toggleVisible(this.positionPersons());
  }

  // Whether every person fits on the screen.
  positionPersons(): boolean {
    const style = this.style();
    const candidates = [this.window.wrapper, this.window.tapToContinue].filter((n): n is Node => Boolean(n));
    let widest: Node | undefined;
    for (const node of candidates) {
      // Widths are compared as drawn, with the scale's sign dropped so that a mirrored node still
      // counts.
      if (!widest || node.width * Math.abs(node.scaleX) > widest.width * Math.abs(widest.scaleX)) widest = node;
    }
    const width = sceneSize().width;
    let fits = true;
    for (const person of this.list()) {
      const side = person === this.rightPerson ? "right" : "left";
      // A slide still running would move the person away from the place set here.
      person.stopAllActions();
      person.setPositionRound(style.position[side]);
      if (widest) {
        // The smallest distance between centres: a person 200 wide beside a panel 600 wide with an
        // offset of 10 needs (200 + 600) / 2 + 10 = 410.
        const reach = (person.width + widest.width * Math.abs(widest.scaleX)) / 2 + style.offset;
        if (Math.abs(person.x - widest.x) < reach) {
          person.setPosition(side === "left" ? widest.x - reach : widest.x + reach, person.y);
        }
      }
      person.originalPosition = { x: person.x, y: person.y };
      // The anchor is at mid-width, so a person 200 wide on a 960 screen fits with x from 40 to
      // 920, which lets up to 60 of the width pass the edge.
      if (person.x < EDGE_SHARE * person.width || person.x > width - EDGE_SHARE * person.width) fits = false;
    }
    return fits;
  }

  toggleVisible(visible: boolean): void {
    // The scenes are told only of a real change, not on every update.
    if (visible === this.visible) return;
    this.visible = visible;
    for (const person of this.list()) {
      person.setVisible(visible);
      person.isShown = visible;
    }
    velmora.scenes?.onAvoidNodeVisibilityChanged?.();
  }

  /**
   * The centre goes a full width past the edge, so the whole figure is out of sight with half a
   * width to spare.
   */
  getHidePosition(person: WindowPerson): { x: number; y: number } {
    if (person === this.rightPerson) return { x: sceneSize().width + person.width, y: person.y };
    return { x: -person.width, y: person.y };
  }

  showPerson(person: WindowPerson): void {
    person.stopAllActions();
    const hidden = this.getHidePosition(person);
    person.setPosition(hidden.x, hidden.y);
    // A person who was never positioned has no resting place and stays off the screen.
    const target = person.originalPosition ?? hidden;
    person.runAction(new MoveTo(SLIDE, target).easing(easeBackOut()));
  }

  hidePerson(person: WindowPerson): void {
    person.stopAllActions();
    person.runAction(
      new Sequence(new MoveTo(SLIDE, this.getHidePosition(person)).easing(easeBackIn()), new RemoveSelf()),
    );
  }

  showUp(): void {
    for (const person of this.list()) this.showPerson(person);
  }

  hide(): void {
    for (const person of this.list()) this.hidePerson(person);
  }

  setLeftPerson(options: PersonChoice): void {
    this.setPerson(options, "left");
  }

  setRightPerson(options: PersonChoice): void {
    this.setPerson(options, "right");
  }

  private setPerson(options: PersonChoice, side: "left" | "right"): void {
    const record = normalise(options, side);
    if (!record) return;
    const current = side === "left" ? this.leftPerson : this.rightPerson;
    // The same role keeps the standing person, even when other options differ.
    if (current && current.getRole() === record.role) return;
    // Must come before the field is overwritten: the hide position tells the right person by
    // comparing with that field, and a replaced one would leave to the left.
    if (current) this.hidePerson(current);
    const person = this.createPerson(record, side);
    if (side === "left") this.leftPerson = person;
    else this.rightPerson = person;
    // Gives the new person a resting place for the slide. The old one is no longer listed, so its
    // slide out is not stopped here.
    this.positionPersons();
    if (person) this.showPerson(person);
  }
}
