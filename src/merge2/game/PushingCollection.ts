import { services } from "../../velmora/core/velmora";

// A floating sprite as the collection moves it; the collection keeps its own marks on it.
export interface PushingMember {
  x: number;
  y: number;
  width: number;
  height: number;
  setPosition(x: number, y: number): void;
  _pushingRadius?: number;
  _pushingDirty?: boolean;
  _closestPushing?: Closest | undefined;
  _pausePushing?: boolean;
}

// Boxes on the board the members float clear of (the buttons a player taps), in the members' space;
// `version` changes whenever the boxes may have.
export interface ClearZones {
  version(): number;
  boxes(): readonly Box[];
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Closest {
  closest: PushingMember;
  distance: number;
}

const DEFAULT_GRAVITY = 100;

function gravityStyle(): number {
  const table = services().styles?.PushingCollection as { gravity?: unknown } | undefined;
  return typeof table?.gravity === "number" ? table.gravity : DEFAULT_GRAVITY;
}

// Sprites of one kind that push each other apart while they overlap, each away from its nearest
// overlapping neighbour at `gravity` points per second. Distances are squared.
export class PushingCollection {
  gravity: number;
  elements: PushingMember[] = [];
  _pushingDirty = false;
  clearZones: ClearZones | undefined;
  private zonesVersion: number | undefined;

  constructor(public name: string) {
    this.gravity = gravityStyle();
  }

  add(node: PushingMember): void {
    node._pushingRadius = (node.width + node.height) / 4;
    this.elements.push(node);
    this.setPushingDirty(node);
  }

  remove(node: PushingMember): void {
    const index = this.elements.indexOf(node);
    if (index >= 0) this.elements.splice(index, 1);
    for (const other of this.elements) {
      if (other._closestPushing?.closest === node) other._closestPushing = undefined;
    }
  }

  setPushingDirty(node: PushingMember): void {
    this._pushingDirty = true;
    node._pushingDirty = true;
    node._closestPushing = undefined;
  }

  pausePushing(node: PushingMember): void {
    node._pausePushing = true;
  }

  resumePushing(node: PushingMember): void {
    node._pausePushing = false;
    this.setPushingDirty(node);
  }

  pushingDistance(a: PushingMember, b: PushingMember): number | undefined {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const distance = dx * dx + dy * dy;
    const reach = (a._pushingRadius ?? 0) + (b._pushingRadius ?? 0);
    return distance < reach * reach ? distance : undefined;
  }

  findClosest(node: PushingMember): Closest | undefined {
    let best: Closest | undefined;
    for (const other of this.elements) {
      if (other === node || other._pausePushing) continue;
      const distance = this.pushingDistance(node, other);
      if (distance === undefined) continue;
      other._pushingDirty = true;
      if (!best || distance < best.distance) best = { closest: other, distance };
    }
    return best;
  }

  // One step of `seconds`: each dirty member moves away from its nearest overlapping neighbour, and a member
  // no neighbour pushes, out of the clear zone it lies over.
  pushing(seconds: number): void {
    const version = this.clearZones?.version();
    if (version !== this.zonesVersion) {
      this.zonesVersion = version;
      for (const node of this.elements) this.setPushingDirty(node);
    }
    if (!this._pushingDirty) return;
    this._pushingDirty = false;
    let zones: readonly Box[] | undefined;
    for (const node of this.elements) {
      if (!node._pushingDirty) continue;
      node._pushingDirty = false;
      if (node._pausePushing) continue;
      const cached = node._closestPushing;
      if (cached) {
        const distance = cached.closest._pausePushing ? undefined : this.pushingDistance(node, cached.closest);
        if (distance === undefined) node._closestPushing = undefined;
        else cached.distance = distance;
      }
      if (!node._closestPushing) node._closestPushing = this.findClosest(node);
      const near = node._closestPushing;
      if (!near) {
        zones ??= this.clearZones?.boxes() ?? [];
        if (this.leaveZone(node, zones, seconds)) {
          node._pushingDirty = true;
          this._pushingDirty = true;
        }
        continue;
      }
      const other = near.closest;
      const theirs = other._closestPushing;
      if (theirs && theirs.distance > near.distance) {
        other._closestPushing = { closest: node, distance: near.distance };
        other._pushingDirty = true;
      }
      const vx = node.x - other.x;
      const vy = node.y - other.y;
      const length = Math.sqrt(vx * vx + vy * vy);
      if (length < 1) {
        node.setPosition(node.x + 1 - 2 * Math.random(), node.y + 1 - 2 * Math.random());
      } else {
        const step = (this.gravity * seconds) / length;
        node.setPosition(node.x + vx * step, node.y + vy * step);
      }
      node._pushingDirty = true;
      this._pushingDirty = true;
    }
  }

  // Moves the member a step out of the first zone its circle overlaps, the shortest way; false over none.
  private leaveZone(node: PushingMember, zones: readonly Box[], seconds: number): boolean {
    const r = node._pushingRadius ?? 0;
    for (const box of zones) {
      const nx = Math.min(Math.max(node.x, box.x), box.x + box.width);
      const ny = Math.min(Math.max(node.y, box.y), box.y + box.height);
      let dx = node.x - nx;
      let dy = node.y - ny;
      const length = Math.sqrt(dx * dx + dy * dy);
      if (length >= r) continue;
      let needed = r - length;
      if (length > 0) {
        dx /= length;
        dy /= length;
      } else {
        // The centre inside the box: out through its nearest side.
        const exits = [
          { d: node.x - box.x, x: -1, y: 0 },
          { d: box.x + box.width - node.x, x: 1, y: 0 },
          { d: node.y - box.y, x: 0, y: -1 },
          { d: box.y + box.height - node.y, x: 0, y: 1 },
        ];
        const exit = exits.reduce((best, one) => (one.d < best.d ? one : best));
        dx = exit.x;
        dy = exit.y;
        needed = exit.d + r;
      }
      const step = Math.min(this.gravity * seconds, needed);
      node.setPosition(node.x + dx * step, node.y + dy * step);
      return true;
    }
    return false;
  }

  isEmpty(): boolean {
    return this.elements.length === 0;
  }

  destructor(): void {
    this.elements = [];
  }
}
